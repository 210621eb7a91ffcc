/*
 * Pins down the rules that turn a supplier's offer, deposit and price input into buttons, bars,
 * rows and messages. The functions are called directly with plain values, with no server, page or
 * mock, and mostly through tables whose rows are one case each. Codes such as a status or a tab
 * appear both as numbers and as text, because both forms must give the same result. The own-offer
 * checks follow the screen's two steps: the answer gives a button number, and that number with the
 * tender's status gives the button itself.
 */
import { describe, expect, it } from 'vitest'
import {
  bottomButton,
  depositRowParts,
  firstOfferProblem,
  isTabMarked,
  offerBar,
  offerRefundAskable,
  ownOfferState,
  priceChangeProblem,
  shareDescription,
  tenderQuantity,
  tenderTableRows,
  type OwnOfferAnswer,
  type ShowBtn,
  type Tender,
} from './tenderRecords'

const offers = (result: unknown): OwnOfferAnswer => ({ result })

describe('the own offer decides the bottom button', () => {
  // The current button passed in is 0 throughout, so an expected 0 means "left as it was": a lost
  // offer, an unknown status and a missing reply change nothing. An empty list and a refusal both
  // lead to 1, the first offer.
  it.each([
    ['unpaid deposit', offers([{ status: 0 }]), 2],
    ['paid, standing', offers([{ status: 1 }]), 3],
    ['paid, standing (2), status as text', offers([{ status: '2' }]), 3],
    ['won', offers([{ status: 3 }]), 4],
    ['lost: the button waits for the deposit records', offers([{ status: 4 }]), 0],
    ['unknown status keeps the button', offers([{ status: 9 }]), 0],
    ['no offer yet', offers([]), 1],
    ['refused (signed out)', 'refused', 1],
    ['no reply at all', 'none', 0],
  ] as [string, OwnOfferAnswer, ShowBtn][])('%s', (_name, answer, showBtn) => {
    expect(ownOfferState(answer, 0).showBtn).toBe(showBtn)
  })

  it('takes the first offer of the reply', () => {
    const state = ownOfferState(offers([{ status: 1, total: '100', out_trade_no: 'A' }, { status: 0 }]), 0)
    expect(state.order?.out_trade_no).toBe('A')
  })

  // The columns are button number, tender status, changes used, then the expected text, grey flag
  // and action. Three changes are allowed, so 2 used leaves 1 and the button works, while 3 used
  // leaves 0 and it turns grey without an action. Numbers 4 and 5 ignore the tender's status.
  it.each([
    [1, 1, 0, '立即报价', false, 'offer'],
    [1, 8, 0, '已结束', true, null],
    [1, 2, 0, null, false, null],
    [2, 1, 0, '支付保证金', false, 'pay'],
    [2, 8, 0, null, false, null],
    [3, 1, 2, '修改报价（仅剩1次）', false, 'change'],
    [3, 1, 3, '修改报价（仅剩0次）', true, null],
    [3, '1', 0, '修改报价（仅剩3次）', false, 'change'],
    [3, 2, 0, null, false, null],
    [4, 8, 0, '中标查看', false, null],
    [4, 1, 0, '中标查看', false, null],
    [5, 8, 0, '申请退还保证金', false, 'refund'],
    [0, 1, 0, null, false, null],
  ] as [ShowBtn, number | string, number, string | null, boolean, string | null][])(
    'showBtn %s on tender %s with %s changes used',
    (showBtn, status, priceTimes, text, grey, action) => {
      const button = bottomButton(showBtn, status, priceTimes)
      // A null text in the table means that there is no button object at all, not a button with an
      // empty text.
      if (text === null) expect(button).toBeNull()
      else expect(button).toEqual({ text, grey, action })
    },
  )
})

describe('the offers list bar', () => {
  // The expected columns are amount, changes remaining and button. A deposit of 0 or "0.00" counts
  // as no offer yet, so the amount is null although total holds "0". With 3 changes used nothing
  // remains, and the count and the button both become null.
  it.each([
    [{ money: 0, total: '0', status: 1, price_times: 0 }, null, 3, '继续报价'],
    [{ money: '0.00', total: '0', status: 0, price_times: 0 }, null, null, '支付保证金'],
    [{ money: '120', total: '120', status: 1, price_times: 2 }, '120', 1, '继续报价'],
    [{ money: '120', total: '120', status: '2', price_times: 3 }, '120', null, null],
    [{ money: '120', total: '120.5', status: 3, price_times: 1 }, '120.5', null, '查看中标'],
    [{ money: '120', total: '120', status: 4, price_times: 0 }, '120', null, null],
  ])('%o', (order, amount, remaining, button) => {
    expect(offerBar(order)).toEqual({ amount, remaining, button })
  })
})

describe('tabs and deposit rows', () => {
  it('marks a tab by value, so the text "2" marks 已中标, and an empty filter marks none', () => {
    expect(isTabMarked('2', 2)).toBe(true)
    expect(isTabMarked(2, 2)).toBe(true)
    expect(isTabMarked(undefined, 1)).toBe(false)
    expect(isTabMarked('', 1)).toBe(false)
  })

  // The button needs tab 2 and an empty refund time, where null counts as empty. The time column
  // depends on the tab alone, so tab 2 with a time shows neither.
  it.each([
    [1, '', false, false],
    [2, '', true, false],
    ['2', null, true, false],
    [2, '2024-05-28 16:00:00', false, false],
    ['3', '2024-05-28 16:00:00', false, true],
  ])('deposit tab %s, refund time %j', (tab, refund_time, refundButton, refundTime) => {
    expect(depositRowParts(tab, { refund_time: refund_time as string })).toEqual({ refundButton, refundTime })
  })

  // Undefined stands for a deposit that was not found in the refundable list. Both conditions must
  // hold: status 4, and a listed deposit without a refund time.
  it.each([
    ['lost, listed refundable', 4, { refund_time: '' }, true],
    ['lost as text, listed refundable', '4', { refund_time: '' }, true],
    ['lost, not listed refundable (refunded or asked back)', 4, undefined, false],
    ['lost, listed with a refund time', 4, { refund_time: '2024-05-28 16:00:00' }, false],
    ['won', 3, { refund_time: '' }, false],
    ['standing', 1, { refund_time: '' }, false],
    ['unpaid', 0, { refund_time: '' }, false],
  ])('refund button of an offer %s', (_name, status, refundable, shown) => {
    expect(offerRefundAskable({ status }, refundable)).toBe(shown)
  })
})

describe('price checks', () => {
  // An empty text converts to 0 and is stopped like "0" and "-5". "abc" converts to NaN, which is
  // not below or equal to 0, so it passes this check.
  it.each([
    ['', '请输入您的报价总额'],
    ['0', '请输入您的报价总额'],
    ['-5', '请输入您的报价总额'],
    ['abc', null],
    ['100', null],
  ])('first offer of %j', (price, problem) => {
    expect(firstOfferProblem(price)).toBe(problem)
  })

  // The missing-price check comes first; after it amounts are compared by value, so "100.5" equals
  // "100.50".
  it.each([
    ['', '100', '请输入您的报价总额'],
    ['0', '100', '请输入您的报价总额'],
    ['100', '100.00', '价格与原价格一致，无需更改'],
    ['100.00', 100, '价格与原价格一致，无需更改'],
    ['100.5', '100.50', '价格与原价格一致，无需更改'],
    ['101', '100.00', null],
    ['abc', '100', null],
  ])('change %j from %j', (price, total, problem) => {
    expect(priceChangeProblem(price, total)).toBe(problem)
  })
})

describe('quantities and share text', () => {
  it('puts no unit word after an unknown unit', () => {
    expect(tenderQuantity(20, 1)).toBe('20吨')
    expect(tenderQuantity(20, 0)).toBe('20')
    expect(tenderQuantity('3', 5)).toBe('3')
  })

  it('shows a wrong-typed field as nothing in the goods table and the share text', () => {
    // The cast lets wrong types through as a faulty reply would. The detail table gives eight
    // values and the share text is the ninth. A warehouse with an unusable province still shows
    // its city, and a quantity with an unusable stock keeps only its unit word.
    const tender = { name: { zh: '牛腱' }, spec3: ['20kg'], gyc_code: null, country: '巴西', province: {}, city: '上海市', stock: { n: 5 }, unit: 1, intro: undefined, index_img: [] } as unknown as Tender
    const shown = [...tenderTableRows(tender, 'detail').map(([, value]) => value), shareDescription(tender)]
    expect(shown).toEqual(['', '', '', '巴西', '上海市', '吨', '', '', '国家:巴西;厂号:;采购数量:吨'])
  })

  // Unit 7 has no word of its own and falls back to 件 here, whereas the plain quantity of such a
  // unit has no word.
  it('shares any other unit as 件', () => {
    expect(shareDescription({ country: '巴西', gyc_code: 'SIF 1', stock: 20, unit: 2 })).toBe('国家:巴西;厂号:SIF 1;采购数量:20公斤')
    expect(shareDescription({ country: '巴西', gyc_code: 'SIF 1', stock: 20, unit: 7 })).toBe('国家:巴西;厂号:SIF 1;采购数量:20件')
  })
})
