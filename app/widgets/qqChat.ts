/**
 * `QqChat`: a chat with a QQ number in the QQ app. Android gets a view intent
 * on QQ's Android chat link; iOS launches QQ through its iOS chat link and,
 * when QQ is missing, offers the App Store page. The links and the App Store
 * address are build settings.
 */
import { extraSetting } from '@/net/settings'
import { osName } from '@/shell/bridge'
import { nativeConfirm } from '@/shell/bridge/dialogs'
import { launchApplication, openOutside, openViewIntent } from '@/shell/bridge/launch'

const ANDROID_CHAT = extraSetting('VITE_QQ_CHAT_ANDROID') || 'mqqwpa://im/chat'
const IOS_CHAT = extraSetting('VITE_QQ_CHAT_IOS') || 'mqq://im/chat'
const QQ_APP_STORE = extraSetting('VITE_QQ_APPSTORE_URL') || 'https://apps.apple.com/cn/app/qq/id444934666'

export const QQ_MISSING_TEXT = '检查到您未安装qq，请先到appstore搜索下载？'

/** A QQ number from the server goes into a link only when it is all digits. */
export function isQqNumber(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d+$/.test(text)
}

/** QQ's chat link for the number on the given system; empty for a number that is not one. */
export function qqChatLink(qq: unknown, os: 'Android' | 'iOS'): string {
  if (!isQqNumber(qq)) return ''
  const query = `chat_type=wpa&uin=${encodeURIComponent(String(qq))}`
  return os === 'Android' ? `${ANDROID_CHAT}?${query}` : `${IOS_CHAT}?${query}&version=1&src_type=web`
}

/** The host page's App Store routine. */
export function openAppStore(address = QQ_APP_STORE): void {
  openOutside(address)
}

/**
 * `contactQQ`: answers false when nothing could be tried (not a QQ number, or
 * a system other than Android and iOS).
 */
export function contactQQ(qq: unknown): boolean {
  const os = osName()
  if (os !== 'Android' && os !== 'iOS') return false
  const link = qqChatLink(qq, os)
  if (!link) return false
  if (os === 'Android') return openViewIntent(link)
  return launchApplication(link, () => {
    void nativeConfirm(QQ_MISSING_TEXT).then((index) => {
      if (index === 0) openAppStore()
    })
  })
}
