/**
 * Tender records (a tender, the supplier's own offer with its deposit order,
 * a deposit) and the rules that turn them into what the tender screens show.
 */
import { sameCode, type Code } from '@/net/codes'
import { unitLabel } from '@/widgets/labels'
import { plainText } from '@/widgets/display'
import { sameAmount } from '@/widgets/money'
import type { WeChatJsPayParams } from '@/shell/bridge/wechatPay'

export type { WeChatJsPayParams }

/** One tender as the list, the detail and an offer carry it. */
export interface Tender {
  goods_id: number
  name: string
  goods_cate: string
  stock: number | string
  unit: Code
  sales: number | string
  begin_time: string
  end_time: string
  created_at: string
  price: number | string
  spec3: string
  gyc_code: string
  country: string
  province: string
  city: string
  intro: string
  intro2: string
  intro3: string
  index_img: string
  status: Code
}

/** A tender nested in an offer: its id comes as `id`. */
export interface NestedTender {
  id: number | string
  name: string
  stock: number | string
  unit: Code
  sales: number | string
  created_at: string
  end_time: string
  [field: string]: unknown
}

/** The signed-in supplier's offer on one tender, with its deposit order. */
export interface BidOrder {
  out_trade_no: string
  total: number | string
  price_times: number | string
  status: Code
  address: string
  pay_num: string
  money: number | string
  goods: NestedTender
}

export interface BidOrderPage {
  list: BidOrder[]
  total: number | string
}

export interface DepositRecord {
  goods_id: number
  goods_name: string
  total: number | string
  status_sign: string
  pay_time: string
  refund_time: string
}

/** An offer made on a tender, as every visitor sees it: never its price. */
export interface TenderOfferRow {
  company_name: string
  pay_time: string
}

export interface FirstOfferRequest {
  goods_id: string
  price: string
  mobile: string
}

export interface FirstOfferResult {
  out_trade_no: string
  pay_money: number | string
  pay_num: string
}

export interface PriceChangeRequest {
  out_trade_no: string
  new_price: string
  new_address: string
}

/** A list's filter as the list holds it: a tab's number, the address's text, or none (no `status` is sent). */
export type TenderFilter = number | string | undefined

export interface ListFilter {
  value: number
  text: string
}

export const TenderListFilter: ListFilter[] = [
  { value: 1, text: '进行中' },
  // 3 is the list's code for ended tenders; the tender itself says 8.
  { value: 3, text: '已结束' },
]

export const OfferListFilter: ListFilter[] = [
  { value: 1, text: '进行中' },
  { value: 2, text: '已中标' },
  { value: 3, text: '未中标' },
]

export const DepositFilter: ListFilter[] = [
  { value: 1, text: '冻结中' },
  { value: 2, text: '可退回' },
  { value: 3, text: '已退回' },
]

/** A list's filters as the kit's tab strip takes them. */
export function filterTabs(filters: readonly ListFilter[]): { name: number; title: string }[] {
  return filters.map((filter) => ({ name: filter.value, title: filter.text }))
}

export const TENDER_OPEN = 1
export const TENDER_AGREEMENT_ONLY = 2
export const TENDER_ENDED = 8

export const PRICE_CHANGES = 3
export const DEPOSIT_AGREEMENT_TYPE = 13

export const TENDER_TEXT = {
  agreeFirst: '请先同意协议！',
  enterPrice: '请输入您的报价总额',
  samePrice: '价格与原价格一致，无需更改',
  refundAsked: '申请成功',
  noNetwork: '网络或服务器异常',
  noWeChatPay: '当前环境不支持微信支付',
  noMyInfo: '用户信息加载失败，请重试',
} as const

/** A tab is marked when the filter has its value, whether the filter came as a number or a text. */
export function isTabMarked(filter: unknown, value: number): boolean {
  return sameCode(filter, value)
}

/** The word after a tender's quantity; none for an unknown unit. */
export function tenderUnitWord(unit: unknown): string {
  return unitLabel(unit)
}

/** The quantity with its unit word ("200吨"). */
export function tenderQuantity(stock: unknown, unit: unknown): string {
  return plainText(stock) + tenderUnitWord(unit)
}

/** The first ten characters of a date-time text: its date. */
export function dateOf(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 10) : ''
}

/** Which bottom button the detail shows: 0 none, 1 offer, 2 pay, 3 change, 4 won, 5 refund. */
export type ShowBtn = 0 | 1 | 2 | 3 | 4 | 5

/** An offer not yet known: no stamp, no button of its own. */
export function unknownOrder(): BidOrder {
  return {
    out_trade_no: '',
    total: '',
    price_times: 5,
    status: -1,
    address: '',
    pay_num: '',
    money: '',
    goods: { id: '', name: '', stock: '', unit: '', sales: '', created_at: '', end_time: '' },
  }
}

/** What the own-offer call (`userBid`) brought: its result on success, a refusal, or no reply at all. */
export type OwnOfferAnswer = { result: unknown } | 'refused' | 'none'

/**
 * What the own-offer call makes of the detail's state. No reply at all keeps
 * the button as it was; a refused call offers a first offer. A lost offer (4)
 * keeps it too: whether its deposit may be asked back is the deposit records'
 * to say (`offerRefundAskable`).
 */
export function ownOfferState(answer: OwnOfferAnswer, current: ShowBtn): { order: BidOrder | null; showBtn: ShowBtn } {
  if (answer === 'none') return { order: null, showBtn: current }
  if (answer === 'refused') return { order: null, showBtn: 1 }
  const result = answer.result
  const first = Array.isArray(result) ? (result[0] as BidOrder | undefined) : undefined
  if (!first || typeof first !== 'object') return { order: null, showBtn: 1 }
  const status = first.status
  let showBtn: ShowBtn = current
  if (sameCode(status, 0)) showBtn = 2
  else if (sameCode(status, 1) || sameCode(status, 2)) showBtn = 3
  else if (sameCode(status, 3)) showBtn = 4
  return { order: first, showBtn }
}

export type BottomAction = 'offer' | 'pay' | 'change' | 'refund' | null

export interface BottomButton {
  text: string
  grey: boolean
  action: BottomAction
}

function changesLeft(priceTimes: unknown): number {
  const used = Number(priceTimes)
  return Number.isFinite(used) ? Math.max(0, PRICE_CHANGES - used) : 0
}

/** The one bottom button of the detail, or null for none. */
export function bottomButton(showBtn: ShowBtn, tenderStatus: unknown, priceTimes: unknown): BottomButton | null {
  const open = sameCode(tenderStatus, TENDER_OPEN)
  switch (showBtn) {
    case 1:
      if (open) return { text: '立即报价', grey: false, action: 'offer' }
      if (sameCode(tenderStatus, TENDER_ENDED)) return { text: '已结束', grey: true, action: null }
      return null
    case 2:
      return open ? { text: '支付保证金', grey: false, action: 'pay' } : null
    case 3: {
      if (!open) return null
      const left = changesLeft(priceTimes)
      const text = `修改报价（仅剩${left}次）`
      return left > 0 ? { text, grey: false, action: 'change' } : { text, grey: true, action: null }
    }
    case 4:
      return { text: '中标查看', grey: false, action: null }
    case 5:
      return { text: '申请退还保证金', grey: false, action: 'refund' }
    default:
      return null
  }
}

/** The stamp over the tender card: the own offer won or did not. */
export function offerStamp(status: unknown): 'won' | 'lost' | null {
  if (sameCode(status, 3)) return 'won'
  if (sameCode(status, 4)) return 'lost'
  return null
}

/** The bar over an offer of the offers list. */
export interface OfferBar {
  /** Null for "暂无报价". */
  amount: string | null
  remaining: number | null
  button: '支付保证金' | '继续报价' | '查看中标' | null
}

export function offerBar(order: Pick<BidOrder, 'money' | 'total' | 'status' | 'price_times'>): OfferBar {
  const noOffer = order.money !== '' && order.money !== null && order.money !== undefined && Number(order.money) === 0
  const amount = noOffer ? null : order.total === null || order.total === undefined ? '' : String(order.total)
  if (sameCode(order.status, 0)) return { amount, remaining: null, button: '支付保证金' }
  if (sameCode(order.status, 1) || sameCode(order.status, 2)) {
    const left = changesLeft(order.price_times)
    return left > 0 ? { amount, remaining: left, button: '继续报价' } : { amount, remaining: null, button: null }
  }
  if (sameCode(order.status, 3)) return { amount, remaining: null, button: '查看中标' }
  return { amount, remaining: null, button: null }
}

/** The deposits filter whose deposits may be asked back ("可退回"). */
export const DEPOSIT_REFUNDABLE = 2
const DEPOSIT_REFUNDED = 3
/** The own offer's state that did not win; its deposit is freed once the results are out. */
const OFFER_LOST = 4

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

/**
 * A refund may be asked for a deposit the server lists as refundable and has
 * not paid back: one with a refund time is back with the supplier already.
 */
export function refundAskable(filter: unknown, deposit: Pick<DepositRecord, 'refund_time'> | undefined): boolean {
  return !!deposit && sameCode(filter, DEPOSIT_REFUNDABLE) && !filled(deposit.refund_time)
}

/**
 * The detail's refund button: an own offer that did not win, whose deposit
 * the refundable deposits list (`undefined` when it is not among them). A
 * won or standing offer has a button of its own.
 */
export function offerRefundAskable(order: Pick<BidOrder, 'status'>, refundable: Pick<DepositRecord, 'refund_time'> | undefined): boolean {
  return sameCode(order.status, OFFER_LOST) && refundAskable(DEPOSIT_REFUNDABLE, refundable)
}

/** What a deposits row shows beside the common fields, by the tab it is listed under. */
export function depositRowParts(filter: unknown, deposit: Pick<DepositRecord, 'refund_time'>): { refundButton: boolean; refundTime: boolean } {
  return { refundButton: refundAskable(filter, deposit), refundTime: sameCode(filter, DEPOSIT_REFUNDED) }
}

/** The empty-price check of the first offer and the price change; a text that is not a number passes. */
function priceMissing(myprice: string): boolean {
  return Number(myprice) <= 0
}

export function firstOfferProblem(myprice: string): string | null {
  return priceMissing(myprice) ? TENDER_TEXT.enterPrice : null
}

/**
 * The price change's checks. The same amount is the same price however it is
 * written ("100" and "100.00"), so no change is spent on no change.
 */
export function priceChangeProblem(myprice: string, total: unknown): string | null {
  if (priceMissing(myprice)) return TENDER_TEXT.enterPrice
  const unchanged = sameAmount(myprice, total) ?? String(myprice).trim() === String(total ?? '').trim()
  return unchanged ? TENDER_TEXT.samePrice : null
}

/** The unit word of a share text: "件" stands for every other value. */
function shareUnitWord(unit: unknown): string {
  return tenderUnitWord(unit) || '件'
}

/** The friend share's description. */
export function shareDescription(tender: Pick<Tender, 'country' | 'gyc_code' | 'stock' | 'unit'>): string {
  return `国家:${plainText(tender.country)};厂号:${plainText(tender.gyc_code)};采购数量:${plainText(tender.stock)}${shareUnitWord(tender.unit)}`
}

/** A tender reply that carries no tender. */
export function isEmptyTender(result: unknown): boolean {
  if (result === null || result === undefined || result === '') return true
  if (Array.isArray(result)) return result.length === 0
  return typeof result !== 'object' || Object.keys(result).length === 0
}

/** The route to one tender. */
export function tenderRoute(goodsId: unknown): { path: string; query: { goods_id: string } } {
  return { path: '/TenderingDetail', query: { goods_id: goodsId === null || goodsId === undefined ? '' : String(goodsId) } }
}

/**
 * The rows of a tender's goods table: the detail names the factory number;
 * the offer sheet names the brand requirement, which no tender sets.
 */
export function tenderTableRows(tender: Tender, table: 'detail' | 'sheet'): [label: string, value: string][] {
  return [
    ['采购商品名称', plainText(tender.name)],
    table === 'detail' ? null : (['品牌要求', '无'] as [string, string]),
    ['规格', plainText(tender.spec3)],
    table === 'detail' ? (['厂号', plainText(tender.gyc_code)] as [string, string]) : null,
    ['产地', plainText(tender.country)],
    ['仓库', plainText(tender.province) + plainText(tender.city)],
    ['数量', tenderQuantity(tender.stock, tender.unit)],
    ['描述', plainText(tender.intro)],
    ['附件', plainText(tender.index_img)],
  ].filter((row): row is [string, string] => row !== null)
}
