
/** 1 WeChat, 2 QQ. */
export type OutsideAccountType = 1 | 2

/** The body of `__thirdPartyLogin`, fields in the server's order. `client_id` has no source and stays out. */
export interface ThirdPartyInfo {
  device: string
  /** 3 on Android, 2 on iOS. */
  device_type: number
  openid: string
  name: string
  head_img: string
  type: OutsideAccountType
  unionid: string
  client_id?: string
}

/** `result` of `__thirdPartyLogin`: `code` 0 when the identity belongs to an account. */
export interface ThirdPartyLoginResult {
  code?: number | string
  data?: {
    token?: string
    openid?: string
    type?: number | string
  }
}

/** The body of `__perfectInformation`, fields in the server's order. */
export interface CompleteProfileRequest {
  device: string
  device_type: number
  openid: string
  type: number | string
  mobile: string
  verify: string
  passW: string
  passW_confirm: string
  unionid: string
  client_id?: string
}

export function emptyThirdPartyInfo(): ThirdPartyInfo {
  return { device: '', device_type: 3, openid: '', name: '', head_img: '', type: 1, unionid: '' }
}

export function emptyCompleteProfile(): CompleteProfileRequest {
  return { device: '', device_type: 3, openid: '', type: '', mobile: '', verify: '', passW: '', passW_confirm: '', unionid: '' }
}

/** 2 on iPhone, iPad and iPod, 3 everywhere else. */
export function deviceTypeOf(userAgent: string): 2 | 3 {
  return /iphone|ipad|ipod/.test(userAgent.toLowerCase()) ? 2 : 3
}
