/**
 * WeChat's web authorisation, for every screen that sends a member through it
 * (sign-in, the tenders' WeChat links):
 *
 *     const state = randomState()
 *     const address = authorisationAddress(reply.url, state)   // null: refuse to go there
 *     ...on return: returnedAuthorisation(location.href), withoutAuthorisation(location.href)
 */
import { extraSetting, serverAddress } from '@/net/settings'

export const WECHAT_TEXT = {
  badAddress: '微信授权地址无效',
  staleReturn: '微信授权已失效，请重新授权',
} as const

/** WeChat's web authorisation page as configured (a path is taken on the server's address). */
export function wechatAuthPage(): URL {
  const configured = extraSetting('VITE_WECHAT_AUTH_URL') || 'https://open.weixin.qq.com/connect/oauth2/authorize'
  return new URL(configured, `${serverAddress()}/`)
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]'
}

/**
 * The address to send the browser to, with our own `state`: only an https
 * address, or the configured page itself when that is a plain-http page on
 * loopback (the stand-in's fake). Null for anything else.
 */
export function authorisationAddress(url: unknown, state: string, page: URL = wechatAuthPage()): string | null {
  if (typeof url !== 'string') return null
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return null
  }
  const https = target.protocol === 'https:'
  const loopbackPage =
    target.protocol === 'http:' && page.protocol === 'http:' && isLoopback(target.hostname) && target.origin === page.origin && target.pathname === page.pathname
  if (!https && !loopbackPage) return null
  target.searchParams.set('state', state)
  return target.href
}

const RETRY_MARK = 'r'

/**
 * A fresh `state`: 32 hexadecimal digits, led by a mark for a second try.
 * WeChat hands the `state` back unchanged, so the return itself says it
 * answers a retry, whatever the browser kept of its storage.
 */
export function randomState(retry = false): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return (retry ? RETRY_MARK : '') + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** True for a `state` made for a second try (`randomState(true)`). */
export function isRetryState(state: string): boolean {
  return state.startsWith(RETRY_MARK)
}

/** WeChat's `code` and `state` as query parameters of the page address (before the route fragment). */
export function returnedAuthorisation(href: string): { code: string; state: string } | null {
  const url = new URL(href)
  const code = url.searchParams.get('code')
  return code ? { code, state: url.searchParams.get('state') ?? '' } : null
}

/** The same address without WeChat's `code` and `state`. */
export function withoutAuthorisation(href: string): string {
  const url = new URL(href)
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  return url.href
}
