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
} as const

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
