/*
 * Tests what the page shows and loads before and just after the app's entry script runs. openHeld
 * opens a route with that script held back, so a test can look at the bare host page first, then
 * call release and see the app take over. The second group counts the requests for the chunk that
 * maps the screens and checks when they come: beside the entry on a deep link, after the first
 * drawing on the home, and again after a failed load.
 */
import { describe, expect, it } from 'vitest'
import { holdScripts, PHONE_CONTEXT, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })

/** The chunk that maps every screen but the home to its code. */
const SCREEN_MAP = /\/assets\/screenMap-[\w-]+\.js$/

/** Opens a route with the entry script held back until `release` is called. */
async function openHeld(route: string) {
  const context = await h.browser.newContext(PHONE_CONTEXT)
  const { held, release } = await holdScripts(context, /\/assets\/index-[\w-]+\.js$/)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  const screenMapAsked: string[] = []
  page.on('request', (request) => {
    if (SCREEN_MAP.test(new URL(request.url()).pathname)) screenMapAsked.push(request.url())
  })
  // Waiting for the load event would hang on the held entry script, so goto returns as soon as the
  // reply starts to arrive.
  await page.goto(`${h.base}/#${route}`, { waitUntil: 'commit' })
  // From here on the entry has been asked for and is being held, so what a test sees before
  // release was made without it.
  await expect.poll(() => held.length).toBe(1)
  return { context, page, errors, screenMapAsked, release }
}

describe('the host page frame', () => {
  it('paints the title bar and the tab bar of a tab route before any script, then gives way to the app', async () => {
    const { context, page, errors, release } = await openHeld('/mysell')
    const frame = page.locator('[data-part="host-frame"]')
    for (const tab of ['首页', '供求', '订单', '我的']) await expect.poll(() => frame.getByText(tab, { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => frame.getByText('请输入商品名称').isVisible()).toBe(true)
    await release()
    await expect.poll(() => page.locator('[data-part="host-frame"]').count()).toBe(0)
    // The app's own tab bar stands where the frame's stood.
    await expect.poll(() => page.getByRole('button', { name: '首页' }).isVisible()).toBe(true)
    expect(uncaught(errors)).toEqual([])
    await context.close()
  })

  it('paints a plain header bar for any other route', async () => {
    const { context, page, release } = await openHeld('/login')
    const frame = page.locator('[data-part="host-frame"]')
    await expect.poll(() => frame.locator('[data-part="host-frame-header"]').isVisible()).toBe(true)
    // Checked after the header has shown, so the tab and search texts are missing from a painted
    // frame and not from a page still blank.
    expect(await frame.getByText('首页', { exact: true }).isVisible()).toBe(false)
    expect(await frame.getByText('请输入商品名称').isVisible()).toBe(false)
    await release()
    await expect.poll(() => page.locator('[data-part="host-frame"]').count()).toBe(0)
    await expect.poll(() => page.getByPlaceholder('请输入注册手机').isVisible()).toBe(true)
    await context.close()
  })
})

describe('the map of the screens\' code', () => {
  it('is asked for beside the entry on a deep link, once, and the screen opens', async () => {
    const { context, page, errors, screenMapAsked, release } = await openHeld('/goodDetail?id=3999')
    // The count is reached with the entry still held, so the request does not come from the
    // entry's code. Once the screen is open the count must still be 1.
    await expect.poll(() => screenMapAsked.length).toBe(1)
    await release()
    await expect.poll(() => page.getByRole('button', { name: '立即购买' }).isVisible()).toBe(true)
    expect(screenMapAsked).toHaveLength(1)
    expect(uncaught(errors)).toEqual([])
    await context.close()
  })

  it('is not asked for on the first visit to the home before the home is drawn, and comes after it', async () => {
    const { context, page, errors, screenMapAsked, release } = await openHeld('/container/home')
    // The host page's frame gives way to the home at the mount: noted on the page's own clock, set up while the entry is held back.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        // Ends the callback while the frame is still there. The first change that finds it gone
        // stops the observer and sets the mark, so it is set once.
        if (document.querySelector('[data-part="host-frame"]')) return
        observer.disconnect()
        performance.mark('home-drawn')
      })
      observer.observe(document, { childList: true, subtree: true })
    })
    await release()
    await expect.poll(() => page.getByRole('button', { name: '首页' }).isVisible()).toBe(true)
    // A resource's entry is there once its reply is in; its start is when it was asked for.
    const mapAskedAt = () =>
      page.evaluate((source) => performance.getEntriesByType('resource').find((entry) => new RegExp(source).test(new URL(entry.name).pathname))?.startTime ?? null, SCREEN_MAP.source)
    await expect.poll(mapAskedAt).not.toBeNull()
    // The mark and the resource's start are both milliseconds since this page load began, so they
    // can be compared directly.
    const drawn = await page.evaluate(() => performance.getEntriesByName('home-drawn')[0]?.startTime ?? null)
    expect(drawn).not.toBeNull()
    expect(await mapAskedAt()).toBeGreaterThan(drawn ?? Infinity)
    expect(screenMapAsked).toHaveLength(1)
    expect(uncaught(errors)).toEqual([])
    await context.close()
  })

  it('is asked for again by the next screen opened when it failed to load', async () => {
    const { context, page, errors, screenMapAsked, release } = await openHeld('/container/home')
    let asked = 0
    await context.route(SCREEN_MAP, async (request) => {
      asked += 1
      // The first request is refused and later ones pass, so the app must ask twice to get the
      // map.
      if (asked > 1) await request.continue()
      else await request.abort()
    })
    await release()
    // The load that follows the first screen fails quietly.
    await expect.poll(() => screenMapAsked.length).toBe(1)
    // Changing just the hash keeps the running app; a reload would start over and not show that
    // the failed load is tried again.
    await page.evaluate(() => (location.hash = '#/mysell'))
    await expect.poll(() => page.locator('[data-part="supply-bar"]').isVisible()).toBe(true)
    expect(screenMapAsked).toHaveLength(2)
    expect(uncaught(errors)).toEqual([])
    await context.close()
  })
})
