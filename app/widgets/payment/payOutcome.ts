/**
 * The payment routine's rules as pure functions: what a payment reply means,
 * what a channel failure says, and how the password pad takes its keys.
 */
import { CHANNEL_CANCELLED } from '@/shell/bridge/payment'
import { payMethodRow, type ChannelId, type PayMethod } from './payRequest'

export const PAY_TEXTS = {
  noMethod: '请选择支付方式！',
  setPasswordTitle: '设置密码',
  setPasswordMessage: '你还未设置密码，是否前往设置',
  network: '网络异常,请重试',
  balancePaid: '支付成功！',
  checkFailed: '获取订单信息失败！',
  channelPaid: '支付成功!',
  cancelled: '支付失败：已取消支付',
  failedPrefix: '支付失败：',
  unsupported: '不支持此支付通道！',
  /** A plain browser has no payment channels: say so instead of pretending a network fault. */
  noChannelHere: '当前环境不支持该支付方式，请在App中支付',
  /** The same, where the popup also offers the balance. */
  noChannelHereOrBalance: '当前环境不支持该支付方式，请在App中支付或选择余额支付',
  abandonTitle: '放弃支付',
  abandonMessage: '您是否放弃支付？',
  padHint: '密码为 6 位数字',
} as const

export const PAD_LENGTH = 6

export type PayReplyOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'no-reply' }
  | { kind: 'balance-paid' }
  | { kind: 'channel'; channel: ChannelId; sign: unknown }

/**
 * What an accepted `__pay` means for the method it was sent with: the
 * balance is paid; a channel needs the `sign` of the result, and an
 * acceptance without one is as good as no reply.
 */
export function acceptedPayOutcome(result: unknown, method: PayMethod): PayReplyOutcome {
  const channel = payMethodRow(method)?.channel ?? null
  if (!channel) return { kind: 'balance-paid' }
  const sign = result && typeof result === 'object' ? (result as { sign?: unknown }).sign : undefined
  if (sign === undefined || sign === null || sign === '') return { kind: 'no-reply' }
  return { kind: 'channel', channel, sign }
}

/** What a plain browser says of a channel payment: it points to the balance only where the popup offers it. */
export function noChannelText(offered: readonly PayMethod[]): string {
  return offered.includes(3) ? PAY_TEXTS.noChannelHereOrBalance : PAY_TEXTS.noChannelHere
}

/** The alert after a failed channel payment. */
export function channelFailureText(code: number): string {
  return code === CHANNEL_CANCELLED ? PAY_TEXTS.cancelled : `${PAY_TEXTS.failedPrefix}${code}`
}

/** A digit key: appended while fewer than six digits are held; anything else is ignored. */
export function padAppend(digits: string, key: unknown): string {
  const text = String(key ?? '')
  if (digits.length >= PAD_LENGTH || !/^\d$/.test(text)) return digits
  return digits + text
}

/** The delete key: the last digit goes, an empty pad stays empty. */
export function padDelete(digits: string): string {
  return digits.slice(0, -1)
}

/** `is_set` of the user record: 1 means a pay password exists. */
export function hasPayPassword(userRecord: unknown): boolean | null {
  if (!userRecord || typeof userRecord !== 'object') return null
  return String((userRecord as { is_set?: unknown }).is_set) === '1'
}
