import { createHash } from 'node:crypto'
import type { ElementHandle, Locator, Page } from 'playwright-core'
import type { Harness, Session } from '../harness'
import { waitUnheld, type FormField, type FormRow } from './formTable'

/** How many requests the page has sent to one path, and how many of them have ended (answered or failed). */
export interface CallWatch {
  sent: number
  settled: number
}

function watchCall(page: Page, path: string): CallWatch {
  const watch: CallWatch = { sent: 0, settled: 0 }
  const ours = (url: string) => new URL(url).pathname === path
  page.on('request', (request) => {
    if (ours(request.url())) watch.sent += 1
  })
  page.on('requestfinished', (request) => {
    if (ours(request.url())) watch.settled += 1
  })
  page.on('requestfailed', (request) => {
    if (ours(request.url())) watch.settled += 1
  })
  return watch
}

/** A form on screen, filled with the values it takes. */
export interface OpenForm {
  session: Session
  page: Page
  submit: Locator
  /** The submit button itself: while it shows the loading state its text, and so its name, may change. */
  button: ElementHandle
  /** The value each field holds now. */
  values: Map<FormField, string>
  watch: CallWatch
}

/** Types a value as a member would; a number field takes only what the browser lets through. */
export async function typeInto(field: Locator, value: string): Promise<void> {
  const kind = await field.getAttribute('type')
  if (kind === 'number' && value !== '' && !Number.isFinite(Number(value))) {
    await field.fill('')
    await field.focus()
    await field.page().keyboard.insertText(value)
    return
  }
  await field.fill(value)
}

/** Opens the form and fills it with the values it takes. */
export async function openForm(h: Harness, form: FormRow): Promise<OpenForm> {
  const session = await form.open(h)
  const { page } = session
  const watch = watchCall(page, form.call)
  const known = (await form.choose?.(page, h)) ?? {}
  const values = new Map<FormField, string>()
  for (const field of form.fields) {
    const value = known[field.name] ?? field.valid
    await typeInto(field.at(page), value)
    values.set(field, value)
  }
  // Without the kit's fades a closed message is gone at once, and the next one is seen as new.
  await page.addStyleTag({ content: '.van-toast, .van-toast *, .van-overlay { transition: none !important; animation: none !important }' })
  const submit = form.submit(page)
  await waitUnheld(submit)
  const button = await submit.elementHandle()
  if (!button) throw new Error('the submit button is not on screen')
  return { session, page, submit, button, values, watch }
}

export async function closeForm(open: OpenForm | undefined): Promise<void> {
  await open?.session.context.close().catch(() => undefined)
}

/** True while the submit button shows the kit's loading state or takes no tap. */
export function isBusy(open: OpenForm): Promise<boolean> {
  return open.button.evaluate((node) => {
    const el = node as HTMLButtonElement
    return el.isConnected && (el.getAttribute('aria-busy') === 'true' || el.classList.contains('van-button--loading') || el.disabled)
  })
}

/** Polls a condition in the test until it holds or the time is up. */
export async function until(condition: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  for (;;) {
    if (await condition()) return true
    if (Date.now() > end) return false
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Waits until every request sent to the form's call has ended and the button is free again. */
export async function settled(open: OpenForm, ms = 6_000): Promise<boolean> {
  return until(async () => open.watch.settled >= open.watch.sent && !(await isBusy(open).catch(() => false)), ms)
}

/**
 * Closes the notice a reply brought, as the member would, once the form's requests have ended:
 * a form that leads on after its notice stays busy until then. True when there was one.
 */
export async function closeNotice(open: OpenForm, ms = 6_000): Promise<boolean> {
  await until(() => open.watch.settled >= open.watch.sent, ms)
  const confirm = open.page.locator('.van-dialog:visible .van-dialog__confirm')
  await until(async () => (await confirm.count()) > 0 || !(await isBusy(open).catch(() => false)), 2_000)
  if ((await confirm.count()) === 0) return false
  await confirm.first().click()
  return true
}

/** The fields whose value is no longer what was typed, with what they show now. */
export async function lostValues(open: OpenForm): Promise<string[]> {
  const lost: string[] = []
  for (const [field, value] of open.values) {
    const now = await field
      .at(open.page)
      .inputValue({ timeout: 1_000 })
      .catch(() => null)
    if (now === value || (field.digested && now === digest(value))) continue
    lost.push(`${field.name} ${now === null ? 'gone' : `now "${short(now)}"`}`)
  }
  return lost
}

/** The upper-case MD5 the forms send a password as. */
function digest(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

export function short(text: string): string {
  return text.length > 24 ? `${text.slice(0, 24)}… (${text.length})` : text
}

/** Uncaught page errors seen so far. */
export function pageErrors(session: Session): string[] {
  return session.errors.filter((error) => error.startsWith('pageerror'))
}

/** The kit mounts its toast as an application of its own; its root element holds the rendered tree. */
interface ToastRoot {
  _vnode?: { component?: { setupState?: { message?: unknown; close?: unknown } } }
}

/** Closes the kit's toasts, so that the next message is seen as new. */
export async function closeToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of Array.from(document.body.children)) {
      const state = (element as unknown as ToastRoot)._vnode?.component?.setupState
      if (state && 'message' in state && typeof state.close === 'function') (state.close as () => void)()
    }
  })
  await until(async () => (await shownMessage(page)) === null || (await page.locator('.van-dialog:visible').count()) > 0, 1_000)
}

/** The text of a message now shown: a toast, a dialog, a field's error line or a notice. */
export function shownMessage(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-field__error-message, .van-notify')).filter((element) => {
      const style = getComputedStyle(element)
      return style.display !== 'none' && style.visibility !== 'hidden' && element.getClientRects().length > 0
    })
    return shown.length ? shown.map((element) => element.innerText.trim()).join(' / ') || '(shown)' : null
  })
}
