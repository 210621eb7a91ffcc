import { httpClient, isOk, messageOf, resultOf, type Reply } from '@/net/http'
import { extraSetting, serverAddress, webAddress, webBuildAddress } from '@/net/settings'
import { inAppPath, signedInToken } from './session'
import { SESSION } from '@/net/storage'

/** Session-storage key of the `state` sent with the last authorisation. */
export const WECHAT_STATE_KEY = SESSION.wechatState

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

export function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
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

/** Where the web build is loaded afresh after a binding: an in-app `redirect`, else the web address. */
export function reloadAddress(redirect: unknown): string {
  let decoded = ''
  if (typeof redirect === 'string' && redirect !== '') {
    try {
      decoded = decodeURIComponent(redirect)
    } catch {
      decoded = ''
    }
  }
  const path = inAppPath(decoded)
  return path ? `${webBuildAddress()}#${path}` : `${webAddress()}/`
}

export interface WeChatWebDeps {
  toast: (text: string) => void
  /** Sends the browser to an address (a full page load). */
  assign: (address: string) => void
  /** Takes the address bar to an address without loading it. */
  replaceAddress: (address: string) => void
  /** Stores the token and starts the user-type step. */
  signedIn: (token: string) => void
  href: () => string
  session: Storage
  post: <T>(path: string, body: unknown) => Promise<Reply<T>>
}

export function browserWeChatDeps(partial: Pick<WeChatWebDeps, 'toast' | 'signedIn'>): WeChatWebDeps {
  return {
    assign: (address) => window.location.assign(address),
    replaceAddress: (address) => window.history.replaceState(window.history.state, '', address),
    href: () => window.location.href,
    session: sessionStorage,
    post: (path, body) => httpClient.post(path, body),
    ...partial,
  }
}

/** `wxlongo`: the server builds the authorisation address for the current address. */
export async function wxlongo(deps: WeChatWebDeps): Promise<void> {
  const reply = await deps.post<{ url?: unknown }>('/api/user/personal/WeChatLogin', { redirect_uri: deps.href() })
  if (!isOk(reply)) {
    const message = messageOf(reply)
    if (message) deps.toast(message)
    return
  }
  const state = randomState()
  const address = authorisationAddress(resultOf(reply)?.url, state)
  if (!address) {
    deps.toast(WECHAT_TEXT.badAddress)
    return
  }
  deps.session.setItem(WECHAT_STATE_KEY, state)
  deps.assign(address)
}

/**
 * `bindingWeChat`: trades the code WeChat sent back for a session. The code is
 * used once: it leaves the address bar at once, and a return whose `state` is
 * not the one this tab sent is refused.
 */
export async function bindingWeChat(deps: WeChatWebDeps): Promise<void> {
  const address = deps.href()
  const returned = returnedAuthorisation(address)
  if (!returned) return
  const expected = deps.session.getItem(WECHAT_STATE_KEY)
  deps.session.removeItem(WECHAT_STATE_KEY)
  deps.replaceAddress(withoutAuthorisation(address))
  if (!expected || returned.state !== expected) {
    deps.toast(WECHAT_TEXT.staleReturn)
    return
  }
  const reply = await deps.post<{ token?: unknown; redirect?: unknown }>('/api/user/personal/bindingWeChat', { redirect_uri: address })
  const token = signedInToken(reply)
  if (token !== null) {
    deps.signedIn(token)
    deps.assign(reloadAddress(resultOf(reply)?.redirect))
    return
  }
  const message = messageOf(reply)
  if (message) deps.toast(message)
}
