import { describe, expect, it } from 'vitest'
import type { FaultMode } from '../standin/faults'
import { currentTab, routeOf, tabBarShown, uncaught, useHarness } from './harness'

const USER_TYPE = '/api/user/personal/userType'
const CONFIG = '/api/public/config'
const MY_INFO = '/api/user/personal/myInfo'

const modes: FaultMode[] = ['http500', 'malformed', 'drop', 'slow', 'errnum']
const cases = [USER_TYPE, CONFIG, MY_INFO].flatMap((path) => modes.map((mode) => [path, mode] as const))

const h = useHarness({ resetEach: true })

describe('start-up with a failing call', () => {
  it.each(cases)('%s failing by %s still shows the home tab and the tab bar', async (path, mode) => {
    // Several uses: Chromium sends a request again when a kept-alive connection drops.
    await h.fault(path, mode, { count: 10, delayMs: 300, errNum: 500, errMsg: '服务器繁忙' })
    const { page, errors, requests, context } = await h.open({ signedIn: true })
    await tabBarShown(page)
    await page.waitForLoadState('networkidle')
    expect(routeOf(page)).toBe('/container/home')
    await expect.poll(() => currentTab(page).textContent()).toBe('首页')
    expect(uncaught(errors)).toEqual([])
    const asked = requests.map((r) => r.path)
    // Without any reply to the user type, neither of the other two is asked for.
    const followUps = asked.filter((p) => p === CONFIG || p === MY_INFO)
    expect(followUps).toHaveLength(path === USER_TYPE && mode === 'drop' ? 0 : 2)
    await context.close()
  })
})
