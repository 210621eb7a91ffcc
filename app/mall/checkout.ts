/**
 * The checkout's rules over the buy record: which order call a record takes,
 * its total, the footer amount and the order bodies.
 */
import type { AddressRecord } from '@/shell/records'
import { sameCode, type Code } from '@/net/codes'
import { maskedPhone } from '@/widgets/display'
import { moneyText, multiplyMoney, parseDecimal, percentOfMoney, sumMoney } from '@/widgets/money'
import type { BuyGoodsLine, CartFormLine, PickupPoint } from './records'
import { readJson, removeKey, SESSION, writeJson } from '@/net/storage'

/**
 * Buy now goes out through `__subOrder` for its one goods item; a cart settle
 * through `__createdOrder` with every cart line, so no selected line is left out.
 */
export type CheckoutRoad = 'buy-now' | 'cart' | 'none'

function isCartFormLine(line: BuyGoodsLine): line is CartFormLine {
  return !Array.isArray(line.specPrice) && !!line.info && typeof line.info === 'object' && 'cart_id' in line.info
}

export function checkoutRoad(lines: BuyGoodsLine[]): CheckoutRoad {
  if (lines.length === 0) return 'none'
  return lines.every(isCartFormLine) ? 'cart' : 'buy-now'
}

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** What line 0 decides for the whole screen. */
export interface CheckoutHead {
  goods_type: Code
  ckd: PickupPoint | null
  tel1: string
  dd_bl: Code | ''
}

/** A non-empty `deal_tel` marks the buy-now form; only then do type, pick-up point and phone come from line 0. */
export function checkoutHead(lines: BuyGoodsLine[]): CheckoutHead {
  const info = (lines[0]?.info ?? {}) as Record<string, unknown>
  const head: CheckoutHead = { goods_type: 1, ckd: null, tel1: '', dd_bl: '' }
  if (hasText(info.deal_tel)) {
    head.goods_type = (info.goods_type as Code | undefined) ?? 1
    const ckd = info.ckd
    head.ckd = ckd && typeof ckd === 'object' ? (ckd as PickupPoint) : null
    head.tel1 = maskedPhone(String(info.deal_tel))
  }
  const rate = info.dd_bl
  head.dd_bl = rate === undefined || rate === null ? '' : (rate as Code)
  return head
}

/** Buy now: line 0's `num` × `price`. A cart settle: every line's price × quantity, freight and installation. */
export function checkoutTotal(lines: BuyGoodsLine[]): string {
  const road = checkoutRoad(lines)
  if (road === 'none') return moneyText(0)
  if (road === 'buy-now') return multiplyMoney(lines[0].info.price, lines[0].num)
  return sumMoney(
    (lines as CartFormLine[]).flatMap((line) => [
      multiplyMoney(line.specPrice?.price, line.num),
      line.info.freight_money,
      line.install_money ?? line.info.install_money,
    ]),
  )
}

export interface FooterAmount {
  label: '金额:￥' | '定金:￥'
  amount: string
}

/** The footer by the deposit rate: none or 0 the total, above 0 the deposit, anything else nothing. */
export function footerAmount(total: string, ddBl: unknown): FooterAmount | null {
  if (ddBl === undefined || ddBl === null || ddBl === '') return { label: '金额:￥', amount: moneyText(total) }
  const rate = parseDecimal(ddBl)
  if (!rate) return null
  if (rate.units === 0n) return { label: '金额:￥', amount: moneyText(total) }
  if (rate.units < 0n) return null
  return { label: '定金:￥', amount: percentOfMoney(total, ddBl) }
}

/** A non-zero number or a non-empty text asks for installation. */
export function isInstall(installMoney: unknown): 0 | 1 {
  if (typeof installMoney === 'number') return installMoney !== 0 && !Number.isNaN(installMoney) ? 1 : 0
  if (typeof installMoney === 'string') return installMoney !== '' ? 1 : 0
  return 0
}

/** The body of `__subOrder`, fields in the server's order. */
export interface SubOrderBody {
  goods_id: number | string
  spec_code: 0
  num: number | string
  integral: 0
  is_install: 0 | 1
  address_id?: number | string
  remark: string
  checked: boolean
  goods_type: Code
}

export interface CheckoutInput {
  address: AddressRecord | null
  remark: string
  checked: boolean
}

export function subOrderBody(lines: BuyGoodsLine[], head: CheckoutHead, input: CheckoutInput): SubOrderBody {
  const line = lines[0]
  const addressId = input.address && hasText(input.address.id) ? input.address.id : undefined
  return {
    goods_id: line.info.goods_id as number | string,
    spec_code: 0,
    num: line.num,
    integral: 0,
    is_install: isInstall(line.install_money),
    ...(addressId === undefined ? {} : { address_id: addressId }),
    remark: input.remark,
    checked: input.checked,
    goods_type: head.goods_type,
  }
}

/** The body of `__createdOrder`: every cart line of the record. */
export interface CreatedOrderBody {
  cart_id: (number | string)[]
  integral: 0
  address_id: number | string
  remark: string
  checked: boolean
}

export function createdOrderBody(lines: BuyGoodsLine[], input: CheckoutInput & { address: AddressRecord }): CreatedOrderBody {
  return {
    cart_id: (lines as CartFormLine[]).map((line) => line.info.cart_id),
    integral: 0,
    address_id: input.address.id,
    remark: input.remark,
    checked: input.checked,
  }
}

/** Where a placed buy-now order leads: spot to the transfer payment, futures to its detail. */
export function orderDestination(goodsType: unknown, result: { pay_num?: unknown; pay_money?: unknown; out_trade_no?: unknown }): { path: string; query: Record<string, string> } {
  if (sameCode(goodsType, 1)) {
    return { path: '/orderpay', query: { pay_num: String(result.pay_num ?? ''), pay_money: String(result.pay_money ?? '') } }
  }
  return { path: '/indentdetail', query: { num: String(result.out_trade_no ?? '') } }
}

/** Why an order cannot go out yet; null when it can. */
export function missingForOrder(road: CheckoutRoad, address: AddressRecord | null): string | null {
  if (road === 'none') return CHECKOUT_TEXTS.noGoods
  if (!address || !hasText(address.id)) return CHECKOUT_TEXTS.noAddress
  return null
}

export const CHECKOUT_TEXTS = {
  noGoods: '没有要结算的商品，请先选择商品',
  noAddress: '请先选择收货地址',
  noDefaultAddress: '您还未选择默认收货地址，请前往设置~',
  futuresNotice: '此为期货订单，一旦支付定金，将无法进行退',
} as const

/** The order placed from a cart buy record, kept until it is paid. */
export interface PlacedCartOrder {
  /** The buy record's text the order was placed from. */
  record: string
  pay_num: string
  pay_money: string
  out_trade_no?: string
}

/**
 * A cart order outlives the checkout's visit: a member sent to set a pay
 * password comes back to a fresh screen, and placing the same cart lines again
 * would fail, since the server has already taken them out of the cart.
 */
export function rememberPlacedCartOrder(order: PlacedCartOrder): void {
  writeJson(SESSION.placedCartOrder, order)
}

/** The order placed from exactly this buy record, if it is not paid yet. */
export function placedCartOrder(record: string | null): PlacedCartOrder | null {
  if (!record) return null
  const stored = readJson(SESSION.placedCartOrder) as Partial<PlacedCartOrder> | null
  return stored && typeof stored === 'object' && stored.record === record && typeof stored.pay_num === 'string' && stored.pay_num ? (stored as PlacedCartOrder) : null
}

export function forgetPlacedCartOrder(): void {
  removeKey(SESSION.placedCartOrder)
}
