/**
 * Every key the client keeps in the web view's storage, and the one way to
 * read and write them. Add a key here, never a raw string in a screen:
 *
 *     import { LOCAL, SESSION, readJson, writeJson } from '@/net/storage'
 *     writeJson(SESSION.buyGoods, lines)
 *     const lines = readJson(SESSION.buyGoods)   // unknown: check its shape
 *
 * Reads never throw: storage that is missing, full or forbidden (a private
 * window) reads as nothing and takes no write. The session token, the user
 * type and the device id belong to `@/net/session`; go through it for them.
 *
 * Every key is classed once below as the member's or the device's: sign-out
 * drops the member's records and keeps the device's for whoever uses it next.
 */

/** Keys of persistent local storage. */
export const LOCAL = {
  /** The session token; an empty text means signed out. Owned by `@/net/session`. */
  token: 'velquo_brivanta_com_token',
  /** The signed-in user's type. Owned by `@/net/session`. */
  userType: 'velquo_brivanta_com_userType',
  /** The device id, made once. Owned by `@/net/session`. */
  device: 'device',
  /** The alert sound's name. */
  sound: 'sound',
  /** The address picked for the checkout, with the time of the pick. */
  pickedAddress: 'selAddress',
  /** A whole number of seconds that replaces the SMS code's 60-second wait. */
  smsSeconds: 'time',
  /** The alert-sound preference, "true" or "false". */
  audioChecked: 'audioChecked',
  /**
   * The state of a tender's silent WeChat authorisation on its way, and whether
   * it was a retry. Kept beside the session token: WeChat's browser may start
   * the return in a fresh tab, which keeps local storage but not the tab's own.
   */
  tenderWechatState: 'tender_wechat_state',
} as const

/** Keys of per-session storage: the records screens hand each other. */
export const SESSION = {
  /** The goods reference the goods detail opens. */
  goodsRef: 'shop',
  /** The buy record the checkout reads. */
  buyGoods: 'buyGoods',
  /** The cart order placed in this session, so that a way back cannot place it twice. */
  placedCartOrder: 'buyGoodsOrder',
  /** The category picked on the category screen. */
  categoryChoice: 'clsss',
  /** "1" once the start-up poster has been dealt with in this session. */
  poster: 'poster',
  /** The state of a WeChat web sign-in on its way. */
  wechatState: 'wechat_auth_state',
  /** The state of a WeChat authorisation this tab started to bind the account. */
  wechatBindingState: 'wechat_binding_state',
  /** What the member had typed into a form when their session ended, kept for their way back from sign-in. */
  formDraft: 'form_draft',
} as const

/** Whose a stored record is: the signed-in member's, or the device's whoever uses it. */
export type KeyOwner = 'member' | 'device'

const LOCAL_OWNERS: { [K in keyof typeof LOCAL]: KeyOwner } = {
  token: 'member',
  userType: 'member',
  device: 'device',
  sound: 'device',
  // The member's own delivery address.
  pickedAddress: 'member',
  // A setting of the device that nothing of ours writes.
  smsSeconds: 'device',
  // A preference of the device, like the alert sound it goes with.
  audioChecked: 'device',
  // A WeChat round trip for a tender: its return must still find the state it
  // sent, whoever the session belongs to by then.
  tenderWechatState: 'device',
}

const SESSION_OWNERS: { [K in keyof typeof SESSION]: KeyOwner } = {
  // A public goods item that this tab's history may open again; it names no member.
  goodsRef: 'device',
  buyGoods: 'member',
  placedCartOrder: 'member',
  categoryChoice: 'device',
  poster: 'device',
  // A WeChat round trip this tab started: its return may reload the page
  // under a refused session and must still find the state it sent.
  wechatState: 'device',
  // Binds the account it was started from: it means nothing to another member.
  wechatBindingState: 'member',
  formDraft: 'member',
}

export type LocalKey = (typeof LOCAL)[keyof typeof LOCAL]
export type SessionKey = (typeof SESSION)[keyof typeof SESSION]
export type StorageKey = LocalKey | SessionKey

function areaOf(key: StorageKey): Storage | null {
  try {
    const local = (Object.values(LOCAL) as string[]).includes(key)
    return local ? localStorage : sessionStorage
  } catch {
    return null
  }
}

function keysOf<K extends string>(keys: Record<K, string>, owners: Record<K, KeyOwner>, owner: KeyOwner): string[] {
  return (Object.keys(keys) as K[]).filter((name) => owners[name] === owner).map((name) => keys[name])
}

/** The member's keys of local storage and of per-session storage. */
export function memberKeys(): { local: LocalKey[]; session: SessionKey[] } {
  return { local: keysOf(LOCAL, LOCAL_OWNERS, 'member') as LocalKey[], session: keysOf(SESSION, SESSION_OWNERS, 'member') as SessionKey[] }
}

/**
 * Removes the member's records: those of per-session storage, and with
 * `local` those of local storage too, but for the keys in `except`.
 */
export function dropMemberRecords(options: { local: boolean; except?: StorageKey[] }): void {
  const { local, session } = memberKeys()
  for (const key of [...(options.local ? local : []), ...session]) if (!options.except?.includes(key)) removeKey(key)
}

/** The stored text, or null. */
export function readText(key: StorageKey, storage: Pick<Storage, 'getItem'> | null = areaOf(key)): string | null {
  try {
    return storage?.getItem(key) ?? null
  } catch {
    return null
  }
}

export function writeText(key: StorageKey, value: string, storage: Pick<Storage, 'setItem'> | null = areaOf(key)): void {
  try {
    storage?.setItem(key, value)
  } catch {
    // A full or forbidden storage keeps what it had.
  }
}

export function removeKey(key: StorageKey, storage: Pick<Storage, 'removeItem'> | null = areaOf(key)): void {
  try {
    storage?.removeItem(key)
  } catch {
    // As above.
  }
}

/** The one JSON reader: the parsed value, or null for nothing stored or text that is not JSON. */
export function readJson(key: StorageKey, storage: Pick<Storage, 'getItem'> | null = areaOf(key)): unknown {
  const text = readText(key, storage)
  if (!text) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

export function writeJson(key: StorageKey, value: unknown, storage: Pick<Storage, 'setItem'> | null = areaOf(key)): void {
  writeText(key, JSON.stringify(value), storage)
}
