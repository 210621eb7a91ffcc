import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bodiesOf, routeOf, toastText, uncaught, useHarness, type Session } from './harness'
import { FAKE_WEIXIN_BRIDGE, OFFER_BOOK } from '../standin/routes/tenders'
import { WECHAT_WEB_IDENTITY } from '../standin/fixtures/accounts'

const h = useHarness({ resetEach: true })

const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560 NetType/WIFI Language/zh_CN'

const footer = (page: Page) => page.locator('.tender-detail__foot')
const offersOf = () => OFFER_BOOK.of(h.standin.shared(), 1001)

/** The detail inside WeChat's browser with its payment bridge answering as `answer` says. */
async function openInWeChat(goodsId: number, answer: 'ok' | 'cancel' | 'fail' = 'ok'): Promise<Session> {
  const session = await h.open({
    signedIn: true,
    pagePath: '/user/',
    route: `/TenderingDetail?goods_id=${goodsId}`,
    userAgent: WECHAT_UA,
    initScript: `window.__wxPayAnswer = ${JSON.stringify(answer)};\n${FAKE_WEIXIN_BRIDGE}`,
  })
  await session.page.locator('[data-part="tender-card"]').waitFor()
  return session
}

async function offer(page: Page, price: string): Promise<void> {
  await footer(page).getByRole('button', { name: '立即报价' }).click()
  await page.getByPlaceholder('请输入报价(元/吨)').fill(price)
  await page.locator('.offer-sheet').getByRole('button', { name: '提交报价' }).click()
}

describe('tender detail inside WeChat', () => {
  it('gets the openid silently, leaves no code in the address, pays the deposit and changes the price once', async () => {
    const session = await openInWeChat(9102)
    const { page } = session
    await expect.poll(() => bodiesOf(session.requests, '/api/user/bids/code2Info').length).toBe(1)
    expect(page.url()).not.toMatch(/[?&]code=/)
    expect(page.url()).not.toMatch(/[?&]state=/)
    expect(routeOf(page)).toBe('/TenderingDetail?goods_id=9102')
    // The page that leaves for WeChat may sign its address too before it goes; no signed address carries a code.
    await expect.poll(() => bodiesOf<{ url: string }>(session.requests, '/api/user/share_sign').length).toBeGreaterThan(0)
    expect(bodiesOf<{ url: string }>(session.requests, '/api/user/share_sign').filter((b) => b.url.includes('code='))).toEqual([])
    const friendShare = () =>
      page.evaluate(() => (window as unknown as { __wxCalls?: { name: string; data: Record<string, string> }[] }).__wxCalls?.find((c) => c.name === 'updateAppMessageShareData')?.data)
    await expect.poll(friendShare).toBeTruthy()
    expect(await friendShare()).toEqual({
      title: '冷冻牛腩（去骨）',
      desc: '国家:巴西;厂号:ES11;采购数量:80吨',
      link: page.url(),
      imgUrl: `${h.base}/user/static/images/wxshare.png`,
    })

    await offer(page, '100')
    await expect.poll(() => routeOf(page)).toBe('/myOffer')
    expect(bodiesOf(session.requests, '/api/user/order/wxpay')).toEqual([{ trade_no: offersOf().find((o) => o.goods_id === 9102)!.out_trade_no, openid: WECHAT_WEB_IDENTITY.openid }])
    const calls = await page.evaluate(() => (window as unknown as { __wxPayCalls: { params: Record<string, string> }[] }).__wxPayCalls)
    expect(Object.keys(calls[0].params)).toEqual(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    const row = page.locator('[data-part="offer-row"]').filter({ hasText: '冷冻牛腩（去骨）' })
    await expect.poll(() => row.innerText()).toContain('我的报价￥100')
    expect(await row.innerText()).toContain('还可修改3次')

    await row.getByRole('button', { name: '继续报价' }).click()
    await expect.poll(() => footer(page).innerText()).toBe('修改报价（仅剩3次）')
    await footer(page).getByRole('button').click()
    const price = page.getByPlaceholder('请输入报价(元/吨)')
    expect(await price.inputValue()).toBe('100')
    await price.fill('100.00')
    await page.locator('.offer-sheet').getByRole('button', { name: '提交报价' }).click()
    await expect.poll(() => toastText(page).innerText()).toBe('价格与原价格一致，无需更改')
    expect(bodiesOf(session.requests, '/api/user/bids/orderPriceUpdate')).toEqual([])
    await price.fill('120')
    await page.locator('.offer-sheet').getByRole('button', { name: '提交报价' }).click()
    await expect.poll(() => routeOf(page)).toBe('/tenderingsuccess')
    expect(bodiesOf(session.requests, '/api/user/bids/orderPriceUpdate')).toEqual([{ out_trade_no: offersOf()[5].out_trade_no, new_price: '120', new_address: '' }])
    await page.getByRole('button', { name: '查看我的报价' }).click()
    await expect.poll(() => page.locator('[data-part="offer-row"]').filter({ hasText: '冷冻牛腩（去骨）' }).innerText()).toContain('还可修改2次')
    expect(uncaught(session.errors)).toEqual([])
  })

  it('after a cancelled payment closes the sheet on the unpaid offer, whose 支付保证金 then pays it', async () => {
    const session = await openInWeChat(9104, 'cancel')
    const { page } = session
    await expect.poll(() => bodiesOf(session.requests, '/api/user/bids/code2Info').length).toBe(1)
    await offer(page, '3000')
    await expect.poll(() => footer(page).innerText()).toBe('支付保证金')
    await expect.poll(() => page.locator('.offer-sheet').isVisible()).toBe(false)
    expect(offersOf().filter((o) => o.goods_id === 9104).map((o) => o.status)).toEqual([0])
    await page.evaluate(() => ((window as unknown as { __wxPayAnswer: string }).__wxPayAnswer = 'ok'))
    await footer(page).getByRole('button', { name: '支付保证金' }).click()
    await expect.poll(() => routeOf(page)).toBe('/myOffer')
    expect(offersOf().filter((o) => o.goods_id === 9104).map((o) => o.status)).toEqual([1])
    expect(bodiesOf(session.requests, '/api/user/bids/promptlyPay')).toHaveLength(1)
  })

  it('does not exchange a code brought with a state this tab never sent: it asks WeChat once afresh', async () => {
    const session = await h.open({
      signedIn: true,
      pagePath: '/user/?code=leaked-code&state=123',
      route: '/TenderingDetail?goods_id=9105',
      userAgent: WECHAT_UA,
      initScript: FAKE_WEIXIN_BRIDGE,
    })
    const { page } = session
    await expect.poll(() => bodiesOf<{ code: string }>(session.requests, '/api/user/bids/code2Info').length).toBe(1)
    expect(bodiesOf<{ code: string }>(session.requests, '/api/user/bids/code2Info')[0].code).not.toBe('leaked-code')
    await page.locator('[data-part="tender-card"]').waitFor()
    expect(page.url()).not.toContain('code=')
  })

  it('never sends a member whose openid the platform knows to WeChat', async () => {
    const member = h.standin.shared().members.find((m) => m.user_id === 1001)!
    member.openid = 'oKnown1001'
    const session = await openInWeChat(9103)
    await session.page.waitForLoadState('networkidle')
    expect(bodiesOf(session.requests, '/api/user/bids/code2Info')).toEqual([])
    expect(session.page.url()).not.toContain('/fake/wechat')
  })
})
