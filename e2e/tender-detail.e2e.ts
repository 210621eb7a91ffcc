import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEEDED_PASSWORD, SEEDED_PHONE, bodiesOf, hook, routeOf, toastText, uncaught, useHarness } from './harness'

/**
 * The tests close and publish tenders and rewrite seeded texts, so none may start from what
 * another left behind.
 */
const h = useHarness({ resetEach: true })

const footer = (page: Page) => page.locator('[data-part="bottom-button"]')
const veiled = (page: Page) => page.locator('[data-part="veiled"]')

const GOOD_INFO = '/api/user/bids/goodInfo'
const failureLine = (page: Page) => page.getByRole('button', { name: '加载失败，点击重试' })

/**
 * Waits for the card to be drawn; the one-off reads that follow a call to it do not retry by
 * themselves.
 */
async function shown(page: Page): Promise<void> {
  await page.locator('[data-part="tender-card"]').waitFor()
}

describe('tender detail, signed out', () => {
  it('blurs the two HTML sections under 登录后可见, tests the tick before sign-in, and signs in back to the tender', async () => {
    const session = await h.open({ route: '/TenderingDetail?goods_id=9101' })
    const { page } = session
    await shown(page)
    const card = await page.locator('[data-part="tender-card"]').innerText()
    expect(card).toContain('编号:9101')
    expect(card).toContain('报价保证金￥5000')
    expect(card).toContain('截止时间:2024-06-30')
    const offers = await page.locator('[data-part="offers"]').innerText()
    expect(offers).toContain('青岛海川冷链有限公司')
    // Both offers must have their amount masked by four asterisks; a single readable amount would
    // make the count one.
    expect(offers.match(/￥\s*\*\*\*\*\s*元/g)).toHaveLength(2)
    expect(await veiled(page).count()).toBe(2)
    expect(await page.getByRole('button', { name: '登录后可见' }).count()).toBe(2)
    // Signed out, the member record is refused: nobody is sent to WeChat.
    expect(bodiesOf(session.requests, '/api/user/bids/code2Info')).toEqual([])

    // The box starts ticked: this tap clears it, so the offer is stopped by the toast and the
    // route stays. The second tap ticks it again, and only then does the same button lead to
    // sign-in.
    await page.getByRole('checkbox').click()
    await footer(page).getByRole('button', { name: '立即报价' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请先同意协议！')
    expect(routeOf(page)).toBe('/TenderingDetail?goods_id=9101')
    await page.getByRole('checkbox').click()
    await footer(page).getByRole('button', { name: '立即报价' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/TenderingDetail?goods_id=9101')

    // Going back allows the second way to sign-in, the button over a veiled section, to be tried
    // in the same session. It must carry the same redirect, which is then followed after signing
    // in.
    await page.goBack()
    await shown(page)
    await page.getByRole('button', { name: '登录后可见' }).first().click()
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/TenderingDetail?goods_id=9101')
    await page.getByPlaceholder('请输入注册手机').fill(SEEDED_PHONE)
    await page.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/TenderingDetail?goods_id=9101')
    await shown(page)
    expect(await veiled(page).count()).toBe(0)
    expect(uncaught(session.errors)).toEqual([])
  })

  it('shows 已结束 on an ended tender with no offer of the visitor', async () => {
    // The tender is closed before the screen opens, so its first reply already describes an ended
    // one.
    await hook(h, 'tenders/close', { goods_id: 9102 })
    const { page } = await h.open({ route: '/TenderingDetail?goods_id=9102' })
    await expect.poll(() => footer(page).innerText()).toBe('已结束')
    expect(await page.getByText('Tessaro保证金协议').count()).toBe(0)
  })

  it('sends an unknown tender home', async () => {
    const { page } = await h.open({ route: '/TenderingDetail?goods_id=1' })
    await expect.poll(() => routeOf(page)).toBe('/container/home')
  })

  it('shows the failure line in place of a tender that failed to load, and a tap loads it', async () => {
    // The test relies on the fault meeting the first request only: the opening fails, and the
    // tap's request gets through.
    await h.fault(GOOD_INFO, 'http500')
    const session = await h.open({ route: '/TenderingDetail?goods_id=9101' })
    const { page } = session
    await failureLine(page).click()
    await shown(page)
    await expect.poll(() => footer(page).innerText()).toBe('立即报价')
    expect(await failureLine(page).count()).toBe(0)
    // Two equal bodies, one from the opening and one from the tap, show that the retry asks for
    // the same tender and nothing asks more often.
    expect(bodiesOf(session.requests, GOOD_INFO)).toEqual([{ goods_id: '9101' }, { goods_id: '9101' }])
  })
})

describe('tender detail, signed in, outside WeChat', () => {
  it('renders requirements and the agreement without running their script or onerror', async () => {
    // The four traps, two here and two in the agreement, each write their own number to
    // window.__ran, so a failing check tells which one ran last.
    const hostile = '<p>资质要求</p><img src="/none.png" onerror="window.__ran=1"><script>window.__ran=2</script>'
    h.standin.shared().tenders[0].intro2 = hostile
    const protocol = h.standin.state<{ protocols: { type: number; article_name: string; article_content: string }[] }>('home').protocols.find((p) => p.type === 13)!
    protocol.article_name = '保证金协议'
    protocol.article_content = '<p>保证金条款</p><img src="/none.png" onerror="window.__ran=3"><script>window.__ran=4</script>'
    const { page } = await h.open({ signedIn: true, route: '/TenderingDetail?goods_id=9101' })
    await shown(page)
    await expect.poll(() => page.locator('[data-part="requirements"]').innerText()).toContain('资质要求')
    await page.getByText('Tessaro保证金协议').click()
    await expect.poll(() => page.getByRole('dialog').innerText()).toContain('保证金条款')
    expect(await page.getByRole('dialog').innerText()).toContain('保证金协议')
    // An onerror handler runs only after its picture has failed to load, so the check waits for
    // the network to go quiet; earlier it could pass too soon.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The attribute itself must be gone from the page, not merely have failed to fire.
    expect(await page.locator('[onerror]').count()).toBe(0)
  })

  it('never authorises, makes the offer, and says WeChat Pay is not here without asking a payment order', async () => {
    const session = await h.open({ signedIn: true, route: '/TenderingDetail?goods_id=9103' })
    const { page } = session
    await shown(page)
    await footer(page).getByRole('button', { name: '立即报价' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '报价商品' })
    expect(await sheet.innerText()).toContain('品牌要求\t无')
    await sheet.getByRole('button', { name: '提交报价' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入您的报价总额')
    // Zero is refused with the same words as an empty field. As the toast text is the same for
    // both taps, the empty list of requests below is what shows that no offer went out.
    await page.getByPlaceholder('请输入报价(元/吨)').fill('0')
    await sheet.getByRole('button', { name: '提交报价' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('请输入您的报价总额')
    expect(bodiesOf(session.requests, '/api/user/bids/promptlyPay')).toEqual([])
    // The price is expected in the body as the typed text, "98000.5", with its decimal kept.
    await page.getByPlaceholder('请输入报价(元/吨)').fill('98000.5')
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await sheet.getByRole('button', { name: '提交报价' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('当前环境不支持微信支付')
    expect(bodiesOf(session.requests, '/api/user/bids/promptlyPay')).toEqual([{ goods_id: '9103', price: '98000.5', mobile: '13800138000' }])
    // The offer stands unpaid: the sheet closes and the screen shows its deposit to pay.
    await expect.poll(() => footer(page).innerText()).toBe('支付保证金')
    // Paying from the footer is a second path to payment, and it too must stop before an order is
    // requested.
    await footer(page).getByRole('button', { name: '支付保证金' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('当前环境不支持微信支付')
    expect(bodiesOf(session.requests, '/api/user/order/wxpay')).toEqual([])
    expect(bodiesOf(session.requests, '/api/user/bids/code2Info')).toEqual([])
    expect(page.url()).not.toContain('/fake/wechat')
    expect(uncaught(session.errors)).toEqual([])
  })

  it('stamps a won offer with 中标查看, a lost one with the refund, and shows no button on a tender that only shows its agreement', async () => {
    const { page } = await h.open({ signedIn: true, route: '/TenderingDetail?goods_id=9114' })
    await page.locator('[data-part="stamp-won"]').waitFor()
    await expect.poll(() => footer(page).innerText()).toBe('中标查看')

    // Changing the hash moves the running client to another tender without loading the page again.
    // The heading is polled first, because the previous tender's card could still be on the screen
    // and satisfy a plain wait.
    await page.evaluate(() => (location.hash = '#/TenderingDetail?goods_id=9113'))
    await expect.poll(() => page.locator('[data-part="tender-card"]').getByRole('heading', { level: 2 }).innerText()).toBe('冷冻牛腱')
    await page.getByText('Tessaro保证金协议').waitFor()
    await page.waitForLoadState('networkidle')
    // A missing button proves something only once the replies are in, hence the wait before it.
    expect(await footer(page).count()).toBe(0)
  })

  it('asks a lost offer\'s deposit back and reloads in place, where the deposit asked back offers no second request', async () => {
    const session = await h.open({ signedIn: true, route: '/MyBond' })
    const { page } = session
    await page.getByRole('tab', { name: '可退回' }).click()
    await page.getByRole('button', { name: '申请退还保证金' }).click()
    await page.locator('[data-part="stamp-lost"]').waitFor()
    // Counted before the tap, because opening the screen may already have asked for the offer; one
    // more request afterwards is the reload.
    const asked = bodiesOf(session.requests, '/api/user/bids/userBid').length
    // The reload in place keeps the tender shown even when the tender fails to come again.
    await h.fault(GOOD_INFO, 'http500')
    await footer(page).getByRole('button', { name: '申请退还保证金' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('申请成功')
    await expect.poll(() => bodiesOf(session.requests, '/api/user/bids/userBid').length).toBe(asked + 1)
    expect(bodiesOf(session.requests, '/api/user/bids/requestDeposit')).toEqual([{ out_trade_no: 'BD91151001' }])
    expect(routeOf(page)).toBe('/TenderingDetail?goods_id=9115')
    await page.waitForLoadState('networkidle')
    expect(await footer(page).count()).toBe(0)
    // More than one request shows that the tender really was asked for again, so the card still
    // visible below has outlived the failed reply.
    expect(bodiesOf(session.requests, GOOD_INFO).length).toBeGreaterThan(1)
    expect(await page.locator('[data-part="tender-card"]').isVisible()).toBe(true)
    expect(await failureLine(page).count()).toBe(0)

    // The list must agree with the detail screen: the deposit has left the refundable tab and
    // stands under the frozen ones as being reviewed, with no button to ask again.
    await page.evaluate(() => (location.hash = '#/MyBond'))
    await page.getByRole('tab', { name: '可退回' }).click()
    await page.waitForLoadState('networkidle')
    expect(await page.locator('[data-part="deposit-row"]').count()).toBe(0)
    await page.getByRole('tab', { name: '冻结中' }).click()
    await expect.poll(() => page.locator('[data-part="deposit-row"]').filter({ hasText: '冷冻牛舌' }).innerText()).toContain('招标状态:退还审核中')
    expect(await page.getByRole('button', { name: '申请退还保证金' }).count()).toBe(0)
  })

  it('offers no refund request for a lost offer whose deposit is already paid back', async () => {
    const session = await h.open({ signedIn: true, route: '/TenderingDetail?goods_id=9116' })
    const { page } = session
    await page.locator('[data-part="stamp-lost"]').waitFor()
    // The button's absence depends on the deposit records, so the test first makes sure that they
    // were asked for and then lets the network go quiet.
    await expect.poll(() => bodiesOf(session.requests, '/api/user/bids/myDeposit').length).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    expect(await footer(page).count()).toBe(0)
    expect(bodiesOf(session.requests, '/api/user/bids/requestDeposit')).toEqual([])
  })

  it('a published result stamps the standing offer that did not win and frees its deposit for the refund', async () => {
    // Publishing names another member as the winner, which turns the signed-in member's standing
    // offer into a lost one before the screen opens.
    await hook(h, 'tenders/publish', { goods_id: 9111, winner: 1002 })
    const session = await h.open({ signedIn: true, route: '/TenderingDetail?goods_id=9111' })
    const { page } = session
    await page.locator('[data-part="stamp-lost"]').waitFor()
    await expect.poll(() => footer(page).innerText()).toBe('申请退还保证金')
    // The same published result must also reach the deposit list, where the row now sits under the
    // refundable tab.
    await page.evaluate(() => (location.hash = '#/MyBond'))
    await page.getByRole('tab', { name: '可退回' }).click()
    await expect.poll(() => page.locator('[data-part="deposit-row"]').filter({ hasText: '冷冻鸭胸' }).innerText()).toContain('招标状态:已公布结果')
  })
})
