/*
 * Exercises the spot and futures order lists in a browser: paging, filters, failed loads, deletion
 * and receipt. Both lists ask one endpoint, with `type` 1 for spot and 2 for futures; the recorded
 * bodies show which page and filter were asked for, and the cards show what came of it. Several
 * tests note how many requests there are before they act, then look past that mark for the new
 * one. The exact card counts and the products named here rest on the orders the server holds when
 * a test starts, so a change to those orders changes the numbers.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { bodiesOf, hook, routeOf, toastText, uncaught, useHarness, type Session } from './harness'

const h = useHarness({ resetEach: true })

/**
 * `page` counts from 1, `pz` is the page size, and `status` is the filter code, with 0 for no
 * filter. The codes differ by list: completed is 5 for spot orders and 2 for futures.
 */
const listBodies = (session: Session) => bodiesOf<{ page: number; pz: number; status: number; type: number }>(session.requests, '/api/user/personal/myOrder')

/**
 * One match per order, while an `order-card` can hold several. Inside a `has` filter the locator
 * is looked up within the outer element, so `cards(page).nth(1)` there means a card's second
 * order.
 */
const cards = (page: Page) => page.locator('[data-part="order"]')
const stateTexts = (page: Page) => page.locator('[data-part="order-state"]')
const numberOf = async (card: Locator) => (await card.locator('[data-part="order-number"]').innerText()).replace('订单号：', '')

/** Scrolls until the list has asked for an empty page. */
async function scrollToEnd(page: Page, session: Session, lastPage: number): Promise<void> {
  // Scrolls again on each try, since one turn of the wheel may not reach the end of a list that
  // keeps growing. It stops when the request for `lastPage` is recorded, not when its reply is
  // drawn, so callers still poll for the card count.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 4000)
        return listBodies(session).some((b) => b.page === lastPage)
      },
      { timeout: 15_000 },
    )
    .toBe(true)
}

async function confirmDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await expect.poll(() => dialog.isVisible()).toBe(true)
  // The message repeats the title's words, `删除订单` in `您确认删除订单吗？` for one, so without `exact` the
  // count would be 2.
  expect(await dialog.getByText(title, { exact: true }).count()).toBe(1)
  await dialog.getByRole('button', { name: '确认' }).click()
}

describe('spot order list', () => {
  it('pages six groups at a time until an empty page and shows every card', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(listBodies(session)[0]).toEqual({ page: 1, pz: 6, status: 0, type: 1 })
    await scrollToEnd(page, session, 4)
    // Sixteen groups come as 6 + 6 + 4. The short third page does not end the paging; the empty
    // fourth does.
    await expect.poll(() => page.locator('[data-part="order-card"]').count()).toBe(16)
    expect(listBodies(session).map((b) => b.page)).toEqual([1, 2, 3, 4])
    // A cart checkout's two orders share one card.
    expect(await page.locator('[data-part="order-card"]').filter({ has: cards(page).nth(1) }).count()).toBe(1)
    expect(uncaught(session.errors)).toEqual([])
  })

  it('shows price × count exactly and the state texts the server sends', async () => {
    const { page } = await h.open({ signedIn: true, route: '/myorder' })
    const first = cards(page).first()
    // Three pieces at 12.5 make 37.50: the total has two decimals, while the unit price is not
    // padded.
    await expect.poll(() => first.innerText()).toContain('合计约:37.50元')
    const text = await first.innerText()
    expect(text).toContain('单价:12.5')
    expect(text).toContain('共计商品:3件')
    expect(text).toContain('现货')
    expect(text).toContain('待付款')
  })

  it('restarts at page 1 on each filter and sends the filter code', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // The order of the keys matters: the filter code is the position plus one, from 1 for 待付款 to 5
    // for 已完成. The values are the states a filter may show, as some cover more than one.
    const expected: Record<string, string[]> = {
      待付款: ['待付款', '待付尾款'],
      待确认: ['待确认', '尾款待确认'],
      待发货: ['待发货'],
      待收货: ['待收货', '售后已完成'],
      已完成: ['已完成'],
    }
    for (const [index, [filter, states]] of Object.entries(expected).entries()) {
      const asked = listBodies(session).length
      await page.getByRole('tab', { name: filter, exact: true }).click()
      // Searches past the mark by code instead of taking the first new request, so a further page
      // of the previous filter in between does no harm.
      await expect.poll(() => listBodies(session).slice(asked).find((b) => b.status === index + 1)).toEqual({ page: 1, pz: 6, status: index + 1, type: 1 })
      // `every` is true for an empty array, so without a row on the page the check below would
      // pass on nothing.
      await expect.poll(async () => (await stateTexts(page).allInnerTexts()).length).toBeGreaterThan(0)
      const shown = await stateTexts(page).allInnerTexts()
      expect(shown.every((s) => states.includes(s)), `${filter}: ${shown.join(',')}`).toBe(true)
    }
    // An order settled for less than its lines shows that amount on every line.
    const settled = cards(page).filter({ hasText: '美国冻鸡爪' }).first()
    // Two lines, one amount: the text must hold it twice. The loop ended on 已完成, so this order is
    // looked up among the completed ones.
    expect((await settled.innerText()).match(/合计约:4150\.00元/g)).toHaveLength(2)
    // A tap on the filter already chosen must not ask again; the pause gives a stray request time
    // to be recorded.
    const before = listBodies(session).length
    await page.getByRole('tab', { name: '已完成', exact: true }).click()
    await page.waitForTimeout(300)
    expect(listBodies(session).length).toBe(before)
    // The selected filter is marked in the order screens' deeper red, text and line.
    const marked = page.locator('[data-part="order-filters"]').getByRole('tab', { selected: true })
    expect(await marked.innerText()).toBe('已完成')
    expect(await marked.evaluate((tab) => [getComputedStyle(tab).color, getComputedStyle(tab, '::after').backgroundColor])).toEqual([
      'rgb(200, 22, 29)',
      'rgb(200, 22, 29)',
    ])
  })

  it('drops a late reply asked for before a filter change', async () => {
    await h.fault('/api/user/personal/myOrder', 'slow', { delayMs: 1500 })
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    // The delayed request must be on its way before the filter changes, or there would be no late
    // reply to drop.
    await expect.poll(() => listBodies(session).length).toBe(1)
    await page.getByRole('tab', { name: '已完成', exact: true }).click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // 1800 ms outlasts the 1500 ms delay, so the old reply has come in by the time the states are
    // read.
    await page.waitForTimeout(1800)
    const shown = await stateTexts(page).allInnerTexts()
    expect(new Set(shown)).toEqual(new Set(['已完成']))
  })

  it('shows the retry line without a message when the first page is refused, and a tap asks page 1 again', async () => {
    await h.fault('/api/user/personal/myOrder', 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    const retry = page.getByText('加载失败，点击重试')
    await expect.poll(() => retry.isVisible()).toBe(true)
    expect(await cards(page).count()).toBe(0)
    expect(await page.getByText('暂无订单~').count()).toBe(0)
    expect(await page.getByText('服务器繁忙').count()).toBe(0)
    // One request so far: the list does not try again by itself. The tap succeeds because the
    // fault is used up by then.
    expect(listBodies(session)).toHaveLength(1)
    await retry.click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(listBodies(session).map((b) => b.page)).toEqual([1, 1])
    expect(await retry.count()).toBe(0)
  })

  it('shows the retry line under the rows when a later page fails, and a tap asks that page again', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Set once page 1 is shown, so the failure falls on page 2.
    await h.fault('/api/user/personal/myOrder', 'http500')
    const retry = page.getByText('加载失败，点击重试')
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 4000)
        return retry.isVisible()
      })
      .toBe(true)
    const shown = await cards(page).count()
    expect(listBodies(session).map((b) => b.page)).toEqual([1, 2])
    await retry.click()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(shown)
    // Cut to three, since the rows added by the retry can lead on to page 3 before this is read.
    expect(listBodies(session).map((b) => b.page).slice(0, 3)).toEqual([1, 2, 2])
  })

  it('shows 暂无订单~ for an empty first page', async () => {
    await hook(h, 'orders/clear', { user_id: 1001 })
    const session = await h.open({ signedIn: true, route: '/myorder' })
    await expect.poll(() => session.page.getByText('暂无订单~').count()).toBe(1)
    expect(listBodies(session)).toEqual([{ page: 1, pz: 6, status: 0, type: 1 }])
  })

  it('deletes an unpaid order after the confirmation and restarts the list', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    const first = cards(page).first()
    await expect.poll(() => first.innerText()).toContain('待付款')
    // Read while the row exists: the locator means the first card at each use and points to
    // another order once this one is gone.
    const number = await numberOf(first)
    const asked = listBodies(session).length
    await first.getByRole('button', { name: '删除订单' }).click()
    await confirmDialog(page, '删除订单', '您确认删除订单吗？')
    await expect.poll(() => toastText(page).innerText()).toBe('删除成功')
    await expect.poll(() => listBodies(session)[asked]).toEqual({ page: 1, pz: 6, status: 0, type: 1 })
    await expect.poll(() => page.getByText(`订单号：${number}`).count()).toBe(0)
    expect(routeOf(page)).toBe('/myorder')
  })

  it('keeps the order when the deletion is cancelled', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await cards(page).first().getByRole('button', { name: '删除订单' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await page.waitForTimeout(300)
    expect(session.requests.some((r) => r.path === '/api/user/personal/delNoPayOrder')).toBe(false)
  })

  it('deletes a completed order', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    await page.getByRole('tab', { name: '已完成', exact: true }).click()
    // Both waits are needed before `first` is used: the list may still show the unfiltered rows,
    // whose first order is unpaid.
    await expect.poll(() => listBodies(session).at(-1)?.status).toBe(5)
    const first = cards(page).first()
    await expect.poll(() => first.innerText()).toContain('已完成')
    const number = await numberOf(first)
    await first.getByRole('button', { name: '删除订单' }).click()
    await confirmDialog(page, '删除订单', '您确认删除订单吗？')
    await expect.poll(() => page.getByText(`订单号：${number}`).count()).toBe(0)
    // Completed orders go to `delOrder`; the unpaid one in the cancel test is checked against
    // `delNoPayOrder`.
    const sent = session.requests.find((r) => r.path === '/api/user/personal/delOrder')
    expect(JSON.parse(sent!.body)).toEqual({ out_trade_no: number })
  })

  it('confirms receipt of a spot order', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder' })
    const { page } = session
    await page.getByRole('tab', { name: '待收货', exact: true }).click()
    // The 待收货 filter can also show 售后已完成 orders, so the card is picked by its button, not by its
    // place.
    const block = cards(page).filter({ has: page.getByRole('button', { name: '确认收货' }) }).first()
    await expect.poll(() => block.count()).toBe(1)
    const number = await numberOf(block)
    await block.getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '确认收货', '您确定确认收货吗？')
    await expect.poll(() => toastText(page).innerText()).toBe('确认收货成功')
    await expect.poll(() => page.getByText(`订单号：${number}`).count()).toBe(0)
    const stored = await hook<{ status: number }>(h, 'orders/get', { out_trade_no: number })
    expect(stored.status).toBe(5)
  })

  it('opens the detail on a tap of the card and the transfer payment on 付款', async () => {
    const { page } = await h.open({ signedIn: true, route: '/myorder' })
    const first = cards(page).first()
    await expect.poll(() => first.innerText()).toContain('待付款')
    const number = await numberOf(first)
    await first.getByRole('button', { name: '付款' }).click()
    await expect.poll(() => routeOf(page)).toBe(`/orderpay?pay_num=${number}&pay_money=37.50`)
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe('/myorder')
    await cards(page).first().locator('[data-part="order-line"]').first().click()
    await expect.poll(() => routeOf(page)).toBe(`/indentdetail?num=${number}`)
  })

  it('shows a frozen unpaid order without 付款', async () => {
    const { page } = await h.open({ signedIn: true, route: '/myorder' })
    // `allInnerTexts` below does not wait for anything, so the rows have to be on the page first.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(4)
    const frozen = cards(page).filter({ hasText: '美国冻鸡爪' }).first()
    expect(await frozen.getByRole('button').allInnerTexts()).toEqual(['删除订单'])
  })

  it('switches to the futures list from the header and back', async () => {
    const { page } = await h.open({ signedIn: true, route: '/myorder' })
    expect(await page.getByRole('tab', { name: '现货订单' }).getAttribute('aria-selected')).toBe('true')
    await page.getByRole('tab', { name: '期货订单' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myorder2')
    // The filter 进行中 belongs to the futures list, so seeing it shows that the content changed and
    // not the route alone.
    await expect.poll(() => page.getByRole('tab', { name: '进行中', exact: true }).count()).toBe(1)
    expect(await page.getByRole('tab', { name: '期货订单' }).getAttribute('aria-selected')).toBe('true')
    await page.getByRole('tab', { name: '期货订单' }).click()
    expect(routeOf(page)).toBe('/myorder2')
    await page.getByRole('tab', { name: '现货订单' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myorder')
  })
})

describe('futures order list', () => {
  it('pages through every futures order and filters by 进行中 and 已完成', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder2' })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(listBodies(session)[0]).toEqual({ page: 1, pz: 6, status: 0, type: 2 })
    expect(await page.locator('[data-part="order-filters"]').getByRole('tab').allInnerTexts()).toEqual(['全部', '进行中', '已完成'])
    await scrollToEnd(page, session, 4)
    await expect.poll(() => cards(page).count()).toBe(17)
    expect(await cards(page).filter({ hasText: '现货' }).count()).toBe(0)

    let asked = listBodies(session).length
    await page.getByRole('tab', { name: '已完成', exact: true }).click()
    await expect.poll(() => listBodies(session)[asked]).toEqual({ page: 1, pz: 6, status: 2, type: 2 })
    await expect.poll(() => cards(page).count()).toBe(2)
    asked = listBodies(session).length
    await page.getByRole('tab', { name: '进行中', exact: true }).click()
    await expect.poll(() => listBodies(session).slice(asked).find((b) => b.status === 1)).toEqual({ page: 1, pz: 6, status: 1, type: 2 })
    // At least six cannot be met by the two completed rows left from before, so this waits for the
    // new list.
    await expect.poll(async () => (await stateTexts(page).allInnerTexts()).length).toBeGreaterThanOrEqual(6)
    expect(await stateTexts(page).allInnerTexts()).not.toContain('已完成')
  })

  it('confirms receipt of a futures order at the end of its last stage', async () => {
    const session = await h.open({ signedIn: true, route: '/myorder2' })
    const { page } = session
    // Loads the whole list first, as the one order with this button may sit on a later page;
    // `block` then matches a single card and needs no `first`.
    await scrollToEnd(page, session, 4)
    const block = cards(page).filter({ has: page.getByRole('button', { name: '确认收货' }) })
    await expect.poll(() => block.count()).toBe(1)
    expect(await block.locator('[data-part="order-state"]').innerText()).toBe('待收货')
    const number = await numberOf(block)
    await block.getByRole('button', { name: '确认收货' }).click()
    await confirmDialog(page, '确认收货', '您确定确认收货吗？')
    await expect.poll(() => toastText(page).innerText()).toBe('确认收货成功')
    expect((await hook<{ status: number }>(h, 'orders/get', { out_trade_no: number })).status).toBe(5)
  })
})
