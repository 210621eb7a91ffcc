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
