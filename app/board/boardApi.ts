/**
 * The board's one door to the server, as `app/signin/signinApi.ts` shows the
 * pattern: one function per call (a supply and a purchase twin share one,
 * taking the kind), reads through `load`, sends through `send`, each call's
 * toast rule stated here. The paths are private to this module.
 *
 * Toast rules: the offer and edit loads toast `errMsg`; a posting's
 * submission toasts a refusal's `errMsg`, and on 456/457 says nothing (the
 * form opens the verification instead); every other call toasts `errMsg` on
 * any failure, 456/457 included, since none of them opens a verification,
 * except the list pages, which are silent (their failure is the list's retry
 * line).
 */
import { httpClient, type Reply } from '@/net/http'
import { load, refusalSaid, send, type Sent } from '@/net/load'
import { enterpriseStatus as askEnterpriseStatus, realNameStatus as askRealNameStatus, type RealNameResult } from '@/net/sharedApi'
import type { PostingKind, PostingOf } from './records'
import { pageBody, type BoardListRequest } from './boardList'

const SUPPLY_LIST = '/api/user/home/supply_list'
const PURCHASE_LIST = '/api/user/home/purchase_list'
const SUPPLY_DETAILS = '/api/user/home/supply_details'
const PURCHASE_DETAILS = '/api/user/home/purchase_details'
const SUPPLY_RECORD = '/api/user/home/supply_details2'
const PURCHASE_RECORD = '/api/user/home/purchase_details2'
const SUPPLY_ADD = '/api/user/publish/supply_add'
const SUPPLY_EDIT = '/api/user/publish/supply_edit'
const PURCHASE_ADD = '/api/user/publish/purchase_add'
const PURCHASE_EDIT = '/api/user/publish/purchase_edit'
const MY_SUPPLY = '/api/user/publish/my_supply'
const MY_PURCHASE = '/api/user/publish/my_purchase'
const LOWER_SUPPLY = '/api/user/publish/lower_supply'
const LOWER_PURCHASE = '/api/user/publish/lower_purchase'
const DEL_SUPPLY = '/api/user/publish/del_supply'
const DEL_PURCHASE = '/api/user/publish/del_purchase'
const IS_COLLECT_GQ = '/api/user/collect/is_collect_gq'
const COLLECT_GQ = '/api/user/collect/collect_gq'
const CHAT = '/api/user/chat'
const REPORT = '/api/user/report'

/** One page of the board's list of the last restart. Silent: a failed page is the list's retry line. */
export function boardPage(request: BoardListRequest, page: number): Promise<Reply<unknown>> {
  return httpClient.post(request.tag === 1 ? SUPPLY_LIST : PURCHASE_LIST, pageBody(request, page))
}

/** An offer for its detail screen, or null; a refusal says why. */
export function offerDetails<K extends PostingKind>(kind: K, id: string): Promise<PostingOf<K> | null> {
  return load(httpClient.post<PostingOf<K>>(kind === 'supply' ? SUPPLY_DETAILS : PURCHASE_DETAILS, { id }), { toast: true })
}

/** An offer of the member's for its edit form, every field as the server keeps it, or null; a refusal says why. */
export function postingRecord(kind: PostingKind, id: string | undefined): Promise<Record<string, unknown> | null> {
  return load(httpClient.post<Record<string, unknown>>(kind === 'supply' ? SUPPLY_RECORD : PURCHASE_RECORD, { id }), { toast: true })
}

/**
 * Publishes a new offer, or sends an edited one back whole. A refusal says
 * why; `realname` (456) and `enterprise` (457) say nothing, the form opening
 * the verification they ask for.
 */
export function sendPosting(kind: PostingKind, mode: 'publish' | 'edit', form: Record<string, unknown>): Promise<Sent<unknown>> {
  const path = kind === 'supply' ? (mode === 'publish' ? SUPPLY_ADD : SUPPLY_EDIT) : mode === 'publish' ? PURCHASE_ADD : PURCHASE_EDIT
  return send(httpClient.post(path, { ...form }), { toast: true })
}

/** One page of the member's own postings of one review status. Silent, as the board's pages. */
export function myPostingsPage(kind: PostingKind, page: number, pz: number | undefined, status: number): Promise<Reply<unknown>> {
  return httpClient.post(kind === 'supply' ? MY_SUPPLY : MY_PURCHASE, { page, pz, status })
}

/** Puts one of the member's postings on the shelf (`up`) or takes it down; a failure says why. */
export async function shelvePosting(kind: PostingKind, id: unknown, up: boolean): Promise<Sent<unknown>> {
  return refusalSaid(await send(httpClient.post(kind === 'supply' ? LOWER_SUPPLY : LOWER_PURCHASE, { id, status: up ? 1 : 0 })))
}

/** Deletes one of the member's postings; `status` goes as the empty text. A failure says why. */
export async function deletePosting(kind: PostingKind, id: unknown): Promise<Sent<unknown>> {
  return refusalSaid(await send(httpClient.post(kind === 'supply' ? DEL_SUPPLY : DEL_PURCHASE, { id, status: '' })))
}

/** `NegotiationRequest`: what the member typed into "我要洽谈", as typed. */
export interface NegotiationRequest {
  name: string
  tel: string
  cn: string
}

/** Sends a negotiation request; a failure says why. */
export async function sendNegotiation(request: NegotiationRequest): Promise<Sent<unknown>> {
  return refusalSaid(await send(httpClient.post(CHAT, { ...request })))
}

/** Sends a report of a goods item or an offer as the form holds it; a failure says why. */
export async function sendReport(form: object): Promise<Sent<unknown>> {
  return refusalSaid(await send(httpClient.post(REPORT, { ...form })))
}

/** The supply gate's question: the member's enterprise application (read by `enterpriseState`); a failure says why. */
export function enterpriseStatus(): Promise<Sent<unknown>> {
  return askEnterpriseStatus()
}

/** The purchase gate's question: the member's real-name status (`status` of the result); a failure says why. */
export function realNameStatus(): Promise<Sent<RealNameResult | undefined>> {
  return askRealNameStatus()
}

/** An offer's collect type: 2 a supply offer, 3 a purchase request. */
export type OfferCollectType = 2 | 3

/** Whether the member collected an offer (read by the collect control); a failed check says why. */
export async function offerCollected(id: string, type: OfferCollectType): Promise<Sent<unknown>> {
  return refusalSaid(await send(httpClient.post(IS_COLLECT_GQ, { id, type })))
}

/** Collects an offer; a failure says why. */
export async function collectOffer(id: string, type: OfferCollectType): Promise<Sent<unknown>> {
  return refusalSaid(await send(httpClient.post(COLLECT_GQ, { id, type })))
}
