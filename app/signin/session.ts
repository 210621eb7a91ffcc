import { __sellerInfo, __serviceInfo, __userInfo, __userType } from '@/net/apiCatalogue'
import { guid } from '@/net/commonUtils'
import { TOKEN_KEY, USER_TYPE_KEY, isOk, resultOf, type Reply } from '@/net/http'
import type { UserRecord } from '@/shell/records'

export const DEVICE_KEY = 'device'

/** 2 on iPhone, iPad and iPod, 3 everywhere else. */
export function deviceTypeOf(userAgent: string): 2 | 3 {
  return /iphone|ipad|ipod/.test(userAgent.toLowerCase()) ? 2 : 3
}

/** The device id: made by `guid` the first time and kept for good. */
export function ensureDeviceId(storage: Storage = localStorage): string {
  const saved = storage.getItem(DEVICE_KEY)
  if (saved) return saved
  const made = guid()
  storage.setItem(DEVICE_KEY, made)
  return made
}

/** A token the server gave: only a non-empty text counts. */
export function usableToken(token: unknown): string | null {
  return typeof token === 'string' && token !== '' ? token : null
}

/** The token of a sign-in reply; null when the reply failed or carries no usable token. */
export function signedInToken(reply: Reply<{ token?: unknown }>): string | null {
  return isOk(reply) ? usableToken(resultOf(reply)?.token) : null
}

export function storeToken(token: string, storage: Storage = localStorage): void {
  storage.setItem(TOKEN_KEY, token)
}

/**
 * A `redirect` the router may follow: an in-app path with one leading "/",
 * no scheme, no "//" and no backslash, so that a crafted sign-in link cannot
 * carry the member off to another site. Null for anything else.
 */
export function inAppPath(redirect: unknown): string | null {
  if (typeof redirect !== 'string' || !redirect.startsWith('/')) return null
  if (redirect.includes('//') || redirect.includes('\\')) return null
  // Control characters and white space are never part of a route of ours.
  if (/[\s\p{Cc}]/u.test(redirect)) return null
  return redirect
}

/** What the user-type step writes: the central state's three fields. */
export interface SessionTarget {
  userType: number | string
  userInfo: UserRecord | ''
  shopLogo: string
}

export interface UserTypeCalls {
  userType: () => Promise<Reply<{ user_type?: number | string }>>
  userInfo: () => Promise<Reply<UserRecord>>
  serviceInfo: () => Promise<Reply<UserRecord>>
  sellerInfo: () => Promise<Reply<UserRecord>>
}

const catalogueCalls: UserTypeCalls = {
  userType: () => __userType(),
  userInfo: () => __userInfo(),
  serviceInfo: () => __serviceInfo(),
  sellerInfo: () => __sellerInfo(),
}

/** Which record call serves a user type: 1 member, 2 service provider, 3 and 5 merchant. */
export function recordCallFor(type: unknown): keyof Omit<UserTypeCalls, 'userType'> | null {
  switch (String(type)) {
    case '1':
      return 'userInfo'
    case '2':
      return 'serviceInfo'
    case '3':
    case '5':
      return 'sellerInfo'
    default:
      return null
  }
}

/**
 * `userType`: the user type, then the record that matches it. Runs after the
 * token has been stored, so its requests carry the new session. A failed
 * record load signs the member out again.
 */
export async function userTypeStep(target: SessionTarget, calls: UserTypeCalls = catalogueCalls, storage: Storage = localStorage): Promise<void> {
  const typeReply = await calls.userType()
  if (!isOk(typeReply)) return
  const type = resultOf(typeReply)?.user_type ?? ''
  storage.setItem(USER_TYPE_KEY, String(type))
  target.userType = type
  const call = recordCallFor(type)
  if (!call) return
  const reply = await calls[call]()
  const record = resultOf(reply)
  if (isOk(reply) && record && typeof record === 'object') {
    target.userInfo = record
    if (call === 'sellerInfo') target.shopLogo = typeof record.logo === 'string' ? record.logo : ''
  } else {
    storage.setItem(TOKEN_KEY, '')
    target.userInfo = ''
  }
}
