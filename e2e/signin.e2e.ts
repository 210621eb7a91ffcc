/*
 * Takes the ways into an account through the browser: password, registration, password reset,
 * WeChat's web authorisation and the WeChat and QQ services of the phone bridge. A test fills the
 * form as a user would, waits for the address to change, then compares three places: the token in
 * local storage, the recorded request bodies and the members held by the local server. SMS codes
 * are read from that server's shared state, so a code must have been requested before it can be
 * filled in. The refusal tests check that the request in question was not sent or that no token
 * was stored.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { md5Upper } from '../standin/members'
import { fillNamed, part, routeOf, SEEDED_PASSWORD, SEEDED_PHONE, shownToast, TOKEN_KEY, useHarness, USER_TYPE_KEY } from './harness'

/**
 * MicroMessenger is the token by which WeChat's built-in browser is recognised; sessions opened
 * without this string count as an ordinary browser.
 */
const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560 NetType/WIFI Language/zh_CN'

const h = useHarness({ resetEach: true })

const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`)

/**
 * Codes are kept per phone and template, for example "13700137000|1". The tests use 1 for
 * registration, 2 for password reset and 3 for completing a profile. An empty string means that no
 * code exists yet, which lets callers poll until one does.
 */
function smsCode(mobile: string, templates: number): string {
  return h.standin.shared().smsCodes.get(`${mobile}|${templates}`) ?? ''
}

/**
 * Gives null when the key was never written, so the signed-out checks treat null and an empty
 * string alike.
 */
const token = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)

describe('phone and password', () => {
  it('signs in from the guard, loads type and record, and follows the redirect', async () => {
    const { page, requests } = await h.open({ route: '/report?type=1&id=9' })
    // routeOf gives the readable form here; in the address itself the redirect travels as one
    // encoded value.
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/report?type=1&id=9')
    await fillNamed(page, { mobile: SEEDED_PHONE, password: SEEDED_PASSWORD })
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/report?type=1&id=9')
    expect(await token(page)).toMatch(/^[0-9a-f]{48}$/)
    await expect.poll(() => requests.map((r) => r.path)).toEqual(expect.arrayContaining(['/api/user/personal/userType', '/api/user/personal/myInfo']))
    expect(await page.evaluate((key) => localStorage.getItem(key), USER_TYPE_KEY)).toBe('1')
    const login = JSON.parse(requests.find((r) => r.path === '/api/user/login')!.body)
    const device = await page.evaluate(() => localStorage.getItem('device'))
    // An exact match, so an extra field in the body fails as well. The device must be the value
    // kept in local storage, and the password leaves the page as its digest, not as typed.
    expect(login).toEqual({ device, device_type: 3, mobile: SEEDED_PHONE, password: md5Upper(SEEDED_PASSWORD) })
  })

  // The first address begins with a slash like a route, but a browser reads a double slash as
  // another host on the same scheme.
  it.each(['//evil.example/x', 'https://evil.example'])('refuses the outside redirect %s and lands on home', async (redirect) => {
    const { page } = await h.open({ route: `/login?redirect=${encodeURIComponent(redirect)}` })
    await fillNamed(page, { mobile: SEEDED_PHONE, password: SEEDED_PASSWORD })
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    expect(new URL(page.url()).origin).toBe(h.base)
  })

  it('loads the shop record of a merchant', async () => {
    const { page, requests } = await h.open({ route: '/login' })
    await fillNamed(page, { mobile: '13900139000', password: SEEDED_PASSWORD })
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    await expect.poll(() => requests.some((r) => r.path === '/api/seller/home/sellerInfo')).toBe(true)
    // Only a user record requested after the login counts, hence the comparison of positions. The
    // shop record has been seen by now, so the choice between the two calls is already made.
    expect(requests.some((r) => r.path === '/api/user/personal/myInfo' && requests.indexOf(r) > requests.findIndex((x) => x.path === '/api/user/login'))).toBe(false)
  })

  it('shows the server message for a wrong password and stores nothing', async () => {
    const { page } = await h.open({ route: '/login' })
    await fillNamed(page, { mobile: SEEDED_PHONE, password: 'wrong999' })
    await page.getByRole('button', { name: '登录' }).click()
    expect(await shownToast(page)).toBe('账号或密码错误')
    expect((await token(page)) ?? '').toBe('')
    // The phone number stays in its field after a refusal, so the user need not type it again.
    expect(await field(page, 'mobile').inputValue()).toBe(SEEDED_PHONE)
  })
})

describe('registration', () => {
  it('registers through both agreement popups with a referrer, then signs in', async () => {
    // The phone in the query is the referrer; it comes back as recommend in the register body
    // checked below.
    const { page, requests } = await h.open({ route: '/register?mobile=13900139000' })
    const privacy = page.locator('[data-popup="privacy"]')
    await expect.poll(() => privacy.textContent()).toContain('隐私政策协议')
    // The popup opens without a tap, but its text is filled in separately, so the test waits for
    // the wording before agreeing.
    await expect.poll(() => part(privacy, 'server-html').textContent()).toContain('我们')
    await privacy.getByRole('button', { name: '同 意' }).click()
    await privacy.waitFor({ state: 'hidden' })

    await fillNamed(page, { mobile: '13700137000' })
    await page.getByRole('button', { name: '发送验证码' }).click()
    // A second may pass between the tap and the reading, so both 60 and 59 are accepted.
    await expect.poll(() => page.getByRole('button', { name: /秒后重发/ }).textContent()).toMatch(/^\s*(60|59) 秒后重发\s*$/)
    await fillNamed(page, { verify: smsCode('13700137000', 1), password: 'meat2024', password_confirmation: 'meat2024', nickname: '李明' })

    await page.getByText('《用户注册协议》').click()
    const agreement = page.locator('[data-popup="agreement"]')
    await expect.poll(() => part(agreement, 'server-html').textContent()).not.toBe('')
    await agreement.getByRole('button', { name: '同 意' }).click()
    await agreement.waitFor({ state: 'hidden' })

    // Agreeing inside the popup only closes it. The checkbox is still unticked, so this submit is
    // refused in the page and no register request goes out.
    await page.getByRole('button', { name: '立即注册' }).click()
    expect(await shownToast(page)).toBe('请先接受协议！')
    expect(requests.some((r) => r.path === '/api/user/register')).toBe(false)

    await page.getByText('已阅读并接受').click()
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login')
    // The address changes first; the registration screen, with fields of the same names, leaves a frame later.
    await page.getByRole('heading', { name: '用户注册' }).waitFor({ state: 'detached' })
    const body = JSON.parse(requests.find((r) => r.path === '/api/user/register')!.body)
    // Other fields may be present. Both password fields must carry the digest.
    expect(body).toMatchObject({ mobile: '13700137000', nickname: '李明', password: md5Upper('meat2024'), password_confirmation: md5Upper('meat2024'), recommend: '13900139000' })

    // Registration ends on the login screen without signing in, so the new account is tried out
    // here.
    await fillNamed(page, { mobile: '13700137000', password: 'meat2024' })
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
  })

  it('refuses a code request for a phone that failed its check', async () => {
    const { page, requests } = await h.open({ route: '/register' })
    await page.locator('[data-popup="privacy"]').getByRole('button', { name: '同 意' }).click()
    // Five digits are no valid mobile number; the tap above the countdown must then end in a toast
    // instead of an SMS request.
    await fillNamed(page, { mobile: '12345' })
    await page.getByRole('button', { name: '发送验证码' }).click()
    expect(await shownToast(page)).toBe('请先输入正确手机号！')
    expect(requests.some((r) => r.path === '/api/public/sms/getSmsCode')).toBe(false)
  })
})

describe('password reset', () => {
  it('resets with an SMS code and signs in with the new password', async () => {
    const { page } = await h.open({ route: '/forgetPwd' })
    await fillNamed(page, { mobile: SEEDED_PHONE })
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect.poll(() => smsCode(SEEDED_PHONE, 2)).not.toBe('')
    // The two passwords differ in the last digit. The mismatch is reported without a tap on "确定",
    // and only the confirmation is emptied, which is why the next fill sets that field alone.
    await fillNamed(page, { verify: smsCode(SEEDED_PHONE, 2), password: 'fresh2024', password_confirmation: 'fresh2025' })
    expect(await shownToast(page)).toBe('两次密码输入不一致！')
    expect(await field(page, 'password_confirmation').inputValue()).toBe('')
    await fillNamed(page, { password_confirmation: 'fresh2024' })
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeOf(page)).toBe('/login')
    // Both screens have a field named mobile and one named password, so filling before the reset
    // screen is gone could hit the wrong form.
    await page.getByRole('heading', { name: '重置密码' }).waitFor({ state: 'detached' })
    // The server keeps the digest of the new password, not the text.
    expect(h.standin.shared().members.find((m) => m.mobile === SEEDED_PHONE)?.password).toBe(md5Upper('fresh2024'))

    await fillNamed(page, { mobile: SEEDED_PHONE, password: 'fresh2024' })
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
  })
})

describe('WeChat web authorisation', () => {
  it('goes through the authorisation page, checks the state and reloads at the redirect', async () => {
    const { page, requests } = await h.open({ route: '/login?redirect=/mysell', userAgent: WECHAT_UA })
    await page.getByText('微信账号一键登录').waitFor()
    await page.getByRole('button', { name: '微信' }).click()
    await page.waitForURL(/\/fake\/wechat\/authorize/)
    const sent = new URL(page.url()).searchParams.get('state')
    expect(sent).toMatch(/^[0-9a-f]{32}$/)
    // Session storage belongs to one tab and survives the trip to the authorisation page, so the
    // value sent can be compared with the one that comes back.
    expect(await page.evaluate(() => sessionStorage.getItem('wechat_auth_state'))).toBe(sent)
    await page.getByText('允许').click()
    // Path and hash are awaited together, because the return ends with a load of /user/ at the
    // wanted route.
    await page.waitForURL((url) => url.pathname === '/user/' && url.hash === '#/mysell')
    expect(page.url()).not.toContain('code=')
    expect(await token(page)).toMatch(/^[0-9a-f]{48}$/)
    // An authorisation code is good for one use, so a second binding call for the same return
    // would fail.
    expect(requests.filter((r) => r.path === '/api/user/personal/bindingWeChat')).toHaveLength(1)
  })

  it('refuses a return whose state this tab did not send', async () => {
    const { page, requests } = await h.open({ route: '/container/home', userAgent: WECHAT_UA })
    // This tab never started an authorisation, so it has no stored state that "forged" could
    // match.
    await page.goto(`${h.base}/?code=forged&state=forged#/login`)
    expect(await shownToast(page)).toBe('微信授权已失效，请重新授权')
    // The code and state are gone from the address even though the return was refused.
    expect(page.url()).toBe(`${h.base}/#/login`)
    expect(requests.some((r) => r.path === '/api/user/personal/bindingWeChat')).toBe(false)
    expect((await token(page)) ?? '').toBe('')
  })

  it('never binds outside WeChat, even with a code in the address', async () => {
    const { page, requests } = await h.open({ route: '/container/home' })
    await page.goto(`${h.base}/?code=abc&state=x#/login`)
    // Waits for the login form to be drawn; before that, a count of zero would prove nothing.
    await page.getByRole('button', { name: '登录' }).waitFor()
    expect(await page.getByText('微信账号一键登录').count()).toBe(0)
    expect(requests.some((r) => r.path === '/api/user/personal/bindingWeChat')).toBe(false)
  })
})

/** A shell double with WeChat and QQ sign-in services, announced like the real shell. */
function shellDouble(qqAccessToken: string, wechatUnionId: string): string {
  // The arguments go in through JSON.stringify, which turns them into quoted script literals. Each
  // service answers after 10 ms, so callers have to cope with late callbacks, and logout records
  // its id in __signedOut for the test to read. The shellready event is held back until
  // DOMContentLoaded, when the document has been parsed.
  return `
    (() => {
      const service = (id, authResult, userInfo) => ({
        id,
        login: (ok) => setTimeout(() => ok({ authResult }), 10),
        getUserInfo: (ok) => setTimeout(() => ok({ authResult, userInfo }), 10),
        logout: (ok) => { window.__signedOut = (window.__signedOut || []).concat(id); if (ok) ok() },
      })
      window.__tessaroShell = {
        osName: () => 'Android',
        signin: {
          getServices: (ok) => setTimeout(() => ok([
            service('weixin', { openid: 'oWx-bridge-1' }, { nickname: '微信用户', headimgurl: 'https://wx.qlogo.cn/mmopen/a.png', unionid: ${JSON.stringify(wechatUnionId)} }),
            service('qq', { openid: '1A2B3C4D5E6F7A8B9C0D1E2F3A4B5C6D', access_token: ${JSON.stringify(qqAccessToken)} }, { nickname: 'QQ用户', headimgurl: 'https://q.qlogo.cn/b.png' }),
          ]), 10),
        },
      }
      document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('shellready')))
    })()`
}

describe('sign-in through the phone bridge', () => {
  it('a new QQ identity completes its profile and is signed in', async () => {
    const { page, requests } = await h.open({ route: '/login', initScript: shellDouble('qq-access-new-member', 'unknown') })
    await page.getByRole('button', { name: 'QQ登录' }).click()
    // Later lookups stay inside this dialog, which keeps them apart from like-named controls on
    // the screen behind it.
    const form = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '完善信息' }) })
    await form.getByText('完善信息').waitFor()
    // By the time the form shows, the QQ service has been logged out exactly once.
    expect(await page.evaluate(() => (window as unknown as { __signedOut?: string[] }).__signedOut)).toEqual(['qq'])

    await form.locator('input[name="profile-mobile"]').fill('13600136000')
    await form.getByRole('button', { name: '发送验证码' }).click()
    await expect.poll(() => smsCode('13600136000', 3)).not.toBe('')
    await form.locator('input[name="profile-verify"]').fill(smsCode('13600136000', 3))
    await form.locator('input[name="profile-password"]').fill('qqpass88')
    await form.locator('input[name="profile-confirm"]').fill('qqpass88')
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    expect(await token(page)).toMatch(/^[0-9a-f]{48}$/)

    const third = JSON.parse(requests.find((r) => r.path === '/api/user/thirdPartyLogin')!.body)
    // The shell double hands over no unionid for QQ, only an openid and an access token, so the
    // value expected here has to come from a lookup with that token.
    expect(third).toMatchObject({ device_type: 3, openid: '1A2B3C4D5E6F7A8B9C0D1E2F3A4B5C6D', name: 'QQ用户', type: 2, unionid: 'UID_0A9B8C7D6E5F4A3B2C1D0E9F8A7B6C5D' })
    const perfect = JSON.parse(requests.find((r) => r.path === '/api/user/perfectInformation')!.body)
    expect(perfect).toMatchObject({ mobile: '13600136000', passW: md5Upper('qqpass88'), passW_confirm: md5Upper('qqpass88'), type: 2 })
    expect(h.standin.shared().members.some((m) => m.mobile === '13600136000')).toBe(true)
  })

  it('a WeChat identity that belongs to an account signs in at once', async () => {
    // This unionid already belongs to a member, so no profile form comes between the tap and the
    // signed-in state. The landing place is home, although the route carries a redirect to
    // /mysell.
    const { page } = await h.open({ route: '/login?redirect=/mysell', initScript: shellDouble('none', 'oUnion7Hq2WeChat1001Lm9Xc') })
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    expect(await token(page)).toMatch(/^[0-9a-f]{48}$/)
  })

  it('shows QQ\'s error text and sends nothing for a refused access token', async () => {
    const { page, requests } = await h.open({ route: '/login', initScript: shellDouble('expired-token', 'unknown') })
    await page.getByRole('button', { name: 'QQ登录' }).click()
    // The toast is a fixed prefix followed by QQ's raw callback text; the pattern pins only its
    // beginning.
    expect(await shownToast(page)).toMatch(/^QQ unionID凭证获取错误:callback\( \{"error":100016/)
    // The lookup of the unionid comes before the sign-in call, so its failure leaves nothing to
    // send.
    expect(requests.some((r) => r.path === '/api/user/thirdPartyLogin')).toBe(false)
  })

  it('offers no outside sign-in in a plain browser', async () => {
    const { page } = await h.open({ route: '/login' })
    await page.getByRole('button', { name: '登录' }).waitFor()
    expect(await page.getByRole('button', { name: 'QQ登录' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '微信登录' }).count()).toBe(0)
  })
})
