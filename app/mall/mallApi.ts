/**
 * The mall's one door to the server, in the manner of `app/signin/signinApi.ts`:
 * one function per call, each with its success test and its toast rule stated
 * here once. Reads resolve with what the screen draws, or null after any
 * failure; sends with an outcome (`send` of `@/net/load`); the pages of a list
 * are handed on as pending replies to the screen's `useEndlessList`.
 *
 * The home's calls stand apart in `homeApi.ts`: they leave with the entry, and
 * this module, with everything the other screens call, must not. Each
 * function carries its own path, never one object of paths for every chunk.
 */
import {
  __addressDefault,
  __basicService,
  __collectGoods,
  __collectShops,
  __createdOrder,
  __delCollectGood,
  __delCollectShop,
  __integral,
  __searchGoods,
  __searchSeller,
  __sellerService,
  __setCollectGood,
  __setCollectSop,
  __subOrder,
} from '@/net/apiCatalogue'
import { httpClient, listOf, type Reply } from '@/net/http'
import { load, send, type Sent } from '@/net/load'
import { goodsCategories } from '@/net/sharedApi'
import type { AddressRecord } from '@/shell/records'
import type { ClassSection, MallClass } from './category'
import type { CreatedOrderBody, SubOrderBody } from './checkout'
import type { CollectionTab } from './collectionRecords'
import type { BasicServiceItem } from './goodsDetail'
import type { GoodsInfoRecord } from './records'
import type { SellerClass, SellerCompanyRecord, ServiceContact, ShopRecord } from './store'

type Id = number | string

// Classes, goods lists and searches

/**
 * The rows of a read whose screen shows only the answer to its latest
 * question: the outcome, so that the screen says why a refusal only when it
 * still shows what was asked. A success without rows has none.
 */
function rowsOutcome<T>(pending: Promise<Reply<unknown>>): Promise<Sent<T[]>> {
  return send(pending, { accept: (result) => listOf<T>(result) })
}

/** The goods classes under `pid` (0 the first level); the screen says why a refusal. */
export function goodsClasses<T extends MallClass = MallClass>(pid: Id): Promise<Sent<T[]>> {
  return goodsCategories<T>(pid)
}

/** The category screen's sections under a class (-1 all); the screen says why a refusal. */
export function classSections(pid: Id): Promise<Sent<ClassSection[]>> {
  return rowsOutcome(httpClient.post('/api/user/goods/getWholeClassfy', { pid }))
}

export interface GoodsPageQuery {
  page: number
  pz: number | undefined
  top_classify: Id
  two_classify: Id
  type: Id
  g_name: string
}

/** A page of the goods list, for its endless list. */
export function goodsPage(query: GoodsPageQuery): Promise<Reply<unknown>> {
  return httpClient.post('/api/user/goods', query)
}

/** A page of the goods search, for its endless list. */
export function goodsSearchPage(query: { page: number; pz: number | undefined; content: string }): Promise<Reply<unknown>> {
  return __searchGoods(query)
}

/** A page of the seller search, for its endless list. */
export function sellerSearchPage(query: { page: number; pz: number | undefined; name: string }): Promise<Reply<unknown>> {
  return __searchSeller(query)
}

// The store and the seller profile

/** The store's shop card; a refusal says why (an unknown seller). */
export function shopRecord(sellerId: Id | undefined): Promise<ShopRecord | null> {
  return load(httpClient.post<ShopRecord>('/api/user/seller', { seller_id: sellerId }), { toast: true })
}

/** The seller's customer-service contact. Silent. */
export function serviceContact(sellerId: Id | undefined): Promise<ServiceContact | null> {
  return load(__sellerService<ServiceContact>({ seller_id: sellerId }))
}

/** The seller's own goods classes (the result is the list). Silent. */
export function sellerClasses(sellerId: Id | undefined): Promise<SellerClass[] | null> {
  return load(httpClient.post<SellerClass[]>('/api/user/seller/getSellerClassify', { seller_id: sellerId }), { shape: 'list' })
}

export interface ShopGoodsQuery {
  page: number
  pz: number | undefined
  goods_name: string
  seller_id: Id | undefined
  classify_id: Id
}

/** A page of the store's goods, for its endless list. */
export function shopGoodsPage(query: ShopGoodsQuery): Promise<Reply<unknown>> {
  return httpClient.post('/api/user/seller/getSellerGoods', query)
}

/** The seller's company page; a refusal says why (an unknown seller). */
export function sellerCompany(sellerId: string | undefined): Promise<SellerCompanyRecord | null> {
  return load(httpClient.post<SellerCompanyRecord>('/api/user/home/sellerInfo', { seller_id: sellerId }), { toast: true })
}

/** Whether the member collected a shop; the seller profile says why a check failed, the store does not. */
export function shopCollected(sellerId: unknown, options: { toast?: boolean } = {}): Promise<Sent<unknown>> {
  return send(httpClient.post('/api/user/collect/isCollectShop', { seller_id: sellerId }), options)
}

/** Collects a shop; a refusal says why. */
export function collectShop(sellerId: unknown): Promise<Sent<unknown>> {
  return send(__setCollectSop({ seller_id: sellerId }), { toast: true })
}

/**
 * Removes one collection record (a shop, or from the collections a company or
 * an offer); silent. A success carries the server's confirmation as `result`.
 */
export function uncollectShop(collectId: unknown): Promise<Sent<unknown>> {
  return send(__delCollectShop({ collect_id: collectId }))
}

// The goods detail

/** The goods record, kept whole; a refusal says why. */
export function goodsInfo(goodsId: Id): Promise<GoodsInfoRecord | null> {
  return load(httpClient.post<GoodsInfoRecord>('/api/user/goods/info', { goods_id: goodsId }), { toast: true })
}

/** The seller's HTML detail text (`content` of the result; empty when it has none); a refusal says why. */
export async function goodsDetailHtml(goodsId: Id): Promise<string | null> {
  const sent = await send(httpClient.post<{ content?: unknown }>('/api/user/goods/details', { goods_id: goodsId }), {
    toast: true,
    accept: (result) => (typeof result?.content === 'string' ? result.content : ''),
  })
  return sent.ok ? sent.result : null
}

/** The platform's basic service terms (`list` of the result). Silent. */
export async function basicServices(): Promise<BasicServiceItem[] | null> {
  const result = await load(__basicService<{ list?: unknown }>())
  return Array.isArray(result?.list) ? (result.list as BasicServiceItem[]) : null
}

/** Whether the member collected a goods item; a failed check says why. */
export function goodsCollected(goodsId: unknown): Promise<Sent<unknown>> {
  return send(httpClient.post('/api/user/goods/isCollect', { goods_id: goodsId }), { toast: true })
}

/** Collects a goods item; a refusal says why. */
export function collectGoods(goodsId: unknown): Promise<Sent<unknown>> {
  return send(__setCollectGood({ goods_id: goodsId }), { toast: true })
}

// The collections

/** A page of the collections' tab: goods, companies, or the supply (2) and purchase (3) offers. */
export function collectionsPage(tab: CollectionTab, page: number): Promise<Reply<unknown>> {
  if (tab === 0) return __collectGoods({ page })
  if (tab === 1) return __collectShops({ page })
  return httpClient.post('/api/user/collect/collect_gq_list', { page, type: tab })
}

/** Removes the ticked goods or companies by their `collect_id`; silent. A success carries the server's confirmation as `result`. */
export function uncollectMany(collectIds: string[]): Promise<Sent<unknown>> {
  return send(__delCollectGood({ collect_id: collectIds }))
}

/** Removes the ticked supply or purchase offers by the offers' own ids; silent. */
export function uncollectOffers(offerIds: string[]): Promise<Sent<unknown>> {
  return send(httpClient.post('/api/user/collect/del_collect_gq', { collect_id: offerIds }))
}

// The cart and the checkout

/** Deletes one cart line; silent. */
export function removeCartLine(cartId: Id): Promise<Sent<unknown>> {
  return send(httpClient.post('/api/user/cart/del', { cart_id: cartId }))
}

/** The member's default address, or null (none, or a failure). Silent. */
export function defaultAddress(): Promise<AddressRecord | null> {
  return load(__addressDefault<AddressRecord>())
}

/** The points offer of an order, as it came. Silent. */
export function pointsOffer(): Promise<unknown> {
  return load(__integral<unknown>(), { shape: 'any' })
}

/** What a placed order is paid by. */
export interface OrderPay {
  pay_num: string
  pay_money: string
  out_trade_no?: string
}

/** Places a buy-now order for its one goods item; the screen says why a refusal. */
export function placeBuyNowOrder(body: SubOrderBody): Promise<Sent<OrderPay | undefined>> {
  return send(__subOrder<OrderPay>(body))
}

/** Places the order of a cart buy record, every line; the screen says why a refusal. */
export function placeCartOrder(body: CreatedOrderBody): Promise<Sent<OrderPay | undefined>> {
  return send(__createdOrder<OrderPay>(body))
}
