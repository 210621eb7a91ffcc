/**
 * The records that carry a purchase from one mall screen to the next, kept as
 * JSON text in per-session storage: the goods reference `shop` and the buy
 * record `buyGoods`.
 */
import type { Router } from 'vue-router'
import type { Code } from '../net/codes'
// Relative: the browser tests read this module without the app's path alias.
import { readJson, readText, SESSION, writeJson } from '../net/storage'

/** Which goods item, and whose, the goods detail is to show. */
export interface GoodsRef {
  goods_id: number | string
  seller_id?: number | string
}

/** `PickupPoint`: the warehouse where goods are collected. */
export interface PickupPoint {
  province: string
  city: string
  district: string
  address: string
  name: string
  tel: string
}

/** The goods record of `/api/user/goods/info`, kept whole. */
export interface GoodsInfoRecord {
  goods_id?: number | string
  id?: number | string
  seller_id?: number | string
  name?: string
  price?: number | string
  unit?: Code
  goods_type?: Code
  /** The minimum batch, in units. */
  p_num?: number | string
  stock?: number | string
  country?: string
  /** The factory number. */
  gyc_code?: string
  province?: string
  city?: string
  district?: string
  picture_set?: string[]
  index_img?: string
  deal_name?: string
  deal_tel?: string | number
  /** How the goods are packed. */
  spec2?: string
  /** The goods' size and grade. */
  spec3?: string
  /** The shelf life. */
  term?: string
  /** The goods code. */
  g_code?: string
  /** The production date. */
  scrq?: string
  intro?: string
  details?: string
  /** The deposit ratio in per cent; 0 means the full amount is paid. */
  dd_bl?: number | string | null
  /** The pick-up point of goods collected at a warehouse. */
  ckd?: PickupPoint | '' | null
  [field: string]: unknown
}

/** The cart form's choice of a line: its `spec_code`, price, colour and size. */
export interface SpecPrice {
  code: string | number
  price: number | string
  color: string
  size?: string
}

/** Cart-form goods of a line. */
export interface CartLineInfo {
  goods_id: number | string
  cart_id: number | string
  index_img: string
  freight_money: number | string
  install_money: number | string
  name: string
  price: number | string
}

/** Buy-now form: the whole goods record with the installation choice added. */
export type BuyNowInfo = GoodsInfoRecord & { is_install: number }

export interface BuyNowLine {
  specPrice: []
  info: BuyNowInfo
  num: number
  install_money: number
}

export interface CartFormLine {
  specPrice: SpecPrice
  info: CartLineInfo
  num: number | string
  install_money: number | string
}

export type BuyGoodsLine = BuyNowLine | CartFormLine

/** A cart line of the cart reply, as far as the buy record reads it. */
export interface CartLineSource {
  id: number | string
  goods_id: number | string
  num: number | string
  spec_code?: string | number
  install_money?: number | string
  stock?: number | string
  goods_info?: {
    img?: string
    name?: string
    spec?: string | null
    price?: number | string
    freight_money?: number | string
  }
}

export function writeGoodsRef(ref: GoodsRef): void {
  const record: GoodsRef = ref.seller_id === undefined ? { goods_id: ref.goods_id } : { goods_id: ref.goods_id, seller_id: ref.seller_id }
  writeJson(SESSION.goodsRef, record)
}

/** The goods detail as most screens open it: `shop` written first, then the route by name, no query. */
export function openGoodsDetail(router: Router, ref: GoodsRef): void {
  writeGoodsRef(ref)
  void router.push({ name: 'GoodDetail' })
}

export function readGoodsRef(): GoodsRef | null {
  const value = readJson(SESSION.goodsRef)
  if (!value || typeof value !== 'object') return null
  return value as GoodsRef
}

function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : first === null || first === undefined ? '' : String(first)
}

/** The goods detail's goods id: the query `id` wins, then `shop`, else 0. */
export function goodsIdFor(queryId: unknown, ref = readGoodsRef()): number | string {
  const id = queryText(queryId)
  if (id !== '') return id
  return ref?.goods_id ?? 0
}

/** The store's seller id: the query `id` wins, then `seller_id` of `shop`, else none. */
export function storeSellerIdFor(queryId: unknown, ref = readGoodsRef()): number | string | undefined {
  const id = queryText(queryId)
  if (id !== '') return id
  return ref?.seller_id
}

/** The buy-now form: one line with the whole goods record. */
export function buyNowRecord(goods: GoodsInfoRecord, num: number): BuyNowLine[] {
  return [{ specPrice: [], info: { ...goods, is_install: 0 }, num, install_money: 0 }]
}

/**
 * The cart form: one line per selected cart line, in ascending cart-line id.
 * A line whose goods have no `spec` text gets an empty colour and no size.
 */
export function cartFormRecord(lines: CartLineSource[], selected: (number | string)[]): CartFormLine[] {
  const chosen = new Set(selected.map(String))
  return lines
    .filter((line) => chosen.has(String(line.id)))
    .sort((a, b) => Number(a.id) - Number(b.id))
    .map((line) => {
      const goods = line.goods_info ?? {}
      const words = typeof goods.spec === 'string' ? goods.spec.split(' ') : []
      const specPrice: SpecPrice = { code: line.spec_code ?? '', price: goods.price ?? 0, color: words[0] ?? '' }
      if (words.length > 1) specPrice.size = words[1]
      return {
        specPrice,
        info: {
          goods_id: line.goods_id,
          cart_id: line.id,
          index_img: goods.img ?? '',
          freight_money: goods.freight_money ?? 0,
          install_money: line.install_money ?? 0,
          name: goods.name ?? '',
          price: goods.price ?? 0,
        },
        num: line.num,
        install_money: line.install_money ?? 0,
      }
    })
}

export function writeBuyGoods(lines: BuyGoodsLine[]): void {
  writeJson(SESSION.buyGoods, lines)
}

/** The buy record; an empty list when it is absent or unreadable. */
export function readBuyGoods(): BuyGoodsLine[] {
  const value = readJson(SESSION.buyGoods)
  return Array.isArray(value) ? (value as BuyGoodsLine[]) : []
}

/** The buy record's text as stored, which names the cart order placed from it; null when there is none. */
export function buyGoodsText(): string | null {
  return readText(SESSION.buyGoods)
}

/** The buy-now form is marked by `deal_tel` in the goods of line 0. */
export function isBuyNowLine(line: BuyGoodsLine | undefined): line is BuyNowLine {
  return !!line && typeof line.info === 'object' && line.info !== null && 'deal_tel' in line.info && (line.info as BuyNowInfo).deal_tel !== undefined
}
