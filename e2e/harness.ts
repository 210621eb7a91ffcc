import type { BrowserContext, Locator, Page, Route } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { SEEDED_PASSWORD, SEEDED_PHONE, SEEDED_TOKEN, type Member } from '../standin/members'
import { walletOf } from '../standin/routes/wallets'
import { yuan } from '../standin/orderStore'
import { startHarness, type Harness, type Session } from './harnessCore'
import { pickBeijingArea, tabBar, toastText } from './finders'

export { agreedDevice, PHONE, PHONE_CONTEXT, routeOf, startHarness, TOKEN_KEY, uncaught, USER_TYPE_KEY } from './harnessCore'
export type { Harness, OpenOptions, Session } from './harnessCore'
export { currentTab, fillNamed, part, pickBeijingArea, quantitySheet, signInWith, slidIn, tabBar, toastText } from './finders'
export { SEEDED_PASSWORD, SEEDED_PHONE, SEEDED_TOKEN }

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

/** Holds back the scripts whose address matches until `release`; `held` fills as the page asks for them. */
export async function holdScripts(context: BrowserContext, address: RegExp): Promise<{ held: Route[]; release: () => Promise<void> }> {
  const held: Route[] = []
  let released = false
  await context.route(address, async (request) => {
    if (released) await request.continue()
    else held.push(request)
  })
  return {
    held,
    release: async () => {
      released = true
      for (const request of held.splice(0)) await request.continue()
    },
  }
}

/** The box a picture is drawn in, once it has loaded. */
export async function drawnPicture(picture: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true)
  const box = await picture.boundingBox()
  if (!box) throw new Error('the picture is not drawn')
  return box
}

/** A one-pixel PNG picture. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A picture to hand to a file input; the name and type are the test's to choose, and a size pads it to that many bytes. */
export function pngFile(name = 'voucher.png', mimeType = 'image/png', size?: number): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType, buffer: size === undefined ? PNG : Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]) }
}

/** Whole cents of a money text, for comparing amounts exactly. */
export function cents(amount: string): number {
  return Math.round(Number(amount) * 100)
}

/** Fills the new-address form with one Beijing address: 周海燕, 13712345678, 北京市北京市东城区王府井大街138号冻品仓. */
export async function fillNewAddress(page: Page): Promise<void> {
  await page.getByPlaceholder('姓名').fill('周海燕')
  await page.getByPlaceholder('电话').fill('13712345678')
  await pickBeijingArea(page)
  await page.getByPlaceholder('详细地址').fill('王府井大街138号冻品仓')
}

/** Types into the field with this placeholder and leaves it, so that its check on leaving runs. */
export async function typeAndLeave(page: Page, placeholder: string, value: string): Promise<void> {
  const field = page.getByPlaceholder(placeholder, { exact: true })
  await field.click()
  await field.fill(value)
  await page.getByRole('heading', { level: 1 }).first().click()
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
  const pad = page.getByRole('dialog').filter({ hasText: '密码为 6 位数字' })
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).tap()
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
  await tabBar(page).first().waitFor()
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
