import { reactive, ref } from 'vue'
import { __register } from '@/net/apiCatalogue'
import { yzMobile, yzName, yzPwd, yzVerify } from '@/net/commonUtils'
import { isOk, messageOf, type Reply } from '@/net/http'
import { passwordSeal, samePassword } from './passwords'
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
  register: (body: RegisterRequest) => Promise<Reply>
  toast: (text: string) => void
  go: (path: string) => void
}

export function useRegisterForm(deps: Partial<RegisterDeps> & Pick<RegisterDeps, 'toast' | 'go'>) {
  const register = deps.register ?? ((body: RegisterRequest) => __register(body))
  const user = reactive<RegisterRequest>({ mobile: '', verify: '', nickname: '', password: '', password_confirmation: '', recommend: '' })
  const isTrue1 = ref(false)
  const isTrue2 = ref(false)
  const isTrue3 = ref(false)
  const isTrue4 = ref(false)
  const isTrue5 = ref(false)
  const ftype = ref<'0' | '1'>('0')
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

  function check5(): void {
    isTrue5.value = yzName(user.nickname)
    if (!isTrue5.value) {
      deps.toast(TEXT.badName)
      user.nickname = ''
    }
  }

  async function submit(): Promise<void> {
    if (!isTrue1.value || !isTrue2.value || !isTrue3.value || !isTrue4.value || !isTrue5.value) {
      deps.toast(TEXT.badData)
      return
    }
    // The password may have changed since the confirmation last lost focus.
    if (!check4()) return
    user.password = passwordSealed.seal(user.password)
    user.password_confirmation = confirmationSealed.seal(user.password_confirmation)
    if (ftype.value === '0') {
      deps.toast(TEXT.acceptFirst)
      return
    }
    if (sending.value) return
    sending.value = true
    const reply = await register({ ...user }).finally(() => {
      sending.value = false
    })
    if (!reply) return
    if (isOk(reply)) deps.go('/login')
    const message = messageOf(reply)
    if (message) deps.toast(message)
  }

  return { user, isTrue1, isTrue2, isTrue3, isTrue4, isTrue5, ftype, sending, check1, check2, check3, check4, check5, register: submit }
}
