/*
 * Checks the frame around the screens in a browser: start-up calls and their headers, tab
 * switching, the guard on member routes, the error, iframe and not-found screens, slide
 * transitions and the back key on the cart. Each test opens its own session, then reads the
 * address, the DOM, the browser's storage or the recorded requests. Results arrive asynchronously,
 * so a test first polls for a settled state and only then makes the one-shot checks that rely on
 * it. The back-key tests also pass in a scripted phone shell, whose handlers and quit count they
 * read back from the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { agreeIfAsked, currentTab, part, routeOf, setCentral, tabBar, tabBarShown, toastText, TOKEN_KEY, uncaught, useHarness, USER_TYPE_KEY } from './harness'

const USER_TYPE = '/api/user/personal/userType'
const CONFIG = '/api/public/config'
const MY_INFO = '/api/user/personal/myInfo'

const h = useHarness({ resetEach: true })

describe('start-up', () => {
  it('loads the user type, then the configuration and the user record', async () => {
    const { page, requests, errors } = await h.open({ signedIn: true })
    await tabBarShown(page)
    // The match ignores order and extra requests; it only waits until all three calls have been
    // made. Order is compared below.
    await expect.poll(() => requests.map((r) => r.path)).toEqual(expect.arrayContaining([USER_TYPE, CONFIG, MY_INFO]))
    const paths = requests.map((r) => r.path)
    // indexOf takes the first request for a path, so repeats do not matter. The poll above rules
    // out -1, which would count as "less than" and let a missing user type pass.
    expect(paths.indexOf(USER_TYPE)).toBeLessThan(paths.indexOf(CONFIG))
    expect(paths.indexOf(USER_TYPE)).toBeLessThan(paths.indexOf(MY_INFO))
    expect(await page.evaluate((key) => localStorage.getItem(key), USER_TYPE_KEY)).toBe('1')
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBe('')
    expect(uncaught(errors)).toEqual([])
  })

  it('loads with the product icon and nothing failing, and ships the shell manifest with its permissions', async () => {
    const { page, context } = await h.open({ signedIn: true, route: '/container/user' })
    const failed: string[] = []
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`)
    })
    // The listener was attached after the first load, so a second load is needed for it to see the
    // responses of a whole start.
    await page.reload()
    await tabBarShown(page)
    await page.waitForLoadState('networkidle')
    expect(failed).toEqual([])
    // The href property is the resolved absolute address, which the request below can fetch; the
    // raw attribute could be relative.
    const icon = await page.locator('link[rel="icon"]').evaluate((link) => (link as HTMLLinkElement).href)
    expect((await context.request.get(icon)).headers()['content-type']).toMatch(/^image\/svg\+xml/)
    const manifest = (await (await context.request.get(`${h.base}/manifest.json`)).json()) as { permissions: string[] }
    // The comparison covers order and length too, so adding, dropping or moving a permission fails
    // here.
    expect(manifest.permissions).toEqual([
      'Accelerometer', 'Audio', 'Cache', 'Camera', 'Console', 'Device', 'Downloader', 'Events', 'File', 'Gallery', 'Invocation', 'Orientation',
      'Proximity', 'Storage', 'Uploader', 'Runtime', 'XMLHttpRequest', 'Zip', 'Barcode', 'Webview', 'NativeUI', 'Navigator', 'NativeObj', 'Share', 'Speech',
    ])
  })

  it('signs every request with the stored token and one nonce per start', async () => {
    const { page, requests } = await h.open({ signedIn: true })
    await tabBarShown(page)
    await expect.poll(() => requests.length).toBeGreaterThanOrEqual(3)
    const first = requests[0].headers
    // Six characters from the letters and the digits 2 to 8; a nonce with 0, 1 or 9 fails.
    expect(first.noncestr).toMatch(/^[A-Za-z2-8]{6}$/)
    for (const { headers } of requests) {
      // Token and nonce must equal those of the first request, while the signature is tested by
      // shape only: 32 upper-case hex digits.
      expect([headers.token, headers.noncestr, headers.sign]).toEqual([first.token, first.noncestr, expect.stringMatching(/^[0-9A-F]{32}$/)])
    }
    expect(first.token).not.toBe('')
  })
})

describe('tabs and the guard', () => {
  it('switches the four tabs with the tab bar, adding no history, and a tap on the tab shown does nothing', async () => {
    const { page, errors } = await h.open({ signedIn: true })
    await tabBarShown(page)
    await agreeIfAsked(page)
    // The length is taken after start-up. Finding it unchanged after six taps means that the tab
    // changes replaced the current entry instead of pushing new ones.
    const depth = await page.evaluate(() => history.length)
    const tab = (label: string) => tabBar(page).getByRole('button', { name: label })
    // The round ends on home, so the two extra taps after the loop both hit the tab already shown.
    for (const [label, path] of [['供求', '/mysell'], ['订单', '/myorder'], ['我的', '/container/user'], ['首页', '/container/home']]) {
      await tab(label).click()
      await expect.poll(() => routeOf(page)).toBe(path)
      await expect.poll(() => currentTab(page).textContent()).toBe(label)
    }
    await tab('首页').click()
    await tab('首页').click()
    expect(await page.evaluate(() => history.length)).toBe(depth)
    expect(routeOf(page)).toBe('/container/home')
    expect(uncaught(errors)).toEqual([])
  })

  it('sends a signed-out visit to a member route to /login with redirect', async () => {
    const { page } = await h.open({ route: '/report?type=1&id=9' })
    await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe('#/login')
    // The wanted address travels as one query value, its own query included.
    const query = new URLSearchParams(new URL(page.url()).hash.replace(/^#\/login\?/, ''))
    // If the inner query were not encoded, its ampersand would split the value and the keys would
    // be redirect and id.
    expect([...query.keys()]).toEqual(['redirect'])
    expect(query.get('redirect')).toBe('/report?type=1&id=9')
  })

  it('shows the home screen for /login when signed in', async () => {
    const { page } = await h.open({ signedIn: true, route: '/login' })
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    await tabBarShown(page)
  })

  // Both links open without signing in. In the second, the page has a query of its own before the
  // hash, which must not mix with the id inside the route.
  it.each([
    ['/user/', '/goodDetail?id=3001'],
    ['/user/?from=singlemessage&isappinstalled=0', '/supply_details?id=1'],
  ])('starts a shared link %s#%s on that screen', async (pagePath, route) => {
    const { page, errors } = await h.open({ pagePath, route })
    await page.waitForLoadState('networkidle')
    expect(routeOf(page)).toBe(route)
    expect(await page.getByText('您访问的页面不存在').count()).toBe(0)
    expect(uncaught(errors)).toEqual([])
  })
})

describe('frame, error and not-found screens', () => {
  it('shows the status and error of the query, and "返回" goes back one step', async () => {
    const { page } = await h.open({ route: '/container/home' })
    await tabBarShown(page)
    await agreeIfAsked(page)
    // Changing the hash inside the page adds a history entry on top of home, which gives "返回" a
    // step to go back to.
    await page.evaluate(() => (location.hash = '#/frame/error?status=404&error=' + encodeURIComponent('页面走丢了')))
    await expect.poll(() => page.locator('#ErrorPage h2').textContent()).toBe('404 ERROR')
    expect(await page.locator('#ErrorPage p').textContent()).toBe('页面走丢了')
    await page.getByRole('link', { name: '返回' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
  })

  it('shows only " ERROR" and an empty paragraph without a query', async () => {
    const { page } = await h.open({ route: '/frame/error' })
    // The heading is the status followed by a fixed " ERROR": 404 gives "404 ERROR", and no status
    // leaves the leading space, which textContent keeps.
    await expect.poll(() => page.locator('#ErrorPage h2').textContent()).toBe(' ERROR')
    expect(await page.locator('#ErrorPage p').textContent()).toBe('')
  })

  it('shows an empty frame while no address is set', async () => {
    const { page } = await h.open({ route: '/frame/iframe' })
    await expect.poll(() => page.locator('iframe').getAttribute('src')).toBe('about:blank')
  })

  it.each(['/nowhere', '/container/issueDemand', '/myoffer'])('shows our not-found screen for %s', async (route) => {
    const { page, errors } = await h.open({ route })
    await page.getByRole('heading', { name: '页面不存在' }).waitFor()
    await page.getByText('您访问的页面不存在').waitFor()
    expect(uncaught(errors)).toEqual([])
  })
})

describe('transitions', () => {
  // The first case watches the screen that leaves, the second the one that enters.
  it.each([
    ['view-out', '.view-out-leave-active'],
    ['view-in', '.view-in-enter-active'],
  ])('slide with "%s" for 0.3 s and then leave one screen', async (name, moving) => {
    const { page, errors } = await h.open({ route: '/container/home' })
    await tabBarShown(page)
    // The direction has to be in place before the hash changes, because the navigation starts the
    // slide.
    await setCentral(page, 'tabDirection', name)
    await page.evaluate(() => (location.hash = '#/frame/error?status=1'))
    await page.waitForSelector(moving, { timeout: 2000 })
    // Still moving a moment later: the slide runs, it is not skipped for want of an animation.
    await page.waitForTimeout(120)
    expect(await page.locator(moving).count()).toBe(1)
    await page.waitForSelector(moving, { state: 'detached', timeout: 2000 })
    // Only direct children count, so a result of 2 would mean that the old screen stayed mounted
    // after the slide.
    expect(await part(page, 'screens').locator(':scope > *').count()).toBe(1)
    expect(await page.locator('#ErrorPage').count()).toBe(1)
    expect(uncaught(errors)).toEqual([])
  })
})

describe('the back-key window on the cart', () => {
  // A scriptable phone shell: back-key handlers the test can fire, and a quit it counts.
  const shellDouble = `window.__tessaroShell = {
    handlers: [], quits: 0,
    addBackKeyListener(handler) { this.handlers.push(handler) },
    removeBackKeyListener(handler) { this.handlers = this.handlers.filter((h) => h !== handler) },
    quit() { this.quits += 1 },
  }`
  type Double = { handlers: (() => void)[]; quits: number }
  // Removal in the double assigns a filtered copy, so a handler that removes itself while being
  // fired does not disturb this loop over the old array.
  const press = (page: Page) => page.evaluate(() => (window as unknown as { __tessaroShell: Double }).__tessaroShell.handlers.forEach((h) => h()))
  const shellState = (page: Page) =>
    page.evaluate(() => {
      const double = (window as unknown as { __tessaroShell: Double }).__tessaroShell
      // Functions cannot be passed from the page to the test, so the handlers are reported as a
      // number.
      return { handlers: double.handlers.length, quits: double.quits }
    })

  it('warns on a first press, holds taps for two seconds, then lets them through and removes its handler', async () => {
    const { page, errors } = await h.open({ signedIn: true, route: '/container/cart', initScript: shellDouble })
    await tabBarShown(page)
    // Waits until the cart has registered its handler; a press before that would call nothing.
    await expect.poll(() => shellState(page)).toEqual({ handlers: 1, quits: 0 })
    await press(page)
    await expect.poll(() => toastText(page).textContent()).toBe('再按一次退出应用!')
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    // An address that must stay the same cannot be polled for, so the test allows time for a
    // navigation that a let-through tap would have caused.
    await page.waitForTimeout(300)
    expect(routeOf(page)).toBe('/container/cart')
    // With the 300 ms above, this makes at least 2.3 s since the press, just past the two-second
    // hold.
    await page.waitForTimeout(2000)
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    await expect.poll(() => routeOf(page)).toBe('/container/home')
    // Leaving the cart takes the handler away, and the single press never reached quit.
    expect(await shellState(page)).toEqual({ handlers: 0, quits: 0 })
    expect(uncaught(errors)).toEqual([])
  })

  it('quits on a second press within the window', async () => {
    const { page } = await h.open({ signedIn: true, route: '/container/cart', initScript: shellDouble })
    await expect.poll(() => shellState(page)).toEqual({ handlers: 1, quits: 0 })
    await press(page)
    // No wait between the presses keeps the second inside the window. The cart is still shown
    // afterwards, so its handler remains registered.
    await press(page)
    expect(await shellState(page)).toEqual({ handlers: 1, quits: 1 })
  })
})
