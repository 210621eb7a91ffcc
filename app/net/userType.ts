/**
 * After a sign-in: the user type, then the record that matches it, written
 * into the central state's three fields.
 *
 *     signIn(token)
 *     void loadUserType(store)
 */
import { __sellerInfo, __serviceInfo, __userInfo, __userType } from './apiCatalogue'
import { isOk, resultOf, type Reply } from './http'
import { sameCode } from './codes'
import { rememberUserType, sessionToken, signOutIf } from './session'
import type { UserRecord } from '@/shell/records'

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
  if (sameCode(type, 1)) return 'userInfo'
  if (sameCode(type, 2)) return 'serviceInfo'
  if (sameCode(type, 3) || sameCode(type, 5)) return 'sellerInfo'
  return null
}

/**
 * Runs after the token has been stored, so its requests carry the new
 * session. A failed record load ends that session again.
 */
export async function loadUserType(target: SessionTarget, calls: UserTypeCalls = catalogueCalls, storage?: Pick<Storage, 'setItem'>): Promise<void> {
  const sentWith = sessionToken()
  const typeReply = await calls.userType()
  if (!isOk(typeReply)) return
  const type = resultOf(typeReply)?.user_type ?? ''
  rememberUserType(type, storage)
  target.userType = type
  const call = recordCallFor(type)
  if (!call) return
  const reply = await calls[call]()
  const record = resultOf(reply)
  if (isOk(reply) && record && typeof record === 'object') {
    target.userInfo = record
    if (call === 'sellerInfo') target.shopLogo = typeof record.logo === 'string' ? record.logo : ''
  } else {
    signOutIf(sentWith)
    target.userInfo = ''
  }
}
