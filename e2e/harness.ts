import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { isAbsolute, join } from 'node:path'
import { createStandin, type Standin } from '../standin/server'
import { SEEDED_PASSWORD, SEEDED_PHONE, SEEDED_TOKEN, type Member } from '../standin/members'
import type { FaultMode } from '../standin/faults'
import { projectRoot } from '../standin/settings'
import { walletOf } from '../standin/routes/wallets'
import { yuan } from '../standin/orderStore'
import { findChromium } from '../scripts/chromium.mjs'

export { SEEDED_PASSWORD, SEEDED_PHONE, SEEDED_TOKEN }

export const TOKEN_KEY = 'velquo_brivanta_com_token'

/** A phone-sized viewport. */
export const PHONE = { width: 375, height: 740 }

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
export async function startHarness(): Promise<Harness> {
  const distDir = process.env.DIST_DIR ?? 'dist'
  const built = join(isAbsolute(distDir) ? distDir : join(projectRoot, distDir), 'index.html')
  if (!existsSync(built)) throw new Error(`${built} is missing: build the client first (npm run build, or DIST_DIR=… npx vite build)`)
  const standin = await createStandin()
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
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: options.userAgent,
        locale: 'zh-CN',
      })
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

/**
 * One harness for a test file: started before its tests, closed after them. The object returned is
 * the same throughout and reaches the started harness, so a file holds it in a constant.
 * `resetEach` gives every test the stand-in's seeded state.
 */
export function useHarness(options: { resetEach?: boolean } = {}): Harness {
  let started: Harness | undefined
  const current = (): Harness => {
    if (!started) throw new Error('the harness starts in beforeAll; use it inside a test or a hook')
    return started
  }
  beforeAll(async () => {
    started = await startHarness()
  })
  afterAll(async () => {
    await started?.close()
  })
  if (options.resetEach) {
    beforeEach(async () => {
      await current().reset()
    })
  }
  return {
    get standin() {
      return current().standin
    },
    get base() {
      return current().base
    },
    get browser() {
      return current().browser
    },
    open: (openOptions) => current().open(openOptions),
    fault: (path, mode, extra) => current().fault(path, mode, extra),
    reset: () => current().reset(),
    close: () => current().close(),
  }
}

/** What a test hook under /__standin/ answers: the server's envelope. */
export interface HookReply<T> {
  errNum: number
  errMsg: string
  result: T
}

/** Posts to a test hook and hands back its envelope as it is, a refusal included. */
export async function hookReply<T = unknown>(h: Harness, name: string, body: Record<string, unknown> = {}): Promise<HookReply<T>> {
  const response = await fetch(`${h.base}/__standin/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`${name}: ${response.status}`)
  return (await response.json()) as HookReply<T>
}

/** Posts to a test hook and hands back its result; a refusal fails the test. */
export async function hook<T = Record<string, unknown>>(h: Harness, name: string, body: Record<string, unknown> = {}): Promise<T> {
  const envelope = await hookReply<T>(h, name, body)
  if (envelope.errNum !== 200) throw new Error(`${name}: ${envelope.errMsg}`)
  return envelope.result
}

/** The seeded member 1001 as the stand-in holds it now (tests read and change it in place). */
export function seededMember(h: Harness): Member {
  const member = h.standin.shared().members.find((m) => m.user_id === 1001)
  if (!member) throw new Error('the seeded member 1001 is missing')
  return member
}

/** The member's wallet balance as the stand-in's wallet book holds it now, as yuan text. */
export function walletBalance(h: Harness, userId = 1001): string {
  const member = h.standin.shared().members.find((m) => m.user_id === userId)
  if (!member) throw new Error(`member ${userId} is missing`)
  return yuan(walletOf(h.standin.shared(), member).balance)
}

/** Sets the member's wallet balance in the stand-in's wallet book. */
export function setWalletBalance(h: Harness, amount: string, userId = 1001): void {
  const member = h.standin.shared().members.find((m) => m.user_id === userId)
  if (!member) throw new Error(`member ${userId} is missing`)
  walletOf(h.standin.shared(), member).balance = cents(amount)
}

/** The latest toast's text. */
export function toastText(page: Page): Locator {
  return page.locator('.van-toast__text').last()
}

/** Waits for a toast and reads the latest one's text. */
export async function shownToast(page: Page): Promise<string> {
  const toast = toastText(page)
  await toast.waitFor()
  return (await toast.textContent()) ?? ''
}

/** The parsed bodies of the requests sent to one path, in order (an empty body as {}). */
export function bodiesOf<T = Record<string, unknown>>(requests: Session['requests'], path: string): T[] {
  return requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body || '{}') as T)
}

/** A one-pixel PNG picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A picture to hand to a file input; the name and type are the test's to choose. */
export function pngFile(name = 'voucher.png', mimeType = 'image/png'): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType, buffer: PNG }
}

/** Whole cents of a money text, for comparing amounts exactly. */
export function cents(amount: string): number {
  return Math.round(Number(amount) * 100)
}

/** Fills the new-address form with one Beijing address: 周海燕, 13712345678, 北京市北京市东城区王府井大街138号冻品仓. */
export async function fillNewAddress(page: Page): Promise<void> {
  await page.getByPlaceholder('姓名').fill('周海燕')
  await page.getByPlaceholder('电话').fill('13712345678')
  await page.getByPlaceholder('地区').click()
  for (const [column, name] of ['北京市', '北京市', '东城区'].entries()) {
    await page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).click()
  }
  await page.locator('.van-picker__confirm').click()
  await page.getByPlaceholder('详细地址').fill('王府井大街138号冻品仓')
}

/** Types into the field with this placeholder and leaves it, so that its check on leaving runs. */
export async function typeAndLeave(page: Page, placeholder: string, value: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder, { exact: true })
  await field.click()
  await field.fill(value)
  await page.locator('.back-header__title').click()
}

/** Storage of a device that has already agreed to the privacy policy, so the consent popup stays closed. */
export function agreedDevice(h: Harness): Record<string, string> {
  const device = crypto.randomUUID()
  h.standin.state<{ consented: Set<string> }>('home').consented.add(device)
  return { device }
}

/**
 * The warnings a screen logs from now on: its faults are caught by the application's error handler
 * and logged as "screen error".
 */
export function watchScreenWarnings(page: Page): string[] {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('screen error')) warnings.push(message.text())
  })
  return warnings
}

/** On the pay-password screen: asks for a code to the seeded phone and reads the code the stand-in sent. */
export async function sendPayPasswordCode(h: Harness, page: Page): Promise<string> {
  await typeAndLeave(page, '请输入新手机号', SEEDED_PHONE)
  await page.getByText('发送验证码').click()
  await expect.poll(() => toastText(page).innerText()).toBe('验证码发送成功')
  const { code } = await hook<{ code: string }>(h, 'sms/last', { mobile: SEEDED_PHONE, templates: 2 })
  return code
}

/** Taps the digits on the number pad, as a finger does. */
export async function payWithPad(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** In the open payment sheet: picks the balance, taps "支付" and enters the pay password on the pad. */
export async function payByBalance(page: Page, password: string): Promise<void> {
  await page.getByText('余额', { exact: true }).click()
  await page.getByRole('button', { name: '支付', exact: true }).click()
  await page.getByText('密码为 6 位数字').waitFor()
  await payWithPad(page, password)
}

/** Waits for the tab bar, which the frame draws once start-up has run. */
export async function tabBarShown(page: Page): Promise<void> {
  await page.locator('.tabber').first().waitFor()
}

/** A first visit on a device asks for the privacy consent over the home screen; agree as a member would. */
export async function agreeIfAsked(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  const agree = page.getByRole('button', { name: '同 意' })
  if (await agree.isVisible()) await agree.click()
  await agree.waitFor({ state: 'hidden' })
}

interface CentralHost {
  __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Record<string, Record<string, unknown>> } } } } }
}

/** A field of the central store as the running page holds it. */
export async function central<T>(page: Page, field: string): Promise<T> {
  return page.evaluate((name) => {
    const app = (document.querySelector('#app') as unknown as CentralHost).__vue_app__
    return app.config.globalProperties.$pinia.state.value.central[name]
  }, field) as Promise<T>
}

/** Sets a field of the central store in the running page. */
export async function setCentral(page: Page, field: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([name, v]) => {
      const app = (document.querySelector('#app') as unknown as CentralHost).__vue_app__
      app.config.globalProperties.$pinia.state.value.central[name as string] = v
    },
    [field, value] as const,
  )
}
