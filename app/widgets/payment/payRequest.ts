/**
 * The body of the server's payment call and the pay methods it knows. Shared by
 * every screen that pays a pay number in the app: the cart checkout and the wallet.
 */
import { getmd5 } from '@/net/commonUtils'

/** 1 Alipay, 2 WeChat Pay, 3 the wallet balance behind the pay password. */
export type PayMethod = 1 | 2 | 3

/** What is being paid: an order, a wallet recharge, a point-coupon purchase. */
export type PayPurpose = 'buy' | 'recharge' | 'coupon'

/** The bridge's channel ids of the two channel methods. */
export type ChannelId = 'alipay' | 'wxpay'

export interface PayMethodRow {
  code: PayMethod
  label: string
  /** The kit's icon of the row. */
  icon: string
  channel: ChannelId | null
}

export const PAY_METHODS: readonly PayMethodRow[] = [
  { code: 1, label: '支付宝', icon: 'alipay', channel: 'alipay' },
  { code: 2, label: '微信', icon: 'wechat-pay', channel: 'wxpay' },
  { code: 3, label: '余额', icon: 'balance-o', channel: null },
]

export function payMethodRow(code: unknown): PayMethodRow | undefined {
  return PAY_METHODS.find((row) => String(row.code) === String(code))
}

/** `PayRequest`, fields in the server's order. */
export interface PayRequest {
  pay_port: 'app'
  pay_method: PayMethod
  pay_type: PayPurpose
  out_trade_no: string
  /** Balance: the upper-case MD5 of the six digits; the channels: empty. */
  payment_password: string
}

export function payRequest(method: PayMethod, purpose: PayPurpose, outTradeNo: string, digits = ''): PayRequest {
  return {
    pay_port: 'app',
    pay_method: method,
    pay_type: purpose,
    out_trade_no: outTradeNo,
    payment_password: method === 3 && digits.length === 6 ? getmd5(digits) : '',
  }
}

/** What the bridge receives: Alipay's sign unchanged, WeChat Pay's parameters as JSON text. */
export function channelOrder(channel: ChannelId, sign: unknown): string {
  if (channel === 'wxpay') return JSON.stringify(sign)
  return typeof sign === 'string' ? sign : String(sign ?? '')
}

/** The payment-check address with the amount appended (the address ends in `total=`). */
export function checkAddress(base: string, amount: unknown): string {
  return base + encodeURIComponent(String(amount ?? ''))
}
