/**
 * Rows and texts of the mall's goods lists (the goods list and the goods search).
 */
import type { Code } from '@/net/codes'
import { unitLabel } from '@/widgets/labels'
import { plainText } from '@/widgets/display'

/** A goods entry of `/api/user/goods` and `/api/user/home/searchGoods`. */
export interface GoodsListEntry {
  goods_id: number | string
  seller_id?: number | string
  img?: string
  goods_type?: Code
  name?: string
  price?: number | string
  unit?: Code
  stock?: number | string
  gyc_code?: string
  province?: string
  city?: string
  country?: string
}


/** "库存:" text: the stock and its unit's label. */
export function stockText(entry: GoodsListEntry): string {
  return plainText(entry.stock) + unitLabel(entry.unit)
}

/** The warehouse: province and city written together. */
export function warehouseText(entry: GoodsListEntry): string {
  return plainText(entry.province) + plainText(entry.city)
}

/** The search's price line: the price as received, "元/" and the unit's label. */
export function receivedPriceText(entry: GoodsListEntry): string {
  return `${plainText(entry.price)}元/${unitLabel(entry.unit)}`
}

/** The goods type filter of the route's `tag`: sent unchanged, 0 when absent or empty. */
export function goodsTypeOf(tag: unknown): string | number {
  const first = Array.isArray(tag) ? tag[0] : tag
  return typeof first === 'string' && first !== '' ? first : 0
}

const NBSP = '\u00a0'

/** The goods list's closing line, its parts separated by non-breaking spaces. */
export function closingLine(appName: unknown): string {
  return ['·', plainText(appName), '-', '全球肉类互联网交易平台', '·'].join(NBSP)
}
