import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Page } from 'playwright-core'
import { agreedDevice, startHarness, uncaught, watchScreenWarnings, type Harness, type Session } from './harness'
import type { FaultMode } from '../standin/faults'

// A fault is set per path on one stand-in, so cases run side by side only on stand-ins of their own.
const LANES = 3
const harnesses: Harness[] = []
const free: Harness[] = []
const waiting: ((h: Harness) => void)[] = []

/**
 * Lends out an idle harness at once or, when none is left, a promise that stays pending until a
 * release reaches it. The caller must give the harness back with release.
 */
function acquire(): Promise<Harness> {
  const h = free.pop()
  return h ? Promise.resolve(h) : new Promise((resolve) => waiting.push(resolve))
}

/**
 * The longest waiting case gets the harness directly, without a stop in the free list, so with
 * three lanes a fourth case starts when the first of them ends.
 */
function release(h: Harness): void {
  const next = waiting.shift()
  if (next) next(h)
  else free.push(h)
}

beforeAll(async () => {
  harnesses.push(...(await Promise.all(Array.from({ length: LANES }, () => startHarness()))))
  free.push(...harnesses)
})
afterAll(async () => {
  await Promise.all(harnesses.map((h) => h.close()))
})

/** What each section draws once its reply has arrived. */
const SECTIONS = {
  banner: '[data-part="banner-slide"]',
  headlines: '[data-part="headline"]',
  // The latest supply: the home's only goods rows.
  supply: '[data-part="goods-row"]',
  quotation: '[data-part="quote-row"]',
  news: '[data-part="news-item"]',
  purchase: '[data-part="purchase-card"]',
  trend: '[data-part="trend-classes"] [role="tab"]',
} as const
type Section = keyof typeof SECTIONS

interface HomeCall {
  path: string
  /** The sections that stay empty while the call fails. */
  empties: Section[]
  /** An `errMsg` reply of this call is shown in a toast. */
  toasts?: boolean
  /** The consent calls are watched on a device that has not agreed yet. */
  consent?: 'text' | 'check'
}

const CALLS: HomeCall[] = [
  { path: '/api/user/home/banner', empties: ['banner'] },
  { path: '/api/user/home/notice_list2', empties: ['headlines'], toasts: true },
  { path: '/api/user/home/pushGoods', empties: ['supply'], toasts: true },
  { path: '/api/user/kwoprice_trend', empties: ['quotation'] },
  { path: '/api/user/article', empties: ['news'] },
  { path: '/api/user/home/getProtocol', empties: [], consent: 'text' },
  { path: '/api/user/istongxy', empties: [], consent: 'check' },
  { path: '/api/user/home/pushpurchase', empties: ['purchase'], toasts: true },
  { path: '/api/user/goods/getClassify22', empties: ['trend'] },
  { path: '/api/user/home/price_trend', empties: [] },
  { path: '/api/user/bids/homeGoods', empties: [] },
]

const MODES: FaultMode[] = ['http500', 'malformed', 'drop', 'slow', 'errnum']

/**
 * Eleven calls times five modes make 55 cases. Path and mode stand first because the test title
 * fills its two %s in that order.
 */
const cases = CALLS.flatMap((call) => MODES.map((mode) => [call.path, mode, call] as const))

async function drawn(page: Page, selector: string): Promise<void> {
  // The limit is shorter than the 5000 ms delay of the slow mode, so a section that waits for a
  // call it does not need fails here.
  await page.locator(selector).first().waitFor({ timeout: 3500 })
}

describe('home screen with one call failing', () => {
  it.concurrent.for(cases)('%s answering %s leaves the rest of the screen whole', async ([path, mode, call], { expect }) => {
    const h = await acquire()
    let session: Session | undefined
    try {
      await h.reset()
      // The browser retries a request whose reused connection is dropped: the fault outlasts the retries.
      await h.fault(path, mode, { count: 50, delayMs: 5000, errMsg: '服务器繁忙' })
      session = await h.open({ storage: call.consent ? {} : agreedDevice(h) })
      const { page, errors } = session
      const warnings = watchScreenWarnings(page)
      for (const [section, selector] of Object.entries(SECTIONS) as [Section, string][]) {
        // Waiting for the healthy sections first gives the later zero counts their meaning: on a
        // page not yet drawn they would pass at once.
        if (!call.empties.includes(section)) await drawn(page, selector)
      }
      for (const tile of ['自选商城', '企业直采', '供求信息', '行业资讯']) expect(await page.getByRole('button', { name: tile, exact: true }).isVisible()).toBe(true)
      for (const section of call.empties) expect(await page.locator(SECTIONS[section]).count(), section).toBe(0)
      const newsNotice = page.getByRole('heading', { name: '热推资讯' }).locator('xpath=following-sibling::button[not(@aria-label)]')
      if (call.empties.includes('headlines')) expect(await newsNotice.count()).toBe(0)
      if (call.toasts && mode === 'errnum') await page.getByText('服务器繁忙', { exact: true }).waitFor()
      const consent = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '隐私政策协议' }) })
      // Without its text the popup still opens, empty but with its button. Without an answer to
      // whether the device agreed, it stays away.
      if (call.consent === 'text') {
        await consent.waitFor()
        expect(await consent.locator('[data-part="server-html"]').innerText()).toBe('')
        expect(await page.getByRole('button', { name: '同 意' }).isVisible()).toBe(true)
      }
      if (call.consent === 'check') expect(await consent.count()).toBe(0)
      expect(uncaught(errors)).toEqual([])
      expect(warnings).toEqual([])
    } finally {
      // The context closes before the lane is handed on, so the next case does not start beside a
      // page still open.
      await session?.context.close()
      release(h)
    }
  })
})
