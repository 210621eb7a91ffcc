import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { PHONE, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })

/** Opens a route with the entry script held back until `release` is called. */
async function openHeld(route: string) {
  const context = await h.browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const held: Route[] = []
  let released = false
  await context.route(/\/assets\/index-[\w-]+\.js$/, async (request) => {
    if (released) await request.continue()
    else held.push(request)
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  await page.goto(`${h.base}/#${route}`, { waitUntil: 'commit' })
  await expect.poll(() => held.length).toBe(1)
  return {
    context,
    page,
    errors,
    release: async () => {
      released = true
      for (const request of held.splice(0)) await request.continue()
    },
  }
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
    expect(await frame.getByText('首页', { exact: true }).isVisible()).toBe(false)
    expect(await frame.getByText('请输入商品名称').isVisible()).toBe(false)
    await release()
    await expect.poll(() => page.locator('[data-part="host-frame"]').count()).toBe(0)
    await expect.poll(() => page.getByPlaceholder('请输入注册手机').isVisible()).toBe(true)
    await context.close()
  })
})
