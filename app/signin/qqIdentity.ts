import { extraSetting, serverAddress } from '@/net/settings'

/** QQ's identity service (GET, answered with a short JSONP-like text). */
export function qqIdentityAddress(): string {
  const configured = extraSetting('VITE_QQ_UNIONID_URL') || 'https://graph.qq.com/oauth2.0/me'
  return new URL(configured, `${serverAddress()}/`).href
}

export type QqUnionIdOutcome =
  | { kind: 'ok'; unionid: string }
  /** The service answered with an error, or with a text that names no union id. */
  | { kind: 'error'; text: string }
  /** The request itself failed; `statusText` of the failure. */
  | { kind: 'network'; statusText: string }

/**
 * Reads the union id from the service's reply, such as
 * `callback( {"client_id":"…","openid":"…","unionid":"…"} );`, by parsing the
 * object it carries rather than counting characters, so that a reply with
 * other fields or spacing still yields the right id or none.
 */
export function readQqUnionId(text: string): QqUnionIdOutcome {
  if (text.includes('error')) return { kind: 'error', text }
  const start = text.indexOf('{')
  const end = text.lastIndexOf('}')
  if (start < 0 || end < start) return { kind: 'error', text }
  try {
    const parsed: unknown = JSON.parse(text.slice(start, end + 1))
    const unionid = parsed && typeof parsed === 'object' ? (parsed as { unionid?: unknown }).unionid : undefined
    return typeof unionid === 'string' && unionid !== '' ? { kind: 'ok', unionid } : { kind: 'error', text }
  } catch {
    return { kind: 'error', text }
  }
}

/** Asks QQ for the union id. A plain request: no session token or signature goes to QQ. */
export async function fetchQqUnionId(accessToken: string, fetcher: typeof fetch = fetch, address = qqIdentityAddress()): Promise<QqUnionIdOutcome> {
  const url = new URL(address)
  url.searchParams.set('access_token', accessToken)
  url.searchParams.set('unionid', '1')
  try {
    const response = await fetcher(url.href, { credentials: 'omit', referrerPolicy: 'no-referrer' })
    if (!response.ok) return { kind: 'network', statusText: response.statusText }
    return readQqUnionId(await response.text())
  } catch {
    return { kind: 'network', statusText: '' }
  }
}
