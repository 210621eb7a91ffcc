/**
 * Records and rules of the store, the seller search and the seller profile.
 */
import type { Code } from '@/net/codes'
import { plainText } from '@/widgets/display'

/** A seller of the seller search. */
export interface SellerEntry {
  seller_id: number | string
  logo?: string
  name?: string
  score?: number | string
}

/** `ShopRecord`: the store's shop card. */
export interface ShopRecord {
  logo?: string
  name?: string
  score?: number | string
  [field: string]: unknown
}

/** `ServiceContact`: the seller's customer service. */
export interface ServiceContact {
  qq?: string | number
  [field: string]: unknown
}

/** A goods class of the seller's own. */
export interface SellerClass {
  id: number | string
  name: string
}

/** `ShopGoodsRow`: a goods row of the store. */
export interface ShopGoodsRow {
  goods_id: number | string
  seller_id?: number | string
  img?: string
  name?: string
  price?: number | string
  shop_name?: string
  sales?: number | string
}

/** `SellerSupplyRow`: a supply offer on the seller's profile. */
export interface SellerSupplyRow {
  id: number | string
  img?: string
  type?: Code
  name?: string
  adds?: string
  u_name?: string
  province?: string
  city?: string
  country?: string
  num?: number | string
  unit?: Code
  price?: number | string
}

/** `SellerCompanyRecord`: the seller's company page. */
export interface SellerCompanyRecord {
  logo?: string
  name?: string
  zhuying?: string
  supply_num?: number | string
  z_money?: string | number
  yuar?: string | number
  province?: string
  city?: string
  district?: string
  address?: string
  intro?: string
  liu_num?: number | string
  collections_num?: number | string
  time?: string
  telephone?: string | number
  supply?: SellerSupplyRow[]
  [field: string]: unknown
}

/** A rating for the star control: 0 when the score is not a number. */
export function scoreValue(score: unknown): number {
  const value = Number(score)
  return Number.isFinite(value) ? value : 0
}

/** The shop card's score: the score taken as a number, with one decimal (4 shows as 4.0). */
export function scoreText(score: unknown): string {
  if (score === null || score === undefined || score === '') return ''
  const value = Number(score)
  return Number.isFinite(value) ? value.toFixed(1) : ''
}

/** Place parts written together ("上海市上海市浦东新区…"). */
export function joined(...parts: unknown[]): string {
  return parts.map(plainText).join('')
}
