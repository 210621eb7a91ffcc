import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { isAbsolute, join } from 'node:path'
import { createStandin, type Standin, type StandinOptions } from '../standin/server'
import { SEEDED_TOKEN } from '../standin/members'
import type { FaultMode } from '../standin/faults'
import { projectRoot } from '../standin/settings'
import { findChromium } from '../scripts/chromium.mjs'
import { LOCAL } from '../app/net/storage'

// The harness itself, free of the test runner, so that a plain script (the fault sweep) drives it too.

export const TOKEN_KEY = LOCAL.token
export const USER_TYPE_KEY = LOCAL.userType

/** A phone-sized viewport. */
export const PHONE = { width: 375, height: 740 }

/** The browser context of a phone: its viewport, pixel ratio, touch and language. */
export const PHONE_CONTEXT = { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export interface Harness {
  standin: Standin
  base: string
  browser: Browser
  /** A fresh context and page; `signedIn` stores the seeded member's session first. */
  open: (options?: OpenOptions) => Promise<Session>
  fault: (path: string, mode: FaultMode, extra?: { count?: number; errNum?: number; errMsg?: string; delayMs?: number }) => Promise<void>
  reset: () => Promise<void>
  close: () => Promise<void>
}

export interface OpenOptions {
  signedIn?: boolean
  /** Route fragment to open, such as "/container/home". */
  route?: string
  /** Page address before the fragment: "/" by default; "/user/" (with a query, say) for shared links. */
  pagePath?: string
  userAgent?: string
  /** Script run in the page before the application (a shell double, say). */
  initScript?: string
  storage?: Record<string, string>
}

export interface Session {
  context: BrowserContext
  page: Page
  /** Uncaught page errors and console errors seen so far. */
  errors: string[]
  /** Console warnings seen so far (a screen's caught fault is logged as "screen error"). */
  warnings: string[]
  /** Requests the page made to /api/: method, path, body and headers (names in lower case). */
  requests: { method: string; path: string; body: string; headers: Record<string, string> }[]
}

/** Starts a stand-in on a free loopback port and a headless Chromium. */
export async function startHarness(options: { standin?: StandinOptions } = {}): Promise<Harness> {
  const distDir = process.env.DIST_DIR ?? 'dist'
  const built = join(isAbsolute(distDir) ? distDir : join(projectRoot, distDir), 'index.html')
  if (!existsSync(built)) throw new Error(`${built} is missing: build the client first (npm run build, or DIST_DIR=… npx vite build)`)
  const standin = await createStandin(options.standin)
  await standin.app.listen({ host: '127.0.0.1', port: 0 })
  const port = (standin.app.server.address() as AddressInfo).port
  const base = `http://127.0.0.1:${port}`
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contexts: BrowserContext[] = []

  async function post(path: string, body: unknown): Promise<void> {
    const response = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    if (!response.ok) throw new Error(`${path}: ${response.status}`)
  }

  return {
    standin,
    base,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({ ...PHONE_CONTEXT, userAgent: options.userAgent })
      contexts.push(context)
      const storage: Record<string, string> = { ...(options.storage ?? {}) }
      if (options.signedIn) storage[TOKEN_KEY] = SEEDED_TOKEN
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__harness_seeded')) return
        sessionStorage.setItem('__harness_seeded', '1')
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      }, storage)
      if (options.initScript) await context.addInitScript(options.initScript)
      const page = await context.newPage()
      const errors: string[] = []
      const warnings: string[] = []
      const requests: Session['requests'] = []
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`)
        if (message.type() === 'warning') warnings.push(message.text())
      })
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (url.pathname.startsWith('/api/')) requests.push({ method: request.method(), path: url.pathname, body: request.postData() ?? '', headers: request.headers() })
      })
      await page.goto(`${base}${options.pagePath ?? '/'}#${options.route ?? '/container/home'}`)
      return { context, page, errors, warnings, requests }
    },
    fault: (path, mode, extra = {}) => post('/__standin/fault', { path, mode, ...extra }),
    reset: () => post('/__standin/reset', {}),
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined)
      await browser.close()
      await standin.app.close()
    },
  }
}

/** The uncaught errors among a session's errors (console errors of failed loads left out). */
export function uncaught(errors: string[]): string[] {
  return errors.filter((error) => error.startsWith('pageerror'))
}

/** The route fragment the page shows now, such as "/login?redirect=…". */
export function routeOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''))
}

/** Storage of a device that has already agreed to the privacy policy, so the consent popup stays closed. */
export function agreedDevice(h: Harness): Record<string, string> {
  const device = crypto.randomUUID()
  h.standin.state<{ consented: Set<string> }>('home').consented.add(device)
  return { device }
}
