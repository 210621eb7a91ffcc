/**
 * What the user centre, the profile and the settings do to the session and
 * the record: the reloads of the user type and the user record, the saves of
 * the personal data, and the sign-out. The session itself belongs to
 * `@/net/session`, the reading of the type and the record to `@/net/userType`.
 */
import { signOut as endSession } from '@/net/session'
import { loadUserRecord, loadUserType } from '@/net/userType'
import type { CentralStore } from '@/shell/centralStore'
import { toast } from '@/shell/platform'
import { changeInfo, logout } from './accountApi'

/**
 * The user centre's reload: the user type, then the member record once the
 * type's exchange has ended, whatever became of it. Only the server's own
 * refusal of the record ends the session: the centre is a screen in use, and a
 * failed exchange says nothing about the session.
 */
export function reloadSession(store: CentralStore): Promise<void> {
  return loadUserType(store, { record: 'member', recordFailure: 'envelope' })
}

/** The user type alone, read again after an enterprise application may have changed it. */
export function reloadUserType(store: CentralStore): Promise<void> {
  return loadUserType(store, { record: 'none' })
}

/** The profile's reload of the member record, on the user centre's rule. */
export function reloadUserRecord(store: CentralStore): Promise<void> {
  return loadUserRecord(store, 'userInfo', 'envelope')
}

/** Saves one field of the personal data; on success the screen goes back to the profile. */
export async function saveInfo(field: { nickname: string } | { gender: 1 | 2 }, back: () => void): Promise<void> {
  const sent = await changeInfo(field)
  if (sent.ok) {
    toast('修改成功！')
    back()
  } else if (sent.message) toast(sent.message)
}

/**
 * Signs out: the logout leaves carrying the session it ends, then every record
 * of the member goes at once, without waiting for the server.
 */
export function signOut(): void {
  logout()
  endSession()
}
