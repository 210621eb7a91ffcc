/**
 * What the user centre, the profile and the settings do to the session and
 * the record: the reloads of the user type and the user record, the saves of
 * the personal data, and the sign-out. The session itself belongs to
 * `@/net/session`.
 */
import { __editInfo, __logout, __userInfo, __userType } from '@/net/apiCatalogue'
import { isOk, resultOf, toastMessage, type Reply } from '@/net/http'
import { rememberUserType, sessionToken, signOut as endSession, signOutIf } from '@/net/session'
import type { CentralStore } from '@/shell/centralStore'
import { toast } from '@/shell/platform'
import type { UserRecord } from '@/shell/records'
import { refusesSession } from './userCentreRecords'

/**
 * Ends the session a refused reply was asked with. A failed exchange says
 * nothing about the session, and a token stored since (a sign-in meanwhile)
 * is not the one refused. True when it signed out.
 */
export function signOutIfRefused(reply: Reply<unknown>, sentWith: string): boolean {
  return refusesSession(reply) && signOutIf(sentWith)
}

/** The user type into the store and local storage; a refusal changes nothing. */
export async function reloadUserType(store: CentralStore): Promise<void> {
  const reply = await __userType<{ user_type?: number | string }>()
  if (!isOk(reply)) return
  const type = resultOf(reply)?.user_type ?? ''
  store.userType = type
  rememberUserType(type)
}

/** The user record into the store. A refused record ends the session, and the store's record goes with it. */
export async function reloadUserRecord(store: CentralStore): Promise<void> {
  const sentWith = sessionToken()
  const reply = await __userInfo<UserRecord>()
  const record = resultOf(reply)
  if (isOk(reply) && record && typeof record === 'object') {
    store.userInfo = record
    return
  }
  if (signOutIfRefused(reply, sentWith)) store.userInfo = ''
}

/** The user type, then the user record once the type's reply has come. */
export async function reloadSession(store: CentralStore): Promise<void> {
  await reloadUserType(store)
  await reloadUserRecord(store)
}

/** Saves one field of the personal data; on success the screen goes back to the profile. */
export async function saveInfo(field: { nickname: string } | { gender: 1 | 2 }, back: () => void): Promise<void> {
  const reply = await __editInfo(field)
  if (isOk(reply)) {
    toast('修改成功！')
    back()
  } else toastMessage(reply)
}

/**
 * Signs out: `__logout` leaves carrying the session it ends (the token is read
 * as the request is sent), then every record of the member goes at once,
 * without waiting for the server.
 */
export function signOut(): void {
  void __logout()
  endSession()
}
