/*
 * Opens the tender list, the member's offers, the deposits and the success screen in a real page,
 * and checks each against both what it renders and what it asked the server. A test opens a route
 * through the harness, polls until the expected number of rows stands, then compares the recorded
 * request bodies with the page number and status the chosen tab should send. The polling has to
 * come first, because rows and requests arrive some time after a click or a scroll. The row counts
 * are absolute, so they depend on the seeded data being unchanged when a test starts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bodiesOf, routeOf, toastText, uncaught, useHarness, type Session } from './harness'

/**
 * One test below rewrites the shared tender statuses and another plants a fault, while the rest
 * count exact rows, so no test may inherit the state of the one before.
 */
const h = useHarness({ resetEach: true })

const LIST = '/api/user/bids/goodList'
/**
 * A locator looks its elements up again at every use, so one built before a tab switch still
 * counts the new rows inside a poll.
 */
const rows = (page: Page, part: string) => page.locator(`[data-part="${part}"]`)

/**
 * Returns once the request for that page is recorded, not once its rows are drawn, so the caller
 * still has to poll the row count. A page asked for twice would satisfy it too; the exact list of
 * pages compared afterwards is what rules that out.
 */
async function scrollUntilAsked(page: Page, session: Session, path: string, pageNumber: number): Promise<void> {
  await expect
    .poll(async () => {
      // The wheel call does not wait for the scrolling to end, so one turn may come too early to
      // trigger the load. Inside the poll it is repeated until the request shows up.
      await page.mouse.wheel(0, 4000)
      return bodiesOf<{ page: number }>(session.requests, path).some((b) => b.page === pageNumber)
    })
    .toBe(true)
}

/**
 * Gives the texts of all selected tabs, so no marked tab reads as [] and two marked at once would
 * show as two entries.
 */
async function markedTab(page: Page): Promise<string[]> {
  return page.locator('[role="tab"][aria-selected="true"]').allInnerTexts()
}

describe('tender list', () => {
  it('pages ten open tenders at a time, ends on the short page, and switches between the two tabs', async () => {
    const session = await h.open({ route: '/purchase' })
    const { page } = session
    await expect.poll(() => rows(page, 'tender-row').count()).toBe(10)
    expect(bodiesOf(session.requests, LIST)[0]).toEqual({ page: 1, pz: 10, status: 1 })
    const first = await rows(page, 'tender-row').first().innerText()
    expect(first).toContain('冷冻猪前腿肉（四号肉）')
    expect(first).toContain('采购数量:200吨')
    expect(first).toContain('已有报价:2条')
    expect(first).toContain('开始时间:2024-06-01')
    // The start time is cut to its date: the hour must not appear in the row.
    expect(first).not.toContain('09:00')
    // The line break directly after 30 shows that this tender's quantity is printed without a
    // unit, unlike the 200吨 above.
    expect(await rows(page, 'tender-row').filter({ hasText: '冷冻猪蹄' }).innerText()).toContain('采购数量:30\n')
    await scrollUntilAsked(page, session, LIST, 2)
    await expect.poll(() => rows(page, 'tender-row').count()).toBe(13)
    // Page 2 added 3 rows to the first 10, fewer than the pz of 10, which marks the end. A further
    // scroll must therefore leave the asked pages at 1 and 2.
    await page.mouse.wheel(0, 4000)
    expect(bodiesOf<{ page: number }>(session.requests, LIST).map((b) => b.page)).toEqual([1, 2])

    await page.getByRole('tab', { name: '已结束' }).click()
    await expect.poll(() => rows(page, 'tender-row').count()).toBe(3)
    // The bodies of the first tab stay in the record, so only the last one belongs to this tab. It
    // starts at page 1 again, although the other tab had reached page 2.
    expect(bodiesOf(session.requests, LIST).at(-1)).toEqual({ page: 1, pz: 10, status: 3 })
    expect(await page.getByRole('button', { name: '立即报价' }).count()).toBe(0)
    await page.getByRole('tab', { name: '进行中' }).click()
    // Ten buttons mean that the first page of open tenders is back, with an offer button for each
    // row.
    await expect.poll(() => page.getByRole('button', { name: '立即报价' }).count()).toBe(10)

    await page.getByRole('button', { name: '立即报价' }).first().click()
    await expect.poll(() => routeOf(page)).toBe('/TenderingDetail?goods_id=9101')
    expect(uncaught(session.errors)).toEqual([])
  })

  it('shows a failed later page as the retry line and asks that page again on a tap', async () => {
    const session = await h.open({ route: '/purchase' })
    const { page } = session
    await expect.poll(() => rows(page, 'tender-row').count()).toBe(10)
    // Planted only after page 1 is drawn, so that the request it meets is the one for page 2. The
    // retry further down gets a normal answer.
    await h.fault(LIST, 'errnum', { errNum: 500, errMsg: '服务繁忙' })
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => toastText(page).innerText()).toBe('服务繁忙')
    await page.getByText('加载失败，点击重试').click()
    await expect.poll(() => rows(page, 'tender-row').count()).toBe(13)
    // The failed page is asked for again under its own number: page 2 appears twice, and its 3
    // rows join the 10 already there.
    expect(bodiesOf<{ page: number }>(session.requests, LIST).map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('says so when a tab has no tenders', async () => {
    // Must happen before the page opens and loads its data. Turning each tender of status 8 into
    // status 1 empties the 已结束 tab, although that tab asks with status 3: the filter number and
    // the stored status are different numbers.
    h.standin.shared().tenders.forEach((t) => {
      if (t.status === 8) t.status = 1
    })
    const { page } = await h.open({ route: '/purchase' })
    await page.getByRole('tab', { name: '已结束' }).click()
    await expect.poll(() => page.getByText('~暂无商品~').isVisible()).toBe(true)
  })
})

describe('my offers', () => {
  it('opened with status 2 marks 已中标 and asks once with that filter', async () => {
    const session = await h.open({ signedIn: true, route: '/MyOffer?status=2' })
    const { page } = session
    await expect.poll(() => rows(page, 'offer-row').count()).toBe(1)
    expect(await markedTab(page)).toEqual(['已中标'])
    // The filter is the string '2' because it comes out of the address. A tapped tab sends a
    // number instead, as the next test shows with status 1.
    expect(bodiesOf(session.requests, '/api/user/bids/myOrders')).toEqual([{ page: 1, pz: 10, status: '2' }])
    const row = await rows(page, 'offer-row').innerText()
    expect(row).toContain('我的报价￥72000.50')
    expect(row).toContain('现货/猪肉')
    expect(row).toContain('截止时间:2024-05-30 17:00:00')
    await page.getByRole('button', { name: '查看中标' }).click()
    await expect.poll(() => routeOf(page)).toBe('/TenderingDetail?goods_id=9114')
  })

  it('opened without a filter marks no tab, sends no status, and shows each offer state', async () => {
    const session = await h.open({ signedIn: true, route: '/myOffer' })
    const { page } = session
    await expect.poll(() => rows(page, 'offer-row').count()).toBe(5)
    expect(await markedTab(page)).toEqual([])
    // Without a filter the body has no status at all, and the list holds all five offers.
    expect(bodiesOf(session.requests, '/api/user/bids/myOrders')).toEqual([{ page: 1, pz: 10 }])
    const changesUsed = await rows(page, 'offer-row').filter({ hasText: '冷冻鸭胸' }).innerText()
    // An offer whose price changes are used up still shows its price, but neither a remaining
    // count nor the button to go on offering.
    expect(changesUsed).toContain('我的报价￥88000')
    expect(changesUsed).not.toContain('还可修改')
    expect(changesUsed).not.toContain('继续报价')
    // An offer whose deposit is unpaid shows no price yet and offers the payment instead.
    const unpaid = await rows(page, 'offer-row').filter({ hasText: '冷冻猪颈骨' }).innerText()
    expect(unpaid).toContain('暂无报价')
    expect(unpaid).toContain('支付保证金')
    await page.getByRole('tab', { name: '进行中' }).click()
    await expect.poll(() => rows(page, 'offer-row').count()).toBe(2)
    expect(bodiesOf(session.requests, '/api/user/bids/myOrders').at(-1)).toEqual({ page: 1, pz: 10, status: 1 })
    expect(await markedTab(page)).toEqual(['进行中'])
  })
})

describe('my deposits and the success screen', () => {
  it('lists deposits by tab, with the refund button only under 可退回 and the refund time only under 已退回', async () => {
    const session = await h.open({ signedIn: true, route: '/MyBond' })
    const { page } = session
    await expect.poll(() => rows(page, 'deposit-row').count()).toBe(2)
    expect(bodiesOf(session.requests, '/api/user/bids/myDeposit')[0]).toEqual({ page: 1, pz: 10, status: 1 })
    const frozen = await rows(page, 'deposit-row').first().innerText()
    expect(frozen).toContain('保证金金额:')
    expect(frozen).toContain('招标状态:')
    expect(frozen).not.toContain('退还时间')
    expect(await page.getByRole('button', { name: '申请退还保证金' }).count()).toBe(0)

    await page.getByRole('tab', { name: '已退回' }).click()
    // Reading the text demands exactly one matching row. While the two rows of the previous tab
    // are still there it throws, and the poll tries again until the single returned deposit is
    // left.
    await expect.poll(() => rows(page, 'deposit-row').innerText()).toContain('退还时间:2024-05-28 16:00:00')
    expect(await page.getByRole('button', { name: '申请退还保证金' }).count()).toBe(0)

    await page.getByRole('tab', { name: '可退回' }).click()
    await expect.poll(() => rows(page, 'deposit-row').innerText()).toContain('冷冻牛舌')
    expect(await rows(page, 'deposit-row').innerText()).toContain('保证金金额:5000元')
    // The refund button leads to the detail of the tender the deposit belongs to.
    await page.getByRole('button', { name: '申请退还保证金' }).click()
    await expect.poll(() => routeOf(page)).toBe('/TenderingDetail?goods_id=9115')
  })

  it('the success screen has no back arrow and leads to the unfiltered offers list', async () => {
    const session = await h.open({ signedIn: true, route: '/tenderingsuccess' })
    const { page } = session
    await page.getByText('报价成功说明').waitFor()
    // By default a name matches as a substring, so exact keeps a longer label that contains 返回
    // from being counted.
    expect(await page.getByRole('button', { name: '返回', exact: true }).count()).toBe(0)
    await page.getByRole('button', { name: '查看我的报价' }).click()
    await expect.poll(() => routeOf(page)).toBe('/MyOffer')
    // The route can change before the new screen has sent its request, so the request is polled
    // for before its body is read.
    await expect.poll(() => bodiesOf(session.requests, '/api/user/bids/myOrders').length).toBe(1)
    expect(bodiesOf(session.requests, '/api/user/bids/myOrders')[0]).toEqual({ page: 1, pz: 10 })
  })
})
