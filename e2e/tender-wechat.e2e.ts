/*
 * Runs the tender detail as WeChat's built-in browser would show it, with a simulated payment
 * bridge and a simulated authorisation in place of WeChat. The page first trades an authorisation
 * code for the member's openid, then places an offer and pays its deposit through the bridge,
 * whose answer the test chooses. Results are read from three sides: the page and its route, the
 * recorded request bodies, and the offer book kept by the simulated platform. Most cases wait for
 * the code exchange before they act, since the page may leave and load again until then.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { bodiesOf, routeOf, toastText, uncaught, useHarness, type Session } from './harness'
import { FAKE_WEIXIN_BRIDGE, OFFER_BOOK } from '../standin/routes/tenders'
import { WECHAT_WEB_IDENTITY } from '../standin/fixtures/accounts'

/**
 * The tests place offers and set a member's openid in shared state, and one of them addresses an
 * offer by its position, so each has to start from the seed.
 */
const h = useHarness({ resetEach: true })

const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560 NetType/WIFI Language/zh_CN'

const footer = (page: Page) => page.locator('[data-part="bottom-button"]')
const offerSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '报价商品' })
/**
 * A function rather than a constant, because the page changes the offer book during a test and
 * each call must read it as it is then.
 */
const offersOf = () => OFFER_BOOK.of(h.standin.shared(), 1001)

/** The detail inside WeChat's browser with its payment bridge answering as `answer` says. */
async function openInWeChat(goodsId: number, answer: 'ok' | 'cancel' | 'fail' = 'ok'): Promise<Session> {
  // The script sets the bridge's answer as a page starts, before the app can ask for a payment.
  // JSON.stringify turns the answer into a quoted literal that is valid inside the script.
  const session = await h.open({
    signedIn: true,
    pagePath: '/user/',
    route: `/TenderingDetail?goods_id=${goodsId}`,
    userAgent: WECHAT_UA,
    initScript: `window.__wxPayAnswer = ${JSON.stringify(answer)};\n${FAKE_WEIXIN_BRIDGE}`,
  })
  // The card shows that the detail is drawn, not that the openid has arrived, so callers which
  // need the exchange poll for it themselves.
  await session.page.locator('[data-part="tender-card"]').waitFor()
  return session
}

/**
 * A WeChat browser that keeps no per-tab storage across the authorisation's
 * round trip; every return that carries WeChat's code is counted on the window's
 * local storage, which survives as the session token does.
 */
const NO_TAB_STORAGE = `
  sessionStorage.clear();
  if (/[?&]code=/.test(location.search)) localStorage.setItem('__returns', String(Number(localStorage.getItem('__returns') || 0) + 1));
`

/**
 * Before the first return the key is absent and getItem gives null, which the fallback turns into
 * 0.
 */
const returnsSeen = (page: Page) => page.evaluate(() => Number(localStorage.getItem('__returns') || 0))

/**
 * Stops at the submit without waiting for an outcome, because that depends on the bridge's answer:
 * a paid offer ends on the offers list, a cancelled one stays on the detail with another footer.
 */
async function offer(page: Page, price: string): Promise<void> {
  await footer(page).getByRole('button', { name: '立即报价' }).click()
  await page.getByPlaceholder('请输入报价(元/吨)').fill(price)
  await offerSheet(page).getByRole('button', { name: '提交报价' }).click()
}

describe('tender detail inside WeChat', () => {
  it('gets the openid silently, leaves no code in the address, pays the deposit and changes the price once', async () => {
    const session = await openInWeChat(9102)
    const { page } = session
    // One exchange also means the page has come back from the authorisation, so the address checks
    // below look at the final address.
    await expect.poll(() => bodiesOf(session.requests, '/api/user/bids/code2Info').length).toBe(1)
    expect(page.url()).not.toMatch(/[?&]code=/)
    expect(page.url()).not.toMatch(/[?&]state=/)
    expect(routeOf(page)).toBe('/TenderingDetail?goods_id=9102')
    // The page that leaves for WeChat may sign its address too before it goes; no signed address carries a code.
    await expect.poll(() => bodiesOf<{ url: string }>(session.requests, '/api/user/share_sign').length).toBeGreaterThan(0)
    expect(bodiesOf<{ url: string }>(session.requests, '/api/user/share_sign').filter((b) => b.url.includes('code='))).toEqual([])
    // Yields undefined until the page has registered its share data with the bridge, which is what
    // the poll below waits on.
    const friendShare = () =>
      page.evaluate(() => (window as unknown as { __wxCalls?: { name: string; data: Record<string, string> }[] }).__wxCalls?.find((c) => c.name === 'updateAppMessageShareData')?.data)
    await expect.poll(friendShare).toBeTruthy()
    // The link is the current address, already checked to carry neither code nor state, so a
    // shared link does not pass them on.
    expect(await friendShare()).toEqual({
      title: '冷冻牛腩（去骨）',
      desc: '国家:巴西;厂号:ES11;采购数量:80吨',
      link: page.url(),
      imgUrl: `${h.base}/user/static/images/wxshare.png`,
    })

    await offer(page, '100')
    await expect.poll(() => routeOf(page)).toBe('/myOffer')
    // The trade number is looked up by tender in the offer book because this offer was only just
    // created. Comparing the whole list also proves that a single payment was requested.
    expect(bodiesOf(session.requests, '/api/user/order/wxpay')).toEqual([{ trade_no: offersOf().find((o) => o.goods_id === 9102)!.out_trade_no, openid: WECHAT_WEB_IDENTITY.openid }])
    const calls = await page.evaluate(() => (window as unknown as { __wxPayCalls: { params: Record<string, string> }[] }).__wxPayCalls)
    // Comparing arrays makes the order count as well: the same six keys passed to the bridge in
    // another order would fail here.
    expect(Object.keys(calls[0].params)).toEqual(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    const row = page.locator('[data-part="offer-row"]').filter({ hasText: '冷冻牛腩（去骨）' })
    await expect.poll(() => row.innerText()).toContain('我的报价￥100')
    expect(await row.innerText()).toContain('还可修改3次')

    await row.getByRole('button', { name: '继续报价' }).click()
    await expect.poll(() => footer(page).innerText()).toBe('修改报价（仅剩3次）')
    await footer(page).getByRole('button').click()
    const price = page.getByPlaceholder('请输入报价(元/吨)')
    // The sheet opens with the price already offered. Typing 100.00 changes the text but not the
    // amount, so the page refuses it as unchanged and sends no update.
    expect(await price.inputValue()).toBe('100')
    await price.fill('100.00')
    await offerSheet(page).getByRole('button', { name: '提交报价' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('价格与原价格一致，无需更改')
    expect(bodiesOf(session.requests, '/api/user/bids/orderPriceUpdate')).toEqual([])
    // The refusal leaves the sheet open, so the same field takes the new price at once.
    await price.fill('120')
    await offerSheet(page).getByRole('button', { name: '提交报价' }).click()
    await expect.poll(() => routeOf(page)).toBe('/tenderingsuccess')
    // Index 5 is the offer made in this test, which holds only while the member starts with five
    // seeded offers. The price travels as the typed string.
    expect(bodiesOf(session.requests, '/api/user/bids/orderPriceUpdate')).toEqual([{ out_trade_no: offersOf()[5].out_trade_no, new_price: '120', new_address: '' }])
    await page.getByRole('button', { name: '查看我的报价' }).click()
    // Three changes were left after the payment; the change to 120 used one, and the refused
    // 100.00 used none.
    await expect.poll(() => page.locator('[data-part="offer-row"]').filter({ hasText: '冷冻牛腩（去骨）' }).innerText()).toContain('还可修改2次')
    expect(uncaught(session.errors)).toEqual([])
  })

  it('after a cancelled payment closes the sheet on the unpaid offer, whose 支付保证金 then pays it', async () => {
    const session = await openInWeChat(9104, 'cancel')
    const { page } = session
    // Waiting for the exchange keeps the offer from being typed into a page that is still about to
    // leave for WeChat.
    await expect.poll(() => bodiesOf(session.requests, '/api/user/bids/code2Info').length).toBe(1)
    await offer(page, '3000')
    await expect.poll(() => footer(page).innerText()).toBe('支付保证金')
    await expect.poll(() => offerSheet(page).isVisible()).toBe(false)
    // Cancelling neither removes nor repeats the offer: one entry remains, with status 0 for
    // unpaid.
    expect(offersOf().filter((o) => o.goods_id === 9104).map((o) => o.status)).toEqual([0])
    // Changes the answer in the running page only. A reload would run the start script again and
    // put 'cancel' back, so the payment has to follow on this same page.
    await page.evaluate(() => ((window as unknown as { __wxPayAnswer: string }).__wxPayAnswer = 'ok'))
    await footer(page).getByRole('button', { name: '支付保证金' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myOffer')
    // Still a single entry, now with status 1: the second attempt paid the existing offer instead
    // of creating another.
    expect(offersOf().filter((o) => o.goods_id === 9104).map((o) => o.status)).toEqual([1])
    expect(bodiesOf(session.requests, '/api/user/bids/promptlyPay')).toHaveLength(1)
  })

  it('leaves for WeChat and comes back in place of the tender, so its back arrow leads to the list, without per-tab storage', async () => {
    const session = await h.open({ signedIn: true, pagePath: '/user/', route: '/purchase', userAgent: WECHAT_UA, initScript: NO_TAB_STORAGE + FAKE_WEIXIN_BRIDGE })
    const { page } = session
    const row = page.locator('[data-part="tender-row"]').filter({ hasText: '冷冻牛腩（去骨）' })
    await row.waitFor()
    // Taken on the list before the tap, so that the tap and the whole authorisation fall between
    // the two readings.
    const entries = await page.evaluate(() => history.length)
    await row.click()
    await expect.poll(() => bodiesOf(session.requests, '/api/user/bids/code2Info').length).toBe(1)
    await page.locator('[data-part="tender-card"]').waitFor()
    expect(routeOf(page)).toBe('/TenderingDetail?goods_id=9102')
    // One entry for the tender, none for the way through WeChat.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1)

    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/purchase')
    await page.locator('[data-part="tender-row"]').first().waitFor()
    // The list may show for a moment and then be left again if going back started a new
    // authorisation. Once the network is quiet, the route, the number of returns and the number of
    // exchanges are final.
    await page.waitForLoadState('networkidle')
    expect(routeOf(page)).toBe('/purchase')
    expect(await returnsSeen(page)).toBe(1)
    expect(bodiesOf(session.requests, '/api/user/bids/code2Info')).toHaveLength(1)
  })

  it('does not exchange a code brought with a state it never sent: it asks WeChat once afresh, also without per-tab storage', async () => {
    // The page starts with a code and a state already in its address, as a forwarded link would
    // bring them.
    const session = await h.open({
      signedIn: true,
      pagePath: '/user/?code=leaked-code&state=123',
      route: '/TenderingDetail?goods_id=9105',
      userAgent: WECHAT_UA,
      initScript: NO_TAB_STORAGE + FAKE_WEIXIN_BRIDGE,
    })
    const { page } = session
    await expect.poll(() => bodiesOf<{ code: string }>(session.requests, '/api/user/bids/code2Info').length).toBe(1)
    // The one exchange must use the code from the fresh authorisation, so the code brought by the
    // link never reaches the server.
    expect(bodiesOf<{ code: string }>(session.requests, '/api/user/bids/code2Info')[0].code).not.toBe('leaked-code')
    await page.locator('[data-part="tender-card"]').waitFor()
    await page.waitForLoadState('networkidle')
    // The link itself, then the one fresh authorisation.
    expect(await returnsSeen(page)).toBe(2)
    expect(bodiesOf(session.requests, '/api/user/bids/code2Info')).toHaveLength(1)
    expect(page.url()).not.toContain('code=')
  })

  describe('支付保证金 while the member record is missing', () => {
    const MY_INFO = '/api/user/personal/myInfo'
    // The detail asks for the record as it mounts, before the start-up's own load: the fault meets the detail's.
    const DETAIL_LOAD = 1

    // Opens tender 9112, on which the member already has an unpaid offer, and returns once the pay
    // button is no longer disabled. A fault on the member record has to be planted before this
    // call, because opening the page already loads that record.
    async function unpaidOffer(): Promise<{ session: Session; pay: Locator }> {
      // With the openid on the record the page has no reason to go through WeChat, which leaves
      // the loading of the record as the only thing that varies.
      h.standin.shared().members.find((m) => m.user_id === 1001)!.openid = 'oKnown1001'
      const session = await openInWeChat(9112)
      const pay = footer(session.page).getByRole('button', { name: '支付保证金' })
      await expect.poll(() => pay.getAttribute('aria-disabled')).toBeNull()
      return { session, pay }
    }

    it('shows its loading state while the record is on its way, and pays once it is in', async () => {
      await h.fault(MY_INFO, 'slow', { count: DETAIL_LOAD, delayMs: 3000 })
      const { session, pay } = await unpaidOffer()
      await pay.click()
      // The tap falls within the 3000 ms delay: the button turns busy, and no payment may go out
      // before the openid is known.
      await expect.poll(() => pay.getAttribute('aria-busy')).toBe('true')
      expect(bodiesOf(session.requests, '/api/user/order/wxpay')).toEqual([])
      // The payment can only follow after the 3000 ms delay, hence the longer limit. No second tap
      // is made, so the first one is what completes it.
      await expect.poll(() => routeOf(session.page), { timeout: 10_000 }).toBe('/myOffer')
      expect(bodiesOf(session.requests, '/api/user/order/wxpay')).toEqual([{ trade_no: 'BD91121001', openid: 'oKnown1001' }])
    })

    it('says so after a failed record, asks for it again, and pays on the next tap', async () => {
      await h.fault(MY_INFO, 'errnum', { count: DETAIL_LOAD, errNum: 500, errMsg: '' })
      const { session, pay } = await unpaidOffer()
      // The detail's refused load and the start-up's own.
      await expect.poll(() => bodiesOf(session.requests, MY_INFO).length).toBe(2)
      // Both start-up requests are in before the tap, so the third one counted below can only come
      // from the tap itself.
      await pay.click()
      await expect.poll(() => toastText(session.page).innerText()).toBe('用户信息加载失败，请重试')
      await expect.poll(() => bodiesOf(session.requests, MY_INFO).length).toBe(3)
      expect(bodiesOf(session.requests, '/api/user/order/wxpay')).toEqual([])
      // The failed tap only fetched the record again and did not pay afterwards by itself; paying
      // takes this second tap.
      await pay.click()
      await expect.poll(() => routeOf(session.page)).toBe('/myOffer')
      expect(bodiesOf(session.requests, '/api/user/order/wxpay')).toEqual([{ trade_no: 'BD91121001', openid: 'oKnown1001' }])
    })
  })

  it('never sends a member whose openid the platform knows to WeChat', async () => {
    const member = h.standin.shared().members.find((m) => m.user_id === 1001)!
    // Set before the page opens, since the decision to leave for WeChat is made from the loaded
    // record.
    member.openid = 'oKnown1001'
    const session = await openInWeChat(9103)
    // A departure for WeChat could still come after the card is drawn, so the absence checks wait
    // until the network is quiet.
    await session.page.waitForLoadState('networkidle')
    expect(bodiesOf(session.requests, '/api/user/bids/code2Info')).toEqual([])
    expect(session.page.url()).not.toContain('/fake/wechat')
  })
})
