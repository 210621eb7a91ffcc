/**
 * The reply loader and the send outcome: the two shapes in which a server
 * call reaches a screen, through its subsystem's call module (see
 * `app/signin/signinApi.ts` for the pattern). A screen never sees a reply, an
 * envelope or `isOk`; it sees a result or null (`load`), or an outcome (`send`).
 *
 * `load` is for reads. It resolves with the reply's `result` when the reply
 * succeeded and carries a result of the wanted shape, and with null otherwise:
 *
 *     export const goodsRecommend = () => load(__goodsRecommend({ port: 1 }), { toast: true })   // in the call module
 *     const r = await goodsRecommend()                                                           // in the screen
 *     if (r) Recommend.value = listOf(r)
 *
 *     // straight into a ref; the old value stays on failure unless `reset` is given
 *     await load(__addressList(), { into: addresses, shape: 'list', reset: [] })
 *
 * Options:
 * - `toast`: on failure show the reply's `errMsg` (default: say nothing);
 * - `noReply`: a text to show when the exchange ended without any response
 *   (the cart's "网络异常"); a reply that came, however bad, never shows it;
 * - `test`: how success is told: `'errNum'` (200, loosely; the default),
 *   `'errNum200'` (the number 200 itself), `'success'` (`errMsg` "success");
 * - `shape`: the result wanted: `'record'` (an object, the default), `'list'`,
 *   `'text'`, `'number'` or `'any'` (anything but a missing result);
 * - `into` / `reset`: assign the result to a ref; on failure assign `reset`
 *   when given, otherwise keep what the ref held.
 *
 * A success envelope without a usable result takes the failure path, and a
 * failure path never toasts "success": it stays silent, as a failed exchange
 * does.
 *
 * `send` is for what a member sends (a form, a sign-in, a change): the screen
 * needs more than the result. It resolves with an outcome:
 *
 *     { ok: true, result, message }          // passed the test (and `accept`)
 *     { ok: false, code, message }           // code: see `SendRefusal`
 *
 *     const sent = await signinApi.login(body)      // send(__login(body), { accept: tokenOf })
 *     if (sent.ok) signIn(sent.result)
 *     else if (sent.message) toast(sent.message)
 *
 * `message` is the reply's `errMsg` both ways (empty when it has none), for
 * the screens that show the server's word on success too. Options:
 * - `test`: as for `load`;
 * - `accept`: reads the result a success must carry (a token, an id); null
 *   turns the success into a `'refused'` outcome with the reply's message.
 *   Without it `result` is the reply's result as sent, possibly missing;
 * - `toast`: a `'refused'` outcome shows its message. 456 and 457 never toast
 *   (their screens open the verification instead), nor a failed exchange.
 */
import type { Ref } from 'vue'
import { showToast } from './toast'
import { sameCode } from './codes'
import { envelopeOf, isOk, isOkStrict, isSuccessMsg, messageOf, type Reply } from './http'

export type SuccessTest = 'errNum' | 'errNum200' | 'success'
export type ResultShape = 'record' | 'list' | 'text' | 'number' | 'any'

export interface LoadOptions<T> {
  toast?: boolean
  noReply?: string
  test?: SuccessTest
  shape?: ResultShape
  into?: Ref<T>
  reset?: T
}

const TESTS: Record<SuccessTest, (reply: Reply<unknown>) => boolean> = {
  errNum: isOk,
  errNum200: isOkStrict,
  success: isSuccessMsg,
}

/** True when `result` has the wanted shape. */
export function hasShape(result: unknown, shape: ResultShape): boolean {
  switch (shape) {
    case 'record':
      return result !== null && typeof result === 'object' && !Array.isArray(result)
    case 'list':
      return Array.isArray(result)
    case 'text':
      return typeof result === 'string'
    case 'number':
      return typeof result === 'number' && Number.isFinite(result)
    case 'any':
      return result !== undefined && result !== null
  }
}

/** The toast of a failed reply: its `errMsg`, unless that is empty or "success". */
export function failureMessage(reply: Reply<unknown>): string {
  const message = messageOf(reply)
  return message === 'success' ? '' : message
}

/** The result of a reply that passed `test` with a result of `shape`; null otherwise. */
export function acceptedResult<T>(reply: Reply<T>, test: SuccessTest = 'errNum', shape: ResultShape = 'record'): T | null {
  if (!TESTS[test](reply)) return null
  const result = envelopeOf(reply)?.result
  return hasShape(result, shape) ? (result as T) : null
}

export async function load<T>(pending: Promise<Reply<T>>, options: LoadOptions<T> = {}): Promise<T | null> {
  const reply = await pending
  const result = acceptedResult(reply, options.test, options.shape)
  if (result !== null) {
    if (options.into) options.into.value = result
    return result
  }
  if (options.into && 'reset' in options) options.into.value = options.reset as T
  if (reply === undefined && options.noReply) showToast(options.noReply)
  else if (options.toast) {
    const message = failureMessage(reply)
    if (message) showToast(message)
  }
  return null
}

/**
 * Why a send did not go through: `'refused'` (any other answer, or a success
 * without what `accept` wants), `'realname'` (456: personal real-name
 * verification first, `/realname`), `'enterprise'` (457: enterprise
 * verification first, `/bussinessIn`), `'silent'` (no reply, or a reply that
 * is not an envelope: nothing to say).
 */
export type SendRefusal = 'refused' | 'realname' | 'enterprise' | 'silent'

export type Sent<R> = { ok: true; result: R; message: string } | { ok: false; code: SendRefusal; message: string }

export interface SendOptions<T, R> {
  test?: SuccessTest
  accept?: (result: T | undefined) => R | null
  toast?: boolean
}

/** The outcome of a send's reply; `send` without the waiting and the toast. */
export function sendOutcome<T, R = T | undefined>(reply: Reply<T>, options: SendOptions<T, R> = {}): Sent<R> {
  const envelope = envelopeOf(reply)
  const message = messageOf(reply)
  if (!envelope) return { ok: false, code: 'silent', message }
  if (TESTS[options.test ?? 'errNum'](reply)) {
    if (!options.accept) return { ok: true, result: envelope.result as R, message }
    const result = options.accept(envelope.result)
    return result === null ? { ok: false, code: 'refused', message } : { ok: true, result, message }
  }
  if (sameCode(envelope.errNum, 456)) return { ok: false, code: 'realname', message }
  if (sameCode(envelope.errNum, 457)) return { ok: false, code: 'enterprise', message }
  return { ok: false, code: 'refused', message }
}

export async function send<T, R = T | undefined>(pending: Promise<Reply<T>>, options: SendOptions<T, R> = {}): Promise<Sent<R>> {
  const outcome = sendOutcome(await pending, options)
  if (options.toast && !outcome.ok && outcome.code === 'refused' && outcome.message) showToast(outcome.message)
  return outcome
}

/** Shows a failed send's message whatever its code (456 and 457 too), for the calls whose rule is that; hands the outcome on. */
export function refusalSaid<R>(sent: Sent<R>): Sent<R> {
  if (!sent.ok && sent.message) showToast(sent.message)
  return sent
}
