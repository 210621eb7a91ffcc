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
