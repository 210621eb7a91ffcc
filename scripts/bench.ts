// First-load benchmark of the home screen. Prints figures, compares them with
// nothing and never fails: it starts the stand-in on a free port and loads
// /#/container/home cold in headless Chromium at a phone viewport, with the
// CPU slowed four times and a slow mobile network, BENCH_RUNS times (7 by
// default), and the same for a blank page of the stand-in, the floor.
import { existsSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { createStandin } from '../standin/server'
import { projectRoot } from '../standin/settings'
import { findChromium } from './chromium.mjs'
import { BUDGET, firstVisitBytes } from './check-budget.mjs'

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
  heap: number
}

/**
 * Marks, from inside the page, the frame in which the home screen first shows
 * a banner picture (loaded) and a quotation row, as performance marks.
 */
const MARKER = `(() => {
  const marked = new Set();
  const mark = (name) => {
    if (marked.has(name)) return;
    marked.add(name);
    requestAnimationFrame(() => performance.mark(name));
  };
  const check = () => {
    if (document.querySelector('.home-quote__row')) mark('home-quote');
    const img = document.querySelector('.home-banner__slide img');
    if (img && !marked.has('home-banner')) {
      if (img.complete && img.naturalWidth > 0) mark('home-banner');
      else img.addEventListener('load', () => mark('home-banner'), { once: true });
    }
    if (marked.size === 2) observer.disconnect();
  };
  const observer = new MutationObserver(check);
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

async function loadOnce(browser: Browser, url: string, home: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    if (home) await context.addInitScript(MARKER)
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
    if (home) {
      await page.waitForFunction(
        () => performance.getEntriesByName('home-banner').length > 0 && performance.getEntriesByName('home-quote').length > 0,
        undefined,
        { timeout: LOAD_TIMEOUT_MS, polling: 100 },
      )
    } else {
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 100 })
    }
    await quiet.whenQuiet()
    // A text, not a function: the TypeScript loader would wrap a function's inner names in a helper the page lacks.
    const marks = (await page.evaluate(
      `(() => { const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
        return { fcp: at('first-contentful-paint'), banner: at('home-banner'), quote: at('home-quote') } })()`,
    )) as Pick<Figures, 'fcp' | 'banner' | 'quote'>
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

function summary(runs: Figures[]): Record<keyof Figures, number | null> {
  const pick = (key: keyof Figures) => median(runs.map((r) => r[key]).filter((v): v is number => typeof v === 'number'))
  return { fcp: pick('fcp'), banner: pick('banner'), quote: pick('quote'), bytes: pick('bytes'), heap: pick('heap') }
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
  const failures: string[] = []
  try {
    console.log(`home first-load benchmark: ${RUNS} cold loads each, ${VIEWPORT.width}×${VIEWPORT.height} phone viewport, CPU ${CPU_SLOWDOWN}× slower,`)
    console.log(`network ${NETWORK.downloadThroughput * 8 / 1e6} Mbit/s down, ${NETWORK.uploadThroughput * 8 / 1e3} kbit/s up, ${NETWORK.latency} ms round trip; ${browser.version()}; ${DIST_DIR}`)
    // Alternating the two pages spreads the machine's own noise over both.
    for (let run = 1; run <= RUNS; run += 1) {
      for (const [home, url, into] of [[false, `${base}/bench-blank.html`, floorRuns], [true, `${base}/#/container/home`, homeRuns]] as const) {
        try {
          into.push(await loadOnce(browser, url, home))
        } catch (error) {
          failures.push(`${home ? 'home' : 'floor'} run ${run}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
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
  const rows: [string, string, string, string][] = [
    ['first contentful paint', ms(floor.fcp), ms(home.fcp), ratio(home.fcp, floor.fcp)],
    ['first banner drawn', '—', ms(home.banner), ratio(home.banner, floor.fcp)],
    ['first quotation row drawn', '—', ms(home.quote), ratio(home.quote, floor.fcp)],
    ['bytes transferred', kb(floor.bytes), kb(home.bytes), ratio(home.bytes, floor.bytes)],
    ['JavaScript heap after load', mb(floor.heap), mb(home.heap), ratio(home.heap, floor.heap)],
  ]
  const header: [string, string, string, string] = ['median', 'floor (blank page)', '/#/container/home', 'home ÷ floor']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ')
  console.log('')
  console.log(line(header))
  for (const row of rows) console.log(line(row))
  console.log(`(${homeRuns.length} home and ${floorRuns.length} floor runs; banner and quotation times are divided by the floor's first contentful paint)`)
  // The stand-in sends files uncompressed; a real server's gzip is what the build's budget counts.
  console.log(`bytes are as the stand-in sends them, uncompressed; the first visit's JavaScript and CSS gzipped: ${kb(firstVisitBytes(dist))} (budget ${kb(BUDGET)})`)
  for (const failure of failures) console.log(`failed: ${failure}`)
}

main().catch((error: unknown) => {
  // A benchmark reports; it never fails the pipeline that runs it.
  console.error(`bench could not run: ${error instanceof Error ? error.message : String(error)}`)
})
