/**
 * The sign-in's one door to the server: every call its screens and forms make,
 * each with its success test and its toast rule stated once, here. This is the
 * model of a subsystem's call module (`app/<subsystem>/<subsystem>Api.ts`):
 *
 * - One exported function per call, named for what it does, taking the
 *   request record and resolving with what the screen can use. Nothing else
 *   of the subsystem imports `@/net/http`, the catalogue or a path.
 * - Reads return through `load` (`@/net/load`): the usable result, or null
 *   after any failure, with the call's `toast`, `test` and `shape` here:
 *   `export const addressList = () => load(__addressList1(), { toast: true, shape: 'list' })`.
 * - Sends return through `send`: `{ ok: true, result, message }` or
 *   `{ ok: false, code, message }`, `code` telling a refusal, the 456/457
 *   verification codes and a silent failure apart. `accept` reads what a
 *   success must carry (the token below), so the screen gets it typed.
 * - Paths the catalogue does not name are private constants of the module.
 *   The catalogue's `__name` calls are wrapped here too, so a `.vue` file
 *   imports only its subsystem's module (`npm run lint` holds this).
 * - The screen or form keeps its own texts and steps: it toasts `message`
 *   through `toast` of `@/shell/platform` where its rule says so, or lets
 *   `toast: true` here do it.
 *
 * Unit tests answer at the transport (`vi.spyOn(httpClient, 'post')`, see
 * `forms.test.ts`), so what this module reads is on the road they test.
 */
import { __forget, __login, __perfectInformation, __register, __thirdPartyLogin } from '@/net/apiCatalogue'
import { httpClient } from '@/net/http'
import { send, type Sent } from '@/net/load'
import { usableToken } from '@/net/session'
import type { CompleteProfileRequest, ThirdPartyInfo, ThirdPartyLoginResult } from './records'
import type { RegisterRequest } from './registerForm'
import type { PasswordResetRequest } from './resetForm'
import type { LoginRequest } from './signInForm'

const PATHS = {
  bindWeChat: '/api/user/personal/bindingWeChat',
  weChatLogin: '/api/user/personal/WeChatLogin',
} as const

/** A sign-in reply's token: a success that carries none is a refusal. */
function tokenOf(result: { token?: unknown } | undefined): string | null {
  return usableToken(result?.token)
}

/** Phone and password; the outcome's result is the session token. */
export function login(body: LoginRequest): Promise<Sent<string>> {
  return send(__login<{ token?: unknown }>(body), { accept: tokenOf })
}

export function register(body: RegisterRequest): Promise<Sent<unknown>> {
  return send(__register(body))
}

export function resetPassword(body: PasswordResetRequest): Promise<Sent<unknown>> {
  return send(__forget(body))
}

/** A new outside identity with a phone number and a password; the result is the session token. */
export function completeProfile(body: CompleteProfileRequest): Promise<Sent<string>> {
  return send(__perfectInformation<{ token?: unknown }>(body), { accept: tokenOf })
}

/** A WeChat or QQ identity: `code` 0 of the result names a known account. */
export function thirdPartyLogin(body: ThirdPartyInfo): Promise<Sent<ThirdPartyLoginResult | undefined>> {
  return send(__thirdPartyLogin<ThirdPartyLoginResult>(body))
}

/** The server builds WeChat's authorisation address (`url`) for the page to come back to. */
export function weChatLogin(redirectUri: string): Promise<Sent<{ url?: unknown } | undefined>> {
  return send(httpClient.post<{ url?: unknown }>(PATHS.weChatLogin, { redirect_uri: redirectUri }))
}

/** Trades the address WeChat came back to for a session: its token, and where to go on. */
export function bindWeChat(redirectUri: string): Promise<Sent<{ token: string; redirect: unknown }>> {
  return send(httpClient.post<{ token?: unknown; redirect?: unknown }>(PATHS.bindWeChat, { redirect_uri: redirectUri }), {
    accept: (result) => {
      const token = tokenOf(result)
      return token === null ? null : { token, redirect: result?.redirect }
    },
  })
}
