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
  ckd: { province: string; city: string; district: string; address: string; name: string; tel: string } | ''
  remark: string
  pay_time: string
  deliver_at: string
  complete_at: string
  /** Bank-transfer reports received for the order. */
  transfers: Record<string, unknown>[]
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
}

const books = new WeakMap<SharedState, StoredOrder[]>()

/** Every order of this stand-in run; a reset of the stand-in starts a new book. */
export function orderBook(shared: SharedState): StoredOrder[] {
  let book = books.get(shared)
  if (!book) {
    book = []
    books.set(shared, book)
  }
  return book
}

export function nowText(date = new Date()): string {
  const pad = (n: number): string => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function placeOrder(shared: SharedState, input: NewOrder): StoredOrder {
  const id = shared.nextId()
  const order: StoredOrder = {
    user_id: input.user_id,
    out_trade_no: `TS${Date.now()}${id}`,
    pay_num: `PN${Date.now()}${id}`,
    status: 0,
    status_sign: '待付款',
    created_at: nowText(),
    is_dj: 0,
    total: input.total,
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
    q_money: input.total,
    qh_pay: { w_money: '0.00', w_time: '', g_money: '0.00', g_time: '', qg_money: '0.00', qg_time: '' },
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
  orderBook(shared).unshift(order)
  return order
}

/** A member's order by its order number or by its pay number. */
export function findOrder(shared: SharedState, userId: number, number: unknown): StoredOrder | undefined {
  const text = String(number ?? '')
  if (!text) return undefined
  return orderBook(shared).find((o) => o.user_id === userId && (o.out_trade_no === text || o.pay_num === text))
}

/** Every order of a member that shares the pay number (a cart checkout may make several). */
export function ordersOfPayNum(shared: SharedState, userId: number, payNum: string): StoredOrder[] {
  return orderBook(shared).filter((o) => o.user_id === userId && o.pay_num === payNum)
}

/** Records a payment the platform has accepted in full (balance or channel). */
export function markPaid(order: StoredOrder): void {
  order.status = 1
  order.status_sign = '待发货'
  order.paid = order.total
  order.pay_time = nowText()
  if (order.goods_type === 2) order.qh_status = Math.max(order.qh_status, 1)
}
