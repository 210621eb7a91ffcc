import type { Page } from 'playwright-core'
import { HOSTILE_FLAG } from '../../standin/hostile'
import { PHONE, type Harness } from '../harnessCore'
import { visitRow, type SweepPart } from './rows'
import { sweptRoutes, type RouteVisit } from './routeVisits'
import { openVisit, screenProblems, settle } from './visit'

const SCRIPT_ADDRESS = /^\s*(javascript|data|vbscript):/i

/** Links, frames and forms of the page that would open a script or data address. */
async function scriptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const bad = /^\s*(javascript|data|vbscript):/i
    for (const element of document.querySelectorAll('a[href], area[href], iframe[src], frame[src], embed[src], object[data], form[action]')) {
      const address = element.getAttribute('href') ?? element.getAttribute('src') ?? element.getAttribute('data') ?? element.getAttribute('action') ?? ''
      if (bad.test(address)) found.push(`${element.tagName.toLowerCase()} ${address.slice(0, 40)}`)
    }
    return found
  })
}

/** The header and the main buttons that lie beyond the screen's width. */
async function offScreen(page: Page): Promise<string[]> {
  // No named helpers in here: the page runs this function as written, without the runner's own helpers.
  return page.evaluate((width) => {
    const off: string[] = []
    const headers = [...document.querySelectorAll('#app header, #app nav, #app h1')]
    const buttons = [...document.querySelectorAll('#app .van-button--block, #app [data-part="submit"], #app button[type="submit"]')]
    const firstHeader = headers.find((element) => element.getBoundingClientRect().width > 0 && getComputedStyle(element).visibility !== 'hidden')
    for (const element of firstHeader ? [firstHeader, ...buttons] : buttons) {
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue
      if (box.left < -1 || box.right > width + 1) off.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 12)}" at ${Math.round(box.left)}–${Math.round(box.right)} px`)
    }
    if (document.documentElement.scrollWidth > width + 1) off.push(`page ${document.documentElement.scrollWidth} px wide`)
    return off
  }, PHONE.width)
}

/** Opens one route with the hostile seed and tells what went wrong. */
async function hostileVisit(h: Harness, route: RouteVisit): Promise<{ calls: number; problems: string[] }> {
  h.standin.reset({ hostile: true })
  const visit = await openVisit(h, { route: route.fragment, signedIn: route.signedIn })
  try {
    await settle(visit)
    const problems = await screenProblems(visit, { framed: route.framed })
    if (await visit.page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] !== undefined, HOSTILE_FLAG)) problems.push('an injected script ran')
    const opened = visit.opened.filter((address) => SCRIPT_ADDRESS.test(address.replace(/^popup /, '')))
    problems.push(...opened.map((address) => `opened ${address.slice(0, 40)}`), ...(await scriptAddresses(visit.page)).map((a) => `script address in the page: ${a}`))
    problems.push(...(await offScreen(visit.page)).map((o) => `off the screen: ${o}`))
    return { calls: visit.calls().length, problems }
  } finally {
    await visit.done()
  }
}

/**
 * Every route of the table with every text and link of every reply hostile: signed in, so the
 * member's own records are hostile too, and signed out as well where the route allows it.
 */
export const hostilePart: SweepPart = async (pool) => {
  const visits = sweptRoutes().flatMap((route) =>
    route.signedIn
      ? [{ route, name: route.fragment }]
      : [
          { route, name: `${route.fragment} (signed out)` },
          { route: { ...route, signedIn: true }, name: `${route.fragment} (signed in)` },
        ],
  )
  const calls = new Map<string, number>()
  const outcomes = await pool.each(visits, async (h, { route, name }) => {
    const seen = await hostileVisit(h, route)
    calls.set(name, seen.calls)
    if (seen.problems.length) throw new Error(seen.problems.join('; '))
  })
  return outcomes.map(({ task, error }) => visitRow('hostile', task.name, error, calls.get(task.name) ?? 0))
}
