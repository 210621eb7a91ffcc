import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { __sendCode } from '@/net/apiCatalogue'
import { isOk, messageOf, type Reply } from '@/net/http'
import { toast as platformToast } from '@/shell/platform'
import { useSendOnce } from './sendOnce'
import { LOCAL, readText } from '@/net/storage'

/**
 * Which text the server sends: 1 registration of a new number; 2 a number that
 * already has an account (password reset, pay password, Alipay binding);
 * 3 completion of a sign-in with an outside account.
 */
export type SmsTemplate = 1 | 2 | 3

/** The body of `__sendCode`. */
export interface SmsCodeRequest {
  mobile: string
  templates: SmsTemplate
}

export const SMS_IDLE_TEXT = '发送验证码'
export const SMS_PHONE_REFUSED = '请先输入正确手机号！'
export const SMS_TOO_FAST = '您按的太快了哟~'
export const SMS_DEFAULT_SECONDS = 60
/** Local-storage key whose whole number above 0 replaces the 60 seconds. */
export const SMS_TIME_KEY = LOCAL.smsSeconds

export function countdownLabel(seconds: number): string {
  return `${seconds} 秒后重发`
}

/** The start value of a count: `time` from local storage when it is a whole number above 0, else 60. */
export function countdownStart(storage?: Pick<Storage, 'getItem'> | null): number {
  const saved = readText(SMS_TIME_KEY, storage)
  if (saved === null || !/^\d+$/.test(saved.trim())) return SMS_DEFAULT_SECONDS
  const seconds = Number(saved.trim())
  return seconds > 0 && Number.isSafeInteger(seconds) ? seconds : SMS_DEFAULT_SECONDS
}

export interface SmsCountdownOptions {
  templates: SmsTemplate | (() => SmsTemplate)
  send?: (body: SmsCodeRequest) => Promise<Reply>
  toast?: (text: string) => void
  storage?: Pick<Storage, 'getItem'> | null
}

export interface SmsCountdown {
  btnText: Ref<string>
  isSend: Ref<boolean>
  /** True while the code is being asked for: further taps send nothing. */
  sending: ComputedRef<boolean>
  /** The tap: `phoneOk` is the outcome of the form's own phone test. True when the server sent the text. */
  sendCode: (mobile: string, phoneOk: boolean) => Promise<boolean>
  countdown: () => void
  /** Ends a running count and returns to idle (the form's visit is over). */
  stop: () => void
}

/** `SmsCodeCountdown`: the send-code routine of a form, with its label and its one-second count. */
export function useSmsCountdown(options: SmsCountdownOptions): SmsCountdown {
  const send = options.send ?? ((body: SmsCodeRequest) => __sendCode(body))
  const toast = options.toast ?? platformToast
  // The send-code button's label: its word, or the seconds left.
  const btnText = ref(SMS_IDLE_TEXT)
  // A count is running: no second code until it ends.
  const isSend = ref(false)
  const request = useSendOnce((body: SmsCodeRequest) => send(body))
  const sending = computed(() => request.busy)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    btnText.value = SMS_IDLE_TEXT
    isSend.value = false
  }

  function countdown(): void {
    // Two replies to two quick taps must not start two counts.
    if (isSend.value) return
    let seconds = countdownStart(options.storage)
    isSend.value = true
    btnText.value = countdownLabel(seconds)
    timer = setInterval(() => {
      seconds -= 1
      if (seconds <= 0) stop()
      else btnText.value = countdownLabel(seconds)
    }, 1000)
  }

  async function sendCode(mobile: string, phoneOk: boolean): Promise<boolean> {
    if (!phoneOk) {
      toast(SMS_PHONE_REFUSED)
      return false
    }
    if (isSend.value) {
      toast(SMS_TOO_FAST)
      return false
    }
    if (request.busy) return false
    const templates = typeof options.templates === 'function' ? options.templates() : options.templates
    const reply = await request.run({ mobile, templates })
    if (!reply) return false
    const sent = isOk(reply)
    if (sent) countdown()
    const message = messageOf(reply)
    if (message) toast(message)
    return sent
  }

  return { btnText, isSend, sending, sendCode, countdown, stop }
}
