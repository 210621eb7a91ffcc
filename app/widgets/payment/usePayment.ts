import { onBeforeUnmount, ref, type Ref } from 'vue'
import { useWhileShown } from '@/shell/whileShown'
import { extraSetting, serverAddress } from '@/net/settings'
import { Dialog, toast as platformToast } from '@/shell/platform'
import { closeWaiting, nativeAlert, showWaiting } from '@/shell/bridge/dialogs'
import { whenShellReady } from '@/shell/bridge/index'
import { hasPaymentChannels, listPaymentChannels, requestChannelPayment, type PaymentChannel } from '@/shell/bridge/payment'
import { channelFailureText, noChannelText, padAppend, padDelete, PAD_LENGTH, PAY_TEXTS } from './payOutcome'
import * as paymentApi from './paymentApi'
import { channelOrder, checkAddress, payRequest, type ChannelId, type PayMethod, type PayPurpose } from './payRequest'

/** The calling screen's parts of the outcomes. */
export interface PaymentReactions {
  balancePaid?: () => void
  bridgePaid?: () => void
  bridgeFailed?: () => void
}

export interface PaymentOptions {
  purpose: PayPurpose | (() => PayPurpose)
  /** The method ticked in the calling screen's popup; null when none is. */
  method: () => PayMethod | null
  /** The methods that popup offers; what the routine says names no other. None given: the channels alone. */
  methods?: () => readonly PayMethod[]
  /** The amount being paid, appended to the payment-check address. */
  amount: () => string
  closeMethodPopup: () => void
  reactions?: PaymentReactions
  /** Seams for tests; a plain fetch, the platform's toast and dialog and the configured check addresses otherwise. */
  checkStatus?: (address: string) => Promise<number>
  toast?: (text: string) => void
  confirm?: (options: { title: string; message: string }) => Promise<unknown>
  checkAddresses?: Partial<Record<ChannelId, string>>
}

export interface PaymentRoutine {
  digits: Ref<string>
  padShow: Ref<boolean>
  /** A payment request, a password check or a bridge payment is under way. */
  busy: Ref<boolean>
  plusReady: () => void
  confirmPay: (payNumber: string) => Promise<void>
  userInfo: () => Promise<void>
  onInput: (key: unknown) => void
  onDelete: () => void
  pays: (channel: string, sign: unknown) => Promise<void>
}

/** The configured payment-check address of a channel, resolved against the server when relative. */
export function configuredCheckAddress(channel: ChannelId): string {
  const configured = extraSetting(channel === 'alipay' ? 'VITE_PAY_CHECK_ALIPAY' : 'VITE_PAY_CHECK_WXPAY')
  if (!configured) return ''
  if (/^https?:\/\//i.test(configured)) return configured
  return serverAddress() + (configured.startsWith('/') ? '' : '/') + configured
}

/** A plain GET outside the HTTP client: no session headers, only the status is read. */
async function plainStatus(address: string): Promise<number> {
  try {
    const response = await fetch(address, { method: 'GET', credentials: 'omit', cache: 'no-store' })
    return response.status
  } catch {
    return 0
  }
}

/**
 * `InAppPayment`: pays a pay number the server has issued, by Alipay or WeChat
 * Pay through the phone bridge, or from the balance behind the six-digit pay
 * password. Call it in a screen's setup.
 */
export function usePayment(options: PaymentOptions): PaymentRoutine {
  const screen = useWhileShown()
  const checkStatus = options.checkStatus ?? plainStatus
  const toast = options.toast ?? platformToast
  const confirm = options.confirm ?? Dialog.confirm
  const reactions = options.reactions ?? {}
  const purpose = (): PayPurpose => (typeof options.purpose === 'function' ? options.purpose() : options.purpose)

  const digits = ref('')
  const padShow = ref(false)
  const busy = ref(false)
  const channels = new Map<string, PaymentChannel>()
  let payNumber = ''
  let paying = false
  let checking = false
  let waiting = false
  /** Counts payment requests sent; a password check answers only if none was sent since it was asked. */
  let paymentsSent = 0

  function syncBusy(): void {
    busy.value = paying || checking || waiting
  }

  function closeAll(): void {
    options.closeMethodPopup()
    padShow.value = false
  }

  let cancelReady: () => void = () => undefined
  function plusReady(): void {
    cancelReady = whenShellReady(() => {
      void listPaymentChannels().then((table) => {
        for (const [id, channel] of table) channels.set(id, channel)
      })
    })
  }
  onBeforeUnmount(() => cancelReady())

  async function userInfo(): Promise<void> {
    if (checking) return
    const asked = paymentsSent
    checking = true
    syncBusy()
    const isSet = await paymentApi.payPasswordSet()
    checking = false
    syncBusy()
    // A reply that comes back after a payment went out must not reopen or empty the pad.
    if (asked !== paymentsSent || paying || !screen.shown()) return
    if (isSet === null) return
    if (isSet) {
      digits.value = ''
      padShow.value = true
      return
    }
    try {
      await confirm({ title: PAY_TEXTS.setPasswordTitle, message: PAY_TEXTS.setPasswordMessage })
    } catch {
      return
    }
    void screen.push('/userPayPwd')
  }

  async function confirmPay(number: string): Promise<void> {
    payNumber = number
    const method = options.method()
    if (!method) {
      toast(PAY_TEXTS.noMethod)
      return
    }
    // A second tap, or a key after the sixth digit, while a payment is out never pays twice.
    if (paying || waiting) return
    if (method !== 3 && !hasPaymentChannels()) {
      toast(noChannelText(options.methods?.() ?? []))
      return
    }
    if (method === 3 && digits.value.length < PAD_LENGTH) {
      void userInfo()
      return
    }
    const body = payRequest(method, purpose(), number, digits.value)
    paying = true
    paymentsSent += 1
    syncBusy()
    const outcome = await paymentApi.pay(body)
    paying = false
    syncBusy()
    switch (outcome.kind) {
      case 'no-reply':
        closeAll()
        toast(PAY_TEXTS.network)
        return
      case 'refused':
        digits.value = ''
        if (outcome.message) toast(outcome.message)
        return
      case 'balance-paid':
        closeAll()
        digits.value = ''
        toast(PAY_TEXTS.balancePaid)
        reactions.balancePaid?.()
        return
      case 'channel':
        await pays(outcome.channel, outcome.sign)
    }
  }

  // Pays through the phone's Alipay or WeChat Pay with the server's signed order.
  async function pays(channel: string, sign: unknown): Promise<void> {
    if (waiting) return
    if (channel !== 'alipay' && channel !== 'wxpay') {
      await nativeAlert(PAY_TEXTS.unsupported)
      return
    }
    const base = options.checkAddresses?.[channel] ?? configuredCheckAddress(channel)
    waiting = true
    syncBusy()
    showWaiting()
    const status = base ? await checkStatus(checkAddress(base, options.amount())) : 0
    closeWaiting()
    waiting = false
    syncBusy()
    if (status !== 200) {
      await nativeAlert(PAY_TEXTS.checkFailed)
      return
    }
    closeAll()
    const result = await requestChannelPayment(channels.get(channel), channelOrder(channel, sign))
    if (result.paid) {
      await nativeAlert(PAY_TEXTS.channelPaid)
      reactions.bridgePaid?.()
      return
    }
    reactions.bridgeFailed?.()
    await nativeAlert(channelFailureText(result.code))
  }

  function onInput(key: unknown): void {
    if (paying) return
    const before = digits.value
    digits.value = padAppend(before, key)
    if (before.length === PAD_LENGTH - 1 && digits.value.length === PAD_LENGTH) void confirmPay(payNumber)
  }

  function onDelete(): void {
    if (paying) return
    digits.value = padDelete(digits.value)
  }

  return { digits, padShow, busy, plusReady, confirmPay, userInfo, onInput, onDelete, pays }
}
