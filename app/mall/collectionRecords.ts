/**
 * The collections screen's rows and rules: which key a row is ticked by, what
 * a batch delete sends on each tab, and each tab's empty text.
 */
import type { Code } from '@/net/codes'

/** 0 goods, 1 companies, 2 supply offers, 3 purchase requests. */
export type CollectionTab = 0 | 1 | 2 | 3

export interface CollectedGoodsRow {
  collect_id: number | string
  goods_id: number | string
  img: string
  name: string
  count: number | string
  price: number | string
}

export interface CollectedShopRow {
  collect_id: number | string
  seller_id: number | string
  logo: string
  name: string
}

export interface CollectedOfferRow {
  id: number | string
  collect_id: number | string
  img?: string
  type: Code
  name: string
  price: number | string
  unit: Code
}

export type CollectedRow = CollectedGoodsRow | CollectedShopRow | CollectedOfferRow

/** Rows are ticked by their collection record. */
export function rowKey(row: CollectedRow): string {
  return String(row.collect_id)
}

/**
 * What the footer's "删除" sends: the ticked rows in the order shown, their
 * `collect_id` on goods and companies, the offers' own `id` on supply and
 * purchase, each as text.
 */
export function batchDeleteIds(tab: CollectionTab, rows: CollectedRow[], ticked: Record<string, boolean>): string[] {
  return rows
    .filter((row) => ticked[rowKey(row)] === true)
    .map((row) => String(tab <= 1 ? row.collect_id : (row as CollectedOfferRow).id))
}

const EMPTY_TEXTS: Record<CollectionTab, string> = {
  0: '暂无收藏商品，',
  1: '暂无收藏店铺，',
  2: '暂无收藏供应，',
  3: '暂无收藏求购，',
}

export function collectionEmptyText(tab: CollectionTab): string {
  return EMPTY_TEXTS[tab]
}
