/**
 * The one reader of the user type and of the user record behind it, into the
 * central state's fields and the stored type. The start-up, the sign-in, the
 * user centre, the profile and the agreement form all read through here; what
 * they do differently is an option:
 *
 *     signIn(token)
 *     void loadUserType(store)                                               // the type, then the record it names
 *     void loadUserType(store, { record: 'member', recordFailure: 'envelope' }) // the user centre
 *     void loadUserType(store, { record: 'none' })                           // the type alone
 *
 * The start-up runs the two steps itself, the configuration beside the record:
 *
 *     const read = await readUserType(store, { refused: 'sign-out' })
 *     if (read.outcome !== 'lost') await loadUserRecord(store, 'userInfo', 'reply')
 */
import { __sellerInfo, __serviceInfo, __userInfo, __userType } from './apiCatalogue'
import { envelopeOf, isOk, resultOf, type Reply } from './http'
import { acceptedResult } from './load'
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

export type RecordCall = keyof Omit<UserTypeCalls, 'userType'>

const catalogueCalls: UserTypeCalls = {
  userType: () => __userType(),
  userInfo: () => __userInfo(),
  serviceInfo: () => __serviceInfo(),
  sellerInfo: () => __sellerInfo(),
}

/** Which record call serves a user type: 1 member, 2 service provider, 3 and 5 merchant. */
export function recordCallFor(type: unknown): RecordCall | null {
  if (sameCode(type, 1)) return 'userInfo'
  if (sameCode(type, 2)) return 'serviceInfo'
  if (sameCode(type, 3) || sameCode(type, 5)) return 'sellerInfo'
  return null
}

/**
 * True when a reply refuses the session it was sent with: the server answered
 * with an envelope whose `errNum` is not 200. An HTTP error, a body that is no
 * envelope and no reply at all say nothing about the session.
 */
export function refusesSession(reply: Reply<unknown>): boolean {
  if (!reply || reply.status < 200 || reply.status >= 300) return false
  return envelopeOf(reply) !== null && !isOk(reply)
}

/** How the type's exchange ended: the type read and stored, a reply that is no success, or no reply at all. */
export type TypeRead = { outcome: 'stored'; type: number | string } | { outcome: 'refused' | 'lost' }

export interface TypeOptions {
  /**
   * A refused type ends the session it was asked with (`'sign-out'`: the
   * start-up, where a token the server no longer knows must go) or leaves it
   * as it is (`'keep'`, the default: a member who has just signed in, or who
   * is using the user centre, stays signed in).
   */
  refused?: 'sign-out' | 'keep'
}

/** The user type into the central state and storage; a success that names no type stores the empty text. */
export async function readUserType(
  target: Pick<SessionTarget, 'userType'>,
  options: TypeOptions = {},
  calls: UserTypeCalls = catalogueCalls,
  storage?: Pick<Storage, 'setItem'>,
): Promise<TypeRead> {
  const sentWith = sessionToken()
  const reply = await calls.userType()
  if (!reply) return { outcome: 'lost' }
  if (!isOk(reply)) {
    if (options.refused === 'sign-out') signOutIf(sentWith)
    return { outcome: 'refused' }
  }
  const type = resultOf(reply)?.user_type ?? ''
  target.userType = type
  rememberUserType(type, storage)
  return { outcome: 'stored', type }
}

/**
 * Which failures of the record end the session it was asked with, and take
 * the central state's record with it:
 * - `'any'`: every failure, a lost exchange and a success without a record
 *   too; a sign-in is not left standing without its record;
 * - `'reply'`: any reply but a success, an HTTP error and a body that is no
 *   envelope included; a lost exchange and a success without a record keep it
 *   (the start-up);
 * - `'envelope'`: only the server's refusal in an envelope (`refusesSession`):
 *   a failed exchange on a screen in use says nothing about the session (the
 *   user centre and the profile).
 */
export type RecordFailure = 'any' | 'reply' | 'envelope'

function endsSession(reply: Reply<unknown>, failure: RecordFailure): boolean {
  switch (failure) {
    case 'any':
      return true
    case 'reply':
      return reply !== undefined && !isOk(reply)
    case 'envelope':
      return refusesSession(reply)
  }
}

/** The user record of `call` into the central state; a seller's record brings the shop logo too. */
export async function loadUserRecord(target: SessionTarget, call: RecordCall, failure: RecordFailure, calls: UserTypeCalls = catalogueCalls): Promise<void> {
  const sentWith = sessionToken()
  const reply = await calls[call]()
  const record = acceptedResult(reply)
  if (record) {
    target.userInfo = record
    if (call === 'sellerInfo') target.shopLogo = typeof record.logo === 'string' ? record.logo : ''
    return
  }
  if (endsSession(reply, failure) && signOutIf(sentWith)) target.userInfo = ''
}

export interface UserTypeOptions extends TypeOptions {
  /**
   * The record read after the type: the one the type names, once the type
   * has been stored (`'by-type'`, the default, after a sign-in); the member
   * record, whatever became of the type (`'member'`); or none.
   */
  record?: 'by-type' | 'member' | 'none'
  /** Which failures of that record end the session; `'any'` by default. */
  recordFailure?: RecordFailure
}

/**
 * The user type, then the record. After a sign-in it runs once the token has
 * been stored, so that its requests carry the new session.
 */
export async function loadUserType(
  target: SessionTarget,
  options: UserTypeOptions = {},
  calls: UserTypeCalls = catalogueCalls,
  storage?: Pick<Storage, 'setItem'>,
): Promise<void> {
  const { record = 'by-type', recordFailure = 'any' } = options
  const read = await readUserType(target, options, calls, storage)
  if (record === 'none') return
  const call = record === 'member' ? 'userInfo' : read.outcome === 'stored' ? recordCallFor(read.type) : null
  if (call) await loadUserRecord(target, call, recordFailure, calls)
}
