/**
 * The home screen's calls: the mall's call module (`mallApi.ts`) in all but
 * its place. The home's reads leave with the entry (`homeReads.ts`), and a
 * module travels whole in one chunk with every function that any screen
 * uses, so the first visit carries only this module's few functions, not the
 * whole mall's. Each function carries its own path, as in `mallApi.ts`.
 */
import { __goodsRecommend, __homeBannner } from '@/net/apiCatalogue'
import { httpClient, listOf, recordsOf, type Reply } from '@/net/http'
import { load, send, type Sent } from '@/net/load'
import { SERVER_PATHS } from '@/net/serverPaths'
import type { BannerSlide, HeadlineNotice, NewsArticle, PurchaseCard, QuotationRow, SupplyGoods, TenderGoods, TrendClass, TrendPoint } from './homeRecords'

type Id = number | string

/** The rows of a read's result (`list` of it, or the result itself when it is the list); null after a failure. */
export async function rowsOf<T>(pending: Promise<Reply<unknown>>, toast = false, test: 'errNum' | 'success' = 'errNum'): Promise<T[] | null> {
  const result = await load(pending, { toast, test, shape: 'any' })
  return result === null ? null : listOf<T>(result)
}

/** The banner slides of a place (0 the home, 1 the category screen). Silent. */
export function bannerSlides<T extends { url_path: string } = BannerSlide>(place: 0 | 1): Promise<T[] | null> {
  return rowsOf(__homeBannner({ port: 1, place }))
}

/** The platform's headline notices (`toutiao` of the result); a failure says why. */
export async function headlineNotices(): Promise<HeadlineNotice[] | null> {
  const result = await load(httpClient.post<{ toutiao?: { list?: unknown } }>('/api/user/home/notice_list2', {}), { toast: true, shape: 'any' })
  return result === null ? null : listOf<HeadlineNotice>(result.toutiao)
}

/** The recommended supply goods; a failure says why. */
export function recommendedGoods(): Promise<SupplyGoods[] | null> {
  return rowsOf(__goodsRecommend({ port: 1 }), true)
}

/** The market quotation rows, as they came; told by `errMsg` "success", silent. The request has no body. */
export async function quotationRows(): Promise<Partial<QuotationRow>[] | null> {
  const result = await load(httpClient.post<unknown>('/api/user/kwoprice_trend'), { test: 'success', shape: 'any' })
  return result === null ? null : recordsOf<Partial<QuotationRow>>(result)
}

/** The home's latest news; told by `errMsg` "success", silent. */
export function latestNews(): Promise<NewsArticle[] | null> {
  return rowsOf(httpClient.post(SERVER_PATHS.article, { page: 1, pz: 10, cid: 1 }), false, 'success')
}

/**
 * Whether this device agreed to the privacy agreement (`is_sd`): a missing,
 * 0 or false answer is no; null after a failure. Silent.
 */
export async function consentGiven(device: string | null): Promise<boolean | null> {
  const sent = await send(httpClient.post<{ is_sd?: unknown }>('/api/user/istongxy', { device }))
  if (!sent.ok) return null
  const agreed = sent.result?.is_sd
  return !!agreed && agreed !== '0'
}

/** The device agrees to the privacy agreement. Silent. */
export function giveConsent(device: string | null): Promise<Sent<unknown>> {
  return send(httpClient.post('/api/user/tongyixy', { device }))
}

/** The newest purchase requests (the result is the list); a failure says why. */
export async function latestPurchases(): Promise<PurchaseCard[] | null> {
  const result = await load(httpClient.post<unknown>('/api/user/home/pushpurchase', {}), { toast: true, shape: 'any' })
  return result === null ? null : recordsOf<PurchaseCard>(result)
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
