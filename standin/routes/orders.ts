/*
 * Serves a member's orders after checkout: lists, detail, deletion, receipt, the report of a bank
 * transfer and the upload of its proof pictures. Orders live in the shared book and change mostly
 * through the functions of orderStore, while uploaded files stay in this module's state. An upload
 * returns a path that the transfer report takes in `img` and the two file pages serve. Member
 * routes look only at the member's own orders; the hooks at the end find an order by number alone
 * and can place, advance, set, clear and read orders.
 */
import { randomBytes } from 'node:crypto'
import { defineModule } from '../module'
import { fail, ok, pageOf } from '../envelope'
import { BUYER_ADDRESS, ORDER_GOODS, RECEIVING_ACCOUNTS, fixtureFile, orderLine } from '../fixtures/orders'
import {
  advanceOrder,
  cents,
  confirmReceipt,
  findOrder,
  mayConfirmReceipt,
  ordersNamed,
  placeOrder,
  refresh,
  removeOrders,
  reportTransfer,
  yuan,
  type StoredOrder,
} from '../orderStore'
import type { SharedState } from '../module'

/**
 * `type` is what pictureTypeOf found in the bytes for an upload, and it is sent as the content
 * type when the file is served.
 */
interface StoredFile {
  type: string
  data: Buffer
}

interface OrdersState {
  /** Uploaded files by name, served back under /uploads/files/. */
  files: Map<string, StoredFile>
}

/**
 * Upload answers, the file page and the download all build on this prefix. It has to end in a
 * slash, because the name is joined to it or cut from it directly.
 */
const FILES_PATH = '/uploads/files/'

/**
 * Used in two ways: its keys are the types a client may declare, and its values are the extensions
 * for the type found. "image/jpg" matters only for the first, as pictureTypeOf doesn't return it.
 */
const UPLOAD_TYPES: Record<string, string> = { 'image/gif': 'gif', 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/png': 'png' }

/** The stored type of a picture by its first bytes, as the platform tells one; null for anything else, an empty file among them. */
export function pictureTypeOf(data: Buffer): 'image/gif' | 'image/jpeg' | 'image/png' | null {
  // latin1 turns each byte into one character, so this compares bytes exactly. `subarray` on
  // shorter data gives what there is, so short files simply fail to match.
  const ascii = data.subarray(0, 6).toString('latin1')
  if (ascii === 'GIF87a' || ascii === 'GIF89a') return 'image/gif'
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg'
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  return null
}

/** Which orders a list filter takes. Spot: 1 awaiting payment, 2 awaiting confirmation, 3 shipment, 4 receipt, 5 completed. */
function matchesFilter(order: StoredOrder, type: number, filter: number): boolean {
  if (filter === 0) return true
  const { status, qh_status: qh } = order
  // Type 2 knows two filters: 1 takes status 0 to 2 and 2 takes status 5. Any other filter above 0
  // takes nothing.
  if (type === 2) return filter === 1 ? status === 0 || status === 1 || status === 2 : filter === 2 && status === 5
  const live = status === 0 || status === 1 || status === 2
  // Filters can overlap, since 1 and 2 look mainly at qh_status and 3 and 4 at status. An order
  // with status 1 and qh_status 3 is taken by filters 1 and 3; with qh_status 4 it is taken by 2
  // alone.
  switch (filter) {
    case 1:
      return live && (qh === 0 || qh === 3)
    case 2:
      return live && (qh === 1 || qh === 4)
    case 3:
      return status === 1 && qh !== 1 && qh !== 4
    case 4:
      return status === 2 && qh !== 3 && qh !== 4
    case 5:
      return status === 5
    default:
      return false
  }
}

function listRecord(order: StoredOrder): Record<string, unknown> {
  return {
    out_trade_no: order.out_trade_no,
    pay_num: order.pay_num,
    status: order.status,
    status_sign: order.status_sign,
    created_at: order.created_at,
    is_dj: order.is_dj,
    total: order.total,
    paid: order.paid,
    goods_type: order.goods_type,
    qh_status: order.qh_status,
    goods: order.goods.map((line) => ({
      goods_id: line.goods_id,
      goods_info: line.goods_info,
      g_price: line.g_price,
      count: line.count,
      after_sale: line.after_sale,
      g_unit: line.g_unit,
    })),
  }
}

function detailRecord(order: StoredOrder): Record<string, unknown> {
  // Leaves out the owner and the transfer reports. The copy is shallow, so `goods` is still the
  // stored array and must not be changed through it.
  const { user_id: _user, transfers: _transfers, ...detail } = order
  return detail
}

/** Orders of one pay number share a card, in the order of the book. */
function groupsOf(orders: StoredOrder[]): { order: Record<string, unknown>[] }[] {
  // The array keeps the order of first appearance and the map finds a group by its pay number.
  // Both hold the same objects, so a push through one shows in the other: A, B, A gives a card A
  // with two orders, then a card B with one.
  const groups: { key: string; order: Record<string, unknown>[] }[] = []
  const byKey = new Map<string, { key: string; order: Record<string, unknown>[] }>()
  for (const order of orders) {
    let group = byKey.get(order.pay_num)
    if (!group) {
      group = { key: order.pay_num, order: [] }
      byKey.set(order.pay_num, group)
      groups.push(group)
    }
    group.order.push(listRecord(order))
  }
  return groups.map(({ order }) => ({ order }))
}

/**
 * For the hooks: takes either number and isn't limited to one member. For a shared pay number it
 * gives the first order in the book, and an empty number finds none.
 */
function anyOrder(shared: SharedState, number: unknown): StoredOrder | undefined {
  const text = String(number ?? '')
  return text ? shared.orders.find((o) => o.out_trade_no === text || o.pay_num === text) : undefined
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** Fields a test may set on an order to put it in any state. */
const SETTABLE = ['status', 'qh_status', 'is_dj', 'is_evaluate', 'hetong', 'hetong_name', 'tihuod', 'remark', 'total'] as const

export default defineModule<OrdersState>({
  name: 'orders',
  seed: () => ({ files: new Map() }),
  routes: (api) => {
    api.post(
      '/api/user/personal/myOrder',
      ({ body, member, shared }) => {
        // Any type other than 2 is read as 1, and a missing or non-numeric status as 0, which
        // takes all orders.
        const type = Number(body.type) === 2 ? 2 : 1
        const filter = Number(body.status) || 0
        const mine = shared.orders.filter((o) => o.user_id === member!.user_id && o.goods_type === type && matchesFilter(o, type, filter))
        // Grouping comes before paging, so a page counts cards and one card isn't split over two
        // pages. The filter ran earlier, so a card holds only those of its orders that pass it.
        return ok({ list: pageOf(groupsOf(mine), body.page, body.pz, 6) })
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/orderDetail',
      ({ body, member, shared }) => {
        const order = findOrder(shared, member!.user_id, body.out_trade_no)
        return order ? ok(detailRecord(order)) : fail(404, '订单不存在')
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/delNoPayOrder',
      ({ body, member, shared }) => {
        const payNum = textOf(body.pay_num)
        const orders = payNum ? shared.orders.filter((o) => o.user_id === member!.user_id && o.pay_num === payNum) : []
        if (orders.length === 0) return fail(404, '订单不存在')
        // Only unpaid orders of the pay number go: if two of three have status 0, those two are
        // removed and the third stays. With none unpaid, the request is refused.
        const unpaid = orders.filter((o) => o.status === 0)
        if (unpaid.length === 0) return fail(400, '该订单不可删除')
        removeOrders(shared, unpaid)
        return ok(undefined, '删除成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/delOrder',
      ({ body, member, shared }) => {
        const order = shared.orders.find((o) => o.user_id === member!.user_id && o.out_trade_no === textOf(body.out_trade_no))
        if (!order) return fail(404, '订单不存在')
        if (order.status !== 5) return fail(400, '订单未完成，不可删除')
        removeOrders(shared, [order])
        return ok(undefined, '删除成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/collectGoods',
      ({ body, member, shared }) => {
        const order = shared.orders.find((o) => o.user_id === member!.user_id && o.out_trade_no === textOf(body.out_trade_no))
        if (!order) return fail(404, '订单不存在')
        // The check must come first, as the result of confirmReceipt isn't looked at.
        if (!mayConfirmReceipt(order)) return fail(400, '当前订单不可确认收货')
        confirmReceipt(order)
        return ok(undefined, '确认收货成功')
      },
      { member: true },
    )

    api.post('/api/user/order/methodList', () => ok(RECEIVING_ACCOUNTS.map((account) => ({ ...account }))), { member: true })

    api.post(
      '/api/user/order/xinxi_add',
      ({ body, member, shared }) => {
        const orders = ordersNamed(shared, member!.user_id, body.num)
        if (orders.length === 0) return fail(404, '订单不存在')
        const bid = Number(body.bid)
        // A missing bid becomes NaN, which equals no account id, so it is refused here too.
        if (!RECEIVING_ACCOUNTS.some((account) => account.id === bid)) return fail(400, '请选择收款账户')
        // Entries that aren't text or are empty are dropped; the report goes on if at least one
        // path is left.
        const img = Array.isArray(body.img) ? body.img.filter((path): path is string => typeof path === 'string' && path !== '') : []
        if (img.length === 0) return fail(400, '请上传支付凭证')
        const report = { name: textOf(body.name), time: textOf(body.time), money: textOf(body.money), img, bid }
        // `filter` is used for its effect as well: reportTransfer runs on each order and tells
        // whether it took the report. `some` would stop at the first one taken. The request
        // succeeds if at least one order took it.
        const reported = orders.filter((order) => reportTransfer(order, report))
        if (reported.length === 0) return fail(400, '该订单当前无需支付')
        return ok(undefined, '提交成功')
      },
      { member: true },
    )

    api.post(
      '/api/public/fileUpload',
      async ({ request, state }) => {
        let part
        // `request.file()` can throw, for one when the body isn't multipart; that is answered like
        // a missing file.
        try {
          part = await request.file()
        } catch {
          return fail(400, '请选择上传文件')
        }
        if (!part || part.fieldname !== 'file') return fail(400, '请选择上传文件')
        const data = await part.toBuffer()
        // Must follow toBuffer, because the flag is known only once the stream has been read.
        if (part.file.truncated) return fail(400, '文件过大')
        const type = pictureTypeOf(data)
        // Both the declared type and the first bytes must be accepted, so a text file declared as
        // image/png is refused.
        if (!UPLOAD_TYPES[part.mimetype] || !type) return fail(400, '文件格式不支持')
        // The extension follows the bytes, not the declared type: a PNG sent as image/jpeg is
        // stored as ".png". Eight random bytes make 16 hexadecimal digits, and the client's own
        // file name isn't used.
        const name = `u${randomBytes(8).toString('hex')}.${UPLOAD_TYPES[type]}`
        state.files.set(name, { type, data })
        return ok({ url: FILES_PATH + name }, '上传成功')
      },
      { member: true },
    )

    // Uploaded files come first; a fixture file is looked for only when no upload has that name.
    const fileOf = (state: OrdersState, name: string): StoredFile | null => state.files.get(name) ?? fixtureFile(name)

    api.page('GET', `${FILES_PATH}:name`, (request, reply, state) => {
      const file = fileOf(state, (request.params as { name: string }).name)
      if (!file) return reply.code(404).type('text/plain').send('Not found')
      // `nosniff` makes browsers keep to the stored type instead of guessing one from the content.
      return reply.header('x-content-type-options', 'nosniff').type(file.type).send(file.data)
    })

    // The server's download of a stored file by its path, as an attachment.
    api.page('GET', '/api/public/download_file', (request, reply, state) => {
      const path = textOf((request.query as Record<string, unknown>).enclosure_url)
      const name = path.startsWith(FILES_PATH) ? path.slice(FILES_PATH.length) : ''
      // Only a bare name under the prefix is looked up: "/uploads/files/a.png" gives "a.png",
      // while "/uploads/files/x/a.png" or a path without the prefix ends in the 404.
      const file = name && !name.includes('/') ? fileOf(state, name) : null
      if (!file) return reply.code(404).type('text/plain').send('Not found')
      // In the attachment's name, characters other than ASCII letters, digits, "_", "." and "-"
      // become "_", so a quote or line break can't end up in the header.
      return reply
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', `attachment; filename="${name.replace(/[^\w.-]/g, '_')}"`)
        .type(file.type)
        .send(file.data)
    })

    // Test hooks: place an order, play the platform's moves, put an order in any state, read it back.
    api.hook('orders/place', ({ body, shared }) => {
      const goodsType = Number(body.goods_type) === 2 ? 2 : 1
      // Each pick is a pair of goods index and count. Without lines, type 2 gets index 3 with
      // count 20 and type 1 gets index 1 with count 3.
      const picks = Array.isArray(body.lines) ? (body.lines as unknown[]) : [[goodsType === 2 ? 3 : 1, goodsType === 2 ? 20 : 3]]
      const lines = picks.map((pick) => {
        const [index, count] = Array.isArray(pick) ? pick.map(Number) : [0, 1]
        // The index wraps around the goods list: with 5 goods, both 7 and -7 give index 2. A count
        // that is zero, negative or not a number becomes 1.
        const { after_sale: _afterSale, ...line } = orderLine(Math.abs(index) % ORDER_GOODS.length, count > 0 ? count : 1)
        return line
      })
      // A total given as text is used as it is, even if it differs from the lines; otherwise price
      // times count is summed over them.
      const total = typeof body.total === 'string' ? body.total : yuan(lines.reduce((sum, line) => sum + cents(line.g_price) * line.count, 0))
      const order = placeOrder(shared, {
        user_id: Number(body.user_id) || 1001,
        seller_id: 2001,
        goods_type: goodsType,
        lines,
        total,
        dd_bl: Number(body.dd_bl) || undefined,
        ...BUYER_ADDRESS,
        remark: textOf(body.remark),
      })
      return ok({ out_trade_no: order.out_trade_no, pay_num: order.pay_num, pay_money: order.total, total_price: order.total_price })
    })

    api.hook('orders/advance', ({ body, shared }) => {
      const order = anyOrder(shared, body.out_trade_no)
      if (!order) return fail(404, '订单不存在')
      // A result from advanceOrder is the text of a refusal; an empty one means the order moved
      // on, and its new state is sent back.
      const refusal = advanceOrder(order)
      return refusal ? fail(400, refusal) : ok(detailRecord(order))
    })

    api.hook('orders/set', ({ body, shared }) => {
      const order = anyOrder(shared, body.out_trade_no)
      if (!order) return fail(404, '订单不存在')
      const target = order as unknown as Record<string, unknown>
      for (const key of SETTABLE) {
        if (body[key] === undefined) continue
        // The type of the stored value decides: status "2" is stored as the number 2, and remark 5
        // as the text "5".
        target[key] = typeof order[key] === 'number' ? Number(body[key]) : textOf(body[key])
      }
      if (body.after_sale !== undefined && order.goods[0]) order.goods[0].after_sale = Number(body.after_sale)
      // Runs after all the fields are written, so that it works from their final values.
      refresh(order)
      return ok(detailRecord(order))
    })

    api.hook('orders/clear', ({ body, shared }) => {
      const userId = Number(body.user_id) || 1001
      // `filter` makes a new array, so the list of orders to remove doesn't shift while the book
      // changes.
      removeOrders(shared, shared.orders.filter((o) => o.user_id === userId))
      return ok()
    })

    api.hook('orders/get', ({ body, shared }) => {
      const order = anyOrder(shared, body.out_trade_no)
      // Gives the whole stored order, including the owner and transfer reports that detailRecord
      // leaves out.
      return order ? ok(order) : fail(404, '订单不存在')
    })
  },
})
