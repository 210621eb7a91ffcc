import { deviceId, signIn, usableToken } from '@/net/session'
import { LOCAL } from '@/net/storage'

export { usableToken }
export { loadUserType as userTypeStep, recordCallFor, type SessionTarget, type UserTypeCalls } from '@/net/userType'
export { inAppPath } from '@/shell/routeQuery'

export const DEVICE_KEY = LOCAL.device

/** 2 on iPhone, iPad and iPod, 3 everywhere else. */
export function deviceTypeOf(userAgent: string): 2 | 3 {
  return /iphone|ipad|ipod/.test(userAgent.toLowerCase()) ? 2 : 3
}

/** The device id: made the first time and kept for good. */
export function ensureDeviceId(storage?: Pick<Storage, 'getItem' | 'setItem'>): string {
  return deviceId(storage)
}

export function storeToken(token: string, storage?: Pick<Storage, 'setItem'>): void {
  signIn(token, storage)
}


