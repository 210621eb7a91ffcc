import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { bodiesOf, central, hook, part, routeOf, shownToast, tabBarShown, toastText, uncaught, useHarness, TOKEN_KEY } from './harness'
import type { AccountState } from '../standin/routes/account'
import { messagesBook } from '../standin/routes/messages'

const h = useHarness({ resetEach: true })

const MERCHANT_TOKEN = 'standin-merchant-session-13900139000'

/** The merchant 13900139000 signed in with a session of its own. */
function merchantStorage(): Record<string, string> {
  h.standin.shared().sessions.set(MERCHANT_TOKEN, 1002)
  return { [TOKEN_KEY]: MERCHANT_TOKEN }
}

/** A phone shell with WeChat sharing; what it was asked to open, launch and send is kept on the window. */
const SHELL_DOUBLE = `
  window.__launched = []; window.__sent = []; window.__opened = [];
  window.__tessaroShell = {
    osName: () => 'Android',
    versionName: () => '1.9',
    launch: { openURL: (url) => window.__opened.push(url), viewIntent: (url) => window.__launched.push(url) },
    dialogs: { alert: (m, done) => done(), confirm: (m, done) => done(1), showWaiting: () => {}, closeWaiting: () => {} },
    share: {
      getServices: (ok) => ok([{ id: 'weixin', authenticated: true, authorize: (ok) => ok(), send: (message, ok) => { window.__sent.push(message); ok() } }]),
    },
  };
  document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('shellready')));
`

/**
 * Pages recognise WeChat's built-in browser by the MicroMessenger part of the user agent. No shell
 * double goes with it, so the page sees a browser and not the app.
 */
const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40 NetType/WIFI'

/**
 * isVisible answers at once without waiting, hence the poll. Taking the first match lets a locator
 * that fits several elements through, where Playwright would otherwise throw.
 */
async function seen(locator: Locator): Promise<void> {
  await expect.poll(() => locator.first().isVisible()).toBe(true)
}

/**
 * Compares the whole text content, so stray spaces or a unit beside a number make it fail; a
 * counter is therefore narrowed to its strong element by the caller.
 */
async function hasText(locator: Locator, text: string): Promise<void> {
  await expect.poll(() => locator.first().textContent()).toBe(text)
}

/** The share sheet: the dialog whose choices are the share scenes, and its "取消". */
const shareSheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '朋友圈' }) })
/**
 * With the cancel button filtered out, the texts of what remains can be compared as one ordered
 * list of scenes.
 */
const shareChoices = (page: Page) => shareSheet(page).getByRole('button').filter({ hasNotText: '取消' })
const shareGuide = (page: Page) => page.getByRole('img', { name: '点击右上角分享给朋友或朋友圈' })

/** The member's own supply and purchase postings as the board's book holds them. */
function postingsOf(userId: number): { supply: number; purchase: number } {
  // Filters by owner first, then counts the two kinds apart, because the counter shows their sum
  // while the shop card shows each on its own.
  const own = h.standin.shared().offers.filter((p) => p.user_id === userId)
  return { supply: own.filter((p) => p.kind === 'supply').length, purchase: own.filter((p) => p.kind === 'purchase').length }
}

/**
 * The function passed to evaluate runs inside the page and can't see variables of this file, so
 * the name travels as an argument. The arrays exist only where the shell double was installed as
 * the init script.
 */
async function windowList(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate((key) => (window as unknown as Record<string, unknown[]>)[key], name)
}

/** A finger drawn rightwards across the screen, as on a phone. */
async function swipeRight(page: Page): Promise<void> {
  // Playwright's own touchscreen offers taps, so the drag is sent as raw DevTools touch events.
  // Such a session exists only for Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = 300
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 40, y }] })
  // Eight moves of 20 pixels take the finger from x 40 to x 200 while y stays at 300, so the
  // gesture is purely horizontal and arrives as a movement instead of a single jump.
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 40 + i * 20, y }] })
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the "我的" tab', () => {
  it('shows the member, the counters and the card, and every tile opens its route', async () => {
    const { page, requests, errors } = await h.open({ signedIn: true, route: '/container/user' })
    await tabBarShown(page)
    await hasText(part(page, 'nickname'), '王建国')
    await hasText(part(page, 'mobile'), '13800138000')
    const own = h.standin.shared().collections.filter((c) => c.user_id === 1001).length
    // Guards the check below: with no collections seeded, a counter stuck at 0 would pass.
    expect(own).toBeGreaterThan(0)
    const postings = postingsOf(1001)
    // The product is above zero only when both kinds are present. With 3 supplies and no purchases
    // it would be 0, and the sum could not show that both are counted.
    expect(postings.supply * postings.purchase).toBeGreaterThan(0)
    await hasText(part(page, 'counter-supply').locator('strong'), String(postings.supply + postings.purchase))
    await hasText(part(page, 'counter-collect').locator('strong'), String(own))
    const unread = h.standin.shared().book(messagesBook).filter((m) => m.user_id === 1001 && m.is_read === 0).length
    await hasText(part(page, 'counter-message').locator('strong'), String(unread))
    expect(await central(page, 'tabTag')).toBe(4)
    // In a plain browser the customer-service tile dials the hot line.
    expect(await page.getByRole('link', { name: '我的客服' }).getAttribute('href')).toBe('tel:400-820-8820')
    // Comparing the whole list of bodies also pins the number of calls, so a second identical
    // request fails here just as a changed field does.
    expect(bodiesOf(requests, '/api/user/personal/newsList')).toEqual([{ type: 1, status: 2, page: 1, pz: 1 }])
    expect(bodiesOf(requests, '/api/user/bids/myOrders')).toEqual([{ page: 1, pz: 1, status: 1 }])
    // Only a lower bound, so further reads of the member's record don't break the test.
    expect(requests.filter((r) => r.path === '/api/user/personal/myInfo').length).toBeGreaterThanOrEqual(2)

    // Each entry holds a label, a way to find the tile and the route it must lead to. The label
    // serves only to name the tile in a failure.
    const tiles: [string, () => Locator, string][] = [
      ['avatar', () => part(page, 'avatar'), '/userwrite'],
      ['settings', () => page.getByRole('button', { name: '设置' }), '/set'],
      ['供求', () => part(page, 'counter-supply'), '/my_supply'],
      ['收藏', () => part(page, 'counter-collect'), '/commoditycollect'],
      ['信息', () => part(page, 'counter-message'), '/message'],
      ['进行中', () => part(page, 'offer-1'), '/MyOffer?status=1'],
      ['已中标', () => part(page, 'offer-2'), '/MyOffer?status=2'],
      ['未中标', () => part(page, 'offer-3'), '/MyOffer?status=3'],
      ['保证金', () => page.getByRole('button', { name: '保证金' }), '/MyBond'],
      ['厂号索引', () => page.getByRole('button', { name: '厂号索引' }), '/GlobalFactory'],
    ]
    // Member 1001 has applied for no verification: no badge, the link to it, the placeholder and the strip.
    await seen(page.getByRole('link', { name: '去认证' }))
    // count doesn't wait, so the absence of a badge says something only after the verification
    // link above has appeared.
    expect(await part(page, 'badge').count()).toBe(0)
    expect(await page.getByRole('img', { name: '认证后展示名片' }).isVisible()).toBe(true)
    tiles.push(['去认证', () => page.getByRole('link', { name: '去认证' }), '/realname'], ['strip', () => part(page, 'blank-strip'), '/realname'])
    for (const [name, tile, route] of tiles) {
      await tile().click()
      // The label stands on both sides of the comparison, so a timeout reports which tile went to
      // the wrong route.
      await expect.poll(() => `${name} ${routeOf(page)}`).toBe(`${name} ${route}`)
      await page.goBack()
      await expect.poll(() => `${name} ${routeOf(page)}`).toBe(`${name} /container/user`)
      // Waits for the member's name after going back, so the next tile is clicked on a screen that
      // has its data again.
      await hasText(part(page, 'nickname'), '王建国')
    }
    // The factory index's label is no link.
    await page.getByText('厂号索引', { exact: true }).click()
    expect(routeOf(page)).toBe('/container/user')
    expect(uncaught(errors)).toEqual([])
  })

  it('counts a failed offers call as none, and leaves to the enterprise verification on a right swipe', async () => {
    // The faults are set before the page opens because the tab asks for these figures while
    // loading. One call fails by status and the other by an unreadable body, and the name must
    // still appear.
    await h.fault('/api/user/bids/myOrders', 'http500')
    await h.fault('/api/user/publish/publish_num', 'malformed')
    // This member has no real-name verification, so the enterprise screen moves on to it once its
    // status is in: held back until the swipe's own step has been seen, however slow the machine.
    await h.fault('/api/user/personal/is_realname', 'held')
    const { page } = await h.open({ signedIn: true, route: '/container/user' })
    await hasText(part(page, 'nickname'), '王建国')
    await hasText(part(page, 'counter-supply').locator('strong'), '0')
    // The zero above belongs to the postings counter; the offers have no count element at all when
    // their call failed.
    expect(await part(page, 'offer-count').count()).toBe(0)
    await swipeRight(page)
    await expect.poll(() => routeOf(page)).toBe('/container/bussinessIn')
    h.standin.faults.release('/api/user/personal/is_realname')
  })

  it('shows the verified merchant with its shop card, and the personal badge and card without a shop', async () => {
    const { page } = await h.open({ storage: merchantStorage(), route: '/container/user' })
    await hasText(part(page, 'nickname'), '鲜冻肉业')
    // The source is the stored path as it stands, without the server's address in front, unlike
    // the card picture of the second member below.
    expect(await part(page, 'avatar').getAttribute('src')).toBe('/storage/uploads/2018-10-19/201810191415055bc97669ae3d1.png')
    await hasText(part(page, 'badge'), '企业实名')
    await hasText(part(page, 'shop-name'), '鲜冻肉业')
    await hasText(part(page, 'zhuying'), '主营：进口冷冻牛肉、羊肉、猪副产品')
    const postings = postingsOf(1002)
    await hasText(part(page, 'counter-supply').locator('strong'), String(postings.supply + postings.purchase))
    // The card names the two kinds separately, while the counter above shows them added together.
    await seen(part(page, 'card').getByText(`供应：${postings.supply}件`))
    await seen(part(page, 'card').getByText(`求购：${postings.purchase}件`))
    expect(await part(page, 'card').getByRole('link').count()).toBe(0)
    expect(await part(page, 'blank-strip').count()).toBe(0)
    await part(page, 'card').getByRole('button', { name: '查看' }).click()
    // The shop is addressed by its seller number 2001, which is not the merchant's user number
    // 1002.
    await expect.poll(() => routeOf(page)).toBe('/shop_s?seller_id=2001')

    // Real-name verified 1001, without a shop and with the enterprise under review.
    await hook(h, 'verification', { user_id: 1001, realname: 1, enterprise: 0 })
    const member = await h.open({ signedIn: true, route: '/container/user' })
    await hasText(part(member.page, 'badge'), '个人实名')
    await seen(part(member.page, 'personal'))
    expect(await part(member.page, 'personal').locator('img').getAttribute('src')).toBe(`${h.base}/uploads/avatar/1001.png`)
    await member.page.getByRole('link', { name: '企业认证' }).click()
    // The link leads to the plain route, while the swipe in the test above lands on the same name
    // under /container.
    await expect.poll(() => routeOf(member.page)).toBe('/bussinessIn')
  })

  it('sends a signed-out visit to the sign-in and still asks, ending no other session', async () => {
    const { page, requests } = await h.open({ route: '/container/user' })
    // Matches only the start of the route, leaving room for a query behind it.
    await expect.poll(() => routeOf(page)).toMatch(/^\/login/)
    // Accepts both a missing key and an empty string, since either means that no token is held.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeFalsy()
    expect(requests.every((r) => r.headers.token === '' || r.headers.token === undefined)).toBe(true)
  })
})

describe('customer service and invitation', () => {
  it('lists the QQ contacts in the shell, opens a chat with a number, and offers none for a number that is not one', async () => {
    // Added before the page opens, next to the two contacts already there. Its number holds
    // letters and a colon, so it can't stand as a QQ number in a chat address.
    h.standin.state<AccountState>('account').contacts.push({ id: 3, name: '客服小张', qq: '800javascript:1' })
    const { page } = await h.open({ signedIn: true, route: '/container/user', initScript: SHELL_DOUBLE })
    await hasText(part(page, 'nickname'), '王建国')
    await page.getByRole('button', { name: '我的客服' }).click()
    await expect.poll(() => part(page, 'contact').count()).toBe(3)
    expect(await part(page, 'contact').allInnerTexts()).toEqual([
      expect.stringContaining('客服小王'),
      expect.stringContaining('客服小李'),
      expect.stringContaining('客服小张'),
    ])
    // Positions count from zero, so this is the added contact: it is still listed, but without the
    // button.
    expect(await part(page, 'contact').nth(2).getByRole('button', { name: '联系' }).count()).toBe(0)
    await part(page, 'contact').nth(1).getByRole('button', { name: '联系' }).click()
    // The number in the address is that of the second contact, whose button was pressed. Comparing
    // the whole list also shows that nothing else was launched.
    await expect.poll(() => windowList(page, '__launched')).toEqual(['mqqwpa://im/chat?chat_type=wpa&uin=800654321'])
    await page.getByRole('button', { name: '取消' }).click()
    // Asks for visibility and not for a count, so the rows may stay in the document once the sheet
    // is closed.
    await expect.poll(() => part(page, 'contact').first().isVisible()).toBe(false)
  })

  it('shares the invitation to a WeChat chat through the shell', async () => {
    const { page } = await h.open({ signedIn: true, route: '/container/user', initScript: SHELL_DOUBLE })
    await hasText(part(page, 'nickname'), '王建国')
    // The button occurs more than once on the screen, so one has to be picked; the test in
    // WeChat's browser presses the last one instead.
    await page.getByRole('button', { name: '邀请好友' }).first().click()
    await seen(shareSheet(page))
    // One service yields two choices, one for each scene, with the chat first.
    expect(await shareChoices(page).allInnerTexts()).toEqual(['微信', '朋友圈'])
    await shareSheet(page).getByRole('button', { name: '微信', exact: true }).click()
    // The double records the message before it reports success, so the full object can be
    // compared. The scene WXSceneSession means a chat, as opposed to the moments feed.
    await expect.poll(() => windowList(page, '__sent')).toEqual([
      {
        title: 'Tessaro',
        content: '全球肉类互联网交易平台',
        type: 'web',
        thumbs: ['_www/logo.png'],
        href: `${h.base}/user`,
        extra: { scene: 'WXSceneSession' },
      },
    ])
  })

  it('lists every 微信 before every 朋友圈 with two WeChat share services', async () => {
    // Runs after the double's own script, as it wraps the function defined there. The list of one
    // service is handed on twice, giving two services and so four choices.
    const twoServices = `${SHELL_DOUBLE}
      const getServices = window.__tessaroShell.share.getServices;
      window.__tessaroShell.share.getServices = (ok, fail) => getServices((list) => ok([...list, ...list]), fail);`
    const { page } = await h.open({ signedIn: true, route: '/container/user', initScript: twoServices })
    await hasText(part(page, 'nickname'), '王建国')
    await page.getByRole('button', { name: '邀请好友' }).first().click()
    await seen(shareSheet(page))
    // The choices are grouped by scene. Going service by service would give 微信, 朋友圈, 微信, 朋友圈 and
    // fail here.
    expect(await shareChoices(page).allInnerTexts()).toEqual(['微信', '微信', '朋友圈', '朋友圈'])
  })

  it("uses the browser forms in WeChat's browser: the guide for the invitation, the hot line for service", async () => {
    const { page, requests } = await h.open({ signedIn: true, route: '/container/user', userAgent: WECHAT_UA })
    await hasText(part(page, 'nickname'), '王建国')
    expect(await page.getByRole('link', { name: '我的客服' }).getAttribute('href')).toBe('tel:400-820-8820')
    await page.getByRole('button', { name: '邀请好友' }).last().click()
    const guide = shareGuide(page)
    await seen(guide)
    await guide.click()
    await expect.poll(() => guide.count()).toBe(0)
    // The guide only points at WeChat's own menu, and showing it must not ask the server for a
    // share signature.
    expect(requests.some((r) => r.path === '/api/user/share_sign')).toBe(false)
  })

  it('does nothing with the invitation in a plain browser', async () => {
    const { page } = await h.open({ signedIn: true, route: '/container/user' })
    await hasText(part(page, 'nickname'), '王建国')
    await page.getByRole('button', { name: '邀请好友' }).first().click()
    // Counts visible dialogs only, because a closed one may remain in the document.
    expect(await page.getByRole('dialog').filter({ visible: true }).count()).toBe(0)
    expect(await shareGuide(page).count()).toBe(0)
  })
})

describe('the WeChat binding return', () => {
  // The statuses and the offers count toast their refusals; here they refuse without a message, so the binding's toast is the one seen.
  async function quietCalls(): Promise<void> {
    // A binding loads the page twice, with the code and then at the plain address, so each path
    // gets two refusals. This must run before the page opens.
    for (const path of ['/api/user/personal/is_realname', '/api/seller/sellerAskForStatus', '/api/user/bids/myOrders']) {
      await h.fault(path, 'errnum', { count: 2, errNum: 500, errMsg: '' })
    }
  }

  // Found by its question, so that another dialog on the page is not taken for it.
  const bindingDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '将把当前账号绑定到刚刚授权的微信账号，确定绑定吗？' })

  it('asks the member first, binds with a code in the query once on consent, then loads the plain user centre', async () => {
    await quietCalls()
    const { code } = await hook<{ code: string }>(h, 'account/wechatCode')
    const { page, requests } = await h.open({ signedIn: true, pagePath: `/user/?code=${code}&state=STATE`, route: '/container/user' })
    await seen(bindingDialog(page))
    // The open dialog proves that the code was noticed, so an empty list here means the page is
    // waiting for consent.
    expect(bodiesOf(requests, '/api/user/personal/weChatBinding')).toEqual([])
    await bindingDialog(page).getByRole('button', { name: '确认' }).click()
    expect(await shownToast(page)).toBe('绑定成功！')
    // Compares the full address, so neither code nor state may remain after the binding.
    await expect.poll(() => page.url()).toBe(`${h.base}/user/#/container/user`)
    await hasText(part(page, 'nickname'), '王建国')
    // The body carries the address as it was on arrival, code and route included, and the single
    // entry shows that the reload did not bind again.
    expect(bodiesOf(requests, '/api/user/personal/weChatBinding')).toEqual([{ redirect_uri: `${h.base}/user/?code=${code}&state=STATE#/container/user` }])
    expect(h.standin.shared().members.find((m) => m.user_id === 1001)?.openid).toMatch(/^oWxBind/)
  })

  it('answers a code in the route query with the server message, and reloads all the same', async () => {
    await quietCalls()
    // Here the code sits behind the hash, in the route's own query, where location.search doesn't
    // see it.
    const { page, requests } = await h.open({ signedIn: true, route: '/container/user?code=used-before' })
    await bindingDialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastText(page).textContent()).toBe('微信授权已失效，请重新授权')
    await expect.poll(() => page.url()).toBe(`${h.base}/user/#/container/user`)
    // One attempt was made and refused; the reload drops the code, so it isn't tried again.
    expect(bodiesOf(requests, '/api/user/personal/weChatBinding').length).toBe(1)
  })

  it("sends nothing when the member declines another person's code, and drops it from the address", async () => {
    const { code } = await hook<{ code: string }>(h, 'account/wechatCode')
    const { page, requests } = await h.open({ signedIn: true, pagePath: `/user/?code=${code}&state=anything`, route: '/container/user' })
    await bindingDialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.url()).toBe(`${h.base}/user/#/container/user`)
    await hasText(part(page, 'nickname'), '王建国')
    // Lets outstanding requests finish first, so a late binding call would be in the list checked
    // next.
    await page.waitForLoadState('networkidle')
    expect(bodiesOf(requests, '/api/user/personal/weChatBinding')).toEqual([])
    expect(await bindingDialog(page).count()).toBe(0)
    // The member may have no openid at all, and the empty string stands in so that the pattern has
    // a text to test.
    expect(h.standin.shared().members.find((m) => m.user_id === 1001)?.openid ?? '').not.toMatch(/^oWxBind/)
  })

  it('binds without asking when the return brings the state this tab stored for its own authorisation', async () => {
    await quietCalls()
    const { code } = await hook<{ code: string }>(h, 'account/wechatCode')
    const { page, requests } = await h.open({
      signedIn: true,
      pagePath: `/user/?code=${code}&state=OWN1`,
      route: '/container/user',
      initScript: `if (location.search.includes('code=')) sessionStorage.setItem('wechat_binding_state', 'OWN1')`,
    })
    expect(await shownToast(page)).toBe('绑定成功！')
    expect(bodiesOf(requests, '/api/user/personal/weChatBinding')).toHaveLength(1)
    // Matching states, OWN1 in the address and in sessionStorage, replace the member's consent;
    // the other tests have no stored state and are asked.
    expect(await bindingDialog(page).count()).toBe(0)
  })

  // Both names end in "code", so a search for the text "code=" would find 6901234567890 or 1 and
  // try to bind with it. Only a parameter named exactly code counts.
  it.each([['/container/user?barcode=6901234567890'], ['/container/user?xcode=1']])('sends nothing for %s', async (route) => {
    const { page, requests } = await h.open({ signedIn: true, route })
    await hasText(part(page, 'nickname'), '王建国')
    await page.waitForLoadState('networkidle')
    expect(requests.some((r) => r.path === '/api/user/personal/weChatBinding')).toBe(false)
  })
})
