import { computed, reactive, ref } from 'vue'
import { useSendOnce } from '@/widgets/sendOnce'
import { yzName } from '@/net/commonUtils'
import { fieldCheck, newPasswordChecks } from './formChecks'
import { register } from './signinApi'
import { TEXT } from './signinTexts'

/** The body of `__register`, fields in the server's order. */
export interface RegisterRequest {
  mobile: string
  verify: string
  nickname: string
  password: string
  password_confirmation: string
  /** The referrer's phone number from the query, else empty. */
  recommend: string
}

export interface RegisterDeps {
  toast: (text: string) => void
  go: (path: string) => void
}

export function useRegisterForm(deps: RegisterDeps) {
  const user = reactive<RegisterRequest>({ mobile: '', verify: '', nickname: '', password: '', password_confirmation: '', recommend: '' })
  const { isTrue1, isTrue2, isTrue3, isTrue4, check1, check2, check3, check4, allPassed, sealPasswords } = newPasswordChecks(user, deps.toast)
  const { passed: isTrue5, check: check5 } = fieldCheck(user, 'nickname', yzName, TEXT.badName, deps.toast)
  // The agreement radio: "1" once it is selected.
  const ftype = ref<'0' | '1'>('0')
  const request = useSendOnce((body: RegisterRequest) => register(body))
  const sending = computed(() => request.busy)

  async function submit(): Promise<void> {
    if (!allPassed() || !isTrue5.value) {
      deps.toast(TEXT.badData)
      return
    }
    // The password may have changed since the confirmation last lost focus.
    if (!check4()) return
    sealPasswords()
    if (ftype.value === '0') {
      deps.toast(TEXT.acceptFirst)
      return
    }
    const sent = await request.run({ ...user })
    if (!sent) return
    if (sent.ok) deps.go('/login')
    if (sent.message) deps.toast(sent.message)
  }

  return { user, isTrue1, isTrue2, isTrue3, isTrue4, isTrue5, ftype, sending, check1, check2, check3, check4, check5, register: submit }
}
