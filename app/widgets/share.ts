/**
 * The share routines of every screen that shares (goods detail, supply and
 * purchase details, tenders).
 *
 * A screen takes exactly one road, chosen at mount: inside WeChat's browser
 * WeChat JS-SDK page sharing, everywhere else the app shell's share sheet.
 *
 *   const { is_w, shares, show2, share_div, shareUrl, openShare, shareAction, wx_share } = useShare({
 *     content: () => goods.value.name ?? '',          // the share text
 *     picture: () => goods.value.index_img ?? '',     // WeChat page-share picture
 *     fragment: () => shareFragment('goodDetail', goodsId),       // share link
 *     signFragment: () => shareFragment('goodDetail', route.query.id), // signed address
 *   })
 *
 *   <van-icon name="share-o" @click="openShare" />
 *   <ShareSheet v-model:show="show2" :shares="shares" @share="shareAction" />
 *   <WeChatGuide v-model:show="share_div" />
 *
 * `useShare` runs `isWeiXin` and lists the shell's share services on mount by
 * itself. `openShare` is the share icon: `wx_share` inside WeChat, else the
 * sheet. Options `pageData` (share data of the screen's own) and
 * `onSignRefused` (what a refused signature does; a toast of `errMsg` by
 * default), `signAddress` (the address to sign) and `startOnMount: false`
 * (the screen calls `isWeiXin` once its data is there) serve screens whose
 * WeChat share differs; `link` (the whole share link in place of the web
 * build's fragment), `pageShare: false` (inside WeChat only the guide, no page
 * signing) and `onAuthRefused` (what a refused authorisation does; a host line
 * by default) serve a screen that invites to the product rather than to one
 * of its pages. `shareFragment` encodes the id; `fixedSharePicture()` is the
 * platform's fixed share picture, `webSharePicture()` the web build's.
 */
import { onMounted, onUnmounted, ref, computed, type ComputedRef, type Ref } from 'vue'
import { showDialog } from 'vant'
import { toast } from '@/shell/platform'
import { extraSetting, webAddress, webBuildAddress } from '@/net/settings'
import { useCentralStore } from '@/shell/centralStore'
import { whenShellReady } from '@/shell/bridge'
import { closeWaiting, showWaiting } from '@/shell/bridge/dialogs'
import {
  authorizeService,
  listShareServices,
  loadWeChatSdk,
  sendShare,
  setPageShareData,
  type NativeShareService,
  type PageShareData,
  type ShareMessage,
  type ShareScene,
  type WxApi,
} from '@/shell/bridge/share'
import { shareSignature } from '@/net/sharedApi'

export type { NativeShareService, PageShareData, ShareScene }

export const MOMENTS_SUFFIX = '-全球肉类互联网交易平台'
/** The logo at the root of the application package, in the bridge's path form. */
export const SHARE_THUMB = '_www/logo.png'
export const WAITING_MS = 5000

export interface ShareOptions {
  content: () => string
  picture: () => string
  fragment: () => string
  signFragment?: () => string
  pageData?: () => { friend: PageShareData; timeline: PageShareData }
  /** What a refused signature does, given the reply's `errMsg` ('' when it has none). */
  onSignRefused?: (message: string) => void
  /** The address WeChat signs, when the screen's own (the page's full address, say). */
  signAddress?: () => string
  /** False: the screen starts `isWeiXin` itself, once its share data has arrived. */
  startOnMount?: boolean
  link?: () => string
  pageShare?: boolean
  onAuthRefused?: (outcome: { code: string; message: string }) => void
}

export interface ShareItem {
  name: '微信' | '朋友圈'
  scene: ShareScene
  service: NativeShareService
}

/** A route fragment with its id encoded, such as "#/goodDetail?id=7". */
export function shareFragment(route: string, id: unknown): string {
  const text = id === null || id === undefined ? '' : Array.isArray(id) ? String(id[0] ?? '') : String(id)
  return `#/${route}?id=${encodeURIComponent(text)}`
}

/** The share link: `WebBuildAddress` followed by the fragment. */
export function shareLink(fragment: string): string {
  return webBuildAddress() + fragment
}

/**
 * The address WeChat signs: a page opened from a shared message carries
 * "from" and is signed in the shared-link form; any other page as the bare
 * `WebBuildAddress`.
 */
export function signingAddress(pageAddress: string, fragment: string): string {
  if (pageAddress.includes('from')) return `${webBuildAddress()}?from=singlemessage&isappinstalled=0${fragment}`
  return webBuildAddress()
}

/** The web build's share picture, on the product's web address. */
export function webSharePicture(): string {
  return webAddress() + (extraSetting('VITE_WEB_SHARE_PICTURE_PATH') || '/user/static/images/wxshare.png')
}

/** The fixed share picture on the product's web server. */
export function fixedSharePicture(): string {
  return webAddress() + (extraSetting('VITE_SHARE_PICTURE_PATH') || '/storage/108.png')
}

/**
 * How the sheet lists several WeChat services: both items of each service in
 * turn ("微信", "朋友圈", "微信", "朋友圈"), or every "微信" before every
 * "朋友圈", as the user centre's invitation does.
 */
export type ShareItemOrder = 'byService' | 'byScene'

/** The sheet's items: "微信" and "朋友圈" for every WeChat service, nothing for others. */
export function shareItems(services: NativeShareService[], order: ShareItemOrder = 'byService'): ShareItem[] {
  const wechat = services.filter((service) => service?.id === 'weixin')
  const chat = (service: NativeShareService): ShareItem => ({ name: '微信', scene: 'WXSceneSession', service })
  const moments = (service: NativeShareService): ShareItem => ({ name: '朋友圈', scene: 'WXSceneTimeline', service })
  return order === 'byScene' ? [...wechat.map(chat), ...wechat.map(moments)] : wechat.flatMap((service) => [chat(service), moments(service)])
}

/** The host page's line output: the text is logged and shown. */
export function hostLine(text: string): void {
  console.info(text)
  toast(text)
}

export interface ShareRoutines {
  /** The page runs inside WeChat's browser. */
  is_w: Ref<boolean>
  /** The share services the phone bridge offers. */
  shares: Ref<NativeShareService[]>
  /** The share sheet is open. */
  show2: Ref<boolean>
  /** The WeChat share guide is shown over the page. */
  share_div: Ref<boolean>
  /** The address a share carries. */
  shareUrl: ComputedRef<string>
  /** Tells WeChat's browser apart, and there signs the page for its own share. */
  isWeiXin: () => void
  /** Signs the page with WeChat so that its share menu carries this page's title, text and picture. */
  share_m: () => Promise<void>
  /** The share inside WeChat: the page's share data, then the guide to WeChat's own menu. */
  wx_share: () => void
  shareAction: (service: NativeShareService, scene: ShareScene) => Promise<void>
  /** Shares through one of the phone bridge's services. */
  selShare: (service: NativeShareService, scene: ShareScene) => Promise<void>
  openShare: () => void
}

export function useShare(options: ShareOptions): ShareRoutines {
  const store = useCentralStore()
  const is_w = ref(false)
  const shares = ref<NativeShareService[]>([]) as Ref<NativeShareService[]>
  const show2 = ref(false)
  const share_div = ref(false)
  const shareUrl = computed(() => (options.link ? options.link() : shareLink(options.fragment())))
  let wx: WxApi | null = null
  let sdkReady = false
  let pending: (() => void) | null = null
  let stopWaiting = (): void => undefined
  let alive = true

  function appName(): string {
    const name = store.config?.app_name
    return name === undefined || name === null ? '' : String(name)
  }

  function pageData(): { friend: PageShareData; timeline: PageShareData } {
    if (options.pageData) return options.pageData()
    const link = shareUrl.value
    const imgUrl = options.picture()
    return {
      friend: { title: appName(), desc: options.content(), link, imgUrl },
      timeline: { title: appName() + MOMENTS_SUFFIX, link, imgUrl },
    }
  }

  function applyPageData(): void {
    if (!wx) return
    const { friend, timeline } = pageData()
    setPageShareData(wx, friend, timeline)
  }

  function whenSdkReady(callback: () => void): void {
    if (sdkReady) callback()
    else pending = callback
  }

  async function share_m(): Promise<void> {
    const sdk = loadWeChatSdk()
    const fragment = (options.signFragment ?? options.fragment)()
    const url = options.signAddress ? options.signAddress() : signingAddress(location.href, fragment)
    const signed = await shareSignature(url)
    if (!signed.ok) {
      if (options.onSignRefused) options.onSignRefused(signed.message)
      else if (signed.message) toast(signed.message)
      return
    }
    const sign = signed.result
    wx = await sdk
    if (!wx || !sign || !alive) return
    const api = wx
    try {
      api.config({
        debug: false,
        appId: String(sign.appid ?? ''),
        timestamp: sign.timestamp,
        nonceStr: String(sign.nonceStr ?? ''),
        signature: String(sign.signature ?? ''),
        jsApiList: ['onMenuShareAppMessage', 'onMenuShareTimeline', 'updateAppMessageShareData', 'updateTimelineShareData'],
      })
      api.error(() => console.warn('WeChat JS-SDK reported an error'))
      api.ready(() => {
        sdkReady = true
        applyPageData()
        const next = pending
        pending = null
        next?.()
      })
    } catch {
      console.warn('WeChat JS-SDK could not be configured')
    }
  }

  function isWeiXin(): void {
    // WeChat's browser names itself "MicroMessenger"; the letter case varies by version.
    is_w.value = /micromessenger/i.test(typeof navigator === 'undefined' ? '' : navigator.userAgent)
    if (is_w.value && options.pageShare !== false) void share_m()
  }

  function wx_share(): void {
    if (options.pageShare === false) {
      share_div.value = true
      return
    }
    whenSdkReady(() => {
      applyPageData()
      share_div.value = true
    })
  }

  function openShare(): void {
    if (is_w.value) wx_share()
    else show2.value = true
  }

  function shareMessage(scene: ShareScene): ShareMessage {
    return { title: appName(), content: options.content(), type: 'web', thumbs: [SHARE_THUMB], href: shareUrl.value, extra: { scene } }
  }

  async function selShare(service: NativeShareService, scene: ShareScene): Promise<void> {
    stopWaiting()
    showWaiting()
    let open = true
    const close = (): void => {
      if (!open) return
      open = false
      clearTimeout(timer)
      closeWaiting()
    }
    const timer = setTimeout(close, WAITING_MS)
    stopWaiting = close
    const outcome = await sendShare(service, shareMessage(scene))
    if (outcome.ok) {
      close()
      show2.value = false
    } else {
      toast('分享失败：' + outcome.message)
    }
  }

  async function shareAction(service: NativeShareService, scene: ShareScene): Promise<void> {
    if (service.authenticated) return selShare(service, scene)
    const outcome = await authorizeService(service)
    if (outcome.ok) return selShare(service, scene)
    if (options.onAuthRefused) options.onAuthRefused(outcome)
    else hostLine('认证授权失败：' + outcome.code + ' - ' + outcome.message)
  }

  let stopShellWait = (): void => undefined
  onMounted(() => {
    if (options.startOnMount === false) return
    isWeiXin()
    if (is_w.value) return
    stopShellWait = whenShellReady(() => {
      void listShareServices().then(({ services, error }) => {
        if (!alive) return
        if (error !== undefined) {
          void showDialog({ message: '获取分享服务列表失败：' + error }).catch(() => undefined)
          return
        }
        shares.value = services
      })
    })
  })
  onUnmounted(() => {
    alive = false
    stopShellWait()
  })

  return { is_w, shares, show2, share_div, shareUrl, isWeiXin, share_m, wx_share, shareAction, selShare, openShare }
}
