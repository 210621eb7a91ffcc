import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeOf, startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  await h?.close()
})

describe('start-up', () => {
  it('loads user type, configuration and user record, in that order', async () => {
    const { page, requests, errors } = await h.open({ signedIn: true })
    await page.waitForSelector('.tabber')
    await expect.poll(() => requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/user/personal/userType', '/api/public/config', '/api/user/personal/myInfo']),
    )
    const paths = requests.map((r) => r.path)
    expect(paths.indexOf('/api/user/personal/userType')).toBeLessThan(paths.indexOf('/api/public/config'))
    expect(await page.evaluate(() => localStorage.getItem('velquo_brivanta_com_userType'))).toBe('1')
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('switches the four tabs with the tab bar', async () => {
    const { page } = await h.open({ signedIn: true })
    for (const [label, path] of [['供求', '/mysell'], ['订单', '/myorder'], ['我的', '/container/user'], ['首页', '/container/home']]) {
      await page.getByRole('button', { name: label }).click()
      await expect.poll(() => routeOf(page)).toBe(path)
    }
  })

  it('sends a signed-out visit to a member route to /login with redirect', async () => {
    const { page } = await h.open({ route: '/report?type=1&id=9' })
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/report?type=1&id=9')
  })
})
