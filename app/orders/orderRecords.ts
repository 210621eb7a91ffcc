/**
 * The buyer's orders as the server hands them out, and every rule that turns
 * their codes into texts, deadlines, stage buttons and actions. The server
 * changes every code; these functions only read them.
 */
import { multiplyMoney, parseDecimal } from '@/widgets/money'
import { plainText } from '@/widgets/display'
import { codeNumber } from '@/net/codes'
import { GOODS_TYPE_FUTURES, GOODS_TYPE_SPOT } from '@/widgets/labels'
import type { PickupPoint } from '@/mall/records'

export type { PickupPoint }
export { GOODS_TYPE_FUTURES, GOODS_TYPE_SPOT }

/** A code the server may send as a number or as a text. */
export type OrderCode = number | string

/** A decimal amount in yuan, as a number or a decimal text. */
export type Amount = number | string

export interface OrderGoodsInfo {
  /** The picture's full address, used unchanged. */
  img: string
  name: string
}

/** `OrderGoodsRecord`: one goods line. The list's lines carry only some fields. */
export interface OrderGoodsRecord {
  goods_id?: number | string
  goods_info?: OrderGoodsInfo | null
  g_price?: Amount
  count?: number | string
  after_sale?: OrderCode
  g_unit?: OrderCode
  province?: string
  city?: string
  district?: string
  deal_name?: string
  deal_tel?: string | number
}

/** `OrderRecord`: an order as the list gives it. */
export interface OrderRecord {
  out_trade_no: string
  pay_num: string
  status: OrderCode
  /** The server's own wording of the order's state, shown as it stands. */
  status_sign: string
  created_at: string
  /** The frozen flag: 0 not frozen, anything else frozen. */
  is_dj: OrderCode
  total: Amount
  /** When above 0, shown in place of the lines' price × count. */
  paid?: Amount | null
  goods_type: OrderCode
  goods: OrderGoodsRecord[]
  /** Not among the documented list fields; our server sends it and the card's futures receipt rule reads it. */
  qh_status?: OrderCode
}

/** `OrderGroup`: one card of the order lists. */
export interface OrderGroup {
  order: OrderRecord[]
}

/** `FuturesPaySchedule` (`qh_pay`): amounts and deadlines of stages 2 to 4. */
export interface FuturesPaySchedule {
  /** Stage 2, the balance after shipping: its amount and deadline. */
  w_money?: Amount
  w_time?: string
  /** Stage 3, the duties when the goods reach port. */
  g_money?: Amount
  g_time?: string
  /** Stage 4, the customs clearance fees. */
  qg_money?: Amount
  qg_time?: string
}

/** `OrderDetailRecord`: the `result` of `__orderDetail`. */
export interface OrderDetailRecord {
  out_trade_no: string
  pay_num: string
  status: OrderCode
  /** The frozen flag: 0 not frozen, anything else frozen. */
  is_dj: OrderCode
  goods_type: OrderCode
  total: Amount
  created_at: string
  /** The payment-stage code, 0 to 11; spot orders use 0 to 5. */
  qh_status: OrderCode
  is_evaluate?: OrderCode
  seller_id?: number | string
  contacts?: string
  contact_tel?: string
  address?: string
  goods: OrderGoodsRecord[]
  total_price?: Amount
  /** Futures orders: the total paid so far. */
  t_ps?: Amount
  /** The amount of stage 1, the deposit. */
  q_money?: Amount
  qh_pay?: FuturesPaySchedule | null
  /** The contract file's server-relative path; empty when there is no contract. */
  hetong?: string
  /** The file name the contract is saved under on the phone. */
  hetong_name?: string
  /** The pick-up note picture's server-relative path; empty when there is none. */
  tihuod?: string
  /** The warehouse the goods are collected from; empty when the order has none. */
  ckd?: PickupPoint | '' | null
  remark?: string
  pay_time?: string
  deliver_at?: string
  complete_at?: string
}

/** The query of `/orderpay`: the order number and the amount of the payment being made. */
export interface OrderPayQuery {
  pay_num?: string
  pay_money?: string
}


/** The frozen flag; a record without one counts as not frozen. */
function frozenCode(is_dj: unknown): number {
  const code = codeNumber(is_dj)
  return Number.isNaN(code) ? 0 : code
}

export function isFrozen(is_dj: unknown): boolean {
  return frozenCode(is_dj) !== 0
}

const NBSP = '\u00a0'


/** *Order status* as text; 5 reads "已完成" only once the order has been evaluated. */
export function orderStatusText(status: unknown, is_evaluate: unknown): string {
  switch (codeNumber(status)) {
    case 0:
      return '待付款'
    case 1:
      return '待发货'
    case 2:
      return '待收货'
    case 5:
      return codeNumber(is_evaluate) === 1 ? '已完成' : ''
    case 7:
      return '已取消'
    case 8:
      return '已关闭'
    default:
      return ''
  }
}

const FUTURES_STAGE_TEXT: Record<number, string> = {
  0: '待支付定金',
  1: '定金待确认',
  3: '待支付尾款',
  4: '尾款待确认',
  5: '审核中',
  6: '待支付关税',
  7: '关税待确认',
  8: '审核中',
  9: '待支付清关费用',
  10: '清关费用待确认',
}

/** *Futures banner*: the stage text while `status` is 0 to 5, or the cancelled and closed texts. */
export function futuresBannerText(status: unknown, qh_status: unknown): string {
  const s = codeNumber(status)
  if (s === 7) return '已取消'
  if (s === 8) return '已关闭'
  if (!(s >= 0 && s <= 5)) return ''
  const qh = codeNumber(qh_status)
  if (qh === 2) return s === 1 ? '待发货' : s === 2 ? '审核中' : ''
  if (qh === 11) return s === 2 ? '待收货' : s === 5 ? '已完成' : ''
  return FUTURES_STAGE_TEXT[qh] ?? ''
}

export interface BannerState {
  /** The status or stage text; "已冻结" for a frozen order. */
  text: string
  deadline: DeadlineLine | null
}

export interface DeadlineLine {
  before: string
  emphasis: string
  after: string
}

const SAME_DAY_DEADLINE: DeadlineLine = { before: '请在当天', emphasis: '23时59分59秒', after: '前完成支付，超时订单将自动关闭' }

function deadlineAt(time: unknown): DeadlineLine {
  return { before: '请在', emphasis: plainText(time), after: SAME_DAY_DEADLINE.after }
}

/** *Payment deadlines*: the line under the banner text, or null when none is due. */
export function deadlineLine(detail: Pick<OrderDetailRecord, 'goods_type' | 'status' | 'is_dj' | 'qh_status' | 'qh_pay'>): DeadlineLine | null {
  if (isFrozen(detail.is_dj)) return null
  const type = codeNumber(detail.goods_type)
  const status = codeNumber(detail.status)
  if (type === GOODS_TYPE_SPOT) return status === 0 ? SAME_DAY_DEADLINE : null
  if (type !== GOODS_TYPE_FUTURES) return null
  const qh = codeNumber(detail.qh_status)
  const schedule = detail.qh_pay ?? {}
  if (qh === 0) return status === 0 ? SAME_DAY_DEADLINE : null
  if (qh === 3) return deadlineAt(schedule.w_time)
  if (qh === 6) return deadlineAt(schedule.g_time)
  if (qh === 9) return deadlineAt(schedule.qg_time)
  return null
}

/** The detail's banner: "已冻结" in place of every text and deadline of a frozen order. */
export function bannerState(detail: Pick<OrderDetailRecord, 'goods_type' | 'status' | 'is_dj' | 'qh_status' | 'qh_pay' | 'is_evaluate'>): BannerState {
  const type = codeNumber(detail.goods_type)
  if (type !== GOODS_TYPE_SPOT && type !== GOODS_TYPE_FUTURES) return { text: '', deadline: null }
  if (isFrozen(detail.is_dj)) return { text: '已冻结', deadline: null }
  const text = type === GOODS_TYPE_SPOT ? orderStatusText(detail.status, detail.is_evaluate) : futuresBannerText(detail.status, detail.qh_status)
  return { text, deadline: deadlineLine(detail) }
}

/** *After-sale state*: 0 none, 5 completed, anything else a case under way. */
export function hasAfterSale(goods: OrderGoodsRecord[] | undefined): boolean {
  return Array.isArray(goods) && goods.some((line) => codeNumber(line.after_sale) !== 0)
}

function firstLineAfterSaleDone(order: Pick<OrderRecord, 'goods'>): boolean {
  const first = Array.isArray(order.goods) ? order.goods[0] : undefined
  return !!first && codeNumber(first.after_sale) === 5
}

/** The card's state text: "售后已完成" when the first line's case is completed, else the server's wording. */
export function cardStateText(order: Pick<OrderRecord, 'goods' | 'status_sign'>): string {
  return firstLineAfterSaleDone(order) ? '售后已完成' : order.status_sign ?? ''
}

/** The orders of a group that the card shows: those with goods lines. */
export function shownOrders(group: Partial<OrderGroup> | null | undefined): OrderRecord[] {
  const orders = group && Array.isArray(group.order) ? group.order : []
  return orders.filter((order) => !!order && Array.isArray(order.goods) && order.goods.length > 0)
}

/** The goods lines of a card block: those with `goods_info`. */
export function shownLines(order: OrderRecord): OrderGoodsRecord[] {
  return order.goods.filter((line) => !!line && !!line.goods_info && typeof line.goods_info === 'object')
}

/**
 * "合计约:" of a card line: price × count when `paid` is 0 (also "0.00" and the
 * empty plainText), `paid` unchanged when above 0, nothing when absent or negative.
 */
export function cardAmount(paid: unknown, line: Pick<OrderGoodsRecord, 'g_price' | 'count'>): string | null {
  const value = paid === '' ? { units: 0n, scale: 0 } : parseDecimal(paid)
  if (!value) return null
  if (value.units === 0n) return multiplyMoney(line.g_price, line.count)
  if (value.units > 0n) return String(paid)
  return null
}

export type OrderAction = 'delUnpaid' | 'delCompleted' | 'pay' | 'confirm'

export const ACTION_TEXT: Record<OrderAction, string> = {
  delUnpaid: '删除订单',
  delCompleted: '删除订单',
  pay: '付款',
  confirm: '确认收货',
}

/**
 * The card's buttons, in their order. Futures receipt follows the detail's
 * rule (`status` 2 at `qh_status` 11): that is what our server's list records
 * carry, while a list `status` of 11 never occurs.
 */
export function cardActions(order: OrderRecord): OrderAction[] {
  const status = codeNumber(order.status)
  const type = codeNumber(order.goods_type)
  const actions: OrderAction[] = []
  if (status === 0) actions.push('delUnpaid')
  if (status === 5) actions.push('delCompleted')
  if (status === 0 && frozenCode(order.is_dj) === 0) actions.push('pay')
  const afterSaleDone = firstLineAfterSaleDone(order)
  if (!afterSaleDone && status === 2) {
    if (type === GOODS_TYPE_SPOT) actions.push('confirm')
    else if (type === GOODS_TYPE_FUTURES && codeNumber(order.qh_status) === 11) actions.push('confirm')
  }
  return actions
}

/** The detail's actions row, in its order; "付款" shows whatever the frozen flag. */
export function detailActions(detail: Pick<OrderDetailRecord, 'status' | 'goods_type' | 'qh_status'>): OrderAction[] {
  const status = codeNumber(detail.status)
  const type = codeNumber(detail.goods_type)
  const actions: OrderAction[] = []
  if (status === 0) actions.push('delUnpaid')
  if (status === 5) actions.push('delCompleted')
  if (status === 0) actions.push('pay')
  if (status === 2 && (type === GOODS_TYPE_SPOT || (type === GOODS_TYPE_FUTURES && codeNumber(detail.qh_status) === 11))) actions.push('confirm')
  return actions
}

export type StageNumber = 1 | 2 | 3 | 4

export interface StageSpec {
  stage: StageNumber
  title: string
  amountText: string
  amount: (detail: OrderDetailRecord) => Amount | undefined
}

/** *Payment stages*: spot orders have the first two, futures orders all four. */
export const STAGES: readonly StageSpec[] = [
  { stage: 1, title: '第一阶段', amountText: '订单定金支付', amount: (d) => d.q_money },
  { stage: 2, title: '第二阶段', amountText: '发货后尾款支付', amount: (d) => d.qh_pay?.w_money },
  { stage: 3, title: '第三阶段', amountText: '货物到港关税', amount: (d) => d.qh_pay?.g_money },
  { stage: 4, title: '第四阶段', amountText: '货物清关费用', amount: (d) => d.qh_pay?.qg_money },
]

export function stagesOf(goods_type: unknown): readonly StageSpec[] {
  const type = codeNumber(goods_type)
  if (type === GOODS_TYPE_SPOT) return STAGES.slice(0, 2)
  if (type === GOODS_TYPE_FUTURES) return STAGES
  return []
}

/** The stage's amount line: its text, three no-break spaces, "￥" and the amount unchanged. */
export function stageAmountLine(spec: StageSpec, detail: OrderDetailRecord): string {
  const amount = spec.amount(detail)
  return `${spec.amountText}${NBSP.repeat(3)}￥${amount ?? ''}`
}

export type StageButtonKind = 'pay' | 'paid' | 'done' | 'contract' | 'pickup' | 'notOpen'

export interface StageButton {
  kind: StageButtonKind
  text: string
  /** The amount "去支付" hands to the transfer payment. */
  amount?: Amount
}

const STAGE_BUTTON_TEXT: Record<StageButtonKind, string> = {
  pay: '去支付',
  paid: '已支付',
  done: '已完成',
  contract: '下载合同',
  pickup: '查看提货单',
  notOpen: '未开启',
}

function button(kind: StageButtonKind, amount?: Amount): StageButton {
  return amount === undefined ? { kind, text: STAGE_BUTTON_TEXT[kind] } : { kind, text: STAGE_BUTTON_TEXT[kind], amount }
}

/** Stage buttons need an order that is not closed (8) and not frozen with 1. */
export function stageButtonsShown(detail: Pick<OrderDetailRecord, 'status' | 'is_dj'>): boolean {
  return codeNumber(detail.status) !== 8 && frozenCode(detail.is_dj) !== 1
}

/**
 * The button of one stage. Stage k is open at 3(k−1), paid at 3(k−1)+1 and
 * completed from 3(k−1)+2 on; stage 1 hands on `total`, not `q_money`.
 */
export function stageButton(stage: StageNumber, detail: OrderDetailRecord): StageButton | null {
  if (!stageButtonsShown(detail)) return null
  const qh = codeNumber(detail.qh_status)
  if (Number.isNaN(qh)) return null
  const open = 3 * (stage - 1)
  if (qh < open) return stage === 1 ? null : button('notOpen')
  if (qh === open) {
    const amount = stage === 1 ? detail.total : STAGES[stage - 1].amount(detail)
    return button('pay', amount ?? '')
  }
  if (qh === open + 1) return button('paid')
  if (qh < open + 1) return null
  if (stage === 1 && detail.hetong) return button('contract')
  if (stage === 4 && detail.tihuod) return button('pickup')
  return button('done')
}

/** *Current stage*: the step index of the timeline; futures only, else 0. */
export function currentStep(goods_type: unknown, qh_status: unknown): number {
  if (codeNumber(goods_type) !== GOODS_TYPE_FUTURES) return 0
  const qh = codeNumber(qh_status)
  return Number.isInteger(qh) && qh >= 0 && qh <= 11 ? Math.floor(qh / 3) : 0
}

/** Whether step `index` has its amount line emphasised: the current one, and none at code 11. */
export function stepEmphasised(index: number, detail: Pick<OrderDetailRecord, 'goods_type' | 'qh_status'>): boolean {
  if (codeNumber(detail.qh_status) === 11) return false
  return index === currentStep(detail.goods_type, detail.qh_status)
}

/** "当前支付总金额" carries "(含未支付)" until the last stage's payment has been made. */
export function includesUnpaid(qh_status: unknown): boolean {
  return codeNumber(qh_status) < 10
}

export interface ListFilter {
  code: number
  text: string
}

/** *List filters*: codes the server reads, not order status codes. */
export const SPOT_FILTERS: readonly ListFilter[] = [
  { code: 0, text: '全部' },
  { code: 1, text: '待付款' },
  { code: 2, text: '待确认' },
  { code: 3, text: '待发货' },
  { code: 4, text: '待收货' },
  { code: 5, text: '已完成' },
]

export const FUTURES_FILTERS: readonly ListFilter[] = [
  { code: 0, text: '全部' },
  { code: 1, text: '进行中' },
  { code: 2, text: '已完成' },
]

export function filtersOf(type: number): readonly ListFilter[] {
  return type === GOODS_TYPE_FUTURES ? FUTURES_FILTERS : SPOT_FILTERS
}

/**
 * The query of `/orderpay` from the card and the detail: the order's
 * `out_trade_no` (never its `pay_num`) and the amount being paid.
 */
export function orderPayQuery(out_trade_no: unknown, amount: unknown): Record<string, string> {
  const query: Record<string, string> = {}
  if (out_trade_no !== undefined && out_trade_no !== null) query.pay_num = String(out_trade_no)
  if (amount !== undefined && amount !== null) query.pay_money = String(amount)
  return query
}

/** The order-information block's labels are followed by four no-break spaces. */
export function infoLabel(label: string): string {
  return label + NBSP.repeat(4)
}

export interface InfoRow {
  label: string
  value: string
}

/** The order-information rows shown at the order's `status`. */
export function orderInfoRows(detail: OrderDetailRecord): InfoRow[] {
  const status = codeNumber(detail.status)
  const rows: InfoRow[] = [
    { label: '订单单号', value: plainText(detail.out_trade_no) },
    { label: '下单时间', value: plainText(detail.created_at) },
  ]
  if (status === 1) rows.push({ label: '付款时间', value: plainText(detail.pay_time) })
  if (status === 2 || status === 5) rows.push({ label: '发货时间', value: plainText(detail.deliver_at) })
  if (status === 5) rows.push({ label: '成交时间', value: plainText(detail.complete_at) })
  rows.push({ label: '订单总额', value: `${plainText(detail.total_price)}元` })
  return rows
}

/** The region parts joined without separators. */
export function regionText(place: { province?: string; city?: string; district?: string } | null | undefined): string {
  if (!place) return ''
  return [place.province, place.city, place.district].filter((part) => typeof part === 'string').join('')
}

/** A `ckd` that names a warehouse (the server sends the empty text for none). */
export function pickupPointOf(ckd: unknown): PickupPoint | null {
  return ckd && typeof ckd === 'object' ? (ckd as PickupPoint) : null
}

/** A detail reply's `result` as a record, or null when it is none; missing goods read as none. */
export function detailOf(result: unknown): OrderDetailRecord | null {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null
  const record = result as OrderDetailRecord
  return { ...record, goods: Array.isArray(record.goods) ? record.goods.filter((line) => !!line && typeof line === 'object') : [] }
}
