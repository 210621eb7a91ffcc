/*
 * Opens sessions and accounts: by mobile and password, by WeChat web authorisation, and by an
 * outside identity sent to `thirdPartyLogin`. Each successful sign-in ends in `signIn`, which
 * stores a token in the shared sessions. Registration, password reset and profile completion each
 * need a texted code, requested first and kept under number and purpose. WeChat sign-in runs from
 * the address built by `WeChatLogin`, through the authorisation page that issues a code, to
 * `bindingWeChat`, which spends it. An outside identity without an account waits in `pending`
 * until `perfectInformation` links it to a mobile.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { defineModule } from '../module'
import { fail, ok } from '../envelope'
import { newToken, userRecord, type Member } from '../members'
import type { SharedState } from '../module'
import { readBuildSettings } from '../settings'
import { issueBaseCode } from '../wechatBook'
import { OUTSIDE_LINKS, QQ_APP_ID, WECHAT_WEB_IDENTITY, qqIdentity, shopProfile, type OutsideLink } from '../fixtures/accounts'

/** An outside identity that no account holds yet, waiting for the complete-profile form. */
interface PendingIdentity {
  openid: string
  type: 1 | 2
  unionid: string
  name: string
  head_img: string
}

export interface SigninState {
  /** WeChat authorisation code → the identity it stands for (used once) */
  wechatCodes: Map<string, typeof WECHAT_WEB_IDENTITY>
  /** "type|openid" → identity */
  pending: Map<string, PendingIdentity>
  links: OutsideLink[]
  /** Registrations with the referrer each named. */
  registrations: { mobile: string; recommend: string }[]
}

const MOBILE = /^1\d{10}$/
/**
 * Wherever a password is set, it must already be 32 upper-case hex digits. A lower-case digest is
 * refused with the same message as two passwords that differ.
 */
const DIGEST = /^[0-9A-F]{32}$/

/**
 * Body values may be strings or numbers: 13800000000 and '13800000000' give the same text.
 * Anything else, null and objects included, becomes '', which the required-field checks treat as
 * missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Adds a session and leaves the member's earlier ones in place, so several tokens can stand for
 * one member until each is logged out.
 */
function signIn(shared: SharedState, member: Member): string {
  const token = newToken()
  shared.sessions.set(token, member.user_id)
  return token
}

/**
 * Does not look for an existing account with this mobile. Callers must check first, because the
 * lookups by mobile take the first match and a second account would never be found.
 */
function newMember(shared: SharedState, mobile: string, password: string, nickname: string, avatar = ''): Member {
  const member: Member = {
    user_id: shared.nextId(),
    mobile,
    password,
    nickname,
    user_type: 1,
    gender: 0,
    avatar_url: avatar,
    telephone: '',
    sid: '',
    logo: '',
    pay_password: '',
    openid: '',
  }
  shared.members.push(member)
  return member
}

/** A code texted to that number for that purpose; it stays good until it is used. */
function takeCode(shared: SharedState, mobile: string, templates: number, verify: unknown): boolean {
  const key = `${mobile}|${templates}`
  const code = shared.smsCodes.get(key)
  // A wrong guess returns before the delete and leaves the code usable. With no code stored the
  // answer is false even for an empty `verify`.
  if (!code || code !== text(verify)) return false
  shared.smsCodes.delete(key)
  return true
}

function origin(request: { protocol: string; headers: { host?: string } }): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

/**
 * Quotes are escaped as well because the result also goes inside an `href="…"` attribute. The `&`
 * between query parameters becomes `&amp;`, which the browser turns back when it reads the link.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** `redirect` of the route query inside the return address's fragment, URL-encoded as the server sends it. */
function redirectOf(returnAddress: URL): string {
  const fragment = returnAddress.hash.replace(/^#/, '')
  // The route's query lies after the `?` inside the fragment, out of reach of `searchParams`. For
  // `#/login?redirect=%2Fuser%3Ftab%3D2` the query is `redirect=%2Fuser%3Ftab%3D2`, which decodes
  // to `/user?tab=2` and is returned encoded again as `%2Fuser%3Ftab%3D2`.
  const query = fragment.includes('?') ? fragment.slice(fragment.indexOf('?') + 1) : ''
  const redirect = new URLSearchParams(query).get('redirect') ?? ''
  return redirect ? encodeURIComponent(redirect) : ''
}

export default defineModule<SigninState>({
  name: 'signin',
  // The links are copied entry by entry, so bindings added while running stay in this state and do
  // not reach the `OUTSIDE_LINKS` fixture.
  seed: () => ({
    wechatCodes: new Map(),
    pending: new Map(),
    links: OUTSIDE_LINKS.map((link) => ({ ...link })),
    registrations: [],
  }),
  routes: (api) => {
    api.post('/api/user/login', ({ body, shared }) => {
      const member = shared.members.find((m) => m.mobile === String(body.mobile ?? ''))
      if (!member || member.password !== String(body.password ?? '')) return fail(400, '账号或密码错误')
      return ok({ token: signIn(shared, member) }, '登录成功')
    })
    api.post('/api/user/logout', ({ request, shared }) => {
      const token = request.headers.token
      if (typeof token === 'string') shared.sessions.delete(token)
      return ok(null, '退出成功')
    })

    api.post('/api/public/sms/getSmsCode', ({ body, shared }) => {
      const mobile = text(body.mobile)
      const templates = Number(body.templates)
      if (!MOBILE.test(mobile)) return fail(400, '手机号格式错误')
      if (![1, 2, 3].includes(templates)) return fail(400, '短信模板错误')
      const known = shared.members.some((m) => m.mobile === mobile)
      // Purpose 1 is registration and needs an unknown number, 2 is password reset and needs a
      // known one. Purpose 3, profile completion, takes both, since that form can join an existing
      // account or open a new one.
      if (templates === 1 && known) return fail(400, '该手机号已注册')
      if (templates === 2 && !known) return fail(400, '该手机号未注册')
      // `randomInt` leaves out its upper bound, so codes run from 100000 to 999999 and have six
      // digits without padding. Asking again replaces the earlier code for the same number and
      // purpose.
      shared.smsCodes.set(`${mobile}|${templates}`, String(randomInt(100000, 1000000)))
      return ok(null, '验证码发送成功')
    })
    api.hook('sms/last', ({ body, shared }) => ok({ code: shared.smsCodes.get(`${text(body.mobile)}|${Number(body.templates)}`) ?? '' }))

    api.post('/api/user/register', ({ body, state, shared }) => {
      const mobile = text(body.mobile)
      if (!MOBILE.test(mobile)) return fail(400, '手机号格式错误')
      if (shared.members.some((m) => m.mobile === mobile)) return fail(400, '该手机号已注册')
      const password = text(body.password)
      if (!DIGEST.test(password) || password !== text(body.password_confirmation)) return fail(400, '两次密码输入不一致')
      // Checked last because a match uses the code up: a form refused by an earlier check can be
      // sent again with the same code.
      if (!takeCode(shared, mobile, 1, body.verify)) return fail(400, '验证码错误')
      newMember(shared, mobile, password, text(body.nickname) || mobile)
      state.registrations.push({ mobile, recommend: text(body.recommend) })
      return ok(null, '注册成功')
    })

    api.post('/api/user/forget', ({ body, shared }) => {
      const mobile = text(body.mobile)
      const member = shared.members.find((m) => m.mobile === mobile)
      if (!member) return fail(400, '该手机号未注册')
      const password = text(body.password)
      if (!DIGEST.test(password) || password !== text(body.password_confirmation)) return fail(400, '两次密码输入不一致')
      if (!takeCode(shared, mobile, 2, body.verify)) return fail(400, '验证码错误')
      member.password = password
      return ok(null, '修改成功')
    })

    // WeChat's web authorisation: the server builds the address of the authorisation page.
    api.post('/api/user/personal/WeChatLogin', ({ body, request }) => {
      const returnAddress = text(body.redirect_uri)
      if (!/^https?:\/\//.test(returnAddress)) return fail(400, '回调地址错误')
      const settings = readBuildSettings()
      // A relative setting resolves against this server's own origin, while an absolute one
      // replaces that base. An empty or unset setting leads to the authorisation page served
      // below.
      const page = new URL(settings.VITE_WECHAT_AUTH_URL || '/fake/wechat/authorize', `${origin(request)}/`)
      page.searchParams.set('appid', settings.VITE_WECHAT_APP_ID ?? '')
      page.searchParams.set('redirect_uri', returnAddress)
      page.searchParams.set('response_type', 'code')
      page.searchParams.set('scope', 'snsapi_userinfo')
      page.searchParams.set('state', 'STATE')
      page.hash = 'wechat_redirect'
      return ok({ url: page.href })
    })

    api.page('GET', '/fake/wechat/authorize', (request, reply, state, shared) => {
      const query = request.query as Record<string, string | undefined>
      let back: URL
      try {
        // `new URL` throws on an empty or relative address, so a missing `redirect_uri` ends in
        // the 400 answer.
        back = new URL(query.redirect_uri ?? '')
      } catch {
        return reply.code(400).type('text/plain').send('redirect_uri')
      }
      // WeChat puts its code and the state into the query, before the route fragment.
      if (query.scope === 'snsapi_base') {
        // The silent authorisation asks the user nothing and comes back at once.
        back.searchParams.set('code', issueBaseCode(shared, WECHAT_WEB_IDENTITY.openid))
        back.searchParams.set('state', query.state ?? '')
        return reply.redirect(back.href, 302)
      }
      const code = randomBytes(16).toString('hex')
      // The code is stored before the user presses the link, because the link already carries it.
      // It only has an effect once `bindingWeChat` receives the return address.
      state.wechatCodes.set(code, WECHAT_WEB_IDENTITY)
      back.searchParams.set('code', code)
      back.searchParams.set('state', query.state ?? '')
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
            '<title>微信授权</title></head><body style="font-family:sans-serif;text-align:center;padding-top:80px">' +
            `<h1 style="font-size:20px">微信授权登录</h1><p>Tessaro 申请获得你的公开信息（昵称、头像）</p><p>${escapeHtml(WECHAT_WEB_IDENTITY.nickname)}</p>` +
            `<a id="allow" href="${escapeHtml(back.href)}" style="display:inline-block;padding:10px 40px;background:#07c160;color:#fff;text-decoration:none">允许</a>` +
            '</body></html>',
        )
    })

    api.post('/api/user/personal/bindingWeChat', ({ body, state, shared }) => {
      let back: URL
      try {
        back = new URL(text(body.redirect_uri))
      } catch {
        return fail(400, '回调地址错误')
      }
      const code = back.searchParams.get('code') ?? ''
      const identity = state.wechatCodes.get(code)
      if (!identity) return fail(400, '微信授权已失效，请重新授权')
      // Spent before the account lookup, so a code whose identity has no account cannot be tried a
      // second time either.
      state.wechatCodes.delete(code)
      const member = shared.members.find((m) => m.mobile === identity.mobile)
      if (!member) return fail(400, '该微信未绑定账号')
      return ok({ token: signIn(shared, member), redirect: redirectOf(back) }, '登录成功')
    })

    // QQ's identity service: the union id of an access token, in QQ's callback text.
    api.page('GET', '/fake/qq/oauth2.0/me', (request, reply) => {
      const token = (request.query as Record<string, string | undefined>).access_token ?? ''
      const identity = qqIdentity(token)
      const payload = identity
        ? { client_id: QQ_APP_ID, openid: identity.openid, unionid: identity.unionid }
        : { error: 100016, error_description: 'access token check failed' }
      return reply.type('text/javascript; charset=utf-8').send(`callback( ${JSON.stringify(payload)} );\n`)
    })

    api.post('/api/user/thirdPartyLogin', ({ body, state, shared }) => {
      // Everything other than 2, a missing type included, counts as 1. `perfectInformation` must
      // use the same rule, or its key would not find the identity stored here.
      const type = Number(body.type) === 2 ? 2 : 1
      const unionid = text(body.unionid)
      const openid = text(body.openid)
      if (!unionid || !openid) return fail(400, '授权信息不完整')
      // The link is matched by union id, not openid. A link whose mobile belongs to no member is
      // treated like no link, and the identity goes on to the profile form.
      const link = state.links.find((l) => l.type === type && l.unionid === unionid)
      const member = link ? shared.members.find((m) => m.mobile === link.mobile) : undefined
      if (member) return ok({ code: 0, data: { token: signIn(shared, member), openid, type } }, '登录成功')
      state.pending.set(`${type}|${openid}`, { openid, type, unionid, name: text(body.name), head_img: text(body.head_img) })
      return ok({ code: 1, data: { openid, type } }, '请完善信息')
    })

    api.post('/api/user/perfectInformation', ({ body, state, shared }) => {
      const type = Number(body.type) === 2 ? 2 : 1
      const identity = state.pending.get(`${type}|${text(body.openid)}`)
      // The key holds only type and openid, so the union id is compared separately and must be the
      // one given at `thirdPartyLogin`.
      if (!identity || identity.unionid !== text(body.unionid)) return fail(400, '授权信息已失效，请重新登录')
      const mobile = text(body.mobile)
      if (!MOBILE.test(mobile)) return fail(400, '手机号格式错误')
      const password = text(body.passW)
      if (!DIGEST.test(password) || password !== text(body.passW_confirm)) return fail(400, '两次密码输入不一致')
      if (!takeCode(shared, mobile, 3, body.verify)) return fail(400, '验证码错误')
      let member = shared.members.find((m) => m.mobile === mobile)
      // A number that already has an account is joined only with that account's password. The
      // texted code is spent by this point, so another try needs a new one.
      if (member && member.password !== password) return fail(400, '该手机号已注册，密码错误')
      member ??= newMember(shared, mobile, password, identity.name || mobile, identity.head_img)
      // Moves the identity from waiting to linked, so the next `thirdPartyLogin` with this union
      // id signs in at once.
      state.pending.delete(`${type}|${identity.openid}`)
      state.links.push({ type, unionid: identity.unionid, mobile })
      return ok({ token: signIn(shared, member) }, '绑定成功')
    })

    api.post('/api/seller/home/sellerInfo', ({ member }) => {
      if (!member) return fail(401, '请先登录')
      // Accounts made by `newMember` have '' as `sid`, so they get the "no shop" answer until a
      // numeric one is set.
      const shop = typeof member.sid === 'number' ? shopProfile(member.sid) : undefined
      if (!shop) return fail(400, '店铺不存在')
      return ok({ ...userRecord(member), ...shop })
    })
    api.post('/api/service/center/serviceInfo', ({ member }) => (member ? ok(userRecord(member)) : fail(401, '请先登录')))
  },
})
