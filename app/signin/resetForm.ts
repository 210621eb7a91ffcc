import { computed, reactive } from 'vue'
import { useSendOnce } from '@/widgets/sendOnce'
import { __forget } from '@/net/apiCatalogue'
import { isOk, messageOf, type Reply } from '@/net/http'
import { newPasswordChecks } from './formChecks'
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
  const { isTrue1, isTrue2, isTrue3, isTrue4, check1, check2, check3, check4, allPassed, sealPasswords } = newPasswordChecks(user, deps.toast)
  const request = useSendOnce((body: PasswordResetRequest) => forgetCall(body))
  const sending = computed(() => request.busy)

  async function forget(): Promise<void> {
    if (!allPassed()) {
      deps.toast(TEXT.badData)
      return
    }
    // The new password may have changed since the confirmation last lost focus.
    if (!check4()) return
    if (request.busy) return
    sealPasswords()
    const reply = await request.run({ ...user })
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
