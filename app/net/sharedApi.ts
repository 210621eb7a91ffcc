/**
 * The door to the server of the shell and the widgets, and of the calls that
 * more than one subsystem makes. It reads like a subsystem's call module
 * (`app/signin/signinApi.ts` shows the whole pattern): one function per call,
 * its path beside it and its rule stated here once, reads through `load`,
 * sends through `send`. A widget calls these; a subsystem's screens call them
 * through their own call module, which binds the options its screens need.
 * Nobody sees a path, an envelope or `isOk`:
 *
 *     const step = await cartStep(true, line.id)                   // an outcome
 *     const classes = await goodsCategories(0, { toast: true })    // an outcome, a refusal said
 *     const regions = await regionsUnder({ parent_id: 0 })         // the list, or null
 *
 * Where the callers' rules differ, an option or the answer's shape leaves the
 * choice to them: `toast` (a refusal shows the reply's `errMsg`, or the screen
 * says why itself, when it still shows what it asked); the reads that screens
 * take differently answer with the outcome (`Sent`), whose `ok` a screen
 * wanting the result or nothing reads; the pages of a growing list are handed
 * on as the pending reply. A call whose callers all share one rule has no
 * option for it.
 *
 * The paths are private to this module and `firstVisitApi.ts` (a lint rule
 * keeps every other module off them), so each of these calls exists once. The
 * shared calls of the first visit to the home (posters, the cart count, the
 * news articles) stand in `firstVisitApi.ts`: the first visit loads that
 * module with the entry, and this one only with the screens that call it.
 */
import { __getLocal } from './apiCatalogue'
import { httpClient, isOk, listOf, resultOf, type Reply } from './http'
import { failureMessage, send, type Sent } from './load'
import { showToast } from './toast'

type Id = number | string

/** Shows the word of a failed outcome (456 and 457 too: none of these calls opens a verification). */
function said<R>(sent: Sent<R>): Sent<R> {
  if (!sent.ok && sent.message && sent.message !== 'success') showToast(sent.message)
  return sent
}

/** Shows the word of a reply that came and failed its `errNum`. */
async function refusalSaid<T>(pending: Promise<Reply<T>>): Promise<Reply<T>> {
  const reply = await pending
  if (reply && !isOk(reply)) {
    const message = failureMessage(reply)
    if (message) showToast(message)
  }
  return reply
}

/* The cart's stepper */

/** One unit more (`up`) or less of a cart line. The server's calls carry no quantity. */
export function cartStep(up: boolean, cartId: number | string | undefined): Promise<Sent<unknown>> {
  return send(httpClient.post(up ? '/api/user/cart/add' : '/api/user/cart/minus', { cart_id: cartId }))
}

/* Verification: the board's gates, the user centre and the two verification screens */

/** `RealNameStatus`: `status` of the result, 1 approved. */
export interface RealNameResult {
  status?: unknown
}

/**
 * The member's real-name verification. The body is an empty record, or the
 * real-name form as it stands. A failure shows its `errMsg`.
 */
export async function realNameStatus(body: object = {}): Promise<Sent<RealNameResult | undefined>> {
  return said(await send(httpClient.post<RealNameResult>('/api/user/personal/is_realname', body)))
}

/** `SellerApplicationStatus`: `code` 0 of the result names an application, whose state is `status` of `list`. */
export interface EnterpriseResult {
  code?: unknown
  list?: unknown
}

/** The member's enterprise application (`sellerAskForStatus`). A failure shows its `errMsg`. */
export async function enterpriseStatus(): Promise<Sent<EnterpriseResult | undefined>> {
  return said(await send(httpClient.post<EnterpriseResult>('/api/seller/sellerAskForStatus', {})))
}

/* Categories: the mall's classes, the industries of the verification and the supply-chain forms, the category picker */

/** An entry of `CategoryList`. */
export interface CategoryEntry {
  id: Id
  name: string
}

/**
 * The goods categories under `pid` (0 the first level), in the server's
 * order: `list` of the result. With `toast` a refusal shows its `errMsg`;
 * without, the screen says why itself (when it still shows what it asked).
 * A success without a list has none.
 */
export async function goodsCategories<T extends CategoryEntry = CategoryEntry>(pid: Id, options: { toast?: boolean } = {}): Promise<Sent<T[]>> {
  const sent = await send(httpClient.post('/api/user/goods/selectClassify', { pid }), { accept: (result) => listOf<T>(result) })
  return options.toast ? said(sent) : sent
}

/* Tender offers: the member's offer list and the user centre's counter */

/**
 * One page of the member's tender offers (`BidOrderPage`: `list` and
 * `total`), as the pending reply; `status` goes only when given. A refusal
 * shows its `errMsg`; no reply says nothing.
 */
export function myOffersPage<T = unknown>(page: number, pz: number | undefined, status?: unknown): Promise<Reply<T>> {
  const body: Record<string, unknown> = { page, pz }
  if (status !== undefined) body.status = status
  return refusalSaid(httpClient.post<T>('/api/user/bids/myOrders', body))
}

/* The region picker */

/** What the region list is asked with: `parent_id` 0 (or no `parent_id`, as the board asks) for the provinces. */
export interface RegionQuery {
  parent_id?: Id
}

/** The regions under a parent, or null after a failure. Silent; no reply at all is logged. */
export async function regionsUnder<T extends CategoryEntry = CategoryEntry>(body: RegionQuery): Promise<T[] | null> {
  const reply = await __getLocal(body)
  if (isOk(reply)) return listOf<T>(resultOf(reply))
  if (!reply) console.warn('region load failed')
  return null
}

/* WeChat page sharing */

/** `ShareSignRequest`'s answer. */
export interface ShareSignResult {
  appid: string
  timestamp: number | string
  nonceStr: string
  signature: string
}

/**
 * WeChat's signature of a page address; success is `errNum` 200. Silent: the
 * share routine says what a refusal means to its screen.
 */
export function shareSignature(url: string): Promise<Sent<ShareSignResult | undefined>> {
  return send(httpClient.post<ShareSignResult>('/api/user/share_sign', { url }))
}
