/**
 * Records every subsystem shares. Import them from here (`import type { UserRecord,
 * AddressRecord } from '@/shell/records'`), not from the subsystem that shows them.
 */

/** One delivery address as the server delivers it; further fields travel unread. */
export interface AddressRecord {
  id: number | string
  name: string
  tel: string
  province: string
  city: string
  district: string
  /** Street and house, free text. */
  address: string
  /** 1 for the member's default address, 0 for the others. */
  is_default: number | string
  [field: string]: unknown
}

/** The signed-in user's record (`result` of `__userInfo`, `__serviceInfo` or `__sellerInfo`). */
export interface UserRecord {
  user_id?: number | string
  nickname?: string
  mobile?: string
  telephone?: string
  gender?: number | string
  avatar_url?: string
  sid?: number | string
  logo?: string
  is_set?: number | string
  openid?: string
  name?: string
  zhuying?: string
  [field: string]: unknown
}

/** The platform's configuration (`result` of `__config`). */
export interface ConfigRecord {
  domain_name: string
  app_name?: string
  hot_line?: string
  app_v?: string
  app_x?: string
  [field: string]: unknown
}

/** One cart line price kept in the central state's `money`. */
export interface CartAmount {
  id: number | string
  price: number | string
}

export type TransitionName = '' | 'view-in' | 'view-out'
