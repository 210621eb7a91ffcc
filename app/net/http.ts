import axios, { type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { getmd5 } from './commonUtils'
import { settings, serverAddress } from './settings'

import { sameCode } from './codes'
import { endRefusedSession, sessionToken } from './session'
import { showToast } from './toast'

/** The JSON body of every reply of the product's server. */
export interface ResponseEnvelope<T = unknown> {
  errNum: number | string
  errMsg: string
  result?: T
}

/**
 * What a request resolves with: the HTTP response (success or error status),
 * or undefined when the exchange ended without any response. The body is
 * whatever the server sent; read it through `envelopeOf` and the tests below,
 * which check that it is an envelope at all.
 */
export type Reply<T = unknown> = AxiosResponse<ResponseEnvelope<T>> | undefined

/**
 * Draws `length` characters independently and uniformly from `alphabet`.
 * Bytes at or above the largest multiple of the alphabet's size are drawn
 * again, so no character is favoured the way a plain modulo would favour the
 * first 256 mod 48 of them.
 */
export function drawNonce(
  alphabet: string,
  length = 6,
  fill: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  const size = alphabet.length
  if (size === 0 || size > 256) throw new Error('nonce alphabet must hold 1 to 256 characters')
  const limit = 256 - (256 % size)
  let text = ''
  while (text.length < length) {
    for (const byte of fill(new Uint8Array(length * 2))) {
      if (byte >= limit) continue
      text += alphabet[byte % size]
      if (text.length === length) break
    }
  }
  return text
}

/** Drawn once per start of the application. */
export const nonceStr = drawNonce(settings.nonceAlphabet)

/** `RequestSignature`: upper-case MD5 over the credentials, the nonce and the token's MD5. */
export function requestSignature(token: string, nonce: string, appId = settings.appId, appKey = settings.appKey): string {
  return getmd5(`appId=${appId}&appKey=${appKey}&nonceStr=${nonce}${getmd5(token)}`)
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i

/** True when the address goes to the product's server (relative, or on its origin). */
export function isOwnServer(url: string | undefined, base = serverAddress()): boolean {
  if (!url) return true
  // A protocol-relative address names a host of its own.
  if (!ABSOLUTE.test(url)) return !url.startsWith('//')
  try {
    return new URL(url).origin === new URL(base).origin
  } catch {
    return false
  }
}

function pathOf(config: AxiosRequestConfig | undefined): string {
  return (config?.url ?? '').split('?')[0]
}

/** Logs a failed exchange by path and status only: never headers, bodies or passwords. */
export function logFailure(config: AxiosRequestConfig | undefined, status?: number): void {
  console.warn(`request failed: ${(config?.method ?? 'get').toUpperCase()} ${pathOf(config)} ${status ?? 'no reply'}`)
}

const SIGNED_HEADERS = ['token', 'sign', 'nonceStr'] as const

function signRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const target = config.baseURL && config.url && !ABSOLUTE.test(config.url) ? config.baseURL + config.url : config.url
  if (!isOwnServer(target)) {
    // The session token and the signature go to the product's server only,
    // also when a caller passed them itself.
    for (const name of SIGNED_HEADERS) config.headers.delete(name)
    return config
  }
  const token = sessionToken()
  config.headers.set('token', token)
  config.headers.set('sign', requestSignature(token, nonceStr))
  config.headers.set('nonceStr', nonceStr)
  return config
}

/**
 * A 401 envelope from our server refuses the session its request carried:
 * that session ends (once, however many of its requests come back refused),
 * and a member who signed in again since keeps the new one.
 */
function settleRefusal(response: AxiosResponse): void {
  const body: unknown = response.data
  if (body === null || typeof body !== 'object' || !sameCode((body as { errNum?: unknown }).errNum, 401)) return
  const config = response.config
  const target = config.baseURL && config.url && !ABSOLUTE.test(config.url) ? config.baseURL + config.url : config.url
  if (!isOwnServer(target)) return
  const sent: unknown = config.headers?.get?.('token')
  const message: unknown = (body as { errMsg?: unknown }).errMsg
  if (typeof sent === 'string') endRefusedSession(sent, typeof message === 'string' ? message : '')
}

let installed = false

/**
 * Configures the shared default axios instance once: base address, signing and
 * the reply step that turns every outcome into a resolved reply.
 */
export function installHttpClient(): void {
  if (installed) return
  installed = true
  axios.defaults.baseURL = settings.apiBase || undefined
  // The server reads no XSRF cookie. Without a cookie name axios sends at once,
  // instead of first waiting on the browser's asynchronous cookie store.
  axios.defaults.xsrfCookieName = undefined
  // Signing runs as the call is made, not a tick later: the token a request
  // carries is the one stored when it was sent, so a caller may clear or
  // replace the token right after sending (sign-out does).
  axios.interceptors.request.use(
    signRequest,
    (error: unknown) => {
      showToast('网络异常')
      return Promise.reject(error)
    },
    { synchronous: true },
  )
  axios.interceptors.response.use(
    (response) => {
      settleRefusal(response)
      return response
    },
    (error: unknown) => {
      if (axios.isAxiosError(error)) {
        logFailure(error.config, error.response?.status)
        if (error.response) settleRefusal(error.response)
        return error.response
      }
      console.warn('request failed: no reply')
      return undefined
    },
  )
}

installHttpClient()

export const httpClient = {
  get<T = unknown>(path: string, options?: AxiosRequestConfig): Promise<Reply<T>> {
    return axios.get(path, options) as Promise<Reply<T>>
  },
  post<T = unknown>(path: string, body?: unknown, options?: AxiosRequestConfig): Promise<Reply<T>> {
    return axios.post(path, body, options) as Promise<Reply<T>>
  },
}

/** The envelope of a reply, or null when there is none (no reply, not an envelope). */
export function envelopeOf<T>(reply: Reply<T>): ResponseEnvelope<T> | null {
  const body: unknown = reply?.data
  if (body === null || typeof body !== 'object' || !('errNum' in body)) return null
  return body as ResponseEnvelope<T>
}

/** `errNum` 200 compared loosely: the test of almost every call. */
export function isOk<T>(reply: Reply<T>): boolean {
  return String(envelopeOf(reply)?.errNum) === '200'
}

/** `errNum` identical to the number 200. */
export function isOkStrict<T>(reply: Reply<T>): boolean {
  return envelopeOf(reply)?.errNum === 200
}

/** `errMsg` equal to "success": the test of the cart, article, notice and trend calls. */
export function isSuccessMsg<T>(reply: Reply<T>): boolean {
  return envelopeOf(reply)?.errMsg === 'success'
}

export function resultOf<T>(reply: Reply<T>): T | undefined {
  return envelopeOf(reply)?.result
}

/** The message for a toast; empty when the reply carries none. */
export function messageOf<T>(reply: Reply<T>): string {
  const message = envelopeOf(reply)?.errMsg
  return typeof message === 'string' ? message : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a reply's list; anything else gives an empty list. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** `list` of a reply's result, or the result itself when it is the list. */
export function listOf<T>(result: unknown): T[] {
  return recordsOf<T>(isRecord(result) ? result.list : result)
}
