/**
 * The tenders subsystem's one door to the server: the tender list and detail,
 * the member's offers and deposits, the WeChat identity and the deposit
 * payment, the logistics request, the supply-chain application and service
 * orders, the factory index, and the news, notices and messages. It follows
 * `app/signin/signinApi.ts`: one function per call, each with its success
 * test and its toast rule stated here once, reads through `load`, sends
 * through `send`.
 *
 * The growing lists hand their pending page to the kit's endless list: a
 * `PagedCall` is the part of its options that belongs to the call (how a page
 * is asked for, and where the call keeps another rule, its success test and
 * where its rows are), spread into the screen's own:
 *
 *     const paging = useEndlessList<ServiceOrderRecord>({ pz: 10, ...serviceOrderPages(() => ({ type, status: status.value })) })
 *
 * Each path of its own stands beside the one function that posts it. The
 * calls other subsystems make too (the member's offers, the categories, the
 * news articles) are those of `@/net/sharedApi`, with the rule of the tenders'
 * screens bound here.
 */
import { __newsList, __setRead, __userInfo } from '@/net/apiCatalogue'
import type { EndlessListOptions } from '@/net/endlessList'
import { envelopeOf, httpClient, isOk, isSuccessMsg, messageOf, recordsOf, resultOf, type Reply } from '@/net/http'
import { failureMessage, load, refusalSaid, send, type Sent } from '@/net/load'
import { articlePage } from '@/net/firstVisitApi'
import { goodsCategories, myOffersPage } from '@/net/sharedApi'
import { toast } from '@/shell/platform'
import type { UserRecord } from '@/shell/records'
import { NO_REPLY_TEXT, type MessageRecord, type NewsArticle, type NewsCategory, type NoticeRecord } from './newsRecords'
import type { ShippingRequest } from './shippingRecords'
import type { IndustryEntry, ServiceOrderRecord, SupplyChainApplication } from './supplyChainRecords'
import {
  isEmptyTender,
  type BidOrder,
  type DepositRecord,
  type FirstOfferRequest,
  type FirstOfferResult,
  type OwnOfferAnswer,
  type PriceChangeRequest,
  type Tender,
  type TenderFilter,
  type TenderOfferRow,
} from './tenderRecords'

/** What a growing list takes from its call: the page request, and the call's own success test and rows where it has them. */
export type PagedCall<Row> = Pick<EndlessListOptions<Row>, 'request' | 'success' | 'rows'>

/** The body of a filtered page: `status` goes only while the filter holds one. */
function filteredPage(page: number, pz: number | undefined, filter: TenderFilter): Record<string, unknown> {
  const body: Record<string, unknown> = { page, pz }
  if (filter !== undefined) body.status = filter
  return body
}

/** Posts one page; with `sayRefused` a refusal's `errMsg` is shown (a reply that never came says nothing). */
async function postPage(path: string, body: unknown, sayRefused: boolean): Promise<Reply<unknown>> {
  const reply = await httpClient.post<unknown>(path, body)
  if (sayRefused && reply && !isOk(reply)) {
    const message = messageOf(reply)
    if (message) toast(message)
  }
  return reply
}

// The tender list, the offers and the deposits.

const GOOD_LIST = '/api/user/bids/goodList'

/** The tenders under a filter; a refusal shows its `errMsg`. */
export function tenderPages(filter: () => TenderFilter): PagedCall<Tender> {
  return { request: (page, pz) => postPage(GOOD_LIST, filteredPage(page, pz, filter()), true) }
}

/** The member's offers under a filter (none sends no `status`); a refusal shows its `errMsg`. */
export function offerPages(filter: () => TenderFilter): PagedCall<BidOrder> {
  return { request: (page, pz) => myOffersPage(page, pz, filter()) }
}

const MY_DEPOSIT = '/api/user/bids/myDeposit'

/** The deposits come as the result itself. */
function depositRowsOf(result: unknown): DepositRecord[] | undefined {
  return Array.isArray(result) ? (result as DepositRecord[]) : undefined
}

/** The member's deposits under a filter; a refusal shows nothing. */
export function depositPages(filter: () => TenderFilter): PagedCall<DepositRecord> {
  return { request: (page, pz) => postPage(MY_DEPOSIT, filteredPage(page, pz, filter()), false), rows: depositRowsOf }
}

/** One page of the member's deposits under a filter, as the deposits list reads it; null after any failure. Silent. */
export function depositRows(page: number, pz: number, filter: number): Promise<DepositRecord[] | null> {
  return load(httpClient.post<DepositRecord[]>(MY_DEPOSIT, { page, pz, status: filter }), { shape: 'list' })
}

// The tender detail.

const GOOD_INFO = '/api/user/bids/goodInfo'

/** The tender of the detail; 'none' when the server has no such tender (an empty result); null after any failure. Silent. */
export async function tenderInfo(goodsId: string): Promise<Tender | 'none' | null> {
  const sent = await send(httpClient.post<Tender>(GOOD_INFO, { goods_id: goodsId }))
  if (!sent.ok) return null
  return isEmptyTender(sent.result) ? 'none' : (sent.result as Tender)
}

const GOOD_BID_PRICE_LIST = '/api/user/bids/goodBidPriceList'

/** The offers made on the tender, never with their prices; a refusal shows its `errMsg`. */
export function tenderOffers(goodsId: string): Promise<TenderOfferRow[] | null> {
  return load(httpClient.post<TenderOfferRow[]>(GOOD_BID_PRICE_LIST, { goods_id: goodsId }), { toast: true, shape: 'list' })
}

const USER_BID = '/api/user/bids/userBid'

/** The member's own offers on the tender, as `ownOfferState` reads them: a refusal and no reply at all are told apart. */
export async function ownOffers(goodsId: string): Promise<OwnOfferAnswer> {
  const reply = await httpClient.post<unknown>(USER_BID, { goods_id: goodsId })
  if (!reply) return 'none'
  return isOk(reply) ? { result: resultOf(reply) } : 'refused'
}

const PROMPTLY_PAY = '/api/user/bids/promptlyPay'

/** A first offer: its deposit order, or null after a failure, whose `errMsg` shows. */
export function firstOffer(body: FirstOfferRequest): Promise<FirstOfferResult | null> {
  return load(httpClient.post<FirstOfferResult>(PROMPTLY_PAY, body), { toast: true })
}

const ORDER_PRICE_UPDATE = '/api/user/bids/orderPriceUpdate'

/** A price change of the own offer; true when it went through, and otherwise the reply's `errMsg` shows. */
export async function priceChange(body: PriceChangeRequest): Promise<boolean> {
  return refusalSaid(await send(httpClient.post(ORDER_PRICE_UPDATE, body))).ok
}

const REQUEST_DEPOSIT = '/api/user/bids/requestDeposit'

/** Asks the deposit of an offer back. The screen says what a failure means (its own word when the reply has none). */
export function askDepositBack(outTradeNo: string): Promise<Sent<unknown>> {
  return send(httpClient.post(REQUEST_DEPOSIT, { out_trade_no: outTradeNo }))
}

// The WeChat identity and the deposit payment.

/** The signed-in member's record, or null after any failure (a signed-out visitor among them). Silent. */
export function memberRecord(): Promise<UserRecord | null> {
  return load(__userInfo<UserRecord>({}))
}

const CODE_2_INFO = '/api/user/bids/code2Info'

/** The `openid` WeChat's code stands for: a text from a successful exchange, '' otherwise. */
export async function openidOfCode(code: string): Promise<string> {
  const result = await load(httpClient.post<{ openid?: unknown }>(CODE_2_INFO, { code }))
  return typeof result?.openid === 'string' ? result.openid : ''
}

const WXPAY = '/api/user/order/wxpay'

/** The server's signed WeChat payment of a deposit order (its `data`); the caller shows a refusal's message. */
export function depositPayment(tradeNo: string, openid: string): Promise<Sent<{ data?: unknown } | undefined>> {
  return send(httpClient.post<{ data?: unknown }>(WXPAY, { trade_no: tradeNo, openid }))
}

// The logistics request, the supply-chain application and the service orders.

const ADD_LENGLIANG = '/api/user/publish/add_lengliang'

/** A request to transport goods; the screen shows a refusal's message. */
export function requestShipping(body: ShippingRequest): Promise<Sent<unknown>> {
  return send(httpClient.post(ADD_LENGLIANG, body))
}

/** The top-level categories the application offers as industries; a refusal shows its `errMsg`, no reply says nothing. */
export async function industryChoices(): Promise<IndustryEntry[] | null> {
  const sent = await goodsCategories<IndustryEntry>(0, { toast: true })
  return sent.ok ? sent.result : null
}

const ADD_JR = '/api/user/publish/add_jr'

/** A supply-chain application; the screen shows a refusal's message, or its own word when there is none. */
export function applyForSupplyChain(body: SupplyChainApplication): Promise<Sent<unknown>> {
  return send(httpClient.post(ADD_JR, body))
}

const JR_ORDER = '/api/user/publish/jr_order'

/** The member's applications under a review state; a failed page shows nothing. */
export function serviceOrderPages(filters: () => { type: number; status: number }): PagedCall<ServiceOrderRecord> {
  return { request: (page, pz) => httpClient.post(JR_ORDER, { ...filters(), page, pz }) }
}

// The factory index.

const GET_GLOBAL_FACTORY = '/api/user/home/getGlobalFactory'

/**
 * The factory rows: a reply that carries a list is shown whatever its code;
 * any other fails, with the reply's word for it ('' when it has none).
 */
export async function factoryRows(): Promise<{ ok: true; list: unknown[] } | { ok: false; message: string }> {
  const reply = await httpClient.post(GET_GLOBAL_FACTORY, {})
  const list = (envelopeOf(reply)?.result as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? { ok: true, list } : { ok: false, message: failureMessage(reply) }
}

// News, notices and messages.

/** The news and notice calls succeed on `errMsg` "success", whatever `errNum` says: the server's convention there. */
export function newsSucceeded(reply: Reply<unknown>): boolean {
  return isSuccessMsg(reply)
}

const NEWS_CLASS = '/api/user/article/news_class'

/** The news categories (a result that is no list gives none), or null after a failure; no reply at all is said. */
export async function newsCategories(): Promise<NewsCategory[] | null> {
  const result = await load(httpClient.post<unknown>(NEWS_CLASS, {}), { test: 'success', shape: 'any', noReply: NO_REPLY_TEXT })
  return result === null ? null : recordsOf<NewsCategory>(result)
}

/** The articles of a category; no reply at all is said, a refusal is not. */
export function articlePages(cid: () => number): PagedCall<NewsArticle> {
  return {
    request: (page, pz) => articlePage(page, pz, cid(), { noReply: NO_REPLY_TEXT }),
    success: newsSucceeded,
  }
}

const ARTICLE_DETAILS = '/api/user/article/details'

/** One article, or null after a failure: a refusal shows its `errMsg` (an unknown id: "文章不存在"), no reply at all is said. */
export function articleDetail(id: string): Promise<Partial<NewsArticle> | null> {
  return load(httpClient.post<Partial<NewsArticle>>(ARTICLE_DETAILS, { id }), { test: 'success', toast: true, noReply: NO_REPLY_TEXT })
}

const GET_NOTICE_BY_ID = '/api/user/home/getNoticeById'

/** One platform notice, as `articleDetail`. */
export function noticeDetail(id: string): Promise<Partial<NoticeRecord> | null> {
  return load(httpClient.post<Partial<NoticeRecord>>(GET_NOTICE_BY_ID, { id }), { test: 'success', toast: true, noReply: NO_REPLY_TEXT })
}

/** The member's messages under a read filter; a failed page shows nothing. */
export function messagePages(filters: () => { type: number; status: number }): PagedCall<MessageRecord> {
  return { request: (page, pz) => __newsList({ ...filters(), page, pz }) }
}

/** Marks a message read; nothing waits for the reply, which changes nothing on the screen. */
export function markRead(id: number): void {
  void __setRead({ id: [id] })
}
