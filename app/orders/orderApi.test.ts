/*
 * Checks the reads of the order API with answers planted at the transport: which success codes
 * they accept, what they make of a result, and whether a refusal raises a toast. The toast library
 * is replaced by a list that the cases compare.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the list its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', () => ({ showToast: (text: string) => toasts.push(text) }))

import { answerEveryPost, envelope } from '@/net/testTransport'
import { loadToast } from '@/net/toast'
import {
  bindingState,
  couponBalance,
  couponOrder,
  orderDetail,
  receivingAccounts,
  rechargeOrder,
  teamInfo,
  teamQrCode,
  walletInfo,
  withdrawRule,
} from './orderApi'

beforeAll(async () => {
  await loadToast()
})
beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0
})
afterEach(() => vi.restoreAllMocks())

describe('the binding state', () => {
  // Zero means bound, as number or text, and 1 means not bound. A failed read gives null, which
  // stays distinct from a pair of false values.
  it.each([
    ['both bound', envelope(200, '', { wechat: 0, alipay: 0 }), { alipay: true, wechat: true }],
    ['WeChat only, zero as text', envelope(200, '', { wechat: '0', alipay: 1 }), { alipay: false, wechat: true }],
    ['200 as text is no success', envelope('200', '', { wechat: 0, alipay: 0 }), null],
    ['a refusal', envelope(401, '', null), null],
    ['no reply', undefined, null],
  ])('%s', async (_name, answer, expected) => {
    answerEveryPost(answer)
    expect(await bindingState()).toEqual(expected)
  })
})

describe('each read keeps its toast rule', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the receiving accounts toast', receivingAccounts, ['服务器繁忙']],
    ['the coupon count toasts', couponBalance, ['服务器繁忙']],
    ['a recharge order toasts', () => rechargeOrder('50'), ['服务器繁忙']],
    ['a coupon order toasts', () => couponOrder('20.00'), ['服务器繁忙']],
    ['the order detail is silent', () => orderDetail('TS1'), []],
    ['the wallet record is silent', walletInfo, []],
    ['the withdrawal rule is silent', withdrawRule, []],
    ['the team totals are silent', teamInfo, []],
    ['the team QR code is silent', teamQrCode, []],
  ])('%s', async (_name, read, shown) => {
    answerEveryPost(envelope(500, '服务器繁忙'))
    expect(await read()).toBeNull()
    // Comparing the whole list also catches a second toast, and an empty list proves silence.
    expect(toasts).toEqual(shown)
  })

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['the withdrawal rule takes only the number 200', withdrawRule, false],
    ['the team totals take only the number 200', teamInfo, false],
    ['the wallet record takes 200 as text', walletInfo, true],
    ['the coupon count takes 200 as text', couponBalance, true],
  ])('%s', async (_name, read, accepted) => {
    // One result serves all four reads, so the text '200' alone decides which of them give null.
    answerEveryPost(envelope('200', 'success', { balance: '1.00', minimum: 1, money: 1, deduct: 1, unit: 1, list: [] }))
    expect((await read()) !== null).toBe(accepted)
  })
})
