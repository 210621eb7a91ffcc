/**
 * The WeChat identity a tender deposit is paid with (`openid`), and the
 * deposit payment itself. WeChat's silent authorisation and its payment work
 * only inside WeChat's own browser, so neither is tried anywhere else.
 */
import { LOCAL, readJson, removeKey, writeJson } from '@/net/storage'
import { settings, webBuildAddress } from '@/net/settings'
import { isRetryState, randomState, wechatAuthPage, WECHAT_TEXT } from '@/shell/bridge/wechatAuth'
import { mayPayInWeChat, payParamsOf, requestWeChatPay, type WeChatPayOutcome } from '@/shell/bridge/wechatPay'
import type { UserRecord } from '@/shell/records'
import { TENDER_TEXT } from './tenderRecords'
import { depositPayment, memberRecord, openidOfCode } from './tenderApi'

/**
 * The key of the authorisation sent for a tender: its `state` and whether it
 * was a retry. It is a key of local storage (see its note in `@/net/storage`):
 * the return may start in a fresh tab.
 */
export const TENDER_WECHAT_STATE_KEY = LOCAL.tenderWechatState

/** WeChat's authorisation page with our parameters in WeChat's order, and its fragment. */
export function tenderAuthorisationAddress(goodsId: string, state: string, page: URL = wechatAuthPage(), appId = settings.wechatAppId): string {
  const back = `${webBuildAddress()}#/TenderingDetail?goods_id=${encodeURIComponent(goodsId)}`
  const base = page.origin + page.pathname
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(back)}`,
    'response_type=code',
    'scope=snsapi_base',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${base}?${query}#wechat_redirect`
}

function fragmentParams(url: URL): URLSearchParams {
  const fragment = url.hash.replace(/^#/, '')
  const at = fragment.indexOf('?')
  return new URLSearchParams(at < 0 ? '' : fragment.slice(at + 1))
}

/**
 * WeChat's `code` and `state` as query parameters: before the route fragment,
 * where WeChat puts them, or in the route's own query.
 */
export function tenderReturn(href: string): { code: string; state: string } | null {
  let url: URL
  try {
    url = new URL(href)
  } catch {
    return null
  }
  for (const params of [url.searchParams, fragmentParams(url)]) {
    const code = params.get('code')
    if (code) return { code, state: params.get('state') ?? '' }
  }
  return null
}

/** The address without WeChat's `code` and `state`, wherever they stood. */
export function withoutTenderReturn(href: string): string {
  const url = new URL(href)
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  const fragment = url.hash.replace(/^#/, '')
  const at = fragment.indexOf('?')
  if (at >= 0) {
    const params = new URLSearchParams(fragment.slice(at + 1))
    if (params.has('code') || params.has('state')) {
      params.delete('code')
      params.delete('state')
      const rest = params.toString()
      url.hash = fragment.slice(0, at) + (rest ? `?${rest}` : '')
    }
  }
  return url.href
}

interface SentAuthorisation {
  state: string
  retry: boolean
}

function readSent(): SentAuthorisation | null {
  const parsed = readJson(TENDER_WECHAT_STATE_KEY) as Partial<SentAuthorisation> | null
  if (!parsed || typeof parsed !== 'object') return null
  return typeof parsed.state === 'string' && parsed.state !== '' ? { state: parsed.state, retry: parsed.retry === true } : null
}

export interface TenderWeChatDeps {
  /**
   * Leaves for an address in place of the current history entry: the page
   * before the authorisation would load again on the way back, and authorise
   * again.
   */
  replace: (address: string) => void
  toast: (text: string) => void
  inWeChat: () => boolean
}

export function browserTenderWeChatDeps(toast: (text: string) => void): TenderWeChatDeps {
  return {
    replace: (address) => window.location.replace(address),
    toast,
    inWeChat: mayPayInWeChat,
  }
}

function authorise(deps: TenderWeChatDeps, goodsId: string, retry: boolean): void {
  const state = randomState(retry)
  writeJson(TENDER_WECHAT_STATE_KEY, { state, retry } satisfies SentAuthorisation)
  deps.replace(tenderAuthorisationAddress(goodsId, state))
}

/**
 * `getMyInfo`: loads the member's record and, inside WeChat, gets its
 * `openid` by the code WeChat returned or leaves for WeChat's silent
 * authorisation. `returned` is what the page address carried at mount (the
 * screen has already taken it out of the address). A return whose `state` is
 * not the one sent is not exchanged: one fresh authorisation, then the member
 * is told. The retry is known by its stored mark or by its own `state`, so a
 * browser that keeps no storage across the round trip still tries once only.
 */
export async function getMyInfo(deps: TenderWeChatDeps, goodsId: string, returned: { code: string; state: string } | null): Promise<UserRecord | null> {
  const record = await memberRecord()
  if (!record) return null
  const myInfo: UserRecord = { ...record, openid: typeof record.openid === 'string' ? record.openid : '' }
  if (myInfo.openid !== '' || !deps.inWeChat()) return myInfo
  if (!returned) {
    authorise(deps, goodsId, false)
    return myInfo
  }
  const sent = readSent()
  removeKey(TENDER_WECHAT_STATE_KEY)
  if (!sent || sent.state !== returned.state) {
    if (sent?.retry || isRetryState(returned.state)) deps.toast(WECHAT_TEXT.staleReturn)
    else authorise(deps, goodsId, true)
    return myInfo
  }
  myInfo.openid = await openidOfCode(returned.code)
  return myInfo
}

/** How a deposit payment ended: paid, not paid, or never begun (nothing was asked). */
export type DepositOutcome = 'paid' | 'unpaid' | 'skipped'

export interface DepositPayDeps {
  toast: (text: string) => void
  inWeChat: () => boolean
  pay: (params: NonNullable<ReturnType<typeof payParamsOf>>) => Promise<WeChatPayOutcome>
}

export function browserDepositPayDeps(toast: (text: string) => void): DepositPayDeps {
  return { toast, inWeChat: mayPayInWeChat, pay: requestWeChatPay }
}

/**
 * `payDeposit` with `showWxPay`: asks the server for the signed payment of the
 * deposit order and hands it to WeChat's bridge. Outside WeChat nothing is
 * asked. `myInfo` gives the member's record once it is in (the screen may
 * still be loading it); without one nothing is sent and the member is told.
 */
export async function payDeposit(
  deps: DepositPayDeps,
  outTradeNo: string,
  myInfo: () => Promise<UserRecord | null> | UserRecord | null,
): Promise<DepositOutcome> {
  if (!deps.inWeChat()) {
    deps.toast(TENDER_TEXT.noWeChatPay)
    return 'skipped'
  }
  const record = await myInfo()
  if (!record) {
    deps.toast(TENDER_TEXT.noMyInfo)
    return 'skipped'
  }
  const order = await depositPayment(outTradeNo, record.openid ?? '')
  if (!order.ok) {
    if (order.message) deps.toast(order.message)
    return 'unpaid'
  }
  const params = payParamsOf(order.result?.data)
  if (!params) return 'unpaid'
  const outcome = await deps.pay(params)
  if (outcome === 'absent') {
    deps.toast(TENDER_TEXT.noWeChatPay)
    return 'unpaid'
  }
  return outcome === 'ok' ? 'paid' : 'unpaid'
}
