import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showDialog, showToast } from 'vant'
import { httpClient, type Reply } from '@/net/http'
import { loadToast } from '@/net/toast'
import { installShell, type ShellApi } from '@/shell/bridge'
import type { NativeShareService, WxApi } from '@/shell/bridge/share'
import { useCentralStore } from '@/shell/centralStore'
import ShareSheet from './ShareSheet.vue'
import WeChatGuide from './WeChatGuide.vue'
import { shareFragment, shareItems, signingAddress, useShare, type ShareRoutines } from './share'

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(() => Promise.resolve()),
}))

const BUILD = `${location.origin}/user/`
const LINK = `${BUILD}#/goodDetail?id=a%20b%267`

let routines: ShareRoutines

const Host = defineComponent({
  setup() {
    routines = useShare({
      content: () => '巴西冷冻牛腱',
      picture: () => '/uploads/mall/goods-3001-1.svg',
      fragment: () => shareFragment('goodDetail', 'a b&7'),
      signFragment: () => shareFragment('goodDetail', '7'),
    })
    const r = routines
    return () =>
      h('div', [
        h('button', { class: 'share-icon', onClick: r.openShare }),
        h(ShareSheet, { show: r.show2.value, shares: r.shares.value, 'onUpdate:show': (v: boolean) => (r.show2.value = v), onShare: r.shareAction }),
        h(WeChatGuide, { show: r.share_div.value, 'onUpdate:show': (v: boolean) => (r.share_div.value = v) }),
      ])
  },
})

function service(id: string, over: Partial<NativeShareService> = {}): NativeShareService {
  return {
    id,
    authenticated: true,
    authorize: vi.fn((ok: () => void) => ok()),
    send: vi.fn((_message, ok: () => void) => ok()),
    ...over,
  }
}

function shellWith(services: NativeShareService[] | { message: string }): ShellApi & { dialogs: { showWaiting: Mock<(title?: string) => void>; closeWaiting: Mock<() => void> } } {
  return {
    osName: () => 'Android',
    share: {
      getServices: (ok, fail) => (Array.isArray(services) ? ok(services) : fail(services)),
    },
    dialogs: { alert: vi.fn(), confirm: vi.fn(), showWaiting: vi.fn<(title?: string) => void>(), closeWaiting: vi.fn<() => void>() },
  }
}

async function mountHost() {
  const wrapper = mount(Host, { attachTo: document.body })
  useCentralStore().config = { domain_name: location.origin, app_name: 'Tessaro' }
  await flushPromises()
  return wrapper
}

function sheetTexts(): string[] {
  return [...document.querySelectorAll('.van-share-sheet__name, .van-share-sheet__cancel, .van-share-sheet__description')].map((e) => e.textContent ?? '')
}

async function tapItem(name: string): Promise<void> {
  const item = [...document.querySelectorAll('.van-share-sheet__option')].find((e) => e.textContent?.includes(name)) as HTMLElement
  item.click()
  await flushPromises()
}

// The kit's toast loads with its first use; loaded first, every toast shows at once.
beforeAll(async () => {
  await loadToast()
})

beforeEach(() => {
  setActivePinia(createPinia())
  installShell(undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(showToast).mockClear()
  vi.mocked(showDialog).mockClear()
  delete window.wx
})

describe('app share sheet', () => {
  it('says plainly in a plain browser that sharing is not available, and offers only cancel', async () => {
    const wrapper = await mountHost()
    await wrapper.find('.share-icon').trigger('click')
    await flushPromises()
    expect(sheetTexts()).toEqual(['当前环境不支持分享', '取消'])
  })

  it('offers WeChat chat and Moments for a WeChat service only, and sends the share message', async () => {
    const weixin = service('weixin')
    const shell = shellWith([service('qq'), weixin])
    installShell(shell)
    const wrapper = await mountHost()
    await wrapper.find('.share-icon').trigger('click')
    await flushPromises()
    expect(sheetTexts()).toEqual(['微信', '朋友圈', '取消'])

    await tapItem('朋友圈')
    const message = vi.mocked(weixin.send).mock.calls[0][0]
    expect(Object.keys(message)).toEqual(['title', 'content', 'type', 'thumbs', 'href', 'extra'])
    expect(message).toEqual({
      title: 'Tessaro',
      content: '巴西冷冻牛腱',
      type: 'web',
      thumbs: ['_www/logo.png'],
      href: LINK,
      extra: { scene: 'WXSceneTimeline' },
    })
    expect(shell.dialogs.showWaiting).toHaveBeenCalledTimes(1)
    expect(shell.dialogs.closeWaiting).toHaveBeenCalledTimes(1)
    expect(routines.show2.value).toBe(false)
  })

  it('authorises first; a refused authorisation sends nothing and shows the reason', async () => {
    const granted = service('weixin', { authenticated: false })
    installShell(shellWith([granted]))
    await mountHost()
    await routines.shareAction(granted, 'WXSceneSession')
    expect(granted.authorize).toHaveBeenCalled()
    expect(vi.mocked(granted.send).mock.calls[0][0].extra).toEqual({ scene: 'WXSceneSession' })

    const refused = service('weixin', { authenticated: false, authorize: vi.fn((_ok, fail) => fail({ code: -2, message: '用户取消' })) })
    const shell = shellWith([refused])
    installShell(shell)
    await routines.shareAction(refused, 'WXSceneSession')
    expect(refused.send).not.toHaveBeenCalled()
    expect(shell.dialogs.showWaiting).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('认证授权失败：-2 - 用户取消')
  })

  it.each([
    ['fails', (_m: unknown, _ok: () => void, fail: (e: { message: string }) => void) => fail({ message: '网络错误' }), '分享失败：网络错误'],
    ['never answers', () => undefined, ''],
  ])('closes the waiting dialog after 5000 ms when the send %s', async (_name, send, toastText) => {
    vi.useFakeTimers()
    const weixin = service('weixin', { send: vi.fn(send) })
    const shell = shellWith([weixin])
    installShell(shell)
    await mountHost()
    void routines.selShare(weixin, 'WXSceneSession')
    await vi.advanceTimersByTimeAsync(4999)
    expect(shell.dialogs.closeWaiting).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shell.dialogs.closeWaiting).toHaveBeenCalledTimes(1)
    if (toastText) expect(showToast).toHaveBeenCalledWith(toastText)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('alerts when the services cannot be listed, leaving only cancel', async () => {
    installShell(shellWith({ message: '没有权限' }))
    const wrapper = await mountHost()
    expect(showDialog).toHaveBeenCalledWith({ message: '获取分享服务列表失败：没有权限' })
    await wrapper.find('.share-icon').trigger('click')
    await flushPromises()
    expect(sheetTexts()).toEqual(['取消'])
  })
})

describe('the sheet items of two WeChat services', () => {
  it.each([
    ['byService', ['微信 A', '朋友圈 A', '微信 B', '朋友圈 B']],
    ['byScene', ['微信 A', '微信 B', '朋友圈 A', '朋友圈 B']],
  ] as const)('%s', (order, expected) => {
    const a = { ...service('weixin'), name: 'A' }
    const b = { ...service('weixin'), name: 'B' }
    const items = shareItems([a, service('qq'), b], order)
    expect(items.map((item) => `${item.name} ${(item.service as { name?: string }).name}`)).toEqual(expected)
  })
})

describe('WeChat page share', () => {
  let ready: (() => void) | null
  let calls: { name: string; data: unknown }[]

  function fakeWx(): WxApi {
    const record = (name: string) => (data: unknown) => {
      const { title, desc, link, imgUrl } = data as Record<string, unknown>
      calls.push({ name, data: desc === undefined ? { title, link, imgUrl } : { title, desc, link, imgUrl } })
    }
    return {
      config: (config) => calls.push({ name: 'config', data: config }),
      ready: (callback) => (ready = callback),
      error: () => undefined,
      updateAppMessageShareData: record('updateAppMessageShareData'),
      updateTimelineShareData: record('updateTimelineShareData'),
      onMenuShareAppMessage: record('onMenuShareAppMessage'),
      onMenuShareTimeline: record('onMenuShareTimeline'),
    }
  }

  beforeEach(() => {
    ready = null
    calls = []
    window.wx = fakeWx()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) micromessenger/8.0.40')
  })

  function signReply(errNum: number, errMsg = 'success'): Reply {
    return { data: { errNum, errMsg, result: { appid: 'wx5d7e1c9a3b2f4e60', timestamp: 1700000000, nonceStr: 'abc', signature: 'f00' } }, status: 200 } as Reply
  }

  it('signs the page, sets the share data when ready, and shows the guide instead of the sheet', async () => {
    const post = vi.spyOn(httpClient, 'post').mockResolvedValue(signReply(200))
    const wrapper = await mountHost()
    expect(routines.is_w.value).toBe(true)
    expect(post).toHaveBeenCalledWith('/api/user/share_sign', { url: BUILD })
    expect(calls[0]).toEqual({
      name: 'config',
      data: {
        debug: false,
        appId: 'wx5d7e1c9a3b2f4e60',
        timestamp: 1700000000,
        nonceStr: 'abc',
        signature: 'f00',
        jsApiList: ['onMenuShareAppMessage', 'onMenuShareTimeline', 'updateAppMessageShareData', 'updateTimelineShareData'],
      },
    })

    await wrapper.find('.share-icon').trigger('click')
    expect(wrapper.find('.wechat-guide').exists()).toBe(false)
    ready?.()
    await flushPromises()
    const friend = { title: 'Tessaro', desc: '巴西冷冻牛腱', link: LINK, imgUrl: '/uploads/mall/goods-3001-1.svg' }
    const moments = { title: 'Tessaro-全球肉类互联网交易平台', link: LINK, imgUrl: '/uploads/mall/goods-3001-1.svg' }
    expect(calls.slice(1, 5)).toEqual([
      { name: 'updateAppMessageShareData', data: friend },
      { name: 'onMenuShareAppMessage', data: friend },
      { name: 'updateTimelineShareData', data: moments },
      { name: 'onMenuShareTimeline', data: moments },
    ])
    expect(wrapper.find('.wechat-guide').exists()).toBe(true)
    expect(routines.show2.value).toBe(false)
    await wrapper.find('.wechat-guide').trigger('click')
    expect(wrapper.find('.wechat-guide').exists()).toBe(false)
  })

  it('toasts a refused signature and leaves the share icon without effect', async () => {
    vi.spyOn(httpClient, 'post').mockResolvedValue(signReply(500, '签名失败'))
    const wrapper = await mountHost()
    expect(showToast).toHaveBeenCalledWith('签名失败')
    await wrapper.find('.share-icon').trigger('click')
    await flushPromises()
    expect(calls).toEqual([])
    expect(wrapper.find('.wechat-guide').exists()).toBe(false)
    expect(routines.show2.value).toBe(false)
  })

  it('signs a page opened from a shared message in the shared-link form', () => {
    expect(signingAddress(`${BUILD}?from=singlemessage&isappinstalled=0#/goodDetail?id=7`, '#/goodDetail?id=7')).toBe(
      `${BUILD}?from=singlemessage&isappinstalled=0#/goodDetail?id=7`,
    )
    expect(signingAddress(`${BUILD}#/goodDetail?id=7`, '#/goodDetail?id=7')).toBe(BUILD)
    expect(shareFragment('supply_details', '5&x=1')).toBe('#/supply_details?id=5%26x%3D1')
  })
})
