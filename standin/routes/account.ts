import { randomBytes } from 'node:crypto'
import { defineModule } from '../module'
import { defineBook, defineMemberBook } from '../books'
import { fail, ok } from '../envelope'
import { readFixture } from '../fixtures/data'
import type { Member } from '../members'

/** One customer-service contact of the hot-line reply. */
export interface HotLineContact {
  id: number
  name: string
  qq: string
}

/** An opinion a member sent. */
export interface Opinion {
  user_id: number
  mobile: string
  content: string
}

/** A WeChat authorisation code for binding, as WeChat's page would hand it back. */
export interface BindingCode {
  openid: string
  used: boolean
}

/** What the user centre keeps of each member beside the member record, keyed by `user_id`. */
export interface AccountRecord {
  /** Opinions sent through the feedback form, oldest first. */
  opinions: Opinion[]
}

export const accounts = defineMemberBook<AccountRecord>(
  'accounts',
  () => [
    [1001, { opinions: [] }],
    [1002, { opinions: [] }],
  ],
  () => ({ opinions: [] }),
)

/** WeChat authorisation codes handed out for binding, by code. */
export const bindingCodes = defineBook('account-binding-codes', () => new Map<string, BindingCode>())

/** The platform's own settings of the user centre. */
export interface AccountState {
  contacts: HotLineContact[]
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The `code` parameter of a return address: in its query, or in the route query after "#". */
function codeOf(address: string): string {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  const fragment = url.hash.replace(/^#/, '')
  const routeQuery = fragment.includes('?') ? fragment.slice(fragment.indexOf('?') + 1) : ''
  return url.searchParams.get('code') || new URLSearchParams(routeQuery).get('code') || ''
}

function signedIn(member: Member | null): member is Member {
  return member !== null
}

export default defineModule<AccountState>({
  name: 'account',
  seed: () => ({ contacts: readFixture<HotLineContact[]>('hotline-contacts') }),
  routes: (api) => {
    api.post('/api/user/personal/hotLine', ({ state }) => ok({ qq: state.contacts.map((c) => ({ ...c })) }))

    api.post('/api/user/publish/publish_num', ({ member, shared }) => {
      if (!signedIn(member)) return fail(401, '请先登录')
      const own = shared.offers.filter((posting) => posting.user_id === member.user_id)
      return ok({ supply: own.filter((p) => p.kind === 'supply').length, purchase: own.filter((p) => p.kind === 'purchase').length })
    })

    api.post('/api/user/personal/userChangeInfo', ({ member, body }) => {
      if (!signedIn(member)) return fail(401, '请先登录')
      const path = text(body.avatar_url)
      if (!path.startsWith('/')) return fail(400, '头像地址错误')
      member.avatar_url = path
      return ok(null, '修改成功')
    })

    api.post('/api/user/personal/changeInfo', ({ member, body }) => {
      if (!signedIn(member)) return fail(401, '请先登录')
      if ('nickname' in body) {
        const nickname = text(body.nickname).trim()
        if (nickname === '') return fail(400, '用户名不能为空')
        if (nickname.length > 20) return fail(400, '用户名不能超过20个字')
        member.nickname = nickname
        return ok(null, '修改成功')
      }
      if ('gender' in body) {
        const gender = Number(body.gender)
        if (gender !== 1 && gender !== 2) return fail(400, '性别错误')
        member.gender = gender
        return ok(null, '修改成功')
      }
      return fail(400, '参数错误')
    })

    api.post('/api/user/personal/opinion', ({ member, body, shared }) => {
      if (!signedIn(member)) return fail(401, '请先登录')
      const content = text(body.content)
      if (content === '') return fail(400, '请输入意见反馈')
      accounts.of(shared, member.user_id).opinions.push({ user_id: member.user_id, mobile: text(body.mobile), content })
      return ok(null, '提交成功')
    })

    api.post('/api/user/personal/weChatBinding', ({ member, body, shared }) => {
      if (!signedIn(member)) return fail(401, '请先登录')
      const code = codeOf(text(body.redirect_uri))
      const binding = code ? shared.book(bindingCodes).get(code) : undefined
      if (!binding || binding.used) return fail(400, '微信授权已失效，请重新授权')
      binding.used = true
      member.openid = binding.openid
      return ok(null, '绑定成功')
    })

    // WeChat's authorisation page for binding: a code good for one binding.
    api.hook('account/wechatCode', ({ shared }) => {
      const code = randomBytes(12).toString('hex')
      shared.book(bindingCodes).set(code, { openid: `oWxBind${code.slice(0, 10)}`, used: false })
      return ok({ code })
    })
  },
})
