import { randomBytes } from 'node:crypto'
import { defineBook, type SharedState } from './books'

/**
 * The codes of WeChat's silent authorisation (`snsapi_base`): the fake
 * authorisation page hands them out, the code exchange takes each once.
 */
const BASE_CODES = defineBook('wechatBaseCodes', () => new Map<string, string>())

/** A new one-time code standing for the WeChat user's `openid`. */
export function issueBaseCode(shared: SharedState, openid: string): string {
  const code = randomBytes(16).toString('hex')
  shared.book(BASE_CODES).set(code, openid)
  return code
}

/** The `openid` a code stands for, once; null for a used or unknown code. */
export function takeBaseCode(shared: SharedState, code: string): string | null {
  const codes = shared.book(BASE_CODES)
  const openid = codes.get(code)
  if (openid === undefined) return null
  codes.delete(code)
  return openid
}
