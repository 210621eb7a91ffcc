/**
 * The goods detail's rules: the type tag, the quantity sheet's stepper, its
 * amount line and the checks "提交订单" runs before the buy record is written.
 */
import { sameCode } from '@/net/codes'
import { unitLabel } from '@/widgets/labels'
import { decimalText, multiplyDecimal, parseDecimal, percentOfMoney } from '@/widgets/money'
import { plainText, unitPriceText } from '@/widgets/display'
import type { GoodsInfoRecord } from './records'

/** `BasicServiceItem`: one of the platform's basic service terms. */
export interface BasicServiceItem {
  name: string
  value: string
}

export function isSpot(goods: GoodsInfoRecord): boolean {
  return sameCode(goods.goods_type, 1)
}

function numberOf(value: unknown): number {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(parsed) ? parsed : NaN
}

/** The stock as a number; a missing or broken stock counts as none. */
export function stockOf(goods: GoodsInfoRecord): number {
  const stock = numberOf(goods.stock)
  return Number.isNaN(stock) ? 0 : stock
}

export function inStock(goods: GoodsInfoRecord): boolean {
  return stockOf(goods) > 0
}

function minimumBatch(goods: GoodsInfoRecord): number {
  const batch = numberOf(goods.p_num)
  return Number.isNaN(batch) ? 0 : batch
}

/**
 * `tes`: 1 for spot goods, the minimum batch for every other type. A batch of
 * 0 would freeze the stepper, so the step is never below 1.
 */
export function quantityStep(goods: GoodsInfoRecord): number {
  if (isSpot(goods)) return 1
  return Math.max(1, Math.floor(minimumBatch(goods)))
}

/** The quantity sheet's stepper: from the minimum batch (at least 1) to the stock. */
export function quantityBounds(goods: GoodsInfoRecord): { min: number; max: number; step: number } {
  return { min: Math.max(1, minimumBatch(goods)), max: stockOf(goods), step: quantityStep(goods) }
}

/** The checks of "提交订单" in order; the first that fails names its toast, else ''. */
export function quantityCheck(goods: GoodsInfoRecord, num: number): string {
  const stock = stockOf(goods)
  if (stock <= 0) return '您选择的商品缺货！'
  if (num > stock) return '库存不足！'
  if (num < minimumBatch(goods)) return '不能小于起批数量！'
  return ''
}

/**
 * The sheet's amount: the whole amount when `dd_bl` is 0, the deposit when it
 * is above 0, nothing when it is missing or negative. Two decimals, exact.
 */
export function sheetAmount(goods: GoodsInfoRecord, num: number): { label: string; amount: string } | null {
  const rate = parseDecimal(goods.dd_bl)
  const price = parseDecimal(goods.price)
  const quantity = parseDecimal(num)
  if (!rate || !price || !quantity || rate.units < 0n) return null
  const whole = multiplyDecimal(price, quantity)
  if (rate.units === 0n) return { label: '金额:￥', amount: decimalText(whole) }
  return { label: '定金:￥', amount: percentOfMoney(decimalText(whole, whole.scale), goods.dd_bl) }
}

/** The price as the page shows it: "￥12.5元/吨". */
export function goodsPriceText(goods: GoodsInfoRecord): string {
  const text = unitPriceText(goods.price, goods.unit)
  return text ? `￥${text}` : ''
}

/** A quantity with its unit word ("20吨"); blank while the record is missing. */
export function amountWithUnit(value: unknown, unit: unknown): string {
  const text = plainText(value)
  return text === '' ? '' : `${text}${unitLabel(unit)}`
}

/** The warehouse place run together; `withDistrict` false for the sheet. */
export function warehouseText(goods: GoodsInfoRecord, withDistrict = true): string {
  const parts = [goods.province, goods.city, withDistrict ? goods.district : '']
  return parts.map((part) => (typeof part === 'string' ? part : '')).join('')
}

/** The first three service terms for the strip. */
export function serviceStrip(list: BasicServiceItem[]): BasicServiceItem[] {
  return list.slice(0, 3)
}
