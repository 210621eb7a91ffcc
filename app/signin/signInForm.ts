import { computed, reactive, ref } from 'vue'
import { useSendOnce } from '@/widgets/sendOnce'
import { getmd5 } from '@/net/commonUtils'
import { passwordCheck, phoneCheck } from './formChecks'
import { deviceId, signIn } from '@/net/session'
import { inAppPath } from '@/shell/routeQuery'
import { deviceTypeOf } from './records'
import { login as loginCall } from './signinApi'
import { TEXT } from './signinTexts'

/** The body of `__login`. `client_id` has no source on this system and stays out of the JSON. */
export interface LoginRequest {
  client_id?: string
  device: string
  device_type: number
  mobile: string
  password: string
}

export interface SignInDeps {
  toast: (text: string) => void
  /** The user-type step, started without waiting for it. */
  afterToken: () => void
  go: (path: string) => void
  /** Query `redirect` of the visit. */
  redirect: () => unknown
  /** Where the token and the device id are kept; the web view's own storage when not given. */
  storage?: Storage
  userAgent: string
}

export function defaultSignInDeps(partial: Omit<SignInDeps, 'storage' | 'userAgent'>): SignInDeps {
  return { userAgent: navigator.userAgent, ...partial }
}

/** The phone-and-password sign-in: its fields, their checks and `login`. */
export function useSignInForm(deps: SignInDeps) {
  const device_type = ref<2 | 3>(deviceTypeOf(deps.userAgent))
  const user = reactive<LoginRequest>({ device: '', device_type: device_type.value, mobile: '', password: '' })
  const { passed: isTrue1, check: check1 } = phoneCheck(user, deps.toast)
  const { passed: isTrue2, check: check2 } = passwordCheck(user, 'password', deps.toast)
  const request = useSendOnce((body: LoginRequest) => loginCall(body))
  const sending = computed(() => request.busy)

  async function login(): Promise<void> {
    if (!isTrue1.value || !isTrue2.value) {
      deps.toast(TEXT.badData)
      return
    }
    if (request.busy) return
    user.device = deviceId(deps.storage)
    // `user` keeps the typed text: each attempt sends the digest of what was typed, never a digest of a digest.
    const body: LoginRequest = { ...user, password: getmd5(user.password) }
    const sent = await request.run(body)
    if (!sent) return
    if (sent.ok) {
      signIn(sent.result, deps.storage)
      deps.toast(TEXT.signedIn)
      deps.afterToken()
      deps.go(inAppPath(deps.redirect()) ?? '/container/home')
      return
    }
    if (sent.message) deps.toast(sent.message)
  }

  return { user, isTrue1, isTrue2, device_type, sending, check1, check2, login }
}
