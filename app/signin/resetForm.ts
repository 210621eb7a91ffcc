import { reactive, ref } from 'vue'
import { __forget } from '@/net/apiCatalogue'
import { yzMobile, yzPwd, yzVerify } from '@/net/commonUtils'
import { isOk, messageOf, type Reply } from '@/net/http'
import { passwordSeal, samePassword } from './passwords'
import { TEXT } from './signinTexts'

/** The body of `__forget`. */
export interface PasswordResetRequest {
  mobile: string
  verify: string
  password: string
  password_confirmation: string
}

export interface ResetDeps {
  forget: (body: PasswordResetRequest) => Promise<Reply>
  toast: (text: string) => void
  go: (path: string) => void
}

export function useResetForm(deps: Partial<ResetDeps> & Pick<ResetDeps, 'toast' | 'go'>) {
  const forgetCall = deps.forget ?? ((body: PasswordResetRequest) => __forget(body))
  const user = reactive<PasswordResetRequest>({ mobile: '', verify: '', password: '', password_confirmation: '' })
  const isTrue1 = ref(false)
  const isTrue2 = ref(false)
  const isTrue3 = ref(false)
  const isTrue4 = ref(false)
  const sending = ref(false)
  const passwordSealed = passwordSeal()
  const confirmationSealed = passwordSeal()

  function check1(): void {
    isTrue1.value = yzMobile(user.mobile)
    if (!isTrue1.value) {
      deps.toast(TEXT.badPhone)
      user.mobile = ''
    }
  }

  function check2(): void {
    isTrue2.value = yzVerify(user.verify)
    if (!isTrue2.value) {
      deps.toast(TEXT.badCode)
      user.verify = ''
    }
  }

  function check3(): void {
    isTrue3.value = yzPwd(user.password)
    if (!isTrue3.value) {
      deps.toast(TEXT.badPassword)
      user.password = ''
    }
  }

  function check4(): boolean {
    isTrue4.value = samePassword(user.password, passwordSealed, user.password_confirmation, confirmationSealed)
    if (!isTrue4.value) {
      deps.toast(TEXT.passwordsDiffer)
      user.password_confirmation = ''
    }
    return isTrue4.value
  }

  async function forget(): Promise<void> {
    if (!isTrue1.value || !isTrue2.value || !isTrue3.value || !isTrue4.value) {
      deps.toast(TEXT.badData)
      return
    }
    // The new password may have changed since the confirmation last lost focus.
    if (!check4()) return
    if (sending.value) return
    user.password = passwordSealed.seal(user.password)
    user.password_confirmation = confirmationSealed.seal(user.password_confirmation)
    sending.value = true
    const reply = await forgetCall({ ...user }).finally(() => {
      sending.value = false
    })
    if (!reply) return
    if (isOk(reply)) {
      deps.toast(TEXT.resetDone)
      deps.go('/login')
      return
    }
    const message = messageOf(reply)
    if (message) deps.toast(message)
  }

  return { user, isTrue1, isTrue2, isTrue3, isTrue4, sending, check1, check2, check3, check4, forget }
}
