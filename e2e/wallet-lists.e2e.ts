/*
 * Checks the paged lists of the wallet screens: cash and coupon bills, the service provider's
 * income and tail money, and the referral team. The main evidence is the order of page numbers a
 * list asked for, taken from the recorded requests, next to the rows it shows. Faults and changed
 * wallets are set on the server before the request they are meant for. Where a further page
 * depends on scrolling, the poll itself scrolls, so the check also drives the list.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { TOKEN_KEY, bodiesOf, hook, routeOf, toastText, uncaught, useHarness, type Session } from './harness'

const h = useHarness({ resetEach: true })

/**
 * The referral team reads this path too and picks its own rows from it, so tests of both screens
 * count pages here.
 */
const CASH_BILL = '/api/user/personal/balance'
const COUPON_BILL = '/api/user/personal/spot_coupon/balance'
const SERVICE_WALLET = '/api/service/center/getwallets'
const TAIL_MONEY = '/api/service/center/getmoneyList'

const rows = (page: Page) => page.locator('[data-part="bill"]')
const retryLine = (page: Page) => page.getByText('加载失败，点击重试')
/** A row's text, one line per shown line. */
const lines = async (row: Locator): Promise<string> => (await row.innerText()).replace(/\n+/g, '\n')
/**
 * Keeps request order and repeats, so [1, 1, 2, 3] reads as page one asked twice and the rest
 * once.
 */
const pagesAsked = (session: Session, path: string) => bodiesOf<{ page: number }>(session.requests, path).map((body) => body.page)
/**
 * The pages asked while the member drags the list up to its last row, for a poll: how many rows
 * fill the screen is the layout's business, so where paging on is the point the member scrolls.
 */
const pagesScrolled = (session: Session, path: string, shown: Locator) => async () => {
  // With no rows yet, last() would wait for an element and stall the poll; skipping the scroll
  // lets the poll look again.
  if ((await shown.count()) > 0) await shown.last().scrollIntoViewIfNeeded()
  return pagesAsked(session, path)
}

/** Signs the seeded service provider in: a session the stand-in knows, stored as the page's token. */
function providerStorage(): Record<string, string> {
  const token = 'standin-provider-session-1003'
  // The server must know the token before the page first sends it, so this runs before the session
  // opens.
  h.standin.shared().sessions.set(token, 1003)
  return { [TOKEN_KEY]: token }
}

describe('bill lists', () => {
  it('pages the cash bill to its end: six rows, two more, then an empty page', async () => {
    const session = await h.open({ signedIn: true, route: '/walletDetail?type=1' })
    const { page } = session
    await page.getByRole('heading', { name: '账单明细' }).waitFor()
    // Eight bills at six a page give six, two and none. The short second page does not end the
    // list; the empty third one does.
    await expect.poll(pagesScrolled(session, CASH_BILL, rows(page))).toEqual([1, 2, 3])
    await expect.poll(() => rows(page).count()).toBe(8)
    expect(await lines(rows(page).first())).toBe('余额充值\n余额充值\n+500.00\n2026-12-20')
    // A time of ten characters shows whole.
    expect(await lines(rows(page).last())).toContain('-50.00\n2026-12-01')
    // The cash bill sends a status of 0 with its page and size, while the referral team sends no
    // status at all.
    expect(bodiesOf(session.requests, CASH_BILL)[0]).toEqual({ page: 1, pz: 6, status: 0 })
    expect(await page.getByText('暂无数据').count()).toBe(0)
  })

  it('pages the coupon bill for any other type, a row without a time showing no date', async () => {
    const session = await h.open({ signedIn: true, route: '/walletDetail?type=x' })
    const { page } = session
    await page.getByRole('heading', { name: '点券明细' }).waitFor()
    await expect.poll(() => rows(page).count()).toBe(7)
    await expect.poll(pagesScrolled(session, COUPON_BILL, rows(page))).toEqual([1, 2, 3])
    expect(await lines(rows(page).first())).toBe('充值点券\n充值\n50点券\n2026-12-01')
    // Three lines and no fourth: the missing time leaves no empty line or placeholder behind.
    expect(await lines(rows(page).last())).toBe('置顶供应信息\n消费\n-10点券')
  })

  it('an empty bill shows 暂无数据 after its first page', async () => {
    await hook(h, 'wallets/set', { user_id: 1001, cashBill: [] })
    const session = await h.open({ signedIn: true, route: '/walletDetail?type=1' })
    await session.page.getByText('暂无数据').waitFor()
    // An empty first page is already the end, so page two is never asked.
    expect(pagesAsked(session, CASH_BILL)).toEqual([1])
  })

  it('a refused first page stops on the retry line, and a tap asks that page again', async () => {
    // The fault takes a single request, which is why the tap on the retry line below succeeds.
    await h.fault(CASH_BILL, 'errnum', { errNum: 500, errMsg: '服务器繁忙' })
    const session = await h.open({ signedIn: true, route: '/walletDetail?type=1' })
    const { page } = session
    await retryLine(page).waitFor()
    expect(pagesAsked(session, CASH_BILL)).toEqual([1])
    // A failed read must not pass for an empty bill.
    expect(await page.getByText('暂无数据').count()).toBe(0)
    await retryLine(page).click()
    await expect.poll(() => rows(page).count()).toBe(8)
    await expect.poll(pagesScrolled(session, CASH_BILL, rows(page))).toEqual([1, 1, 2, 3])
  })

  it('a later page that fails is neither skipped nor asked again without a tap', async () => {
    // Holding page one for 600 ms leaves time to set the next fault while that request is under
    // way. Set any earlier, the failure could fall on page one instead of page two.
    await h.fault(COUPON_BILL, 'slow', { delayMs: 600 })
    const session = await h.open({ signedIn: true, route: '/walletDetail?type=2' })
    const { page } = session
    // The first page is held; the second will be refused.
    await expect.poll(() => pagesAsked(session, COUPON_BILL)).toEqual([1])
    await h.fault(COUPON_BILL, 'http500')
    await retryLine(page).waitFor()
    // The six rows of page one stay in place when page two fails.
    expect(await rows(page).count()).toBe(6)
    expect(pagesAsked(session, COUPON_BILL)).toEqual([1, 2])
    await retryLine(page).click()
    await expect.poll(() => rows(page).count()).toBe(7)
    // Page two stands twice, the failure and the retry, and page three follows it, so no page was
    // passed over.
    await expect.poll(pagesScrolled(session, COUPON_BILL, rows(page))).toEqual([1, 2, 2, 3])
    expect(uncaught(session.errors)).toEqual([])
  })
})

describe('a list that fills while its screen comes in', () => {
  // A full first page of six short bills: below the screen it replaces, which stays for a frame or
  // two, its end is out of the list's reach; once that screen has left, it is within reach, and the
  // list must ask on by itself, as nothing needs scrolling yet.
  const sixBills = ['李华', '周海燕', '陈伟', '王芳', '刘洋', '赵敏'].map((name, index) => ({
    remark: `分销佣金-${name}`,
    change: 10 + index,
    created_at: `2026-12-1${index} 09:30:00`,
    type: 3,
  }))
  // The six bills are all of kind 3, so the same data fills the cash bill and the referral team,
  // which shows that kind only. Six is exactly one page, so page two comes back empty and the
  // expected order is 1, 2.
  it.each([
    { list: 'the cash bill, from the wallet', from: '/member/wallet', tap: (page: Page) => page.locator('[data-part="cash"]').getByRole('button', { name: '明细' }), to: '/walletDetail?type=1' },
    { list: 'the referral team, from the seller centre', from: '/member/sellerHome', tap: (page: Page) => page.getByText('分销团队', { exact: true }), to: '/member/team' },
  ])('$list asks the next page once the screen before has left', async ({ from, tap, to }) => {
    await hook(h, 'wallets/set', { user_id: 1001, cashBill: sixBills })
    const session = await h.open({ signedIn: true, route: from })
    const { page } = session
    // Lets the first screen finish its own requests, so that the count taken next leaves none of
    // them to be mistaken for the list's.
    await page.waitForLoadState('networkidle')
    const before = pagesAsked(session, CASH_BILL).length
    await tap(page).click()
    await expect.poll(() => routeOf(page)).toBe(to)
    await expect.poll(() => rows(page).count()).toBe(6)
    // Uses the plain reader and not the scrolling one: a scroll here would hide a list that fails
    // to ask on by itself.
    await expect.poll(() => pagesAsked(session, CASH_BILL).slice(before)).toEqual([1, 2])
  })
})

describe("the service provider's wallet", () => {
  it('drops a slow income page across a tab change, shows every payout state, and a payout turns its item to 申请中', async () => {
    await h.fault(SERVICE_WALLET, 'slow', { delayMs: 3000 })
    const session = await h.open({ route: '/member/serviceWallet', storage: providerStorage() })
    const { page } = session
    // The tab may change only once the income request is under way; otherwise there would be no
    // late answer to drop.
    await expect.poll(() => pagesAsked(session, SERVICE_WALLET)).toEqual([1])
    // Listening starts before the tap and is awaited after the new list has filled, so the answer
    // cannot slip by unseen.
    const late = page.waitForResponse((r) => r.url().endsWith(SERVICE_WALLET))
    await page.getByRole('tab', { name: '提现' }).click()
    const items = page.locator('[data-part="tail-money"]')
    await expect.poll(() => items.count()).toBe(7)
    await late
    await expect.poll(pagesScrolled(session, TAIL_MONEY, items)).toEqual([1, 2, 3])
    // The income page came after the change: no bill joins the tail money, and the balance stays empty.
    expect(await rows(page).count()).toBe(0)
    // The unit stands without a figure, since the balance comes with the same dropped answer.
    expect(await page.locator('[data-part="balance"]').innerText()).toBe('（元）')
    expect(await page.getByRole('heading', { name: '账单明细', exact: true }).count()).toBe(1)

    const item = (title: string) => items.filter({ hasText: title })
    // The items cover the payout states one by one: ready with a button, applied for, paid out
    // with its time, failed with a button to apply again, and two that offer no button.
    expect(await lines(item('冷库搬运200吨'))).toBe('需求：冷库搬运200吨\n尾款金额：600.00\n保质时间：3个月\n支付时间：2026-09-01 10:00:00\n可提取时间2026-12-01 00:00:00\n提现')
    expect(await lines(item('冷链运输上海至天津'))).toContain('申请中')
    expect(await lines(item('报关代理一批'))).toContain('提现时间：2026-12-05 14:00:00\n已提取')
    expect(await lines(item('检验检疫代办'))).toContain('提取失败\n重新申请')
    expect(await item('分拣包装整柜').getByRole('button').count()).toBe(0)
    expect(await lines(item('冷库仓储三个月'))).toContain('不可提现')
    expect(await item('冷库仓储三个月').getByRole('button').count()).toBe(0)

    await item('冷库搬运200吨').getByRole('button', { name: '提现' }).click()
    const sheet = page.locator('[data-part="payout-popup"]')
    await expect.poll(() => sheet.innerText()).toContain('*每次提现不得低于10.00，提现低于1000.00，手续费2.00，提现高于1000.00, 手续费1%')
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请选择提现方式！')
    // Without a payout method the page refuses by itself and sends nothing.
    expect(bodiesOf(session.requests, '/api/service/center/putForward')).toEqual([])
    await sheet.getByText('微信', { exact: true }).click()
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('申请成功，请等待审核')
    // The method goes out as a string, here '2' for 微信; the member wallet sends '1' for 支付宝.
    expect(bodiesOf(session.requests, '/api/service/center/putForward')).toEqual([{ id: 5101, type: '2' }])
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await expect.poll(() => lines(item('冷库搬运200吨'))).toContain('申请中')
    // A payout reloads the list from page one. The count stays at seven, so the new rows replace
    // the old ones rather than joining them.
    await expect.poll(pagesScrolled(session, TAIL_MONEY, items)).toEqual([1, 2, 3, 1, 2, 3])
    expect(await items.count()).toBe(7)
  })

  it('shows the balance and both bills by tab; the back arrow leads to the my tab', async () => {
    const session = await h.open({ route: '/member/serviceWallet', storage: providerStorage() })
    const { page } = session
    await expect.poll(() => page.locator('[data-part="balance"]').innerText()).toBe('3680.00（元）')
    await page.getByRole('heading', { name: '收入账单明细' }).waitFor()
    await expect.poll(() => rows(page).count()).toBe(7)
    expect(await lines(rows(page).first())).toBe('冷库搬运服务\n冷库搬运服务\n+120.00\n2026-12-20')
    await page.getByRole('tab', { name: '支出' }).click()
    await page.getByRole('heading', { name: '支出账单明细' }).waitFor()
    await expect.poll(() => rows(page).count()).toBe(2)
    // The last request belongs to the expense tab, which asks with status 2.
    expect(bodiesOf(session.requests, SERVICE_WALLET).at(-1)).toMatchObject({ pz: 6, status: 2 })
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/user')
  })
})

describe('the referral team', () => {
  it('shows the totals, only bills of kind 3, the QR popup, and opens the members placeholder', async () => {
    const session = await h.open({ signedIn: true, route: '/member/team' })
    const { page } = session
    await expect.poll(() => page.locator('[data-part="team-amount"]').innerText()).toBe('45.90（元）')
    // The two lower counters add up to the first: 5 and 7 make 12.
    expect(await page.locator('[data-part="team-counter"]').allInnerTexts()).toEqual(['12人\n总人数', '5人\n直属会员', '7人\n直属会员下级'])
    // Pages run to three although three rows show. Three bills alone would have ended at an empty
    // page two, so the page receives every kind and drops the others itself.
    await expect.poll(pagesScrolled(session, CASH_BILL, rows(page))).toEqual([1, 2, 3])
    await expect.poll(async () => Promise.all((await rows(page).all()).map(lines))).toEqual([
      '分销佣金-李华\n分销佣金-李华\n+12.80\n2026-12-18',
      '分销佣金-周海燕\n分销佣金-周海燕\n+8.60\n2026-12-15',
      '分销佣金-陈伟\n分销佣金-陈伟\n+24.50\n2026-12-08',
    ])
    expect(bodiesOf(session.requests, CASH_BILL)[0]).toEqual({ page: 1, pz: 6 })

    await page.getByRole('button', { name: '二维码' }).click()
    const qr = page.locator('[data-part="qr-popup"]')
    await qr.getByText('扫一扫加入团队').waitFor()
    // The address exactly as the server gave it, with no picture prefix.
    expect(await qr.getByRole('img').getAttribute('src')).toBe(`${h.base}/uploads/qr/1001.svg`)
    // A picture that fails to load has a natural width of 0, so this proves that the address
    // really serves one.
    await expect.poll(() => qr.getByRole('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // A tap outside the popup closes it.
    await page.mouse.click(5, 5)
    await expect.poll(() => qr.isVisible()).toBe(false)

    await page.locator('[data-part="team-counter"]').first().click()
    await expect.poll(() => routeOf(page)).toBe('/direct_member')
    await page.getByText('直属会员页面即将开放，敬请期待').waitFor()
  })

  it('a member whose bills are all of other kinds sees neither rows nor the empty text', async () => {
    await hook(h, 'wallets/set', { user_id: 1001, cashBill: [{ remark: '余额充值', change: 100, created_at: '2026-12-01', type: 1 }] })
    const { page } = await h.open({ signedIn: true, route: '/member/team' })
    await expect.poll(() => page.locator('[data-part="team-amount"]').innerText()).toBe('45.90（元）')
    // The checks below are for things that are absent, and would pass too early if the bill were
    // still on its way.
    await page.waitForLoadState('networkidle')
    expect(await rows(page).count()).toBe(0)
    // The bill does hold an entry, only of another kind, so the text for an empty list would be
    // wrong here.
    expect(await page.getByText('暂无数据').count()).toBe(0)
  })
})
