/*
 * Checks the rules that turn an order's codes into texts, deadlines, stage buttons and actions.
 * `detail` and `order` each build a complete record from defaults, and a case overrides the fields
 * it cares about, so its result also rests on the defaults it leaves alone. The record goes
 * straight into one function of `orderRecords`, and the returned value is compared. The tables mix
 * codes given as numbers and as texts, because the server may send either. The builders return a
 * fresh record on each call, so cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerState,
  cardActions,
  cardAmount,
  cardStateText,
  currentStep,
  deadlineLine,
  detailActions,
  futuresBannerText,
  includesUnpaid,
  orderInfoRows,
  orderPayQuery,
  orderStatusText,
  shownOrders,
  stageAmountLine,
  stageButton,
  STAGES,
  stepEmphasised,
  type OrderDetailRecord,
  type OrderRecord,
  type StageNumber,
} from './orderRecords'

/**
 * The defaults make an unfrozen futures order (`goods_type` 2) at status 2 and stage code 0. The
 * three later stages have different amounts and deadlines, so a rule that reads the wrong stage
 * fails. `fields` is spread last and shallowly: passing `qh_pay` would replace the whole schedule,
 * not merge into it.
 */
function detail(fields: Partial<OrderDetailRecord> = {}): OrderDetailRecord {
  return {
    out_trade_no: 'TS1',
    pay_num: 'PN1',
    status: 2,
    is_dj: 0,
    goods_type: 2,
    total: '300.00',
    created_at: '2026-03-01 10:00:00',
    qh_status: 0,
    goods: [],
    q_money: '300.00',
    qh_pay: { w_money: '700.00', w_time: '2026-04-01 23:59:59', g_money: '80.00', g_time: '2026-05-01 23:59:59', qg_money: '1500.00', qg_time: '2026-06-01 23:59:59' },
    ...fields,
  }
}

/**
 * The defaults make an unpaid, unfrozen spot order whose single line comes to 12.5 × 3 = 37.50.
 * There is no `qh_status`, so a futures case has to set it along with `goods_type`.
 */
function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    out_trade_no: 'TS1',
    pay_num: 'PN1',
    status: 0,
    status_sign: '待付款',
    created_at: '',
    is_dj: 0,
    total: '37.50',
    paid: '0',
    goods_type: 1,
    goods: [{ goods_info: { img: '', name: '牛腱' }, g_price: '12.5', count: 3, after_sale: 0 }],
    ...fields,
  }
}

describe('order status text', () => {
  // Status 5 has a text only when `is_evaluate` is 1, as number or text. Code 3 and a missing
  // status fall through to the empty text.
  it.each([
    [0, 0, '待付款'],
    ['1', 0, '待发货'],
    [2, 0, '待收货'],
    [5, 1, '已完成'],
    [5, '1', '已完成'],
    [5, 0, ''],
    [7, 0, '已取消'],
    [8, 0, '已关闭'],
    [3, 0, ''],
    [undefined, 0, ''],
  ])('status %s, is_evaluate %s → "%s"', (status, evaluated, text) => {
    expect(orderStatusText(status, evaluated)).toBe(text)
  })
})

describe('futures banner', () => {
  // Stage codes 2 and 11 have no fixed text and depend on `status`: code 2 reads 待发货 at status 1
  // but 审核中 at status 2. Statuses 7 and 8 win over the stage, status 6 gives nothing even at stage
  // 3, and stage 12 has no text.
  it.each([
    [0, 0, '待支付定金'],
    [0, 1, '定金待确认'],
    [1, 2, '待发货'],
    [2, 2, '审核中'],
    [0, 2, ''],
    [5, 2, ''],
    [2, 3, '待支付尾款'],
    [2, 4, '尾款待确认'],
    [2, 5, '审核中'],
    [2, 6, '待支付关税'],
    [2, 7, '关税待确认'],
    [2, 8, '审核中'],
    [2, 9, '待支付清关费用'],
    [2, 10, '清关费用待确认'],
    [2, 11, '待收货'],
    ['5', '11', '已完成'],
    [1, 11, ''],
    [7, 4, '已取消'],
    [8, 9, '已关闭'],
    [6, 3, ''],
    [2, 12, ''],
  ])('status %s, qh_status %s → "%s"', (status, qh, text) => {
    expect(futuresBannerText(status, qh)).toBe(text)
  })

  // The goods type is tested before the frozen flag, which is why type 0 gives an empty text
  // although the order is frozen. The first record would otherwise show the 2026-04-01 deadline of
  // stage code 3.
  it('shows 已冻结 for any non-zero frozen flag, with no deadline', () => {
    expect(bannerState(detail({ is_dj: 2, qh_status: 3 }))).toEqual({ text: '已冻结', deadline: null })
    expect(bannerState(detail({ goods_type: 1, status: 0, is_dj: 1 }))).toEqual({ text: '已冻结', deadline: null })
    expect(bannerState(detail({ goods_type: 0, is_dj: 1 }))).toEqual({ text: '', deadline: null })
  })
})

describe('payment deadlines', () => {
  const sameDay = { before: '请在当天', emphasis: '23时59分59秒', after: '前完成支付，超时订单将自动关闭' }
  // Spot orders ignore `qh_status`. For futures, `status` matters only at stage code 0, so the
  // balance case keeps its deadline even at status 7. Codes 3, 6 and 9 take their time from
  // `qh_pay`; the codes between them have none.
  it.each([
    ['spot unpaid', { goods_type: 1, status: 0, qh_status: 0 }, sameDay],
    ['spot shipped', { goods_type: 1, status: 2, qh_status: 3 }, null],
    ['futures unpaid', { status: 0, qh_status: 0 }, sameDay],
    ['futures stage 1 at another status', { status: 1, qh_status: 0 }, null],
    ['futures balance', { status: 7, qh_status: 3 }, { ...sameDay, before: '请在', emphasis: '2026-04-01 23:59:59' }],
    ['futures duties', { qh_status: '6' }, { ...sameDay, before: '请在', emphasis: '2026-05-01 23:59:59' }],
    ['futures clearance', { qh_status: 9 }, { ...sameDay, before: '请在', emphasis: '2026-06-01 23:59:59' }],
    ['futures paid stage', { qh_status: 4 }, null],
    ['frozen', { status: 0, qh_status: 0, is_dj: 1 }, null],
  ] as const)('%s', (_name, fields, line) => {
    expect(deadlineLine(detail(fields as Partial<OrderDetailRecord>))).toEqual(line)
  })
})

describe('stage buttons', () => {
  const futures = (qh: number, fields: Partial<OrderDetailRecord> = {}) => detail({ qh_status: qh, ...fields })
  // Lists the texts of the four buttons in stage order, with '-' for a stage that has no button at
  // all.
  const kinds = (record: OrderDetailRecord) => ([1, 2, 3, 4] as StageNumber[]).map((stage) => stageButton(stage, record)?.text ?? '-')

  // Stage k opens at 3(k−1), is paid one code later and done from the next on. At code 7, stage 3
  // opened at 6 and so reads 已支付, while stage 4 waits for 9. Below 0 only stage 1 loses its
  // button, and code 12 still counts as done because there is no upper limit.
  it.each([
    [-1, ['-', '未开启', '未开启', '未开启']],
    [0, ['去支付', '未开启', '未开启', '未开启']],
    [1, ['已支付', '未开启', '未开启', '未开启']],
    [2, ['已完成', '未开启', '未开启', '未开启']],
    [3, ['已完成', '去支付', '未开启', '未开启']],
    [4, ['已完成', '已支付', '未开启', '未开启']],
    [5, ['已完成', '已完成', '未开启', '未开启']],
    [6, ['已完成', '已完成', '去支付', '未开启']],
    [7, ['已完成', '已完成', '已支付', '未开启']],
    [8, ['已完成', '已完成', '已完成', '未开启']],
    [9, ['已完成', '已完成', '已完成', '去支付']],
    [10, ['已完成', '已完成', '已完成', '已支付']],
    [11, ['已完成', '已完成', '已完成', '已完成']],
    [12, ['已完成', '已完成', '已完成', '已完成']],
  ])('qh_status %i', (qh, texts) => {
    expect(kinds(futures(qh))).toEqual(texts)
  })

  // The second record gives `total` and `q_money` different values, since the default has 300.00
  // in both and could not show which one stage 1 uses.
  it('hands on total for stage 1 and each stage its own amount', () => {
    expect(stageButton(1, futures(0))).toEqual({ kind: 'pay', text: '去支付', amount: '300.00' })
    expect(stageButton(1, futures(0, { total: '999.00', q_money: '1.00' }))?.amount).toBe('999.00')
    expect(stageButton(2, futures(3))?.amount).toBe('700.00')
    expect(stageButton(3, futures(6))?.amount).toBe('80.00')
    expect(stageButton(4, futures(9))?.amount).toBe('1500.00')
  })

  // The files replace the button only once their stage is done: the contract from code 2, the
  // pick-up note from code 11. Stages 2 and 3 never change.
  it('offers the contract and the pick-up note in place of 已完成', () => {
    expect(kinds(futures(2, { hetong: '/c.pdf' }))[0]).toBe('下载合同')
    expect(kinds(futures(11, { hetong: '/c.pdf', tihuod: '/t.png' }))).toEqual(['下载合同', '已完成', '已完成', '查看提货单'])
  })

  // The buttons vanish for `is_dj` exactly 1, unlike the banner, which treats every non-zero flag
  // as frozen.
  it('hides every button at status 8 and at is_dj 1, but not at status 7 or is_dj 2', () => {
    expect(kinds(futures(3, { status: 8 }))).toEqual(['-', '-', '-', '-'])
    expect(kinds(futures(3, { is_dj: '1' }))).toEqual(['-', '-', '-', '-'])
    expect(kinds(futures(3, { status: 7 }))[1]).toBe('去支付')
    expect(kinds(futures(3, { is_dj: 2 }))[1]).toBe('去支付')
  })

  // `STAGES[1]` is stage 2, as the array counts from 0. Ordinary spaces in the expected text would
  // look the same but fail.
  it('writes the amount line with three no-break spaces and the amount unchanged', () => {
    expect(stageAmountLine(STAGES[1], futures(3))).toBe('发货后尾款支付\u00a0\u00a0\u00a0￥700.00')
  })
})

describe('current step', () => {
  // Codes 0 to 11 give the code divided by 3, rounded down: 8 gives 2. Code 12 would give 4, past
  // the last step index 3, so it falls back to 0 like -1 and a missing code.
  it.each([
    [2, 0, 0], [2, 2, 0], [2, 3, 1], [2, 5, 1], [2, 6, 2], [2, 8, 2], [2, 9, 3], [2, '11', 3],
    [2, 12, 0], [2, -1, 0], [2, undefined, 0], [1, 3, 0], [1, 5, 0], [0, 9, 0],
  ])('goods_type %s, qh_status %s → %i', (type, qh, step) => {
    expect(currentStep(type, qh)).toBe(step)
  })

  // At code 11 the current step is still 3, so the missing emphasis comes from a separate check. A
  // spot order stays on step 0 whatever its stage code.
  it('emphasises the current amount line, and none at code 11', () => {
    expect([0, 1, 2, 3].map((i) => stepEmphasised(i, { goods_type: 2, qh_status: 9 }))).toEqual([false, false, false, true])
    expect([0, 1, 2, 3].map((i) => stepEmphasised(i, { goods_type: 2, qh_status: 11 }))).toEqual([false, false, false, false])
    expect([0, 1].map((i) => stepEmphasised(i, { goods_type: 1, qh_status: 3 }))).toEqual([true, false])
  })

  it('marks the payment total as including unpaid stages below code 10', () => {
    expect([9, 10, 11].map(includesUnpaid)).toEqual([true, false, false])
  })
})

describe('card amount', () => {
  const line = { g_price: '12.5', count: 3 }
  // Zero in any spelling, including the empty text, falls back to 12.5 × 3 = 37.50. A positive
  // `paid` keeps its own form, so 150 does not become 150.00. An absent or negative one gives
  // null.
  it.each([
    [0, '37.50'],
    ['0.00', '37.50'],
    ['', '37.50'],
    [150, '150'],
    ['150.00', '150.00'],
    [undefined, null],
    [null, null],
    [-5, null],
  ])('paid %s → %s', (paid, amount) => {
    expect(cardAmount(paid, line)).toBe(amount)
  })

  // Floating-point 0.1 × 3 gives 0.30000000000000004, so the product must be worked out in
  // decimals.
  it('multiplies exactly', () => {
    expect(cardAmount(0, { g_price: '33.30', count: 3 })).toBe('99.90')
    expect(cardAmount(0, { g_price: 0.1, count: '3' })).toBe('0.30')
  })
})

describe('actions by state', () => {
  // The expected lists are also the order of the buttons. For receipt, `status` must be 2, a
  // futures order must be at `qh_status` 11, and the first goods line must not have a completed
  // after-sale case.
  it.each([
    ['unpaid', {}, ['delUnpaid', 'pay']],
    ['unpaid frozen', { is_dj: 1 }, ['delUnpaid']],
    ['completed', { status: 5 }, ['delCompleted']],
    ['spot awaiting receipt', { status: 2 }, ['confirm']],
    ['spot after-sale done', { status: 2, goods: [{ after_sale: 5, goods_info: { img: '', name: '' } }, { after_sale: 0 }] }, []],
    ['futures awaiting receipt at 11', { status: 2, goods_type: 2, qh_status: 11 }, ['confirm']],
    ['futures awaiting receipt at 9', { status: 2, goods_type: 2, qh_status: 9 }, []],
    ['futures status 11', { status: 11, goods_type: 2, qh_status: 11 }, []],
    ['futures after-sale done', { status: 2, goods_type: 2, qh_status: 11, goods: [{ after_sale: '5' }] }, []],
    ['awaiting shipment', { status: 1 }, []],
  ] as const)('card: %s', (_name, fields, actions) => {
    // `as const` turns the `goods` lists into readonly tuples, which the mutable array field does
    // not accept, hence the cast.
    expect(cardActions(order(fields as Partial<OrderRecord>))).toEqual(actions)
  })

  // The detail differs from the card: an unpaid frozen order still offers payment here.
  it.each([
    ['unpaid frozen', { status: 0, is_dj: 1, goods_type: 1 }, ['delUnpaid', 'pay']],
    ['completed', { status: 5 }, ['delCompleted']],
    ['spot awaiting receipt', { status: 2, goods_type: 1, qh_status: 3 }, ['confirm']],
    ['futures at 11', { status: 2, qh_status: 11 }, ['confirm']],
    ['futures at 10', { status: 2, qh_status: 10 }, []],
    ['other goods type', { status: 2, goods_type: 0 }, []],
  ] as const)('detail: %s', (_name, fields, actions) => {
    expect(detailActions(detail(fields as Partial<OrderDetailRecord>))).toEqual(actions)
  })

  it('shows 售后已完成 from the first line only', () => {
    expect(cardStateText(order({ status_sign: '待收货', goods: [{ after_sale: 5 }, { after_sale: 0 }] }))).toBe('售后已完成')
    expect(cardStateText(order({ status_sign: '待收货', goods: [{ after_sale: 0 }, { after_sale: 5 }] }))).toBe('待收货')
  })

  it('leaves out orders without goods lines', () => {
    const group = { order: [order({ out_trade_no: 'A' }), order({ out_trade_no: 'B', goods: [] }), order({ out_trade_no: 'C' })] }
    expect(shownOrders(group).map((o) => o.out_trade_no)).toEqual(['A', 'C'])
    expect(shownOrders(undefined)).toEqual([])
  })

  // The query key is called `pay_num` but carries the order's `out_trade_no`. The amount becomes
  // text.
  it('hands the order number, never the pay number, to the transfer payment', () => {
    expect(orderPayQuery('TS9', 150)).toEqual({ pay_num: 'TS9', pay_money: '150' })
    expect(orderPayQuery('TS9', undefined)).toEqual({ pay_num: 'TS9' })
  })
})

describe('order information', () => {
  // Shipping time shows at 2 and 5, payment time only at 1. The total stays last, so new rows must
  // go before it.
  it.each([
    [0, ['订单单号', '下单时间', '订单总额']],
    [1, ['订单单号', '下单时间', '付款时间', '订单总额']],
    [2, ['订单单号', '下单时间', '发货时间', '订单总额']],
    [5, ['订单单号', '下单时间', '发货时间', '成交时间', '订单总额']],
  ])('status %i', (status, labels) => {
    expect(orderInfoRows(detail({ status, total_price: '1000.00' })).map((row) => row.label)).toEqual(labels)
  })
})
