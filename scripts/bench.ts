// First-load benchmark of the home screen. Prints figures and how they stand
// against the goals below, and never fails: it starts the stand-in on a free port and loads
// /#/container/home cold in headless Chromium at a phone viewport, with the
// CPU slowed four times and a slow mobile network, BENCH_RUNS times (7 by
// default), and the same for a blank page of the stand-in, the floor, and for
// a deep link to a goods item, whose screen's code the first visit does not
// hold.
import { existsSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { createStandin } from '../standin/server'
import { projectRoot } from '../standin/settings'
import { findChromium } from './chromium.mjs'
import { BUDGET, firstVisitBytes } from './check-budget.mjs'
import { HOME_FOLLOW_UPS, HOME_READS } from '../e2e/homeReadPaths'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const DIST_DIR = process.env.DIST_DIR || 'dist'
const VIEWPORT = { width: 375, height: 740 }
const CPU_SLOWDOWN = 4
// About a slow 4G phone link: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const LOAD_TIMEOUT_MS = 60_000
const QUIET_MS = 500

interface Figures {
  fcp: number | null
  banner: number | null
  quote: number | null
  bytes: number
  /** Cumulative layout shift up to the end of the load. */
  cls: number
  heap: number
  /** Where the time goes, from the page's resource timing: the entry script's last byte. */
  entryIn: number | null
  /** The first of the home's reads sent. */
  readsOut: number | null
  /** The quotation reply's last byte. */
  quoteIn: number | null
  /** The last byte of the last of the home's reads. */
  repliesIn: number | null
  /** The deep link's goods price drawn. */
  deep: number | null
}

/** The home screen's reads timed, by path: those it makes on every visit, the trend chart's follow-up included. */
const TIMED_READS = [...HOME_READS, ...HOME_FOLLOW_UPS]

/** The deep link: a goods item's detail, opened cold. */
const DEEP_LINK = '/goodDetail?id=3999'

/** What the first visit to the home tab should reach under this throttling. */
const GOALS = {
  /** First paint, as a multiple of the blank page's. */
  fcpRatio: 1.5,
  quoteMs: 1600,
  bytes: 200 * 1024,
  cls: 0.1,
}

/**
 * Marks, from inside the page, the frame in which the home screen first shows
 * a banner picture (loaded) and a quotation row, as performance marks.
 */
const LAYOUT_SHIFT = `(() => {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__cls += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
})();`

const MARKER = `(() => {
  const marked = new Set();
  const mark = (name) => {
    if (marked.has(name)) return;
    marked.add(name);
    requestAnimationFrame(() => performance.mark(name));
  };
  const check = () => {
    if (document.querySelector('[data-part="quote-row"]')) mark('home-quote');
    const img = document.querySelector('[data-part="banner-slide"] img');
    if (img && !marked.has('home-banner')) {
      if (img.complete && img.naturalWidth > 0) mark('home-banner');
      else img.addEventListener('load', () => mark('home-banner'), { once: true });
    }
    if (marked.size === 2) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`

/** Marks the frame in which the deep link's screen first shows the goods price. */
const DEEP_MARKER = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-part="detail-price"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark('deep-drawn'));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`

function median(values: number[]): number | null {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Resolves once no request has been in flight for `QUIET_MS`. */
function networkQuiet(cdp: CDPSession): { whenQuiet: () => Promise<void> } {
  const inFlight = new Set<string>()
  let lastChange = Date.now()
  cdp.on('Network.requestWillBeSent', (event) => {
    inFlight.add(event.requestId)
    lastChange = Date.now()
  })
  const done = (event: { requestId: string }): void => {
    inFlight.delete(event.requestId)
    lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return {
    whenQuiet: async () => {
      const until = Date.now() + LOAD_TIMEOUT_MS
      while (Date.now() < until) {
        if (inFlight.size === 0 && Date.now() - lastChange >= QUIET_MS) return
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    },
  }
}

type PageKind = 'floor' | 'home' | 'deep'

async function loadOnce(browser: Browser, url: string, kind: PageKind): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(LAYOUT_SHIFT)
    if (kind === 'home') await context.addInitScript(MARKER)
    if (kind === 'deep') await context.addInitScript(DEEP_MARKER)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let bytes = 0
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength
    })
    const quiet = networkQuiet(cdp)
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS })
    if (kind === 'home') {
      await page.waitForFunction(
        () => performance.getEntriesByName('home-banner').length > 0 && performance.getEntriesByName('home-quote').length > 0,
        undefined,
        { timeout: LOAD_TIMEOUT_MS, polling: 100 },
      )
    } else if (kind === 'deep') {
      await page.waitForFunction(() => performance.getEntriesByName('deep-drawn').length > 0, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 100 })
    } else {
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 100 })
    }
    await quiet.whenQuiet()
    // A text, not a function: the TypeScript loader would wrap a function's inner names in a helper the page lacks.
    const marks = (await page.evaluate(
      `(() => { const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
        const resources = performance.getEntriesByType('resource').map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd }));
        const entry = resources.find((r) => /\\/assets\\/index-[\\w-]+\\.js$/.test(r.path));
        const reads = resources.filter((r) => ${JSON.stringify(TIMED_READS)}.includes(r.path));
        const quote = reads.find((r) => r.path === '/api/user/kwoprice_trend');
        return {
          fcp: at('first-contentful-paint'), banner: at('home-banner'), quote: at('home-quote'), deep: at('deep-drawn'), cls: window.__cls ?? 0,
          entryIn: entry ? entry.end : null,
          readsOut: reads.length ? Math.min(...reads.map((r) => r.start)) : null,
          quoteIn: quote ? quote.end : null,
          repliesIn: reads.length ? Math.max(...reads.map((r) => r.end)) : null,
        } })()`,
    )) as Omit<Figures, 'bytes' | 'heap'>
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    return { ...marks, bytes, heap: heap.usedSize }
  } finally {
    await context.close()
  }
}

function ms(value: number | null): string {
  return value === null ? '—' : `${Math.round(value)} ms`
}

function kb(value: number | null): string {
  return value === null ? '—' : `${(value / 1024).toFixed(1)} KB`
}

function mb(value: number | null): string {
  return value === null ? '—' : `${(value / 1024 / 1024).toFixed(2)} MB`
}

function ratio(value: number | null, floor: number | null): string {
  return value === null || floor === null || floor === 0 ? '—' : `${(value / floor).toFixed(2)}×`
}

const KEYS = ['fcp', 'banner', 'quote', 'bytes', 'cls', 'heap', 'entryIn', 'readsOut', 'quoteIn', 'repliesIn', 'deep'] as const

function values(runs: Figures[], key: keyof Figures): number[] {
  return runs.map((r) => r[key]).filter((v): v is number => typeof v === 'number')
}

function summary(runs: Figures[]): Record<keyof Figures, number | null> {
  return Object.fromEntries(KEYS.map((key) => [key, median(values(runs, key))])) as Record<keyof Figures, number | null>
}

/** The lowest and highest of the runs, in the row's own unit. */
function spread(runs: Figures[], key: keyof Figures, format: (value: number | null) => string): string {
  const all = values(runs, key)
  return all.length === 0 ? '—' : `${format(Math.min(...all))} – ${format(Math.max(...all))}`
}

function goal(met: boolean | null): string {
  return met === null ? 'not measured' : met ? 'met' : 'not met'
}

async function main(): Promise<void> {
  const dist = isAbsolute(DIST_DIR) ? DIST_DIR : join(projectRoot, DIST_DIR)
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist}/index.html is missing: build first (npm run build)`)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')

  const standin = await createStandin({ distDir: dist })
  await standin.app.listen({ host: '127.0.0.1', port: 0 })
  const base = `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const floorRuns: Figures[] = []
  const homeRuns: Figures[] = []
  const deepRuns: Figures[] = []
  const failures: string[] = []
  try {
    console.log(`home first-load benchmark: ${RUNS} cold loads each, ${VIEWPORT.width}×${VIEWPORT.height} phone viewport, CPU ${CPU_SLOWDOWN}× slower,`)
    console.log(`network ${NETWORK.downloadThroughput * 8 / 1e6} Mbit/s down, ${NETWORK.uploadThroughput * 8 / 1e3} kbit/s up, ${NETWORK.latency} ms round trip; ${browser.version()}; ${DIST_DIR}`)
    // Alternating the pages spreads the machine's own noise over all of them.
    const pages = [
      ['floor', `${base}/bench-blank.html`, floorRuns],
      ['home', `${base}/#/container/home`, homeRuns],
      ['deep', `${base}/#${DEEP_LINK}`, deepRuns],
    ] as const
    for (let run = 1; run <= RUNS; run += 1) {
      for (const [kind, url, into] of pages) {
        try {
          into.push(await loadOnce(browser, url, kind))
        } catch (error) {
          failures.push(`${kind} run ${run}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
        }
      }
      process.stdout.write(`  run ${run}/${RUNS} done\n`)
    }
  } finally {
    await browser.close()
    await standin.app.close()
  }

  const floor = summary(floorRuns)
  const home = summary(homeRuns)
  const deep = summary(deepRuns)
  const shift = (value: number | null): string => (value === null ? '—' : value.toFixed(3))
  const rows: string[][] = [
    ['first contentful paint', ms(floor.fcp), ms(home.fcp), ratio(home.fcp, floor.fcp), spread(homeRuns, 'fcp', ms)],
    ['first banner drawn', '—', ms(home.banner), ratio(home.banner, floor.fcp), spread(homeRuns, 'banner', ms)],
    ['first quotation row drawn', '—', ms(home.quote), ratio(home.quote, floor.fcp), spread(homeRuns, 'quote', ms)],
    ['bytes transferred', kb(floor.bytes), kb(home.bytes), ratio(home.bytes, floor.bytes), spread(homeRuns, 'bytes', kb)],
    ['layout shift', shift(floor.cls), shift(home.cls), '—', spread(homeRuns, 'cls', shift)],
    ['JavaScript heap after load', mb(floor.heap), mb(home.heap), ratio(home.heap, floor.heap), spread(homeRuns, 'heap', mb)],
  ]
  const header = ['median', 'floor (blank page)', '/#/container/home', 'home ÷ floor', 'home: lowest – highest']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ')
  console.log('')
  console.log(line(header))
  for (const row of rows) console.log(line(row))
  console.log(`(${homeRuns.length} home and ${floorRuns.length} floor runs; banner and quotation times are divided by the floor's first contentful paint)`)
  const steps: [string, number | null, string][] = [
    ['the entry script in', home.entryIn, spread(homeRuns, 'entryIn', ms)],
    ["the home's first read sent", home.readsOut, spread(homeRuns, 'readsOut', ms)],
    ['the quotation reply in', home.quoteIn, spread(homeRuns, 'quoteIn', ms)],
    ["the last of the home's replies in", home.repliesIn, spread(homeRuns, 'repliesIn', ms)],
    ['the first quotation row drawn', home.quote, spread(homeRuns, 'quote', ms)],
  ]
  const stepWidths = [Math.max(...steps.map(([name]) => name.length)), Math.max(...steps.map(([, at]) => ms(at).length)), 0]
  console.log('')
  console.log('where the time goes (medians from the start of the load; lowest – highest):')
  for (const [name, at, range] of steps) console.log(`  ${name.padEnd(stepWidths[0])}   ${ms(at).padStart(stepWidths[1])}   ${range}`)
  console.log('')
  console.log(`deep link ${DEEP_LINK} (${deepRuns.length} runs): goods price drawn ${ms(deep.deep)} (${spread(deepRuns, 'deep', ms)}); first paint ${ms(deep.fcp)}; ${kb(deep.bytes)} transferred`)
  console.log(`bytes as sent (compressed where the browser accepts it); the first visit's JavaScript and CSS gzipped: ${kb(firstVisitBytes(dist))} (budget ${kb(BUDGET)})`)
  const fcpRatio = home.fcp === null || !floor.fcp ? null : home.fcp / floor.fcp
  const goals: [string, boolean | null][] = [
    [`first paint at most ${GOALS.fcpRatio}× the blank page's`, fcpRatio === null ? null : fcpRatio <= GOALS.fcpRatio],
    [`first quotation row drawn in at most ${GOALS.quoteMs} ms`, home.quote === null ? null : home.quote <= GOALS.quoteMs],
    [`at most ${GOALS.bytes / 1024} KB transferred`, home.bytes === null ? null : home.bytes <= GOALS.bytes],
    [`layout shift at most ${GOALS.cls}`, home.cls === null ? null : home.cls <= GOALS.cls],
  ]
  console.log('')
  console.log('goals (medians):')
  for (const [text, met] of goals) console.log(`  ${text}: ${goal(met)}`)
  for (const failure of failures) console.log(`failed: ${failure}`)
}

main().catch((error: unknown) => {
  // A benchmark reports; it never fails the pipeline that runs it.
  console.error(`bench could not run: ${error instanceof Error ? error.message : String(error)}`)
})
