/**
 * The reply loader: one call in place of a hand-written fetch, check, toast
 * and assign. It resolves with the reply's `result` when the reply succeeded
 * and carries a result of the wanted shape, and with null otherwise.
 *
 *     const r = await load(__goodsRecommend({ port: 1 }), { toast: true })
 *     if (r) Recommend.value = listOf(r)
 *
 *     // straight into a ref; the old value stays on failure unless `reset` is given
 *     await load(__addressList(), { into: addresses, shape: 'list', reset: [] })
 *
 * Options:
 * - `toast`: on failure show the reply's `errMsg` (default: say nothing);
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
 */
import type { Ref } from 'vue'
import { showToast } from './toast'
import { envelopeOf, isOk, isOkStrict, isSuccessMsg, messageOf, type Reply } from './http'

export type SuccessTest = 'errNum' | 'errNum200' | 'success'
export type ResultShape = 'record' | 'list' | 'text' | 'number' | 'any'

export interface LoadOptions<T> {
  toast?: boolean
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
  if (options.toast) {
    const message = failureMessage(reply)
    if (message) showToast(message)
  }
  return null
}
