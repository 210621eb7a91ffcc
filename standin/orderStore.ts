import { nowText } from './clock'
import type { SharedState } from './module'

/** A goods line of a stored order, with every field the detail shows. */
export interface StoredOrderLine {
  goods_id: number
  goods_info: { img: string; name: string }
  g_price: string
  count: number
  after_sale: number
  g_unit: number
  province: string
  city: string
  district: string
  deal_name: string
  deal_tel: string
}

export interface StoredPickupPoint {
  province: string
  city: string
  district: string
  address: string
  name: string
  tel: string
}

/** One bank-transfer report as the platform received it. */
export interface TransferReport {
  name: string
  time: string
  money: string
  img: string[]
  bid: number
  /** The stage the report pays (1 to 4). */
  stage: number
  received_at: string
}

/** An order as the stand-in keeps it; the list and detail replies are read from it. */
export interface StoredOrder {
  user_id: number
  out_trade_no: string
  pay_num: string
  status: number
  status_sign: string
  created_at: string
  is_dj: number
  total: string
  paid: string
  goods_type: number
  qh_status: number
  is_evaluate: number
  seller_id: number
  contacts: string
  contact_tel: string
  address: string
  goods: StoredOrderLine[]
  total_price: string
  t_ps: string
  q_money: string
  qh_pay: { w_money: string; w_time: string; g_money: string; g_time: string; qg_money: string; qg_time: string }
  hetong: string
  hetong_name: string
  tihuod: string
  ckd: StoredPickupPoint | ''
  remark: string
  pay_time: string
  deliver_at: string
  complete_at: string
  /** Bank-transfer reports received for the order. */
  transfers: TransferReport[]
}

/** What the checkout hands over to place an order. */
export interface NewOrder {
  user_id: number
  seller_id: number
  goods_type: number
  lines: Omit<StoredOrderLine, 'after_sale'>[]
  /** The order total, two decimals. */
  total: string
  /** Deposit rate in per cent for futures (0 for none). */
  dd_bl?: number
  contacts: string
  contact_tel: string
  address: string
  remark?: string
  /** Several orders of one cart checkout share a pay number. */
  pay_num?: string
}

/** A deadline some days ahead, as the server writes it. */
function deadlineText(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000)
  date.setHours(23, 59, 59, 0)
  return nowText(date)
}

export function cents(amount: unknown): number {
  const value = Number(amount)
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

export function yuan(amount: number): string {
  const sign = amount < 0 ? '-' : ''
  const abs = Math.abs(amount)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Stages of an order: spot orders pay the deposit and the balance after shipping, futures also duties and clearance. */
export function stageCount(order: Pick<StoredOrder, 'goods_type'>): number {
  return order.goods_type === 2 ? 4 : 2
}

/** The amount stage k (1 to 4) asks for. */
export function stageAmount(order: StoredOrder, stage: number): string {
  if (stage === 1) return order.total
  if (stage === 2) return order.qh_pay.w_money
  if (stage === 3) return order.qh_pay.g_money
  return order.qh_pay.qg_money
}

/** The server's wording of an order's state, as the card shows it. */
export function signOf(order: StoredOrder): string {
  if (order.status === 7) return '已取消'
  if (order.status === 8) return '已关闭'
  if (order.status === 5) return '已完成'
  const qh = order.qh_status
  if (order.goods_type === 2) {
    const texts: Record<number, string> = {
      0: '待支付定金', 1: '定金待确认', 2: '待发货', 3: '待支付尾款', 4: '尾款待确认', 5: '审核中',
      6: '待支付关税', 7: '关税待确认', 8: '审核中', 9: '待支付清关费用', 10: '清关费用待确认', 11: '待收货',
    }
    return texts[qh] ?? '进行中'
  }
  if (qh === 1 || qh === 4) return qh === 1 ? '待确认' : '尾款待确认'
  if (order.status === 0) return '待付款'
  if (order.status === 1) return '待发货'
  if (qh === 3) return '待付尾款'
  return '待收货'
}

/**
 * Recomputes what follows from the codes: the wording and the current
 * payment total. `paid` stays as placed: it carries an amount only when the
 * order was settled for less than its lines (points), and the card then shows it.
 */
export function refresh(order: StoredOrder): StoredOrder {
  let opened = 0
  for (let stage = 1; stage <= stageCount(order); stage += 1) {
    if (order.qh_status >= 3 * (stage - 1)) opened += cents(stageAmount(order, stage))
  }
  order.t_ps = yuan(opened)
  order.status_sign = signOf(order)
  return order
}

function orderNumber(prefix: string, id: number): string {
  const stamp = nowText().replace(/\D/g, '')
  return `${prefix}${stamp}${id}`
}

export function placeOrder(shared: SharedState, input: NewOrder): StoredOrder {
  const id = shared.nextId()
  const futures = input.goods_type === 2
  const whole = cents(input.total)
  // A futures order's first payment is its deposit; the balance follows after shipping.
  const rate = futures ? (input.dd_bl && input.dd_bl > 0 ? input.dd_bl : 30) : 100
  const deposit = Math.round((whole * rate) / 100)
  const order: StoredOrder = {
    user_id: input.user_id,
    out_trade_no: orderNumber('TS', id),
    pay_num: input.pay_num ?? orderNumber('PN', id),
    status: 0,
    status_sign: '待付款',
    created_at: nowText(),
    is_dj: 0,
    total: yuan(deposit),
    paid: '0',
    goods_type: input.goods_type,
    qh_status: 0,
    is_evaluate: 0,
    seller_id: input.seller_id,
    contacts: input.contacts,
    contact_tel: input.contact_tel,
    address: input.address,
    goods: input.lines.map((line) => ({ ...line, after_sale: 0 })),
    total_price: input.total,
    t_ps: '0.00',
    q_money: yuan(deposit),
    qh_pay: {
      w_money: yuan(whole - deposit),
      w_time: '',
      g_money: futures ? yuan(Math.round(whole * 0.08)) : '0.00',
      g_time: '',
      qg_money: futures ? '1500.00' : '0.00',
      qg_time: '',
    },
    hetong: '',
    hetong_name: '',
    tihuod: '',
    ckd: '',
    remark: input.remark ?? '',
    pay_time: '',
    deliver_at: '',
    complete_at: '',
    transfers: [],
  }
  shared.orders.unshift(refresh(order))
  return order
}

/** A member's order by its order number or by its pay number. */
export function findOrder(shared: SharedState, userId: number, number: unknown): StoredOrder | undefined {
  const text = String(number ?? '')
  if (!text) return undefined
  return shared.orders.find((o) => o.user_id === userId && (o.out_trade_no === text || o.pay_num === text))
}

/** Every order of a member that shares the pay number (a cart checkout may make several). */
export function ordersOfPayNum(shared: SharedState, userId: number, payNum: string): StoredOrder[] {
  return shared.orders.filter((o) => o.user_id === userId && o.pay_num === payNum)
}

/** The orders a number names: one order by its order number, or every order of a pay number. */
export function ordersNamed(shared: SharedState, userId: number, number: unknown): StoredOrder[] {
  const text = String(number ?? '')
  if (!text) return []
  const byOrder = shared.orders.filter((o) => o.user_id === userId && o.out_trade_no === text)
  return byOrder.length > 0 ? byOrder : ordersOfPayNum(shared, userId, text)
}

/** Records a payment the platform has accepted in full (balance or channel): the first stage is completed. */
export function markPaid(order: StoredOrder): void {
  order.status = 1
  order.pay_time = nowText()
  order.qh_status = Math.max(order.qh_status, 2)
  refresh(order)
}

/** The stage whose payment is open, or 0 when the order awaits no payment from the buyer. */
export function openStage(order: StoredOrder): number {
  if (order.status === 7 || order.status === 8 || order.status === 5) return 0
  const qh = order.qh_status
  if (qh < 0 || qh % 3 !== 0) return 0
  const stage = qh / 3 + 1
  return stage <= stageCount(order) ? stage : 0
}

/**
 * A transfer report moves the open stage to "paid, awaiting the platform". A
 * reported first stage also ends "awaiting payment": the order is paid as far
 * as the buyer goes, so it neither shows the same-day deadline nor offers a
 * second report, and it cannot be deleted while the platform checks it.
 */
export function reportTransfer(order: StoredOrder, report: Omit<TransferReport, 'stage' | 'received_at'>): boolean {
  const stage = openStage(order)
  if (stage === 0) return false
  const received_at = nowText()
  order.transfers.push({ ...report, stage, received_at })
  order.qh_status += 1
  if (order.status === 0) {
    order.status = 1
    order.pay_time = received_at
  }
  refresh(order)
  return true
}

const PICKUP_POINT: StoredPickupPoint = {
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  address: '外高桥保税区港城路1288号冷库3号库',
  name: '陈伟',
  tel: '021-58661234',
}

/**
 * The platform's next move on an order, as its staff would make it:
 * confirm a reported payment, ship after the first stage, open the next
 * stage. Answers the refusal text, or null when the order moved.
 */
export function advanceOrder(order: StoredOrder): string | null {
  if (order.status === 7 || order.status === 8 || order.status === 5) return '订单已结束'
  const qh = order.qh_status
  const last = 3 * stageCount(order) - 1
  if (qh % 3 === 0 && qh < last) return '等待买家付款'
  if (qh % 3 === 1) {
    order.qh_status = qh + 1
    if (qh === 1) {
      order.status = 1
      if (!order.pay_time) order.pay_time = nowText()
      if (order.goods_type === 2) {
        order.hetong = `/uploads/files/contract-${order.out_trade_no}.pdf`
        order.hetong_name = `冻品采购合同-${order.out_trade_no}.pdf`
      }
    }
    if (order.qh_status === last && order.goods_type === 2) {
      order.tihuod = `/uploads/files/tihuo-${order.out_trade_no}.svg`
      order.ckd = { ...PICKUP_POINT }
    }
  } else if (qh < last) {
    // A completed stage opens the next one; after the first, the goods ship.
    if (qh === 2) {
      order.status = 2
      order.deliver_at = nowText()
    }
    const nextOpen = qh + 1
    if (order.goods_type === 1 && cents(order.qh_pay.w_money) === 0) order.qh_status = last
    else order.qh_status = nextOpen
    if (nextOpen === 3) order.qh_pay.w_time = deadlineText(7)
    if (nextOpen === 6) order.qh_pay.g_time = deadlineText(10)
    if (nextOpen === 9) order.qh_pay.qg_time = deadlineText(14)
  } else {
    return '等待买家确认收货'
  }
  refresh(order)
  return null
}

/** Whether the buyer may confirm receipt: awaiting receipt, and a futures order at its last stage's end. */
export function mayConfirmReceipt(order: StoredOrder): boolean {
  return order.status === 2 && (order.goods_type !== 2 || order.qh_status === 11)
}

export function confirmReceipt(order: StoredOrder): void {
  order.status = 5
  order.complete_at = nowText()
  refresh(order)
}

export function removeOrders(shared: SharedState, doomed: StoredOrder[]): void {
  const book = shared.orders
  for (const order of doomed) {
    const index = book.indexOf(order)
    if (index >= 0) book.splice(index, 1)
  }
}
