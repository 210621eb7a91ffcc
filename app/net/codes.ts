/**
 * Loose codes: the server sends a code (type, unit, status, flag, user type)
 * as a number or as a text, and the two spellings mean the same code.
 *
 *     import { sameCode, codeNumber } from '@/net/codes'
 *     if (sameCode(goods.goods_type, GOODS_TYPE_FUTURES)) ...
 *     if (codeNumber(order.qh_status) < 10) ...   // ordered tests only
 *
 * The number 1 and the text "1" are one code; "1.0", " 1" and "01" are not
 * the code 1, since the server never writes a code that way and a form sends
 * its codes as the plain digit text. Use these two and nothing else: no
 * `String(x) === '1'`, no `Number(x)`, no `==`.
 */

/** A code as it comes on the wire. */
export type Code = number | string

function codeText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value === 'string') return value
  return null
}

/** True when `a` and `b` are the same code; a missing value (or an object) matches nothing. */
export function sameCode(a: unknown, b: unknown): boolean {
  const left = codeText(a)
  const right = codeText(b)
  return left !== null && right !== null && left === right
}

/** True when `value` is one of `codes`. */
export function isOneOf(value: unknown, codes: readonly Code[]): boolean {
  return codes.some((code) => sameCode(value, code))
}

/**
 * A code as a number, for the few rules that order codes (`qh_status < 10`).
 * NaN, which passes no test, for a missing value and for any text that is not
 * the plain decimal spelling of a number, so that it agrees with `sameCode`.
 */
export function codeNumber(value: unknown): number {
  const text = codeText(value)
  if (text === null || text === '') return Number.NaN
  const number = Number(text)
  return String(number) === text ? number : Number.NaN
}
