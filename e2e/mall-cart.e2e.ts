/*
 * Drives the cart and the collections screens in a real page and checks each action from up to
 * three sides: what the page shows, which request bodies it sent, and what the standin server now
 * holds. Requests and page come from the session returned by the opening helpers, while the
 * server's lines are read straight from shared memory. Effects on the page and the server arrive
 * some time after a click, so the tests poll for the first sign of a change and then read the rest
 * directly. Faults and intercepted routes have to be set before the click whose requests they
 * should catch.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { bodiesOf, part, routeOf, toastText, useHarness, type Session } from './harness'

const h = useHarness({ resetEach: true })

/**
 * A function and not a constant, so that every poll looks the cart up again and sees the server's
 * present state.
 */
const serverLines = () => h.standin.shared().cart

/** A finger drawn leftwards across the element, as on a phone. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // Playwright gives null for an element that is not visible; stopping here names the cause
  // instead of failing later on coordinates.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  // Playwright's own touchscreen offers a tap but no drag, so the touches go in through the
  // DevTools protocol, which ties this helper to a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Starts 30 px inside the right edge, so that the first touch lands on the element itself and
  // leaves room to travel left.
  const x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Eight steps of 20 px make a drag of 160 px: on a row at x 0 with width 375 the finger goes
  // from 345 to 185. Separate steps let the page follow a moving finger instead of seeing one
  // jump.
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] })
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Returns once a first line is on screen, so tests may count rows at once. With an empty cart the
 * wait would time out, which is why the empty notice is tested by going to the address directly.
 */
async function openCart(): Promise<Session> {
  const session = await h.open({ signedIn: true, route: '/container/cart' })
  await session.page.locator('[data-cart-id]').first().waitFor()
  return session
}

const row = (page: Page, id: number) => page.locator(`[data-cart-id="${id}"]`)
const footer = (page: Page) => part(page, 'cart-footer')

describe('cart', () => {
  it('shows the groups, and a raised quantity reaches the server and the total', async () => {
    const { page, requests } = await openCart()
    expect(await page.locator('[data-part="cart-group"]').count()).toBe(2)
    expect(await page.locator('[data-cart-id]').count()).toBe(4)
    await row(page, 11).getByRole('checkbox').click()
    await expect.poll(() => footer(page).innerText()).toContain('￥36000.00')
    expect(await footer(page).innerText()).toContain('去结算（1）')
    await row(page, 11).locator('.van-stepper__plus').click()
    await expect.poll(() => footer(page).innerText()).toContain('￥54000.00')
    // The body names the line but carries no quantity: one request stands for one unit more. Typed
    // quantities are therefore sent as a run of such requests.
    expect(bodiesOf(requests, '/api/user/cart/add')).toEqual([{ cart_id: 11 }])
    expect(serverLines().find((l) => l.id === 11)?.num).toBe(3)
  })

  it('sends a typed quantity as exactly that many units', async () => {
    const { page, requests } = await openCart()
    const input = row(page, 13).getByRole('spinbutton')
    await input.fill('5')
    await input.press('Enter')
    await expect.poll(() => serverLines().find((l) => l.id === 13)?.num).toBe(5)
    await expect.poll(() => bodiesOf(requests, '/api/user/cart/add').length).toBe(4)
    await input.fill('2')
    // Clicking elsewhere takes the focus from the input, which has to commit the typed value just
    // as Enter does above.
    await page.getByText('购物车', { exact: true }).click()
    await expect.poll(() => serverLines().find((l) => l.id === 13)?.num).toBe(2)
    expect(await input.inputValue()).toBe('2')
    // Typed with a keyboard in full-width mode.
    await input.fill('４')
    await page.getByText('购物车', { exact: true }).click()
    await expect.poll(() => serverLines().find((l) => l.id === 13)?.num).toBe(4)
    // The field shows the plain digit 4 for the full-width one. Going from 5 to 2 took three minus
    // requests, and that count has not grown, so 4 was reached from 2 by adding.
    expect([await input.inputValue(), bodiesOf(requests, '/api/user/cart/minus').length]).toEqual(['4', 3])
  })

  it('is busy during a typed run and stops it at once when the member leaves the cart', async () => {
    await h.fault('/api/user/cart/add', 'slow', { count: 40, delayMs: 300 })
    const { page, requests } = await openCart()
    const input = row(page, 14).getByRole('spinbutton')
    await input.fill('40')
    await input.press('Enter')
    await expect.poll(() => input.isDisabled()).toBe(true)
    // Waits for a second request, so that the run is truly under way when the member leaves.
    await expect.poll(() => bodiesOf(requests, '/api/user/cart/add').length).toBeGreaterThan(1)
    await page.getByText('首页', { exact: true }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    const sent = bodiesOf(requests, '/api/user/cart/add').length
    // A fixed wait, because the claim is that nothing more happens. It spans four delays of 300
    // ms, so a run that went on would show several more requests.
    await page.waitForTimeout(1200)
    // One more is allowed: a step may already have been on its way when the count was taken.
    expect(bodiesOf(requests, '/api/user/cart/add').length).toBeLessThanOrEqual(sent + 1)
    expect(serverLines().find((l) => l.id === 14)?.num).toBeLessThan(10)
  })

  it('deletes a line once on a double tap of its swipe "删除", showing the loading state meanwhile', async () => {
    const { page, requests } = await openCart()
    // The delay keeps the delete open long enough for the busy state to be seen and for the second
    // tap to fall inside it.
    await h.fault('/api/user/cart/del', 'slow', { delayMs: 1500 })
    await swipeLeft(page, row(page, 12))
    // Each line has a button of this name in its own cell, so the cell is picked by the row it
    // contains.
    const remove = part(page, 'delete-cell').filter({ has: row(page, 12) }).getByRole('button', { name: '删除' })
    await remove.dblclick()
    await expect.poll(() => remove.getAttribute('aria-busy')).toBe('true')
    // The reply alone takes 1.5 s, longer than the one second Vitest polls by default.
    await expect.poll(() => row(page, 12).count(), { timeout: 5000 }).toBe(0)
    // Exactly one body despite two taps. A swipe sends the id as a number, while the batch delete
    // further down sends strings.
    expect(bodiesOf(requests, '/api/user/cart/del')).toEqual([{ cart_id: 12 }])
  })

  it('deletes one line from its swipe area and drops it from the count', async () => {
    const { page } = await openCart()
    await row(page, 12).getByRole('checkbox').click()
    await row(page, 11).getByRole('checkbox').click()
    await expect.poll(() => footer(page).innerText()).toContain('去结算（2）')
    await swipeLeft(page, row(page, 12))
    await part(page, 'delete-cell').filter({ has: row(page, 12) }).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('删除成功！')
    await expect.poll(() => row(page, 12).count()).toBe(0)
    // Both lines were ticked, so the count falls from 2 to 1: a deleted line must give up its tick
    // as well as its row.
    expect(await footer(page).innerText()).toContain('去结算（1）')
    expect(serverLines().map((l) => l.id)).not.toContain(12)
  })

  it('batch-deletes after the question, and an older reload arriving late never brings a line back', async () => {
    const { page, requests } = await openCart()
    // Nothing is ticked yet, so the button has to answer with a hint and not with the question.
    await footer(page).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('请选择要删除的商品')

    await row(page, 13).getByRole('checkbox').click()
    await row(page, 11).getByRole('checkbox').click()
    // The first delete is held at the server; the reload after the second one is
    // answered at once but delivered last, holding the line still undeleted.
    await h.fault('/api/user/cart/del', 'slow', { delayMs: 1200 })
    let held = false
    // The pattern ends at the list's own path, so the delete requests do not match it. It is set
    // after the cart has opened, which makes the first match a reload following a delete.
    await page.route('**/api/user/cart', async (route) => {
      if (held) return route.continue()
      // Set before the first await; otherwise a second reload arriving during the fetch would be
      // held as well.
      held = true
      // Fetches the answer now and hands it over 2.5 s later, which freezes the list as it stood
      // while one delete was still waiting. The other delete ends after about 1.2 s and its reload
      // passes straight through, so the older list reaches the page last.
      const response = await route.fetch()
      await new Promise((resolve) => setTimeout(resolve, 2500))
      // The page may have dropped this request by then, and fulfilling it would reject; that must
      // not fail the test.
      await route.fulfill({ response }).catch(() => undefined)
    })
    await footer(page).getByRole('button', { name: '删除' }).click()
    await page.getByText('确定删除吗？').waitFor()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => serverLines().map((l) => l.id).sort(), { timeout: 5000 }).toEqual([12, 14])
    // The server is done after about 1.2 s and the stale list is due at about 2.5 s, so 2.8 s more
    // reaches past its delivery. Polling would pass at once, before the old list had its chance to
    // restore a line.
    await page.waitForTimeout(2800)
    expect(await page.locator('[data-cart-id]').count()).toBe(2)
    expect(await row(page, 11).count()).toBe(0)
    expect(await row(page, 13).count()).toBe(0)
    // Sorted because the order of the two requests is not part of the rule; the batch sends its
    // ids as strings.
    expect(bodiesOf(requests, '/api/user/cart/del').map((b) => b.cart_id).sort()).toEqual(['11', '13'])
    expect(await footer(page).innerText()).toContain('去结算（0）')
  })

  it('select-all ticks every line; one tick clears select-all', async () => {
    const { page } = await openCart()
    await footer(page).getByText('全选').click()
    // 3 × 33.30 + 2 × 18000.00 + 24850 + 23.48
    await expect.poll(() => footer(page).innerText()).toContain('￥60973.38')
    expect(await footer(page).innerText()).toContain('去结算（4）')
    await row(page, 14).getByRole('checkbox').click()
    await expect.poll(() => footer(page).innerText()).toContain('去结算（3）')
    // Three lines are still ticked, yet select-all has to read as off: it stands for all four.
    expect(await footer(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
  })

  it('settles the selected lines in ascending id, and refuses an empty settle', async () => {
    const { page } = await openCart()
    await footer(page).getByRole('button', { name: /去结算/ }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('您未选择结算商品！')
    // A refused settle still writes the record, as an empty list.
    expect(await page.evaluate(() => sessionStorage.getItem('buyGoods'))).toBe('[]')

    // Ticked as 14 and then 11, so the ascending order found below cannot come from the order of
    // the taps.
    await row(page, 14).getByRole('checkbox').click()
    await row(page, 11).getByRole('checkbox').click()
    await footer(page).getByRole('button', { name: /去结算/ }).click()
    await expect.poll(() => routeOf(page)).toBe('/sureOrder')
    // The fallback turns an absent record into an empty list, so the comparison of ids fails with
    // a readable difference.
    const record = JSON.parse((await page.evaluate(() => sessionStorage.getItem('buyGoods'))) ?? '[]')
    expect(record.map((l: { info: { cart_id: number } }) => l.info.cart_id)).toEqual([11, 14])
    expect(record[0].specPrice).toEqual({ code: 'SP3001', price: '18000.00', color: '冷冻', size: '20kg' })
    // The goods of line 14 have no spec text: empty colour, no size.
    expect(record[1].specPrice).toEqual({ code: 'SP3999', price: '33.30', color: '' })
    expect(record[1]).toMatchObject({ num: 3, install_money: 0, info: { goods_id: 3999, name: '巴西冷冻牛霖（整箱）' } })
  })

  it('opens the goods detail from a line, and shows the empty notice once the cart is empty', async () => {
    const { page } = await openCart()
    await row(page, 13).getByText('澳大利亚冷冻猪前腿', { exact: true }).click()
    await expect.poll(() => routeOf(page)).toBe('/goodDetail?id=3005')
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem('shop'))) ?? '{}')).toEqual({ goods_id: 3005 })

    // Empties the shared array in place, so whoever already holds a reference to it sees the empty
    // cart too.
    h.standin.shared().cart.splice(0)
    await page.goto(`${h.base}/#/container/cart`)
    await page.getByText('暂无商品，快去挑选商品吧').waitFor()
    expect(await footer(page).innerText()).toContain('￥0.00')
    await page.getByRole('button', { name: '逛逛商场' }).click()
    await expect.poll(() => routeOf(page)).toBe('/classfy')
  })
})

describe('collections', () => {
  async function openCollections() {
    const session = await h.open({ signedIn: true, route: '/commoditycollect' })
    await rows(session.page).first().waitFor()
    return session
  }
  // Goods and offers are goods rows; a collected company is a row of its own.
  const rows = (page: Page) => page.locator('[data-part="goods-row"], [data-part="company-row"]')
  const names = (page: Page) => page.locator('[data-part="goods-row-name"]')
  // Resolves with the click and not with the new list, so callers poll for the rows of the tab
  // they want.
  const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click()
  // Ends with the click on confirm and does not wait for the delete; callers poll for its effect.
  const batchDelete = async (page: Page) => {
    await page.locator('footer').getByRole('button', { name: '删除' }).click()
    // The kit's dialog names its title by text, not by reference: a member reads "删除" over the question.
    const dialog = page.getByRole('dialog').filter({ hasText: '确认取消收藏吗？' })
    await dialog.waitFor()
    expect(await dialog.getByText('删除', { exact: true }).count()).toBe(1)
    await dialog.getByRole('button', { name: '确认' }).click()
  }

  it('lists each tab, and a purchase tab without collections says so', async () => {
    const { page } = await openCollections()
    expect(await rows(page).count()).toBe(2)
    expect(await rows(page).first().innerText()).toContain('人收藏')
    await tab(page, '企业')
    // Comparing the whole array fixes the number and the order of the rows, not just that the
    // names occur.
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringContaining('恒丰冷链食品'), expect.stringContaining('远洋牛羊肉贸易')])
    await tab(page, '供应')
    await expect.poll(() => rows(page).first().innerText()).toContain('巴西冻牛腱')
    expect(await rows(page).first().innerText()).toContain('￥42500元/吨')
    // The picture needs a full address on the local server. The port is left open because it may
    // differ from run to run.
    expect(await rows(page).first().locator('img').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/board\/supply-5001-1\.svg$/)
    expect(await rows(page).nth(1).innerText()).toContain('期货')
    await tab(page, '求购')
    await page.getByText('暂无收藏求购，').waitFor()
    await page.getByText('请前往收藏~').click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
  })

  it('removes ticked goods, then all of them, down to the empty text', async () => {
    const { page, requests } = await openCollections()
    const shown = await names(page).allTextContents()
    await rows(page).nth(1).getByRole('checkbox').click()
    await batchDelete(page)
    await expect.poll(() => toastText(page).textContent()).toBe('取消收藏成功')
    await expect.poll(() => names(page).allTextContents()).toEqual([shown[0]])
    // Ticked rows go out as a list of string ids, here the collection id of the second row.
    expect(bodiesOf(requests, '/api/user/collect/delGoods')).toEqual([{ collect_id: ['70002'] }])

    await page.locator('footer').getByText('全选').click()
    await batchDelete(page)
    await page.getByText('暂无收藏商品，').waitFor()
  })

  it('keeps ticks to the shown tab: a company delete with nothing ticked there sends an empty list', async () => {
    const { page, requests } = await openCollections()
    // This tick belongs to the goods tab and must not travel along to the company tab.
    await rows(page).first().getByRole('checkbox').click()
    await tab(page, '企业')
    await expect.poll(() => rows(page).count()).toBe(2)
    await batchDelete(page)
    // The batch button sends its request even without a tick, and the empty list shows that the
    // goods tick stayed behind.
    await expect.poll(() => bodiesOf(requests, '/api/user/collect/delGoods')).toEqual([{ collect_id: [] }])
    expect(await rows(page).count()).toBe(2)
  })

  it('removes a company by swiping, and supply offers by their offer id', async () => {
    const { page, requests } = await openCollections()
    await tab(page, '企业')
    await expect.poll(() => rows(page).count()).toBe(2)
    await swipeLeft(page, rows(page).first())
    await part(page, 'delete-cell').first().getByRole('button', { name: '删除' }).click()
    // Unlike the swipe delete in the cart, this one asks first.
    await page.getByRole('dialog').filter({ hasText: '确认取消收藏吗？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => rows(page).allInnerTexts()).toEqual([expect.stringContaining('远洋牛羊肉贸易')])
    // A swipe sends a single numeric id to the company call, where the batch delete sends a list.
    expect(bodiesOf(requests, '/api/user/collect/delShop')).toEqual([{ collect_id: 70003 }])

    await tab(page, '供应')
    await expect.poll(() => rows(page).count()).toBe(2)
    await rows(page).first().getByRole('checkbox').click()
    await batchDelete(page)
    await expect.poll(() => rows(page).count()).toBe(1)
    // Supply offers go by the id of the offer, 5001, the same number as in the name of its
    // picture, and not by a 7000x collection id.
    expect(bodiesOf(requests, '/api/user/collect/del_collect_gq')).toEqual([{ collect_id: ['5001'] }])
    await names(page).first().click()
    await expect.poll(() => routeOf(page)).toBe('/supply_details?id=5003')
  })

  it('opens a collected goods item by its id', async () => {
    const { page } = await openCollections()
    await rows(page).first().locator('img').click()
    await expect.poll(() => routeOf(page)).toBe('/goodDetail?id=3002')
  })
})
