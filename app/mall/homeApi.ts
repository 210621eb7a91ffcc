/**
 * The home screen's calls, read as those of the mall's call module
 * (`mallApi.ts`) are. They stand apart because the home's reads leave with
 * the entry (`homeReads.ts`): a module rides whole in one chunk, with every
 * function any screen calls, so the first visit carries these few and not the
 * whole mall's. Each function carries its own path.
 *
 * A read resolves with its rows, or null after a failure; a success without
 * rows has none, as the home has always drawn it. The reads whose refusal is
 * told resolve with the outcome instead: the screen says why when it draws
 * their section, below the fold, not as the answer lands before the screen.
 */
import { __goodsRecommend, __homeBannner } from '@/net/apiCatalogue'
import { httpClient, listOf, recordsOf, type Reply } from '@/net/http'
import { send, type Sent, type SuccessTest } from '@/net/load'
import { articlePage } from '@/net/firstVisitApi'
import type { BannerSlide, HeadlineNotice, NewsArticle, PurchaseCard, QuotationRow, SupplyGoods, TenderGoods, TrendClass, TrendPoint } from './homeRecords'

type Id = number | string

/** `rows` reads them from the result: `list` of it, or the result itself when it is the list, by default. */
function rowsOutcome<T>(pending: Promise<Reply<unknown>>, rows: (result: unknown) => T[] = listOf, test?: SuccessTest): Promise<Sent<T[]>> {
  return send(pending, { test, accept: rows })
}

async function rowsOf<T>(pending: Promise<Reply<unknown>>, rows?: (result: unknown) => T[], test?: SuccessTest): Promise<T[] | null> {
  const sent = await rowsOutcome(pending, rows, test)
  return sent.ok ? sent.result : null
}

/** The banner slides of a place (0 the home, 1 the category screen). Silent. */
export function bannerSlides<T extends { url_path: string } = BannerSlide>(place: 0 | 1): Promise<T[] | null> {
  return rowsOf(__homeBannner({ port: 1, place }))
}

/** The platform's headline notices (`toutiao` of the result); the screen says why a refusal. */
export function headlineNotices(): Promise<Sent<HeadlineNotice[]>> {
  return rowsOutcome(httpClient.post('/api/user/home/notice_list2', {}), (result) => listOf<HeadlineNotice>((result as { toutiao?: unknown } | undefined)?.toutiao))
}

/** The recommended supply goods; the screen says why a refusal. */
export function recommendedGoods(): Promise<Sent<SupplyGoods[]>> {
  return rowsOutcome(__goodsRecommend({ port: 1 }))
}

/** The market quotation rows as they came (the result is the list); told by `errMsg` "success", silent. The request has no body. */
export function quotationRows(): Promise<Partial<QuotationRow>[] | null> {
  return rowsOf(httpClient.post('/api/user/kwoprice_trend'), recordsOf<Partial<QuotationRow>>, 'success')
}

/** The home's latest news; told by `errMsg` "success", silent. */
export function latestNews(): Promise<NewsArticle[] | null> {
  return rowsOf(articlePage(1, 10, 1), undefined, 'success')
}

/**
 * Whether this device agreed to the privacy agreement (`is_sd`): a missing,
 * 0 or false answer is no; null after a failure. Silent.
 */
export async function consentGiven(device: string): Promise<boolean | null> {
  const sent = await send(httpClient.post<{ is_sd?: unknown }>('/api/user/istongxy', { device }))
  if (!sent.ok) return null
  const agreed = sent.result?.is_sd
  return !!agreed && agreed !== '0'
}

/** The device agrees to the privacy agreement. Silent. */
export function giveConsent(device: string): Promise<Sent<unknown>> {
  return send(httpClient.post('/api/user/tongyixy', { device }))
}

/** The newest purchase requests (the result is the list); the screen says why a refusal. */
export function latestPurchases(): Promise<Sent<PurchaseCard[]>> {
  return rowsOutcome(httpClient.post('/api/user/home/pushpurchase', {}), recordsOf<PurchaseCard>)
}

/** The trend chart's classes under `pid` (0 the top level). Silent. */
export function trendClassesUnder(pid: Id): Promise<TrendClass[] | null> {
  return rowsOf(httpClient.post('/api/user/goods/getClassify22', { pid }))
}

/** The points of a class's price trend over a period. Silent. */
export function priceTrend(cid: Id, time: number): Promise<TrendPoint[] | null> {
  return rowsOf(httpClient.post('/api/user/home/price_trend', { cid, time }))
}

/** Four tender goods, asked with the session token in the body. Silent. */
export function homeTenderGoods(token: string): Promise<TenderGoods[] | null> {
  return rowsOf(httpClient.post('/api/user/bids/homeGoods', { page: 1, pz: 4, token }))
}
