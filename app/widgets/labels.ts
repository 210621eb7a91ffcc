/**
 * The labels of the codes every subsystem shows: the trade unit, the offer
 * type and the goods type. Read a code through these, never through a table
 * of your own:
 *
 *     import { unitLabel, goodsTypeLabel } from '@/widgets/labels'
 *     unitLabel(goods.unit)   // "吨"
 *
 * An unknown or missing code shows as nothing.
 */
import { sameCode } from '@/net/codes'

/** The label of `code` in a table of code labels; nothing for a code the table lacks. */
export function codeLabel(table: Record<string, string>, code: unknown): string {
  const entry = Object.keys(table).find((key) => sameCode(key, code))
  return entry === undefined ? '' : table[entry]
}

/** `TradeUnit`: the unit of prices and quantities. */
export const TradeUnit: Record<string, string> = { '1': '吨', '2': '公斤', '3': '箱', '4': '件' }

/** `OfferType`: 0 only for purchase requests. */
export const OfferType: Record<string, string> = { '0': '不限', '1': '现货', '2': '期货' }

/** The goods types of mall goods and orders. */
export const GOODS_TYPE_SPOT = 1
export const GOODS_TYPE_FUTURES = 2

/** The label of a unit code ("吨"). */
export function unitLabel(unit: unknown): string {
  return codeLabel(TradeUnit, unit)
}

/** The label of an offer type, "不限" included. */
export function offerTypeLabel(type: unknown): string {
  return codeLabel(OfferType, type)
}

/** "现货" for spot, "期货" for futures goods or orders; nothing for any other type (0 too). */
export function goodsTypeLabel(goodsType: unknown): string {
  return sameCode(goodsType, 0) ? '' : offerTypeLabel(goodsType)
}
