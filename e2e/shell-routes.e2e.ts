/*
 * Walks one signed-in page through the paths of RouteTable and checks that none of them shows the
 * not-found text, raises an uncaught error or logs a warning starting with "screen error". Failing
 * paths gather in one list, so a failed run names them together instead of stopping at the first.
 */
import { describe, expect, it } from 'vitest'
import { RouteTable } from '../app/shell/routeTable'
import { routeOf, tabBarShown, uncaught, useHarness } from './harness'

const h = useHarness()

describe('the route table', () => {
  it('resolves every path to a screen, with no page error', async () => {
    const { page, errors, warnings } = await h.open({ signedIn: true })
    await tabBarShown(page)
    const missing: string[] = []
    for (const { path } of RouteTable) {
      // Start from home each time, so that every path is a real navigation.
      await page.evaluate(() => (location.hash = '#/container/home'))
      await expect.poll(() => routeOf(page)).toBe('/container/home')
      await page.evaluate((target) => (location.hash = '#' + target), path)
      await expect.poll(() => page.evaluate(() => document.querySelector('#app')?.children.length ?? 0)).toBeGreaterThan(0)
      // Home may already have given #app its children, so the poll above can pass at once; this
      // pause gives the target screen time to render before its text is searched.
      await page.waitForTimeout(50)
      if (await page.getByText('您访问的页面不存在').count()) missing.push(path)
    }
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
    expect(uncaught(errors)).toEqual([])
    expect(warnings.filter((w) => w.startsWith('screen error'))).toEqual([])
  })
})
