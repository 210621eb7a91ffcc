/**
 * The wallet records of the member's wallet, the bill lists, the service
 * provider's wallet and the referral team, with the rules that can be said as
 * tables: the amount checks, the coupon amount, the rule note, the tail-money
 * states and the bill dates.
 */
import { sameCode } from '@/net/codes'
import { BAD_AMOUNT_TEXT, compareMoney, moneyText } from '@/widgets/money'
import { plainText } from '@/widgets/display'
import type { PayMethod } from '@/widgets/payment/payRequest'

/** Amounts come as numbers or as texts and are shown as sent. */
export type Amount = number | string

/** `WalletInfo`: the reply of `__myWallet`, and the shape of the provider's wallet reply. */
export interface WalletInfo {
  balance: Amount
  list: BillRecord[]
  /** A smallest withdrawal; enforced only while no `WithdrawRule` has come. */
  minimum?: Amount
}

/** `WithdrawRule`: the reply of `__extractSet`, shown as a note. */
export interface WithdrawRule {
  minimum: Amount
  money: Amount
  deduct: Amount
  unit: Amount
}

/** `BillRecord`: one entry of the cash bill. */
export interface BillRecord {
  remark: string
  change: Amount
  created_at: string
  type: number | string
}

/** `CouponBillRecord`: one entry of the point-coupon bill. */
export interface CouponBillRecord {
  reason: string
  type_sign: string
  number: Amount
  updated_at: string
}

/** `TailMoneyRecord`: one tail-money item of the provider. */
export interface TailMoneyRecord {
  id: number | string
  title: string
  money: Amount
  month: number | string
  created_at: string
  limit_time: string
  is_limit: number | string
  is_extract: number | string
  extract_time: string
}

/** `TeamInfo`: the referral team's totals (`totalMonry` is the server's spelling). */
export interface TeamInfo {
  totalMonry: Amount
  totalPeople: number | string
  underPeopleNumber: number | string
  underSubordinateNumber: number | string
}

/** `RechargeOrder`: the reply of `__createdCZ` and `__createdCZCoupon`. */
export interface RechargeOrder {
  list: { out_trade_no: string }
}

/** Where a withdrawal goes: "1" Alipay, "2" WeChat. */
export type WithdrawType = '1' | '2'

/** The binding state of `__checkWeChat`: true where an account is bound. */
export interface BindingState {
  alipay: boolean
  wechat: boolean
}

export const WALLET_TEXTS = {
  badAmount: BAD_AMOUNT_TEXT,
  overBalance: '您的提现金额不能超过余额',
  underMinimum: '您的提现金额不能小于最小金额',
  noWithdrawAmount: '请输入提现金额！',
  noWithdrawMethod: '请选择提现方式！',
  alipayUnbound: '您还未绑定支付宝！',
  wechatUnbound: '您还未绑定微信！',
  noRechargeAmount: '请输入充值金额',
  noRechargeMethod: '请选择充值方式！',
  badCouponAmount: '请输入正确充值金额',
} as const

/** Withdrawal and recharge amounts: a whole number without leading zeros, or 0, with at most two decimals. */
export const AMOUNT_PATTERN = /^([1-9]\d*|0)(\.\d{1,2})?$/

export function isAmount(text: string): boolean {
  return AMOUNT_PATTERN.test(text)
}

/** An amount of money that can move: the pattern, and above zero, since nothing is paid out or in by 0 or 0.00. */
export function isMovingAmount(text: string): boolean {
  return isAmount(text) && (compareMoney(text, 0) ?? 0) > 0
}

/**
 * The minimum the withdrawal check enforces: the rule's, which the note
 * shows; the wallet record's only while no rule has come.
 */
export function withdrawMinimum(wallet: WalletInfo | null, rule: WithdrawRule | null): Amount | undefined {
  return rule ? rule.minimum : wallet?.minimum
}

/** The withdrawal amount on leaving its field: the message of the first failing test, or null. */
export function withdrawAmountCheck(text: string, wallet: WalletInfo | null, rule: WithdrawRule | null): string | null {
  if (!isMovingAmount(text)) return WALLET_TEXTS.badAmount
  if (wallet && (compareMoney(text, wallet.balance) ?? 0) > 0) return WALLET_TEXTS.overBalance
  const minimum = withdrawMinimum(wallet, rule)
  if ((compareMoney(text, minimum) ?? 0) < 0) return WALLET_TEXTS.underMinimum
  return null
}

/** The recharge amount on leaving its field: the refusal, or null. */
export function rechargeAmountCheck(text: string): string | null {
  return isMovingAmount(text) ? null : WALLET_TEXTS.badAmount
}

/**
 * What an amount field keeps of its check on leaving for the "提交" that may
 * follow: the tap on "提交" itself takes the focus, so the check empties the
 * field just before the tap is handled, and the member must then read why
 * the amount went, not that none was typed. A field left empty keeps nothing.
 */
export function refusalOnLeave(text: string, refusal: string | null): string | null {
  return text === '' ? null : refusal
}

/** What a "提交" knows of its amount field besides the text. */
export interface SubmittedAmount {
  /** The refusal kept from the check on leaving (`refusalOnLeave`). */
  refusedOnLeave?: string | null
  wallet?: WalletInfo | null
  rule?: WithdrawRule | null
}

/** "提交" of the withdrawal popup: the refusal, or null when the request may go. */
export function withdrawSubmitCheck(text: string, method: PayMethod | null, bound: BindingState, known: SubmittedAmount = {}): string | null {
  if (text === '') return known.refusedOnLeave ?? WALLET_TEXTS.noWithdrawAmount
  const amount = withdrawAmountCheck(text, known.wallet ?? null, known.rule ?? null)
  if (amount) return amount
  if (method !== 1 && method !== 2) return WALLET_TEXTS.noWithdrawMethod
  if (method === 1 && !bound.alipay) return WALLET_TEXTS.alipayUnbound
  if (method === 2 && !bound.wechat) return WALLET_TEXTS.wechatUnbound
  return null
}

/** "提交" of the recharge popup. */
export function rechargeSubmitCheck(text: string, method: PayMethod | null, known: Pick<SubmittedAmount, 'refusedOnLeave'> = {}): string | null {
  if (text === '') return known.refusedOnLeave ?? WALLET_TEXTS.noRechargeAmount
  const amount = rechargeAmountCheck(text)
  if (amount) return amount
  if (method === null) return WALLET_TEXTS.noRechargeMethod
  return null
}

export interface CouponAmount {
  /** What the field shows afterwards. */
  field: string
  /** The refusal toast, or null when the amount may be bought. */
  refusal: string | null
}

/**
 * The coupon amount read as a plain decimal (anything else is 0) and written
 * back with two decimals, rounded half up on the decimal itself so that 1.005
 * is 1.01; 0 or less is refused and shown as 0, below 1 refused as rounded.
 */
export function couponAmount(text: string): CouponAmount {
  const rounded = moneyText(text, '0.00')
  if ((compareMoney(rounded, 0) ?? 0) <= 0) return { field: '0', refusal: WALLET_TEXTS.badCouponAmount }
  if ((compareMoney(rounded, 1) ?? 0) < 0) return { field: rounded, refusal: WALLET_TEXTS.badCouponAmount }
  return { field: rounded, refusal: null }
}

/** The rule note without its leading "*"; empty until a rule has come, so it never shows "undefined". */
export function ruleNote(rule: WithdrawRule | null): string {
  if (!rule) return ''
  const deduct = moneyText(rule.deduct, '')
  return `每次提现不得低于${plainText(rule.minimum)}，提现低于${plainText(rule.money)}，手续费${deduct}，提现高于${plainText(rule.money)}, 手续费${plainText(rule.unit)}%`
}

/** The binding state of an accepted `__checkWeChat` result: 0 means bound. */
export function bindingOf(result: Partial<Record<'wechat' | 'alipay', unknown>>): BindingState {
  return { alipay: sameCode(result.alipay, 0), wechat: sameCode(result.wechat, 0) }
}

/** A tail-money item's payout state as the provider's list shows it. */
export type TailMoneyState = 'withdraw' | 'pending' | 'paid' | 'failed' | 'blank' | 'locked'

export function tailMoneyState(record: Pick<TailMoneyRecord, 'is_limit' | 'is_extract'>): TailMoneyState {
  if (!sameCode(record.is_limit, 1)) return 'locked'
  if (sameCode(record.is_extract, 0)) return 'withdraw'
  if (sameCode(record.is_extract, 1)) return 'pending'
  if (sameCode(record.is_extract, 2)) return 'paid'
  if (sameCode(record.is_extract, 3)) return 'failed'
  return 'blank'
}

/** A state that offers the payout popup. */
export function offersPayout(state: TailMoneyState): boolean {
  return state === 'withdraw' || state === 'failed'
}

/** The bill a `/walletDetail` `type` names: 1 (the number or its text) is the cash bill, anything else the coupons'. */
export type BillKind = 'cash' | 'coupon'

export function billKind(type: unknown): BillKind {
  return sameCode(type, 1) ? 'cash' : 'coupon'
}

/** The referral team shows only bills of kind 3. */
export function isTeamBill(bill: Pick<BillRecord, 'type'>): boolean {
  return sameCode(bill.type, 3)
}

/** The date of a time text: its first 10 characters; a shorter text whole; none, nothing. */
export function dateOf(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, 10) : ''
}

/** What a bill row shows: a title over a grey line, the amount over the date. */
export interface BillLine {
  title: string
  sub: string
  amount: string
  date: string
}

/** A cash bill entry: its remark twice, the change as sent, the date. */
export function cashBillLine(bill: BillRecord): BillLine {
  return { title: plainText(bill.remark), sub: plainText(bill.remark), amount: plainText(bill.change), date: dateOf(bill.created_at) }
}

/** A point-coupon entry: the reason over the server's kind, the number of coupons, the date. */
export function couponBillLine(bill: CouponBillRecord): BillLine {
  return { title: plainText(bill.reason), sub: plainText(bill.type_sign), amount: `${plainText(bill.number)}点券`, date: dateOf(bill.updated_at) }
}

/** The pay number of a `RechargeOrder` reply, or null when it has none. */
export function payNumberOf(result: unknown): string | null {
  const list = result && typeof result === 'object' ? (result as { list?: unknown }).list : undefined
  const number = list && typeof list === 'object' ? (list as { out_trade_no?: unknown }).out_trade_no : undefined
  return typeof number === 'string' && number !== '' ? number : typeof number === 'number' ? String(number) : null
}

/** A wallet reply's record, or null when it is not one. */
export function walletOf(result: unknown): WalletInfo | null {
  if (!result || typeof result !== 'object') return null
  const record = result as Partial<WalletInfo>
  return { ...record, balance: record.balance ?? '', list: Array.isArray(record.list) ? record.list : [] }
}
