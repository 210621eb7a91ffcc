/*
 * Tests the ways of signing in through an outside account: reading the union id out of QQ's
 * answer, the WeChat authorisation in a web page, and the sign-in services a phone shell offers.
 * The server is replaced at the HTTP client, the shell's service by one that answers at once, and
 * the page's address and session by plain values. Each road reports through callbacks that write
 * into a log, and the tests compare that log with what was posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as catalogue from '@/net/apiCatalogue'
import { httpClient, type Reply } from '@/net/http'
import { envelope } from '@/net/testTransport'
import { installShell } from '@/shell/bridge'
import type { NativeSignInService } from '@/shell/bridge/signin'
import { useOutsideSignIn } from './outsideSignIn'
import { readQqUnionId, type QqUnionIdOutcome } from './qqIdentity'
import type { ThirdPartyInfo, ThirdPartyLoginResult } from './records'
import { authorisationAddress, bindingWeChat, reloadAddress, WECHAT_STATE_KEY, type WeChatWebDeps } from './wechatWeb'

/** The server at the transport: each body posted to `path` is kept, and answered with `reply`. */
function answer(path: string, reply: Reply<unknown> | undefined, posted: unknown[]): void {
  // Each request to `path` gets the same reply, and the posted body is kept by reference, not
  // copied. A body changed after posting would show the change here.
  vi.spyOn(httpClient, 'post').mockImplementation((asked, body) => {
    if (asked !== path) return Promise.resolve(undefined)
    posted.push(body)
    return Promise.resolve(reply)
  })
}

afterEach(() => vi.restoreAllMocks())

describe('QQ union id', () => {
  const id = 'UID_6F1C2B9A0D8E4F3A9B7C5D1E2F3A4B5C'
  // The answer is JSON wrapped in a `callback( … );` call. Both an error answer and a well-formed
  // one without a union id count as errors, as does text that is no such call. `toMatchObject`
  // lets the outcome carry further fields, such as the text.
  it.each([
    [`callback( {"client_id":"101883214","openid":"8E2F","unionid":"${id}"} );\n`, { kind: 'ok', unionid: id }],
    // Fields in another order: cutting the fourth ":" piece would take the wrong id.
    [`callback( {"unionid":"${id}","client_id":"101883214","openid":"8E2F"} );`, { kind: 'ok', unionid: id }],
    ['callback( {"error":100016,"error_description":"access token check failed"} );', { kind: 'error' }],
    ['callback( {"client_id":"1","openid":"2"} );', { kind: 'error' }],
    ['<html>bad gateway</html>', { kind: 'error' }],
  ])('%s', (text, outcome) => {
    expect(readQqUnionId(text)).toMatchObject(outcome)
  })
})

describe('WeChat web road', () => {
  // The plain `http` address is accepted because it has the host and path of this page. Another
  // path on the same host is refused, and so is the same path on another host.
  const page = new URL('http://127.0.0.1:8460/fake/wechat/authorize')
  it.each([
    ['https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx1&state=STATE#wechat_redirect', true],
    ['http://127.0.0.1:8460/fake/wechat/authorize?appid=wx1', true],
    ['http://127.0.0.1:8460/elsewhere', false],
    ['http://evil.example/fake/wechat/authorize', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('authorisation address %j allowed: %s', (url, allowed) => {
    const address = authorisationAddress(url, 'S1', page)
    expect(address !== null).toBe(allowed)
    // The state is set by the page, whatever the address brought: the first row arrives with
    // `STATE` and leaves with `S1`, the second arrives with none.
    if (address) expect(new URL(address).searchParams.get('state')).toBe('S1')
  })

  // The redirect is judged after decoding: `%2F%2Fevil.example` looks harmless until it becomes an
  // address that starts with two slashes. `%E0%A4%A` is a broken escape on which
  // `decodeURIComponent` throws, and it ends at `/` like the other refused values.
  it.each([
    ['%2Fmysell', '/user/#/mysell'],
    ['/TenderingDetail?goods_id=9101', '/user/#/TenderingDetail?goods_id=9101'],
    ['', '/'],
    [undefined, '/'],
    ['https%3A%2F%2Fevil.example', '/'],
    ['%2F%2Fevil.example', '/'],
    ['%E0%A4%A', '/'],
  ])('reload after binding with redirect %j goes to %s', (redirect, tail) => {
    expect(reloadAddress(redirect)).toBe(`${location.origin}${tail}`)
  })

  function deps(href: string, expected: string | null, reply?: Reply) {
    // With `expected` null the session starts empty, as in a browser that has no record of
    // starting an authorisation.
    const session = new Map<string, string>(expected ? [[WECHAT_STATE_KEY, expected]] : [])
    const log = { toasts: [] as string[], assigned: [] as string[], replaced: [] as string[], posted: [] as unknown[], tokens: [] as string[] }
    const d: WeChatWebDeps = {
      toast: (t) => log.toasts.push(t),
      assign: (a) => log.assigned.push(a),
      replaceAddress: (a) => log.replaced.push(a),
      signedIn: (t) => log.tokens.push(t),
      href: () => href,
      session: { getItem: (k: string) => session.get(k) ?? null, removeItem: (k: string) => session.delete(k), setItem: (k: string, v: string) => session.set(k, v) },
    }
    answer('/api/user/personal/bindingWeChat', reply, log.posted)
    return { d, log, session }
  }

  // The code and state stand in the query before the `#`; the route after it has a query of its
  // own, which must survive when the code is removed.
  const back = 'http://127.0.0.1:8460/user/?code=C0DE&state=S1#/login?redirect=%2Fmysell'

  // The server gets the address with its code, while the address bar keeps just the path and the
  // route. The kept state is removed as well, so it serves for a single return.
  it('binds once with the whole address when the state matches, and clears the code', async () => {
    const { d, log, session } = deps(back, 'S1', envelope(200, 'ok', { token: 'T7', redirect: '%2Fmysell' }))
    await bindingWeChat(d)
    expect(log.posted).toEqual([{ redirect_uri: back }])
    expect(log.replaced).toEqual(['http://127.0.0.1:8460/user/#/login?redirect=%2Fmysell'])
    expect(log.tokens).toEqual(['T7'])
    expect(log.assigned).toEqual([`${location.origin}/user/#/mysell`])
    expect(session.size).toBe(0)
  })

  // A missing state is refused just like a different one. The address is replaced on a refusal
  // too, so the code doesn't stay in it.
  it.each([
    ['another state', 'S2'],
    ['no state kept', null],
  ])('refuses a return with %s', async (_label, expected) => {
    const { d, log } = deps(back, expected)
    await bindingWeChat(d)
    expect(log.posted).toEqual([])
    expect(log.toasts).toEqual(['微信授权已失效，请重新授权'])
    expect(log.replaced).toHaveLength(1)
  })

  // The letters `code` occur in `codeList`, inside the fragment. The address has no `code`
  // parameter before the `#`, so this is not a return from WeChat, even with a state kept.
  it('does nothing when "code" is only part of a route', async () => {
    const { d, log } = deps('http://127.0.0.1:8460/#/login?redirect=%2FcodeList', 'S1')
    await bindingWeChat(d)
    expect(log).toMatchObject({ posted: [], toasts: [], replaced: [] })
  })
})

describe('sign-in through the phone bridge', () => {
  // A step either succeeds or hands this error to the failure callback.
  type Step = 'ok' | { message: string; code: number }
  function service(id: string, login: Step, info: Step, profile: { authResult: Record<string, string>; userInfo: Record<string, string> }) {
    const calls: string[] = []
    const s: NativeSignInService = {
      id,
      // Each call is noted before its callback runs, and the callback runs synchronously, so
      // `calls` gives the order in which the steps were started.
      login: (ok, fail) => (calls.push('login'), login === 'ok' ? ok({ authResult: profile.authResult }) : fail(login)),
      getUserInfo: (ok, fail) => (calls.push('getUserInfo'), info === 'ok' ? ok(profile) : fail(info)),
      logout: (ok) => (calls.push('logout'), ok?.()),
    }
    return { s, calls }
  }

  function road(qq: QqUnionIdOutcome, reply: Reply<ThirdPartyLoginResult>) {
    const log = { toasts: [] as string[], alerts: [] as string[], tokens: [] as string[], newIds: [] as unknown[], sent: [] as ThirdPartyInfo[], qqTokens: [] as string[] }
    const outside = useOutsideSignIn({
      toast: (t) => log.toasts.push(t),
      alert: (m) => log.alerts.push(m),
      signedIn: (t) => log.tokens.push(t),
      newIdentity: (d) => log.newIds.push(d),
      // Notes the access token it was asked with, so a test can tell whether the QQ lookup took
      // place at all.
      qqUnionId: (token) => (log.qqTokens.push(token), Promise.resolve(qq)),
      storage: localStorage,
    })
    answer(catalogue.__thirdPartyLogin.path, reply, log.sent)
    return { outside, log }
  }

  beforeEach(() => {
    localStorage.clear()
    // The installed shell lists no services; the tests put their own into `auths` instead.
    installShell({ signin: { getServices: (ok) => ok([]) } })
  })
  afterEach(() => installShell(undefined))

  const wxProfile = { authResult: { openid: 'wx-open' }, userInfo: { nickname: '微信用户', headimgurl: 'https://wx.qlogo.cn/a.png', unionid: 'wx-union' } }
  // Unlike the WeChat profile, this one has no `unionid`. It has an access token, with which the
  // id is looked up separately.
  const qqProfile = { authResult: { openid: 'qq-open', access_token: 'qq-access' }, userInfo: { nickname: 'QQ用户', headimgurl: 'https://q.qlogo.cn/b.png' } }

  // The envelope's 200 says the request succeeded; the `code` inside its result tells a known
  // identity (0, with a token) from a new one (1, without). The WeChat union id comes from the
  // profile, so the QQ lookup is not asked and `unused` appears nowhere.
  it('WeChat: sends the identity after signing the service out, and a known one is signed in', async () => {
    const { s, calls } = service('weixin', 'ok', 'ok', wxProfile)
    const { outside, log } = road({ kind: 'ok', unionid: 'unused' }, envelope(200, '', { code: 0, data: { token: 'T3', openid: 'wx-open', type: 1 } }))
    outside.auths.value = [s]
    // Gives `device_type` 2 in the body; the QQ test leaves the name alone and gets 3.
    outside.equipName.value = 'iOS'
    await outside.authLogin('weixin')
    expect(calls).toEqual(['login', 'getUserInfo', 'logout'])
    expect(log.sent).toEqual([
      { device: localStorage.getItem('device'), device_type: 2, openid: 'wx-open', name: '微信用户', head_img: 'https://wx.qlogo.cn/a.png', type: 1, unionid: 'wx-union' },
    ])
    expect(log.tokens).toEqual(['T3'])
    expect(log.qqTokens).toEqual([])
  })

  it('QQ: a new identity opens the complete-profile form with its openid and type', async () => {
    const { s } = service('qq', 'ok', 'ok', qqProfile)
    const { outside, log } = road({ kind: 'ok', unionid: 'UID_Q' }, envelope(200, '', { code: 1, data: { openid: 'qq-open', type: 2 } }))
    outside.auths.value = [s]
    await outside.authLogin('qq')
    expect(log.qqTokens).toEqual(['qq-access'])
    expect(log.sent[0]).toMatchObject({ type: 2, unionid: 'UID_Q', device_type: 3 })
    expect(log.newIds).toEqual([{ openid: 'qq-open', type: 2 }])
    expect(log.tokens).toEqual([])
  })

  // Failures of the shell's service are alerts, failures of the QQ lookup are toasts. A failed
  // sign-in shows a fixed text, while failed user info adds the message and code it was given. The
  // reply prepared below is a success, so an empty `sent` shows that the road stopped before the
  // request.
  it.each([
    ['sign-in fails', 'weixin', { message: 'cancel', code: -2 }, 'ok', { kind: 'ok', unionid: 'x' }, { alerts: ['登录认证失败！'], toasts: [] }],
    ['user info fails', 'weixin', 'ok', { message: '网络错误', code: -100 }, { kind: 'ok', unionid: 'x' }, { alerts: ['获取信息失败了！网络错误 - -100'], toasts: [] }],
    ['QQ answers an error', 'qq', 'ok', 'ok', { kind: 'error', text: 'callback( {"error":100016} );' }, { alerts: [], toasts: ['QQ unionID凭证获取错误:callback( {"error":100016} );'] }],
    ['QQ cannot be reached', 'qq', 'ok', 'ok', { kind: 'network', statusText: 'Bad Gateway' }, { alerts: [], toasts: ['QQ unionID凭证网络访问错误:Bad Gateway'] }],
  ] as const)('%s: says so and sends nothing', async (_label, id, login, info, qq, shown) => {
    const { s } = service(id, login as Step, info as Step, id === 'qq' ? qqProfile : wxProfile)
    const { outside, log } = road(qq as QqUnionIdOutcome, envelope(200, ''))
    outside.auths.value = [s]
    await outside.authLogin(id)
    expect({ alerts: log.alerts, toasts: log.toasts }).toEqual(shown)
    expect(log.sent).toEqual([])
  })

  // `auths` is not given a QQ service here, so there is nothing to call and the member sees no
  // message.
  it('does nothing for a service the shell does not offer', async () => {
    const { outside, log } = road({ kind: 'ok', unionid: 'x' }, envelope(200, ''))
    await outside.authLogin('qq')
    expect(log).toMatchObject({ alerts: [], toasts: [], sent: [] })
  })
})
