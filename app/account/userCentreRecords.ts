/**
 * Records and rules of the "我的" tab, the profile, the settings and the
 * feedback form: the badges and the business card by verification state, the
 * counters, the version check, the WeChat binding return and the feedback's
 * phone number.
 */
import { sameCode } from '@/net/codes'
import type { UserRecord } from '@/shell/records'

/** The shop of `__sellerInfo` as the business card reads it; '' when the member has none. */
export interface ShopCard {
  logo?: string
  name?: string
  zhuying?: string
}

/** `p_num`: counts of the member's own supply and purchase postings, numbers or their texts. */
export interface PostingCounts {
  supply: number | string
  purchase: number | string
}

/** One customer-service contact of `__hotLine`. */
export interface HotLineContact {
  id: number | string
  name: string
  qq: number | string
}

/** `info_qq`: the `result` of `__hotLine`. */
export interface HotLineReply {
  qq?: HotLineContact[]
}

/** What the user centre shows of the two verification statuses. */
export interface VerifyState {
  /** `RealNameStatus`; -1 while not loaded. */
  is_realname: unknown
  /** The enterprise application's `status`; -1 none, -2 while not loaded. */
  s_s: unknown
  /** The enterprise application's `is_disabled`; 0 in force. */
  is_disabled5: unknown
}

export const ENTERPRISE_VERIFIED = 2

/**
 * What the user centre takes of a successful enterprise-status result: with
 * `code` 0 the `list` record's `status` (-1 without one) and `is_disabled` (0
 * without one); with any other `code` only `s_s` -1, the flag left as it was.
 */
export function enterpriseStateOf(result: { code?: unknown; list?: unknown }): { s_s: unknown; is_disabled5?: unknown } {
  if (!sameCode(result.code, 0)) return { s_s: -1 }
  const list: { status?: unknown; is_disabled?: unknown } = result.list !== null && typeof result.list === 'object' ? result.list : {}
  return { s_s: list.status ?? -1, is_disabled5: list.is_disabled ?? 0 }
}

/** The header card's badge: "企业实名", "个人实名" or none. The two exclude each other through `s_s`. */
export function verifyBadge({ is_realname, s_s, is_disabled5 }: VerifyState): '企业实名' | '个人实名' | '' {
  if (sameCode(is_disabled5, 0) && sameCode(s_s, ENTERPRISE_VERIFIED)) return '企业实名'
  if (sameCode(is_realname, 1) && !sameCode(s_s, ENTERPRISE_VERIFIED)) return '个人实名'
  return ''
}

export type CardBody = 'placeholder' | 'shop' | 'personal'

export interface CardForm {
  /** The link at the heading "我的名片". */
  link: '去认证' | '企业认证' | ''
  body: CardBody
}

/** The business card "我的名片" by the real-name status, the enterprise status and the shop. */
export function cardForm(is_realname: unknown, s_s: unknown, pushpur: ShopCard | ''): CardForm {
  if (!sameCode(is_realname, 1)) return { link: '去认证', body: 'placeholder' }
  const link = sameCode(s_s, ENTERPRISE_VERIFIED) ? '' : '企业认证'
  return { link, body: pushpur === '' ? 'personal' : 'shop' }
}

/** The blank strip that opens `/realname`: while the real-name status is unknown or the enterprise is not verified. */
export function showsBlankStrip(is_realname: unknown, s_s: unknown): boolean {
  return sameCode(is_realname, -1) || !sameCode(s_s, ENTERPRISE_VERIFIED)
}

/** A count from the server as a number: a missing or non-numeric one is 0. */
export function countOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : 0
}

/** The counter "供求": supply and purchase added as numbers. */
export function postingTotal(p_num: Partial<PostingCounts> | null | undefined): number {
  return countOf(p_num?.supply) + countOf(p_num?.purchase)
}

/** The contacts of a customer-service reply in its order; anything else gives none. */
export function hotLineContacts(info_qq: unknown): HotLineContact[] {
  const list = info_qq && typeof info_qq === 'object' ? (info_qq as HotLineReply).qq : undefined
  return Array.isArray(list) ? list.filter((entry): entry is HotLineContact => !!entry && typeof entry === 'object') : []
}

const VERSION_NAME = /^\d+(\.\d+)*$/

function versionParts(name: unknown): number[] | null {
  const text = typeof name === 'number' ? String(name) : typeof name === 'string' ? name.trim() : ''
  return VERSION_NAME.test(text) ? text.split('.').map(Number) : null
}

/**
 * True when the latest release is newer than the installed one. The names are
 * compared as dot-separated numbers (1.10 is above 1.9, 1.3 equals 1.3.0);
 * while either name is unknown or not such a name nothing is newer.
 */
export function isNewerVersion(latest: unknown, installed: unknown): boolean {
  const a = versionParts(latest)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** WeChat's `code` and its `state` where the code stands: before the "#", else in the route's query. */
function bindingReturn(address: string): { code: string; state: string } | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  const fragment = url.hash.replace(/^#/, '')
  const routeQuery = fragment.includes('?') ? fragment.slice(fragment.indexOf('?') + 1) : ''
  for (const params of [url.searchParams, new URLSearchParams(routeQuery)]) {
    const code = params.get('code')
    if (code) return { code, state: params.get('state') ?? '' }
  }
  return null
}

/**
 * True when a page address carries WeChat's authorisation `code` as a query
 * parameter, before the "#" or in the route's query after it. "barcode" or
 * "xcode=" in an address are no such parameter.
 */
export function carriesBindingCode(address: string): boolean {
  return bindingReturn(address) !== null
}

/**
 * True when binding the code of this address needs the member's consent: any
 * link can carry someone else's code, so only a return whose `state` is the
 * one this tab stored for an authorisation it started (`ownState`) binds
 * without asking.
 */
export function bindingNeedsConsent(address: string, ownState: string | null): boolean {
  const returned = bindingReturn(address)
  return !returned || !ownState || returned.state !== ownState
}

/** The opinion request's `mobile`: the contact phone when there is one, else the account's phone. */
export function feedbackMobile(userInfo: UserRecord | '' | null | undefined): string {
  if (!userInfo) return ''
  const telephone = userInfo.telephone
  if (telephone !== undefined && telephone !== null && String(telephone) !== '') return String(telephone)
  return userInfo.mobile === undefined || userInfo.mobile === null ? '' : String(userInfo.mobile)
}

/** The profile's row "性别": "男", "女" or the prompt "去设置". */
export function genderLabel(gender: unknown): '男' | '女' | '去设置' {
  if (sameCode(gender, 1)) return '男'
  if (sameCode(gender, 2)) return '女'
  return '去设置'
}

/** The sex screen's choice from the record: "男", "女" or empty. */
export function genderChoice(gender: unknown): '男' | '女' | '' {
  const label = genderLabel(gender)
  return label === '去设置' ? '' : label
}

/** The `gender` code of a choice. */
export function genderCode(choice: '男' | '女'): 1 | 2 {
  return choice === '男' ? 1 : 2
}
