/**
 * The door to the server of the shell and the widgets, and of the calls that
 * more than one subsystem makes. It reads like a subsystem's call module
 * (`app/signin/signinApi.ts` shows the whole pattern): one function per call,
 * the path and the toast rule stated here once, reads through `load`, sends
 * through `send`. A screen or widget calls these and never sees a path, an
 * envelope or `isOk`:
 *
 *     const posters = await posterList()         // the list, or null
 *     const step = await cartStep(true, line.id) // an outcome
 *
 * `SERVER_PATHS` (`./serverPaths`) still serves the subsystems' own modules
 * that post to a shared path; a subsystem moving its screens calls the
 * function here instead (adding it when missing), and once nothing else reads
 * `SERVER_PATHS` its paths become private constants of this module.
 */
import { httpClient } from './http'
import { load, send, type Sent } from './load'
import { SERVER_PATHS } from './serverPaths'

/** A start-up poster (`result.list` of `get_poster`). */
export interface PosterRecord {
  url_path: string
  [field: string]: unknown
}

/**
 * The start-up posters: the list (empty when the reply names none), or null
 * after a failure. A success without a result still counts: the poster check
 * is then done for this session.
 */
export async function posterList(): Promise<PosterRecord[] | null> {
  const sent = await send(httpClient.post<{ list?: unknown }>(SERVER_PATHS.getPoster, {}))
  if (!sent.ok) return null
  const list = sent.result?.list
  return Array.isArray(list) ? (list as PosterRecord[]) : []
}

/** Whether this device is due a poster (`res` 1), or null after a failure. Silent. */
export async function posterDue(device: string | undefined): Promise<boolean | null> {
  const sent = await send(httpClient.post<{ res?: number | string }>(SERVER_PATHS.posterRecords, { device }))
  return sent.ok ? String(sent.result?.res) === '1' : null
}

/**
 * The cart's groups by shop (`result` of the cart call), or null. Told by
 * `errMsg` "success"; a cart call that gets no reply at all says "网络异常".
 */
export function cartGroups(): Promise<{ list?: unknown } | null> {
  return load(httpClient.post<{ list?: unknown }>(SERVER_PATHS.cart), { test: 'success', noReply: '网络异常' })
}

/** One unit more (`up`) or less of a cart line. The server's calls carry no quantity. */
export function cartStep(up: boolean, cartId: number | string | undefined): Promise<Sent<unknown>> {
  return send(httpClient.post(up ? SERVER_PATHS.cartAdd : SERVER_PATHS.cartMinus, { cart_id: cartId }))
}

/**
 * The member's enterprise application (`sellerAskForStatus`): `code` 0 of the
 * result names one, whose state is `status` of `list`. Silent: the screens
 * asking say what a failure means to them.
 */
export function enterpriseStatus(): Promise<Sent<{ code?: unknown; list?: unknown } | undefined>> {
  return send(httpClient.post<{ code?: unknown; list?: unknown }>(SERVER_PATHS.enterpriseStatus, {}))
}

/** The member's real-name verification (`status` of the result, 1 approved). Silent, as above. */
export function realNameStatus(): Promise<Sent<{ status?: unknown } | undefined>> {
  return send(httpClient.post<{ status?: unknown }>(SERVER_PATHS.realNameStatus, {}))
}
