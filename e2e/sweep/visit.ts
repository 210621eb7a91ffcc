import type { BrowserContext, Page, Request } from 'playwright-core'
import { SEEDED_TOKEN } from '../../standin/members'
import { agreedDevice, PHONE_CONTEXT, TOKEN_KEY, uncaught, type Harness } from '../harnessCore'

/** How long the network stays quiet before a screen counts as opened. */
const QUIET_MS = 300
/** The longest a screen may take to open, slow replies included. */
const OPEN_LIMIT_MS = 12_000
/** How long a loading indicator may stay once the network is quiet. */
const SPIN_LIMIT_MS = 4_000

/** A screen opened for the sweep, on its lane's page. */
export interface Visit {
  page: Page
  /** Uncaught page errors ("pageerror: …") and console errors ("console: …") of this visit. */
  errors: string[]
  /** Console warnings of this visit (a screen's caught fault is logged as "screen error"). */
  warnings: string[]
  /** Addresses the page or a popup navigated to during this visit. */
  opened: string[]
  /** Requests of this visit still unanswered: code chunks, styles and replies (pictures do not count). */
  pending: () => number
  /** The /api/ paths asked for so far, each once, in the order first asked. */
  calls: () => string[]
  /** Ends the visit: the lane's page is free for the next one. */
  done: () => Promise<void>
}

interface VisitState {
  inFlight: Set<Request>
  asked: string[]
  errors: string[]
  warnings: string[]
  opened: string[]
}

/**
 * One page per harness, kept from visit to visit: a new context for each visit would start a
 * renderer and compile the client anew every time. Between visits the page leaves the client,
 * its storage and cookies are cleared, and the next visit loads the client afresh.
 */
interface Lane {
  context: BrowserContext
  page: Page
  current: VisitState | null
}

const lanes = new WeakMap<Harness, Promise<Lane>>()

async function openLane(h: Harness): Promise<Lane> {
  // The layout is the phone's in CSS pixels; drawing it at one device pixel each spares the sweep's lanes half the painting.
  const context = await h.browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: 1 })
  const page = await context.newPage()
  const lane: Lane = { context, page, current: null }
  const owners = new WeakMap<Request, VisitState>()
  // Code chunks, styles and replies count as the screen still opening; pictures do not.
  const counted = (request: Request): boolean => !['image', 'media', 'font'].includes(request.resourceType())
  page.on('request', (request) => {
    const url = new URL(request.url())
    const state = lane.current
    if (!state || url.protocol !== 'http:' || !counted(request)) return
    owners.set(request, state)
    state.inFlight.add(request)
    if (url.pathname.startsWith('/api/') && !state.asked.includes(url.pathname)) state.asked.push(url.pathname)
  })
  const settled = (request: Request): void => {
    owners.get(request)?.inFlight.delete(request)
  }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  page.on('pageerror', (error) => lane.current?.errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') lane.current?.errors.push(`console: ${message.text()}`)
    if (message.type() === 'warning') lane.current?.warnings.push(message.text())
  })
  page.on('framenavigated', (frame) => lane.current?.opened.push(frame.url()))
  context.on('page', (popup) => {
    if (popup !== page) lane.current?.opened.push(`popup ${popup.url()}`)
  })
  return lane
}

function laneOf(h: Harness): Promise<Lane> {
  let lane = lanes.get(h)
  if (!lane) {
    lane = openLane(h)
    lanes.set(h, lane)
  }
  return lane
}

/** Closes the harness's sweep page, if it has one (a broken page is replaced on the next visit). */
export async function closeLane(h: Harness): Promise<void> {
  const lane = lanes.get(h)
  lanes.delete(h)
  if (lane) await (await lane).context.close().catch(() => undefined)
}

/** Opens a route on a device that has agreed to the privacy policy, signed in when asked. */
export async function openVisit(h: Harness, options: { route: string; signedIn?: boolean; storage?: Record<string, string> }): Promise<Visit> {
  const storage = { ...agreedDevice(h), ...(options.storage ?? {}) }
  if (options.signedIn) storage[TOKEN_KEY] = SEEDED_TOKEN
  let lane = await laneOf(h)
  if (lane.page.isClosed()) {
    await closeLane(h)
    lane = await laneOf(h)
  }
  const { page, context } = lane
  try {
    lane.current = null
    // A page of the stand-in's own origin that is not the client: the storage is reached without it running.
    await page.goto(`${h.base}/__sweep/between-visits`)
    await context.clearCookies()
    await page.evaluate((entries) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storage)
    for (const other of context.pages()) if (other !== page) await other.close()
    const state: VisitState = { inFlight: new Set(), asked: [], errors: [], warnings: [], opened: [] }
    lane.current = state
    await page.goto(`${h.base}/#${options.route}`, { waitUntil: 'commit' })
    return {
      page,
      errors: state.errors,
      warnings: state.warnings,
      opened: state.opened,
      pending: () => state.inFlight.size,
      calls: () => [...state.asked],
      done: async () => {
        if (lane.current === state) lane.current = null
      },
    }
  } catch (error) {
    await closeLane(h)
    throw error
  }
}

/** Waits until the application is mounted and no request has been open for a moment, or the opening limit passes. */
export async function settle(visit: Visit, limit = OPEN_LIMIT_MS): Promise<void> {
  const started = Date.now()
  await visit.page.locator('#app > *').first().waitFor({ state: 'attached', timeout: limit }).catch(() => undefined)
  let quietSince = Date.now()
  while (Date.now() - started < limit) {
    await visit.page.waitForTimeout(50)
    if (visit.pending() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) return
  }
}

/** The visible lines of the application (toasts and popups on the body left out). */
export async function screenLines(page: Page): Promise<string[]> {
  const text = await page.locator('#app').innerText().catch(() => '')
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

/** The header, tab bar or heading that shows a screen is there. */
async function frameShown(page: Page): Promise<boolean> {
  const frame = page.locator('header, nav, h1, h2, h3, [role="banner"], [role="navigation"], [role="heading"]')
  const count = await frame.count()
  for (let i = 0; i < count; i += 1) if (await frame.nth(i).isVisible()) return true
  return false
}

/** The loading indicators still turning. */
async function spinners(page: Page): Promise<number> {
  const turning = page.locator('[aria-busy="true"]')
  let shown = 0
  const count = await turning.count()
  for (let i = 0; i < count; i += 1) if (await turning.nth(i).isVisible()) shown += 1
  return shown
}

export interface ScreenExpectations {
  /** The screen draws a header, tab bar or heading (false for the empty frames). */
  framed: boolean
  /** Lines that must be on the screen once its replies have arrived. */
  lines?: string[]
}

/** What the screen shows wrong now: no frame, a spinner, lines not drawn. */
async function shownProblems(page: Page, expected: ScreenExpectations): Promise<string[]> {
  const problems: string[] = []
  if (expected.framed && !(await frameShown(page))) problems.push('blank screen: no header, tab bar or heading')
  const turning = await spinners(page)
  if (turning > 0) problems.push(`${turning} loading indicator(s) still turning`)
  if (expected.lines?.length) {
    const shown = new Set(await screenLines(page))
    const missing = expected.lines.filter((line) => !shown.has(line))
    const quoted = missing.slice(0, 3).map((line) => JSON.stringify(line.slice(0, 40)))
    if (missing.length) problems.push(`not drawn: ${quoted.join(', ')}${missing.length > 3 ? ` and ${missing.length - 3} more` : ''}`)
  }
  return problems
}

/**
 * What is wrong with an opened screen, one entry per fault: uncaught errors and rejections, a
 * screen fault caught by the application's handler, a blank screen, a spinner that does not
 * stop, lines that were to be drawn and are not. The screen is given a moment to finish drawing.
 */
export async function screenProblems(visit: Visit, expected: ScreenExpectations): Promise<string[]> {
  const { page } = visit
  const started = Date.now()
  let problems = await shownProblems(page, expected)
  while (problems.length > 0 && Date.now() - started < SPIN_LIMIT_MS) {
    await page.waitForTimeout(150)
    problems = await shownProblems(page, expected)
  }
  for (const error of uncaught(visit.errors)) problems.push(error.slice(0, 200))
  for (const warning of visit.warnings) if (warning.startsWith('screen error')) problems.push(warning.slice(0, 200))
  return problems
}
