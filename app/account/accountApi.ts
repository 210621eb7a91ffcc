/**
 * The account's one door to the server: every call of the user centre, the
 * profile, the settings, the addresses, the information pages and the two
 * verifications, each with its success test and its toast rule stated here
 * once (the pattern of `app/signin/signinApi.ts`).
 *
 * - Reads answer through `load`: the usable result, or null after any
 *   failure; `toast: true` where the screen shows the refusal's `errMsg`.
 * - Sends answer through `send`: `{ ok, result | code, message }`. Most
 *   account screens show the server's `errMsg` on success too, so they toast
 *   `message` themselves; none of them tells 456 or 457 apart.
 * - Two calls keep a reading of their own: the customer-service list is taken
 *   whatever its `errNum`, and the WeChat binding tells a reply that never came
 *   from any other answer.
 *
 * The user type and the user record are read by `@/net/userType`, through
 * `accountSession.ts`; the agreement texts by `@/net/agreement`. The calls
 * other subsystems make too (the two verification statuses, the categories,
 * the count of offers) are those of `@/net/sharedApi`, read here as the
 * account's screens want them: the record, or null.
 */
import {
  __aboutUs,
  __addAddress,
  __addressList1,
  __bindWeiXin,
  __delAddress,
  __editAddress,
  __editImg,
  __editInfo,
  __feedback,
  __hotLine,
  __logout,
  __newsList,
  __sellerInfo,
  __setDefault,
  __setPayment,
} from '@/net/apiCatalogue'
import { envelopeOf, httpClient } from '@/net/http'
import { hasShape, load, send, sendOutcome, type Sent } from '@/net/load'
import {
  enterpriseStatus as askEnterpriseStatus,
  goodsCategories,
  myOffersPage,
  realNameStatus as askRealNameStatus,
  type EnterpriseResult,
  type RealNameResult,
} from '@/net/sharedApi'
import type { AddressFields, AddressRecord } from './addressRecords'
import { contactEntriesOf, type ContactEntry } from './infoRecords'
import type { PostingCounts, ShopCard } from './userCentreRecords'
import { industryNamesOf, type RealNameForm, type SellerApplication } from './verificationRecords'

export type { Sent }

const PUBLISH_NUM = '/api/user/publish/publish_num'
const SAVED_REALNAME = '/api/user/personal/get_realname'
const APPLY_REALNAME = '/api/user/personal/realname'
const EDIT_REALNAME = '/api/user/personal/edit_realname'
const APPLY_ENTERPRISE = '/api/seller/sellerAskFor'

/** The record of a shared read that succeeded with one; null otherwise (its failure already said). */
function recordOf<R>(sent: Sent<R | undefined>): R | null {
  return sent.ok && hasShape(sent.result, 'record') ? (sent.result as R) : null
}

/* The user centre */

/** The personal real-name status (`status` of the result), asked with the form as it stands; a refusal toasts its message. */
export async function realNameStatus(form: RealNameForm | Record<string, never> = {}): Promise<RealNameResult | null> {
  return recordOf(await askRealNameStatus(form))
}

/** The counts of the member's own supply and purchase postings; silent. */
export async function postingCounts(): Promise<PostingCounts | null> {
  const result = await load(httpClient.post<Partial<PostingCounts>>(PUBLISH_NUM, {}))
  return result && { supply: result.supply ?? 0, purchase: result.purchase ?? 0 }
}

/** The enterprise application's `code` and `list` record; a refusal toasts its message. */
export async function enterpriseStatus(): Promise<EnterpriseResult | null> {
  return recordOf(await askEnterpriseStatus())
}

/** The member's shop, or null when the server refuses it (the member has none); silent. */
export function sellerShop(): Promise<ShopCard | null> {
  return load(__sellerInfo<ShopCard>())
}

/** The unread notices (`total`) and the collections (`cc_num`), from one row of the message list; silent. */
export function messageCounts(): Promise<{ total?: unknown; cc_num?: unknown } | null> {
  return load(__newsList<{ total?: unknown; cc_num?: unknown }>({ type: 1, status: 2, page: 1, pz: 1 }))
}

/**
 * The customer-service reply's result, taken whatever its `errNum` (the empty
 * text when it has none); null only when no reply came at all.
 */
export async function customerService(): Promise<unknown> {
  const reply = await __hotLine()
  if (!reply) return null
  return envelopeOf(reply)?.result ?? ''
}

/** The count of the member's tender offers in progress (`total`); a refusal toasts its message. */
export function offersInProgress(): Promise<{ total?: unknown } | null> {
  return load(myOffersPage<{ total?: unknown }>(1, 1, 1))
}

/** Binds the WeChat identity of the return address; null when no reply came, which shows and reloads nothing. */
export async function bindWeChatAccount(redirectUri: string): Promise<Sent<unknown> | null> {
  const reply = await __bindWeiXin({ redirect_uri: redirectUri })
  return reply ? sendOutcome(reply) : null
}

/* Profile, settings and feedback */

export function changeAvatar(avatar_url: string): Promise<Sent<unknown>> {
  return send(__editImg({ avatar_url }))
}

/** One field of the personal data: the name or the sex. */
export function changeInfo(field: { nickname: string } | { gender: 1 | 2 }): Promise<Sent<unknown>> {
  return send(__editInfo(field))
}

/**
 * Leaves at once, carrying the session it ends (the token is read as the
 * request is sent); nobody waits for its reply.
 */
export function logout(): void {
  void __logout()
}

/** The pay password's digests and the SMS code; success is the number 200 itself. */
export function setPayPassword(body: { verify: string; password: string; password_confirmation: string }): Promise<Sent<unknown>> {
  return send(__setPayment(body), { test: 'errNum200' })
}

export function sendFeedback(body: { mobile: string; content: string }): Promise<Sent<unknown>> {
  return send(__feedback(body))
}

/** The contact page's entries; success is the number 200 itself, and any failure gives none. Silent. */
export async function contactEntries(): Promise<ContactEntry[]> {
  const result = await load(__aboutUs<{ list?: unknown }>(), { test: 'errNum200' })
  return contactEntriesOf(result?.list)
}

/* Addresses */

/** The member's addresses, or null when the call failed or carried no list; silent. */
export async function addressList(): Promise<AddressRecord[] | null> {
  const result = await load(__addressList1<{ list?: unknown }>())
  return Array.isArray(result?.list) ? (result.list as AddressRecord[]) : null
}

export function addAddress(fields: AddressFields): Promise<Sent<unknown>> {
  return send(__addAddress(fields))
}

/** Sends the whole edited record, the fields the list delivered with it included. */
export function editAddress(record: AddressRecord): Promise<Sent<unknown>> {
  return send(__editAddress(record))
}

export function deleteAddress(id: AddressRecord['id']): Promise<Sent<unknown>> {
  return send(__delAddress({ id }))
}

export function setDefaultAddress(id: AddressRecord['id']): Promise<Sent<unknown>> {
  return send(__setDefault({ id }))
}

/* Verification */

/** The saved real-name application: a success may carry none, which leaves the form alone. */
export function savedRealName(form: RealNameForm): Promise<Sent<unknown>> {
  return send(httpClient.post(SAVED_REALNAME, form))
}

export function applyRealName(form: RealNameForm): Promise<Sent<unknown>> {
  return send(httpClient.post(APPLY_REALNAME, form))
}

export function editRealName(form: RealNameForm): Promise<Sent<unknown>> {
  return send(httpClient.post(EDIT_REALNAME, form))
}

export function applyEnterprise(body: SellerApplication): Promise<Sent<unknown>> {
  return send(httpClient.post(APPLY_ENTERPRISE, body))
}

/** The names of the top-level categories, the industry picker's entries; a refusal toasts its message. */
export async function industryNames(): Promise<string[] | null> {
  const sent = await goodsCategories(0, { toast: true })
  return sent.ok ? industryNamesOf(sent.result) : null
}
