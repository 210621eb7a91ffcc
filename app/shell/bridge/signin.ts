import { guarded, shell } from './index'

/** What a service's sign-in hands back: `openid` and, for QQ, `access_token`. */
export interface SignInAuthResult {
  openid?: string
  access_token?: string
  [field: string]: unknown
}

/** The account's profile at the outside service; WeChat's carries `unionid`. */
export interface SignInUserInfo {
  nickname?: string
  headimgurl?: string
  unionid?: string
  [field: string]: unknown
}

export interface SignInProfile {
  authResult: SignInAuthResult
  userInfo: SignInUserInfo
}

export interface SignInError {
  message: string
  code: number | string
}

/** One sign-in service of the shell, "weixin" or "qq". */
export interface NativeSignInService {
  id: string
  description?: string
  login: (success: (result?: { authResult?: SignInAuthResult }) => void, failure: (error: SignInError) => void) => void
  getUserInfo: (success: (result: { authResult?: SignInAuthResult; userInfo?: SignInUserInfo }) => void, failure: (error: SignInError) => void) => void
  logout: (success?: () => void, failure?: (error: SignInError) => void) => void
}

/** The shell's sign-in section. */
export interface NativeSignIn {
  getServices: (success: (services: NativeSignInService[]) => void, failure?: (error: SignInError) => void) => void
}

declare module './index' {
  interface ShellApi {
    signin?: NativeSignIn
  }
}

/** What a plain browser answers: it has no WeChat or QQ account to sign in with. */
export const SIGN_IN_UNAVAILABLE: SignInError = { message: '当前环境不支持第三方账号登录', code: -1 }

function errorOf(error: unknown): SignInError {
  if (error && typeof error === 'object') {
    const { message, code } = error as Partial<SignInError>
    return { message: typeof message === 'string' ? message : '', code: typeof code === 'number' || typeof code === 'string' ? code : '' }
  }
  return { message: String(error ?? ''), code: '' }
}

/** The shell's sign-in services; none in a plain browser or when the shell fails to list them. */
export function signInServices(): Promise<NativeSignInService[]> {
  const section = shell()?.signin
  if (!section) return Promise.resolve([])
  return new Promise((resolve) => {
    const listed = (services: NativeSignInService[]): void =>
      resolve(Array.isArray(services) ? services.filter((s) => s && typeof s.id === 'string') : [])
    // A shell that throws instead of calling back lists nothing.
    const asked = guarded(() => {
      section.getServices(listed, () => resolve([]))
      return true
    }, false)
    if (!asked) resolve([])
  })
}

/** Runs one callback-style call of a service as a promise; a throwing shell counts as a failure. */
function call<T>(run: (success: (value: T) => void, failure: (error: SignInError) => void) => void): Promise<T> {
  if (!shell()?.signin) return Promise.reject(SIGN_IN_UNAVAILABLE)
  return new Promise((resolve, reject) => {
    try {
      run(resolve, (error) => reject(errorOf(error)))
    } catch (error) {
      reject(errorOf(error))
    }
  })
}

export function serviceLogin(service: NativeSignInService): Promise<SignInAuthResult> {
  return call<{ authResult?: SignInAuthResult } | undefined>((ok, fail) => service.login(ok, fail)).then((result) => result?.authResult ?? {})
}

export function serviceUserInfo(service: NativeSignInService): Promise<SignInProfile> {
  return call<{ authResult?: SignInAuthResult; userInfo?: SignInUserInfo }>((ok, fail) => service.getUserInfo(ok, fail)).then((result) => ({
    authResult: result?.authResult ?? {},
    userInfo: result?.userInfo ?? {},
  }))
}

/** Signs the service out again once its identity has been read; failures do not matter here. */
export function serviceLogout(service: NativeSignInService): void {
  if (!shell()?.signin) return
  guarded(
    () =>
      service.logout(
        () => undefined,
        () => undefined,
      ),
    undefined,
  )
}
