/*
 * Pins the wallet rules as tables of inputs and expected results, calling the functions directly
 * with plain values and no mocks. Refusals are compared through `WALLET_TEXTS`, so rewording a
 * message there leaves the refusal rows valid, while a check that picks another message fails. The
 * submit cases chain the functions as a form would: the check on leaving gives a refusal,
 * `refusalOnLeave` decides whether to keep it, and the submit check receives it with an emptied
 * field. Many rows mix numbers with their text forms, because the replies may carry either.
 */
import { describe, expect, it } from 'vitest'
import {
  WALLET_TEXTS as T,
  billKind,
  cashBillLine,
  couponBillLine,
  couponAmount,
  dateOf,
  isAmount,
  isTeamBill,
  offersPayout,
  payNumberOf,
  rechargeAmountCheck,
  rechargeSubmitCheck,
  refusalOnLeave,
  ruleNote,
  tailMoneyState,
  withdrawAmountCheck,
  withdrawSubmitCheck,
  type WalletInfo,
  type WithdrawRule,
} from './walletRecords'

/**
 * Leaving out `minimum` keeps it undefined, which together with a null rule switches the minimum
 * test off.
 */
const wallet = (balance: WalletInfo['balance'], minimum?: WalletInfo['minimum']): WalletInfo => ({ balance, list: [], minimum })
/**
 * The minimum is a text with decimals, so "10" passes only if the two are compared by value.
 */
const rule: WithdrawRule = { minimum: '10.00', money: '1000', deduct: 2, unit: 1 }

describe('amount pattern', () => {
  // "0" matches here although the amount checks refuse it later: the pattern judges the form
  // alone, and `isMovingAmount` adds the test above zero. Nothing is trimmed, so " 12" fails.
  it.each([
    ['0', true],
    ['12', true],
    ['12.5', true],
    ['12.55', true],
    ['012', false],
    ['12.', false],
    ['1.234', false],
    ['', false],
    ['-1', false],
    [' 12', false],
  ])('%j matches: %s', (text, expected) => {
    expect(isAmount(text)).toBe(expected)
  })
})

describe('withdrawal amount on leaving the field', () => {
  // Several rows would turn out differently if amounts were compared as texts: "100" sorts before
  // "99.5", and "9.99" sorts after "10.00". A null wallet skips the balance test, and a rule that
  // has come replaces the wallet's minimum entirely, whether that one is lower (1) or higher (50).
  it.each([
    ['empty field', '', wallet('99.5'), rule, T.badAmount],
    ['leading zero', '012', wallet('99.5'), rule, T.badAmount],
    ['three decimals', '1.234', null, null, T.badAmount],
    ['over the balance, compared as decimals', '100', wallet('99.5'), rule, T.overBalance],
    ['the whole balance', '99.50', wallet(99.5), rule, null],
    ['over the balance before the wallet came: not tested', '100', null, rule, null],
    ['under the rule minimum', '9.99', wallet('500'), rule, T.underMinimum],
    ['the rule minimum holds over the wallet one', '5', wallet('500', '1'), rule, T.underMinimum],
    ['at the rule minimum', '10', wallet('500', '50'), rule, null],
    ['no rule yet: the wallet minimum', '5', wallet('500', '8'), null, T.underMinimum],
    ['no rule and no wallet minimum: no minimum test', '0.01', wallet('500'), null, null],
    ['zero moves nothing, with or without a minimum', '0', wallet('500'), null, T.badAmount],
    ['zero with two decimals', '0.00', wallet('500'), rule, T.badAmount],
    ['over the balance is tested before the minimum', '600', wallet('500'), rule, T.overBalance],
  ])('%s', (_name, text, info, withdrawRule, expected) => {
    expect(withdrawAmountCheck(text, info, withdrawRule)).toBe(expected)
  })
})

describe('submit checks', () => {
  const none = { alipay: false, wechat: false }
  const both = { alipay: true, wechat: true }
  // No wallet or rule is passed, so "20" meets no balance or minimum test and reaches the method
  // tests. The empty rows show that the amount is asked for before the method, and method 3 counts
  // as none chosen. Only the binding of the chosen method matters.
  it.each([
    ['', 1, both, T.noWithdrawAmount],
    ['', null, none, T.noWithdrawAmount],
    ['20', null, both, T.noWithdrawMethod],
    ['20', 3, both, T.noWithdrawMethod],
    ['20', 1, none, T.alipayUnbound],
    ['20', 2, { alipay: true, wechat: false }, T.wechatUnbound],
    ['20', 2, { alipay: false, wechat: true }, null],
    ['20', 1, both, null],
  ] as const)('withdraw %j by %s', (text, method, bound, expected) => {
    expect(withdrawSubmitCheck(text, method, bound)).toBe(expected)
  })

  // "0.00" with no method yields the amount refusal, which fixes the order of the two tests.
  it.each([
    ['', 1, T.noRechargeAmount],
    ['', null, T.noRechargeAmount],
    ['50', null, T.noRechargeMethod],
    ['50', 2, null],
    ['0', 1, T.badAmount],
    ['0.00', null, T.badAmount],
    ['50.', 1, T.badAmount],
  ] as const)('recharge %j by %s', (text, method, expected) => {
    expect(rechargeSubmitCheck(text, method)).toBe(expected)
  })

  // The tap on "提交" takes the focus: the check on leaving empties the field just before the tap is handled.
  it.each([
    ['over the balance', '30000', T.overBalance],
    ['zero', '0', T.badAmount],
    ['under the minimum', '5', T.underMinimum],
  ])('a withdrawal refused on leaving (%s) says why at the same tap, before any method test', (_name, typed, reason) => {
    const refusedOnLeave = refusalOnLeave(typed, withdrawAmountCheck(typed, wallet('25000'), rule))
    expect(refusedOnLeave).toBe(reason)
    // The field is empty and the method null, yet the kept reason wins, because the empty-text
    // branch returns before anything else is tested.
    expect(withdrawSubmitCheck('', null, both, { refusedOnLeave })).toBe(reason)
  })

  // A field left empty also fails the check, but that refusal is dropped so that a later submit
  // asks for an amount instead of calling it wrong.
  it.each([
    ['a field left empty keeps nothing', '', T.badAmount, null],
    ['an amount that passed keeps nothing', '100', null, null],
    ['an emptied amount keeps its refusal', '0', T.badAmount, T.badAmount],
  ])('on leaving: %s', (_name, typed, refusal, kept) => {
    expect(refusalOnLeave(typed, refusal)).toBe(kept)
  })

  it('a recharge refused on leaving says why at the same tap', () => {
    const refusedOnLeave = refusalOnLeave('0', rechargeAmountCheck('0'))
    expect(rechargeSubmitCheck('', 1, { refusedOnLeave })).toBe(T.badAmount)
    // A null refusal falls through to the request for an amount, just as an omitted one does.
    expect(rechargeSubmitCheck('', 1, { refusedOnLeave: null })).toBe(T.noRechargeAmount)
  })

  it('a withdrawal typed and sent without leaving the field is checked at the tap', () => {
    // The text is still in the field here, so the submit check needs the wallet and rule to repeat
    // the test: 30000 is over 25000.
    expect(withdrawSubmitCheck('30000', 1, both, { wallet: wallet('25000'), rule })).toBe(T.overBalance)
    expect(withdrawSubmitCheck('0', 1, both)).toBe(T.badAmount)
    expect(withdrawSubmitCheck('100', 1, both, { wallet: wallet('25000'), rule })).toBe(null)
  })
})

describe('coupon amount', () => {
  // Limits apply to the rounded value: "0.995" becomes 1.00 and is accepted, while "0.001" becomes
  // 0.00 and is shown as "0". The last two rows guard against rounding in binary floating point,
  // where `toFixed(2)` gives 1.00 for 1.005 and 2.67 for 2.675.
  it.each([
    ['abc', '0', T.badCouponAmount],
    ['12abc', '0', T.badCouponAmount],
    ['', '0', T.badCouponAmount],
    ['-5', '0', T.badCouponAmount],
    ['0.001', '0', T.badCouponAmount],
    ['0.5', '0.50', T.badCouponAmount],
    ['0.995', '1.00', null],
    ['1', '1.00', null],
    ['12', '12.00', null],
    ['1.005', '1.01', null],
    ['2.675', '2.68', null],
  ])('%j shows %j', (text, field, refusal) => {
    expect(couponAmount(text)).toEqual({ field, refusal })
  })
})

describe('rule note', () => {
  it('shows nothing until the rule has come', () => {
    expect(ruleNote(null)).toBe('')
  })

  it('writes the fee with two decimals, rounded on the decimal', () => {
    // Only the fee is brought to two decimals; the minimum, limit and percentage appear as sent.
    expect(ruleNote({ minimum: '10', money: 1000, deduct: 1.005, unit: '0.5' })).toBe('每次提现不得低于10，提现低于1000，手续费1.01，提现高于1000, 手续费0.5%')
    expect(ruleNote(rule)).toContain('手续费2.00，')
  })

  it('never shows undefined or NaN for a missing field', () => {
    const note = ruleNote({ minimum: '10' } as WithdrawRule)
    expect(note).not.toMatch(/undefined|NaN|null/)
  })
})

describe('tail-money states', () => {
  // `is_limit` is tested first, so extract states 0 and 3, which otherwise offer a payout, stay
  // locked without it. A null `is_extract` must give blank: coerced to a number it would be 0 and
  // offer a withdrawal.
  it.each([
    [1, 0, 'withdraw', true],
    ['1', '1', 'pending', false],
    [1, 2, 'paid', false],
    [1, 3, 'failed', true],
    [1, 4, 'blank', false],
    [1, null, 'blank', false],
    [0, 0, 'locked', false],
    [0, 3, 'locked', false],
    ['2', 0, 'locked', false],
  ])('is_limit %j, is_extract %j: %s', (is_limit, is_extract, state, payout) => {
    const shown = tailMoneyState({ is_limit, is_extract } as { is_limit: number; is_extract: number })
    expect(shown).toBe(state)
    expect(offersPayout(shown)).toBe(payout)
  })
})

describe('bills', () => {
  // "01" goes to the coupons, so the match is not a numeric conversion, which would read it as 1.
  it.each([
    ['1', 'cash'],
    [1, 'cash'],
    ['2', 'coupon'],
    ['x', 'coupon'],
    [undefined, 'coupon'],
    ['01', 'coupon'],
  ])('type %j is the %s bill', (type, kind) => {
    expect(billKind(type)).toBe(kind)
  })

  it('the team takes kind 3 by value', () => {
    expect([3, '3', 1, '03'].map((type) => isTeamBill({ type }))).toEqual([true, true, false, false])
  })

  it.each([
    ['2026-12-28 16:20:00', '2026-12-28'],
    ['2026-12-28', '2026-12-28'],
    ['12-28', '12-28'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('the date of %j is %j', (time, date) => {
    expect(dateOf(time)).toBe(date)
  })

  it('shows a bill row as the server sent it, only the date cut', () => {
    // The sign and decimals of the change survive because it is passed on as text, never
    // recalculated.
    expect(cashBillLine({ remark: '余额充值', change: '+500.00', created_at: '2026-12-20 10:12:05', type: 1 })).toEqual({ title: '余额充值', sub: '余额充值', amount: '+500.00', date: '2026-12-20' })
    expect(couponBillLine({ reason: '签到奖励', type_sign: '赠送', number: 5, updated_at: '' })).toEqual({ title: '签到奖励', sub: '赠送', amount: '5点券', date: '' })
  })

  it('reads the pay number of a new order', () => {
    expect(payNumberOf({ list: { out_trade_no: 'CZ1' } })).toBe('CZ1')
    // A missing number gives null, not the text "undefined".
    expect(payNumberOf({ list: {} })).toBeNull()
    expect(payNumberOf(null)).toBeNull()
  })
})
