import { guarded, shell } from './index'

/** A payment channel as the shell lists it ("alipay", "wxpay", …). */
export interface PaymentChannel {
  id: string
  description?: string
  [field: string]: unknown
}

/** What a failed channel payment reports; -100 is the member's own cancel. */
export interface PaymentError {
  code: number
  message?: string
}

/** The shell's payment channels. */
export interface NativePayment {
  getChannels: (success: (channels: PaymentChannel[]) => void, failure?: (error: PaymentError) => void) => void
  /** Pays `order` (the server's sign, as text) on the channel; the channel may be missing when the shell did not list it. */
  request: (channel: PaymentChannel | undefined, order: string, success: () => void, failure: (error: PaymentError) => void) => void
}

declare module './index' {
  interface ShellApi {
    payment?: NativePayment
  }
}

export const CHANNEL_CANCELLED = -100

/** True when the shell offers channel payments here; a plain browser does not. */
export function hasPaymentChannels(): boolean {
  return !!shell()?.payment
}

/** The listed channels by id; empty without a shell or when listing fails. */
export function listPaymentChannels(): Promise<Map<string, PaymentChannel>> {
  const payment = shell()?.payment
  const table = new Map<string, PaymentChannel>()
  if (!payment) return Promise.resolve(table)
  return new Promise((resolve) => {
    const asked = guarded(() => {
      payment.getChannels(
        (channels) => {
          for (const channel of Array.isArray(channels) ? channels : []) {
            if (channel && typeof channel.id === 'string') table.set(channel.id, channel)
          }
          resolve(table)
        },
        (error) => {
          console.warn('payment channels unavailable', error?.code ?? '')
          resolve(table)
        },
      )
      return true
    }, false)
    if (!asked) resolve(table)
  })
}

export type ChannelPaymentResult = { paid: true } | { paid: false; code: number }

/** Pays on a channel; without a shell it reports a failure and pays nothing. */
export function requestChannelPayment(channel: PaymentChannel | undefined, order: string): Promise<ChannelPaymentResult> {
  const payment = shell()?.payment
  if (!payment) return Promise.resolve({ paid: false, code: -1 })
  return new Promise((resolve) => {
    const asked = guarded(() => {
      payment.request(
        channel,
        order,
        () => resolve({ paid: true }),
        (error) => resolve({ paid: false, code: Number(error?.code ?? -1) }),
      )
      return true
    }, false)
    if (!asked) resolve({ paid: false, code: -1 })
  })
}
