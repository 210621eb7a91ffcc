import { webAddress, webBuildAddress } from '@/net/settings'
import { authorisationAddress, randomState, returnedAuthorisation, withoutAuthorisation, WECHAT_TEXT } from '@/shell/bridge/wechatAuth'
import { inAppPath } from '@/shell/routeQuery'
import { readText, removeKey, SESSION, writeText } from '@/net/storage'
import { bindWeChat, weChatLogin } from './signinApi'

/** Session-storage key of the `state` sent with the last authorisation. */
export const WECHAT_STATE_KEY = SESSION.wechatState

export { WECHAT_TEXT, wechatAuthPage, authorisationAddress, randomState, returnedAuthorisation, withoutAuthorisation } from '@/shell/bridge/wechatAuth'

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
  /** Where the sent `state` waits for the return; the tab's own storage when not given. */
  session?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
}

export function browserWeChatDeps(partial: Pick<WeChatWebDeps, 'toast' | 'signedIn'>): WeChatWebDeps {
  return {
    assign: (address) => window.location.assign(address),
    replaceAddress: (address) => window.history.replaceState(window.history.state, '', address),
    href: () => window.location.href,
    ...partial,
  }
}

/** `wxlongo`: the server builds the authorisation address for the current address. */
export async function wxlongo(deps: WeChatWebDeps): Promise<void> {
  const sent = await weChatLogin(deps.href())
  if (!sent.ok) {
    if (sent.message) deps.toast(sent.message)
    return
  }
  const state = randomState()
  const address = authorisationAddress(sent.result?.url, state)
  if (!address) {
    deps.toast(WECHAT_TEXT.badAddress)
    return
  }
  writeText(WECHAT_STATE_KEY, state, deps.session)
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
  const expected = readText(WECHAT_STATE_KEY, deps.session)
  removeKey(WECHAT_STATE_KEY, deps.session)
  deps.replaceAddress(withoutAuthorisation(address))
  if (!expected || returned.state !== expected) {
    deps.toast(WECHAT_TEXT.staleReturn)
    return
  }
  const sent = await bindWeChat(address)
  if (sent.ok) {
    deps.signedIn(sent.result.token)
    deps.assign(reloadAddress(sent.result.redirect))
    return
  }
  if (sent.message) deps.toast(sent.message)
}
