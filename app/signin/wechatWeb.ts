import { httpClient, isOk, messageOf, resultOf, type Reply } from '@/net/http'
import { webAddress, webBuildAddress } from '@/net/settings'
import { authorisationAddress, randomState, returnedAuthorisation, withoutAuthorisation, WECHAT_TEXT } from '@/shell/bridge/wechatAuth'
import { inAppPath } from '@/shell/routeQuery'
import { signedInToken } from './records'
import { SESSION } from '@/net/storage'
import { SIGNIN_PATHS } from './signinPaths'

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
  const reply = await deps.post<{ url?: unknown }>(SIGNIN_PATHS.personalWeChatLogin, { redirect_uri: deps.href() })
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
  const reply = await deps.post<{ token?: unknown; redirect?: unknown }>(SIGNIN_PATHS.personalBindingWeChat, { redirect_uri: address })
  const token = signedInToken(reply)
  if (token !== null) {
    deps.signedIn(token)
    deps.assign(reloadAddress(resultOf(reply)?.redirect))
    return
  }
  const message = messageOf(reply)
  if (message) deps.toast(message)
}
