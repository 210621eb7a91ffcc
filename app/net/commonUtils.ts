import { md5 } from 'js-md5/build/md5-lite.mjs'
import { settings, serverAddress } from './settings'

/** MD5 (RFC 1321) of the text's UTF-8 bytes, as 32 upper-case hex digits. */
export function getmd5(text: string): string {
  return md5(text).toUpperCase()
}

/**
 * The forms' password rule: a value shorter than 32 characters is replaced by
 * its digest; 32 or more characters are taken to be a digest already.
 */
export function hashPassword(text: string): string {
  return text.length < 32 ? getmd5(text) : text
}

export function yzMobile(text: string): boolean {
  return /^1\d{6,10}$/.test(text)
}

export function yzMail(text: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/.test(text)
}

export function yzVerify(text: string): boolean {
  return /^\d{4,8}$/.test(text)
}

export function yzPwd(text: string): boolean {
  return /^[A-Za-z0-9_]{6,16}$/.test(text)
}

export function yzPayPwd(text: string): boolean {
  return /^\d{6}$/.test(text)
}

export function yzName(text: string): boolean {
  return /^\S+$/.test(text)
}

export function yzMoney(text: string): boolean {
  return /^\d+(\.\d{0,2})?$/.test(text)
}

/** An absolute http(s) address stays; anything else is put behind the file host. */
export function setUrl(text: string): string {
  if (/^http\S+$/.test(text)) return text
  return (settings.fileHost || serverAddress()) + text
}

/** A new device identifier: a random version-4 UUID. */
export function guid(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
