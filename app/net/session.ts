/**
 * The one owner of the member's session: the token, the user type and the
 * device id. Nothing else reads or writes their storage keys.
 *
 *     import { isSignedIn, sessionToken, signIn, signOutIf } from '@/net/session'
 *     if (!isSignedIn()) return router.push({ path: '/login', query: { redirect: route.fullPath } })
 *
 *     const sentWith = sessionToken()        // before the request
 *     const reply = await __userInfo()
 *     if (refused(reply)) signOutIf(sentWith) // ends that session only
 *
 * A refusal is about the session its request was sent with: a member who
 * signed in again while it was on its way keeps the new session. The HTTP
 * client ends a session on a 401 reply by itself (`endRefusedSession`, heard
 * through `onSessionEnded`).
 * Loading the user type and record after a sign-in is `loadUserType` in
 * `@/net/userType`.
 */
import { guid } from './commonUtils'
import { dropMemberRecords, LOCAL, readText, writeText } from './storage'

/** The stored token; empty when signed out. */
export function sessionToken(): string {
  return readText(LOCAL.token) ?? ''
}

export function isSignedIn(): boolean {
  return sessionToken() !== ''
}

/** A token the server gave: only a non-empty text counts. */
export function usableToken(token: unknown): string | null {
  return typeof token === 'string' && token !== '' ? token : null
}

/** Starts the session of a sign-in reply's token. */
export function signIn(token: string, storage?: Pick<Storage, 'setItem'>): void {
  writeText(LOCAL.token, token, storage)
}

/** How a refused session ended: the server's own message for it, when it sent one. */
export interface SessionEnd {
  message: string
}

type EndListener = (end: SessionEnd) => void
const endListeners = new Set<EndListener>()
const signedOutListeners = new Set<() => void>()

/**
 * Runs `listener` whenever a 401 reply ends the session (`endRefusedSession`).
 * The shell takes the member to sign-in from here; a screen needs no listener
 * of its own. Returns the function that removes it.
 */
export function onSessionEnded(listener: EndListener): () => void {
  endListeners.add(listener)
  return () => endListeners.delete(listener)
}

/**
 * Runs `listener` whenever this tab lets go of a member, by any road: the
 * member's own sign-out, a refusal, or a sign-out in another tab. The shell
 * empties the central state's member fields here.
 */
export function onSignedOut(listener: () => void): () => void {
  signedOutListeners.add(listener)
  return () => signedOutListeners.delete(listener)
}

function forgetMember(): void {
  for (const listener of [...signedOutListeners]) listener()
}

/**
 * The one road out of a session: the token and the user type become empty
 * texts, every other record of the member goes, and the device keeps its own.
 */
function endSession(): void {
  writeText(LOCAL.token, '')
  writeText(LOCAL.userType, '')
  dropMemberRecords({ local: true, except: [LOCAL.token, LOCAL.userType] })
  forgetMember()
}

/**
 * Ends the session a refused request was sent with, and only that one: when
 * the stored token is still `sentWith`. True when the stored token was the one
 * sent (the refusal is about the current session), false when the member has
 * signed in or out since. A second refusal of the same session finds the
 * token gone and does nothing. Other refusals than a 401 (the start-up's, the
 * profile's) clear the session this way and open no screen.
 */
export function signOutIf(sentWith: string): boolean {
  if (sessionToken() !== sentWith) return false
  endSession()
  return true
}

/**
 * A 401 reply to a request sent with `sentWith`: that session ends as
 * `signOutIf` ends it, and the listeners hear of it once, however many of its
 * requests come back refused at the same time.
 */
export function endRefusedSession(sentWith: string, message = ''): boolean {
  if (sentWith === '' || !signOutIf(sentWith)) return false
  for (const listener of [...endListeners]) listener({ message })
  return true
}

/** The member's own sign-out (settings): ends the current session whatever it is. */
export function signOut(): void {
  endSession()
}

/** What another tab did to the stored session: signed out, or signed another session in. */
export type ElsewhereChange = 'signed-out' | 'switched'

/**
 * Runs `listener` when another tab changes the stored session away from a
 * member's: this tab has then already let go of that member (its own
 * per-session records and the listeners of `onSignedOut`); the local records
 * are the other tab's to keep or drop. Returns the function that stops it.
 */
export function onSessionChangedElsewhere(listener: (change: ElsewhereChange) => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const heard = (event: StorageEvent): void => {
    if (event.key !== LOCAL.token || !event.oldValue || event.newValue === event.oldValue) return
    dropMemberRecords({ local: false })
    forgetMember()
    listener(event.newValue ? 'switched' : 'signed-out')
  }
  target.addEventListener('storage', heard)
  return () => target.removeEventListener('storage', heard)
}

/** The stored user type; empty when none is stored. */
export function storedUserType(): string {
  return readText(LOCAL.userType) ?? ''
}

export function rememberUserType(type: unknown, storage?: Pick<Storage, 'setItem'>): void {
  writeText(LOCAL.userType, type === null || type === undefined ? '' : String(type), storage)
}

/** The device id if one was made already; nothing is made here. */
export function savedDeviceId(): string | undefined {
  return readText(LOCAL.device) ?? undefined
}

/** The device id: made the first time and kept for good, across sessions. */
export function deviceId(storage?: Pick<Storage, 'getItem' | 'setItem'>): string {
  const saved = readText(LOCAL.device, storage)
  if (saved) return saved
  const made = guid()
  writeText(LOCAL.device, made, storage)
  return made
}
