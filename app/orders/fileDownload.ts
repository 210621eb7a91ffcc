/**
 * `FileDownload`: an order's contract. The download address opens in a new
 * window; inside the app shell the file is also saved through its
 * downloader. In a plain browser the opened address is the download itself.
 */
import { downloadFile } from '@/shell/bridge/files'
import { toast } from '@/shell/platform'
import { downloadFilePath } from './orderApi'

/**
 * A server-relative path behind `domain_name`, or null unless the result is
 * an http(s) address on the domain's own origin (a path such as "@host/x"
 * would otherwise name another host).
 */
export function fileAddress(domain_name: string, path: string): string | null {
  try {
    const base = new URL(domain_name)
    const address = new URL(domain_name + path)
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null
    return address.origin === base.origin ? address.href : null
  } catch {
    return null
  }
}

/** The server's download of a stored file behind `domain_name`. */
export function downloadAddress(domain_name: string, path: string): string | null {
  return fileAddress(domain_name, downloadFilePath(path))
}

/** WeChat's browser, whatever the letter case of its mark in the user agent. */
export function inWeChat(ua = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /micromessenger/i.test(ua)
}

/** `downloads`: the contract at `path`, saved as "_downloads/" + the base of `name`. */
export async function downloads(path: string, name: string, domain_name: string, ua?: string): Promise<void> {
  const opened = downloadAddress(domain_name, path)
  if (opened) window.open(opened, '_blank', 'noopener')
  if (inWeChat(ua)) return
  const source = fileAddress(domain_name, path)
  if (!source) return
  const status = await downloadFile(source, name)
  if (status === 200) toast('保存至会员-附件管理')
  else if (status !== null) console.warn(`download ended with status ${status}`)
}
