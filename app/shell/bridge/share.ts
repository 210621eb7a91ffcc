/**
 * Sharing through the platform: the phone bridge's share services (inside the
 * app shell) and WeChat JS-SDK page sharing (inside WeChat's own browser).
 * Neither exists in a plain browser; every call here then answers a failure
 * or nothing, and never throws.
 */
import { extraSetting } from '@/net/settings'
import { guarded, shell } from './index'

/** What a WeChat share service is handed. */
export interface ShareMessage {
  title: string
  content: string
  type: 'web'
  thumbs: string[]
  href: string
  extra: { scene: ShareScene }
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareError {
  code?: number | string
  message?: string
}

/** One share service as the shell lists it ("weixin" is WeChat). */
export interface NativeShareService {
  id: string
  description?: string
  authenticated: boolean
  authorize: (success: () => void, error: (error: ShareError) => void) => void
  send: (message: ShareMessage, success: () => void, error: (error: ShareError) => void) => void
}

export interface NativeShare {
  getServices: (success: (services: NativeShareService[]) => void, error: (error: ShareError) => void) => void
}

declare module './index' {
  interface ShellApi {
    share?: NativeShare
  }
}

export type ShareOutcome = { ok: true } | { ok: false; code: string; message: string }

function failure(error: ShareError | undefined): ShareOutcome {
  return { ok: false, code: error?.code === undefined ? '' : String(error.code), message: error?.message ?? '' }
}

/** Reports a shell fault (a throw inside the bridge) as a failed outcome. */
function thrown(error: unknown): ShareOutcome {
  return { ok: false, code: '', message: error instanceof Error ? error.message : '' }
}

/**
 * The shell's share services. Without a shell share section the answer is an
 * empty list with no error: a plain browser simply has nothing to offer.
 */
export function listShareServices(): Promise<{ services: NativeShareService[]; error?: string }> {
  const share = shell()?.share
  if (!share) return Promise.resolve({ services: [] })
  return new Promise((resolve) => {
    try {
      share.getServices(
        (services) => resolve({ services: Array.isArray(services) ? services : [] }),
        (error) => resolve({ services: [], error: error?.message ?? '' }),
      )
    } catch (error) {
      resolve({ services: [], error: error instanceof Error ? error.message : '' })
    }
  })
}

export function authorizeService(service: NativeShareService): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    try {
      service.authorize(
        () => resolve({ ok: true }),
        (error) => resolve(failure(error)),
      )
    } catch (error) {
      resolve(thrown(error))
    }
  })
}

export function sendShare(service: NativeShareService, message: ShareMessage): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    try {
      service.send(
        message,
        () => resolve({ ok: true }),
        (error) => resolve(failure(error)),
      )
    } catch (error) {
      resolve(thrown(error))
    }
  })
}

/** Friend-chat or Moments data for WeChat's share menu. */
export interface PageShareData {
  title: string
  desc?: string
  link: string
  imgUrl: string
}

export interface WxConfig {
  debug: boolean
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: string[]
}

type WxShareCall = (data: PageShareData & { success?: () => void; fail?: (error: unknown) => void; cancel?: () => void }) => void

/** The part of WeChat JS-SDK the share routines call. */
export interface WxApi {
  config: (config: WxConfig) => void
  ready: (callback: () => void) => void
  error: (callback: (error: unknown) => void) => void
  updateAppMessageShareData: WxShareCall
  updateTimelineShareData: WxShareCall
  onMenuShareAppMessage: WxShareCall
  onMenuShareTimeline: WxShareCall
}

declare global {
  interface Window {
    wx?: WxApi
  }
}

let sdkLoad: Promise<WxApi | null> | null = null

function isWxApi(value: unknown): value is WxApi {
  return !!value && typeof (value as WxApi).config === 'function' && typeof (value as WxApi).ready === 'function'
}

/**
 * WeChat JS-SDK, loaded once from the configured address (VITE_WECHAT_JSSDK_URL).
 * Callers load it only inside WeChat's browser. Null when it cannot be had.
 */
export function loadWeChatSdk(): Promise<WxApi | null> {
  if (typeof window === 'undefined') return Promise.resolve(null)
  if (isWxApi(window.wx)) return Promise.resolve(window.wx)
  if (sdkLoad) return sdkLoad
  const address = extraSetting('VITE_WECHAT_JSSDK_URL')
  if (!address) return Promise.resolve(null)
  sdkLoad = new Promise((resolve) => {
    const script = document.createElement('script')
    script.src = address
    script.async = true
    script.onload = () => resolve(isWxApi(window.wx) ? window.wx : null)
    script.onerror = () => {
      console.warn('WeChat JS-SDK could not be loaded')
      sdkLoad = null
      resolve(null)
    }
    document.head.appendChild(script)
  })
  return sdkLoad
}

/** Hands the four share-data calls their data; their outcomes are only logged. */
export function setPageShareData(wx: WxApi, friend: PageShareData, timeline: PageShareData): void {
  const logged = (name: string) => ({
    success: () => console.info(`${name} set`),
    fail: () => console.info(`${name} failed`),
  })
  guarded(() => wx.updateAppMessageShareData({ ...friend, ...logged('updateAppMessageShareData') }), undefined)
  guarded(() => wx.onMenuShareAppMessage({ ...friend, ...logged('onMenuShareAppMessage') }), undefined)
  guarded(() => wx.updateTimelineShareData({ ...timeline, ...logged('updateTimelineShareData') }), undefined)
  guarded(() => wx.onMenuShareTimeline({ ...timeline, ...logged('onMenuShareTimeline') }), undefined)
}
