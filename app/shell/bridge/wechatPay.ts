import { guarded, isWeChatBrowser } from './index'

/**
 * WeChat's in-browser payment: the bridge object WeChat's own browser puts on
 * the page. Beside the phone bridge because it is the same kind of thing: a
 * platform object that may be missing, reached only through guarded calls.
 */

/** The six signed fields of one payment, as the server made them; passed on unchanged. */
export interface WeChatJsPayParams {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export const WECHAT_PAY_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

interface WeixinJSBridgeApi {
  invoke: (name: string, params: Record<string, string>, callback: (answer: { err_msg?: unknown }) => void) => void
}

declare global {
  interface Window {
    WeixinJSBridge?: WeixinJSBridgeApi
  }
}

export const WECHAT_PAY_OK = 'get_brand_wcpay_request:ok'

/** ok: paid; declined: cancelled or failed in WeChat; absent: no bridge on this page. */
export type WeChatPayOutcome = 'ok' | 'declined' | 'absent'

function bridge(): WeixinJSBridgeApi | null {
  if (typeof window === 'undefined') return null
  const api = window.WeixinJSBridge
  return api && typeof api.invoke === 'function' ? api : null
}

/** True where WeChat's payment can run at all: WeChat's own browser. */
export function mayPayInWeChat(): boolean {
  return isWeChatBrowser()
}

/** The six fields of a payment reply's `data`, or null when one is missing. */
export function payParamsOf(data: unknown): WeChatJsPayParams | null {
  if (data === null || typeof data !== 'object') return null
  const source = data as Record<string, unknown>
  const params: Record<string, string> = {}
  for (const field of WECHAT_PAY_FIELDS) {
    const value = source[field]
    if (typeof value === 'number') params[field] = String(value)
    else if (typeof value === 'string' && value !== '') params[field] = value
    else return null
  }
  return params as unknown as WeChatJsPayParams
}

/** `getBrandWCPayRequest` with the six fields; a bridge that throws counts as a declined payment. */
export function requestWeChatPay(params: WeChatJsPayParams): Promise<WeChatPayOutcome> {
  const api = bridge()
  if (!api) return Promise.resolve('absent')
  return new Promise((resolve) => {
    const fields: Record<string, string> = {}
    for (const field of WECHAT_PAY_FIELDS) fields[field] = params[field]
    const started = guarded(() => {
      api.invoke('getBrandWCPayRequest', fields, (answer) => resolve(answer?.err_msg === WECHAT_PAY_OK ? 'ok' : 'declined'))
      return true
    }, false)
    if (!started) resolve('declined')
  })
}
