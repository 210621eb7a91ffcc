/*
 * Runs the password-reset form from typed fields to the sent request. The shared checks work on
 * the reactive `user` and hold one passed flag per field; `forget` needs them all, compares the
 * confirmation once more, seals both passwords and posts a copy of the fields. Success toasts and
 * opens the login page, while a refusal shows its message and leaves the form open.
 */
import { computed, reactive } from 'vue'
import { useSendOnce } from '@/widgets/sendOnce'
import { newPasswordChecks } from './formChecks'
import { resetPassword } from './signinApi'
import { TEXT } from './signinTexts'

/** The body of `__forget`. */
export interface PasswordResetRequest {
  mobile: string
  verify: string
  password: string
  password_confirmation: string
}

export interface ResetDeps {
  toast: (text: string) => void
  go: (path: string) => void
}

export function useResetForm(deps: ResetDeps) {
  const user = reactive<PasswordResetRequest>({ mobile: '', verify: '', password: '', password_confirmation: '' })
  const { isTrue1, isTrue2, isTrue3, isTrue4, check1, check2, check3, check4, allPassed, sealPasswords } = newPasswordChecks(user, deps.toast)
  const request = useSendOnce((body: PasswordResetRequest) => resetPassword(body))
  const sending = computed(() => request.busy)

  async function forget(): Promise<void> {
    if (!allPassed()) {
      deps.toast(TEXT.badData)
      return
    }
    // The new password may have changed since the confirmation last lost focus.
    if (!check4()) return
    // Must come before the sealing, so that a second tap during a running send leaves the fields
    // alone.
    if (request.busy) return
    sealPasswords()
    const sent = await request.run({ ...user })
    if (!sent) return
    if (sent.ok) {
      deps.toast(TEXT.resetDone)
      deps.go('/login')
      return
    }
    if (sent.message) deps.toast(sent.message)
  }

  return { user, isTrue1, isTrue2, isTrue3, isTrue4, sending, check1, check2, check3, check4, forget }
}
