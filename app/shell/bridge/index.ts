import { SHELL_MANIFEST } from '../manifest'

/**
 * The phone bridge: what the app shell hosting the web view offers.
 *
 * The shell (or a test double) installs an object implementing `ShellApi` as
 * `window.__tessaroShell` and then dispatches the `shellready` event on
 * `document`. Every section is optional: a call whose section is missing takes
 * its plain-browser fallback, and nothing here throws for want of a shell.
 * Feature modules beside this one add their sections to `ShellApi` by
 * interface merging and wrap them in guarded calls of their own.
 */
export interface ShellApi {
  /** Operating-system name as the shell reports it ("Android", "iOS"). */
  osName?: () => string
  /** Version name of the installed package (from the shell's manifest). */
  versionName?: () => string
  /** Ends the application. */
  quit?: () => void
  /** Hardware back key. */
  addBackKeyListener?: (handler: () => void) => void
  removeBackKeyListener?: (handler: () => void) => void
}

declare global {
  interface Window {
    __tessaroShell?: ShellApi
  }
}

export const SHELL_READY_EVENT = 'shellready'

/** The installed shell, or null in a plain browser. */
export function shell(): ShellApi | null {
  return typeof window !== 'undefined' ? window.__tessaroShell ?? null : null
}

export function hasShell(): boolean {
  return shell() !== null
}

/**
 * Runs `callback` once the shell is ready: at once when it already is, else on
 * its ready event. In a plain browser it never runs; the returned function
 * cancels a pending wait.
 */
export function whenShellReady(callback: (api: ShellApi) => void): () => void {
  const current = shell()
  if (current) {
    callback(current)
    return () => undefined
  }
  if (typeof document === 'undefined') return () => undefined
  const onReady = (): void => {
    const api = shell()
    if (api) callback(api)
  }
  document.addEventListener(SHELL_READY_EVENT, onReady, { once: true })
  return () => document.removeEventListener(SHELL_READY_EVENT, onReady)
}

/** Calls a shell function, turning a shell fault into the fallback value. */
export function guarded<T>(call: () => T, fallback: T): T {
  try {
    return call()
  } catch (error) {
    console.warn('shell call failed', error instanceof Error ? error.message : '')
    return fallback
  }
}

/** "Android", "iOS", or, without a shell, the name read from the user agent. */
export function osName(): string {
  const api = shell()
  if (api?.osName) return guarded(() => api.osName!(), '')
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iphone|ipad|ipod/i.test(ua)) return 'iOS'
  if (/android/i.test(ua)) return 'Android'
  return ''
}

/** The installed package's version name; without a shell, the one this build ships in its manifest. */
export function versionName(): string {
  const api = shell()
  return api?.versionName ? guarded(() => api.versionName!(), SHELL_MANIFEST.version.name) : SHELL_MANIFEST.version.name
}

/** Quits through the shell; a plain browser has nothing to quit. */
export function quitApp(): boolean {
  const api = shell()
  if (!api?.quit) return false
  guarded(() => api.quit!(), undefined)
  return true
}

/** Adds a back-key handler; returns its remover. Without a shell nothing is installed. */
export function onBackKey(handler: () => void): () => void {
  const api = shell()
  if (!api?.addBackKeyListener) return () => undefined
  guarded(() => api.addBackKeyListener!(handler), undefined)
  return () => {
    const now = shell()
    if (now?.removeBackKeyListener) guarded(() => now.removeBackKeyListener!(handler), undefined)
  }
}

/** True in WeChat's own browser. */
export function isWeChatBrowser(ua = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /micromessenger/i.test(ua)
}

/** Installs a shell (a test double) and announces it ready. */
export function installShell(api: ShellApi | undefined): void {
  window.__tessaroShell = api
  if (api) document.dispatchEvent(new Event(SHELL_READY_EVENT))
}
