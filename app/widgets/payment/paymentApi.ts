/**
 * The payment routine's door to the server: the payment call and the
 * pay-password check, each with its rule stated here once (the pattern of
 * `app/signin/signinApi.ts`). It stands beside the routine rather than in
 * `app/net/sharedApi.ts`, which rides whole with every screen that makes a
 * shared call, so that the payment's calls load only with the screens that pay.
 */
import { __pay, __userInfo } from '@/net/apiCatalogue'
import { resultOf } from '@/net/http'
import { send } from '@/net/load'
import { acceptedPayOutcome, hasPayPassword, type PayReplyOutcome } from './payOutcome'
import type { PayRequest } from './payRequest'

/**
 * Sends the `PayRequest`: a refusal (456 and 457 included) carries the
 * server's `errMsg`; no reply, or one that is no envelope, is `no-reply`.
 */
export async function pay(body: PayRequest): Promise<PayReplyOutcome> {
  const sent = await send(__pay(body))
  if (!sent.ok) return sent.code === 'silent' ? { kind: 'no-reply' } : { kind: 'refused', message: sent.message }
  return acceptedPayOutcome(sent.result, body.pay_method)
}

/**
 * Whether the member has set a pay password (`is_set` 1 of the user record),
 * or null when the reply holds no record. The reply's `errNum` is not looked
 * at: the record alone tells.
 */
export async function payPasswordSet(): Promise<boolean | null> {
  return hasPayPassword(resultOf(await __userInfo()))
}
