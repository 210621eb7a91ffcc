import { guarded, shell } from './index'

/** Opening outside addresses and other applications through the shell. */
export interface ShellLaunch {
  /** Opens an address in the phone's browser (or the application that claims it). */
  openURL: (url: string, onError?: (message: string) => void) => void
  /** Android: starts a view intent on the link from the main activity. */
  viewIntent?: (url: string, onError?: (message: string) => void) => void
  /** iOS: launches the application that handles the link's scheme. */
  launchApplication?: (url: string, onError?: (message: string) => void) => void
}

declare module './index' {
  interface ShellApi {
    launch?: ShellLaunch
  }
}

/** True for an absolute http or https address. */
export function isHttpAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens an address from the server outside the application, only when it is
 * http(s): through the shell when there is one, else in a new window.
 * Answers whether anything was opened.
 */
export function openOutside(url: unknown): boolean {
  if (!isHttpAddress(url)) return false
  const launch = shell()?.launch
  if (launch) {
    guarded(() => launch.openURL(url), undefined)
    return true
  }
  return guarded(() => window.open(url, '_blank', 'noopener') !== null, false)
}

// Schemes that would run or read something inside the web view itself.
const INNER_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:'])

/** True for an absolute link that names another application (not one run inside the web view). */
export function isAppLink(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return !INNER_SCHEMES.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/**
 * Android: starts a view intent on an application link from the main activity.
 * Without a shell the page itself is pointed at the link, which the phone
 * hands to the application that claims it. Answers whether anything was tried.
 */
export function openViewIntent(url: unknown): boolean {
  if (!isAppLink(url)) return false
  const launch = shell()?.launch
  if (launch?.viewIntent) {
    guarded(() => launch.viewIntent!(url), undefined)
    return true
  }
  return guarded(() => {
    window.location.assign(url)
    return true
  }, false)
}

/**
 * iOS: launches the application behind a link; `onFailure` runs when the
 * shell reports that it could not (the application is not installed). Without
 * a shell the page is pointed at the link and nothing can be learnt.
 * Answers whether anything was tried.
 */
export function launchApplication(url: unknown, onFailure: () => void): boolean {
  if (!isAppLink(url)) return false
  const launch = shell()?.launch
  if (launch?.launchApplication) {
    guarded(() => launch.launchApplication!(url, () => onFailure()), undefined)
    return true
  }
  return guarded(() => {
    window.location.assign(url)
    return true
  }, false)
}
