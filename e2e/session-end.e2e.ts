/*
 * Opens screens with a token the server refuses and checks where the member ends up. Screens that
 * need a member must clear the token and go to sign-in once, with the route to return to; the home
 * screen must clear it and stay. The visit counter is installed as an init script, because the
 * redirect can happen while the application is still starting.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, signInWith, TOKEN_KEY, useHarness } from './harness'

const h = useHarness({ resetEach: true })

/** A token the stand-in has never issued: every request carrying it is refused with 401. */
const STALE = 'standin-forgotten-session'

/** Counts the page's moves to the sign-in screen (the router writes the history), from before the application starts. */
const COUNT_SIGN_IN = `
  window.__signInVisits = 0
  for (const name of ['pushState', 'replaceState']) {
    const write = history[name].bind(history)
    history[name] = (state, title, url) => {
      if (String(url ?? '').includes('#/login')) window.__signInVisits += 1
      return write(state, title, url)
    }
  }
`

/**
 * The counter lives on the page's window, which has no such property in its type, hence the cast.
 */
const signInVisits = (page: Page) => page.evaluate(() => (window as unknown as { __signInVisits: number }).__signInVisits)
/**
 * The key is passed as an argument because the function runs in the browser and cannot see this
 * module's constants.
 */
const token = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)

describe('a session the server no longer knows', () => {
  it.each([
    ['the order list', '/myorder?status=2'],
    ['the cart', '/container/cart'],
    ['the address list', '/userwrite6'],
    ['the wallet', '/member/wallet'],
    ['the bill list', '/walletDetail?type=1'],
    ['the user centre', '/container/user'],
    ['the profile', '/userwrite'],
  ])('on %s ends once and asks for sign-in with the way back', async (_screen, route) => {
    const { page } = await h.open({ route, storage: { [TOKEN_KEY]: STALE }, initScript: COUNT_SIGN_IN })
    await expect.poll(() => routeOf(page)).toBe(`/login?redirect=${route}`)
    await page.getByRole('button', { name: '登录' }).waitFor()
    // Several requests of one screen may be refused, so the count is read after the last has been
    // answered; a second redirect would make it 2.
    await page.waitForLoadState('networkidle')
    expect(await token(page)).toBe('')
    expect(await signInVisits(page)).toBe(1)
  })

  it('signing in again returns to the screen, which then loads', async () => {
    const { page } = await h.open({ route: '/myorder', storage: { [TOKEN_KEY]: STALE } })
    await expect.poll(() => routeOf(page)).toBe('/login?redirect=/myorder')
    await signInWith(page)
    await expect.poll(() => routeOf(page)).toBe('/myorder')
    // The pattern of 48 hex digits cannot match the stale token, so a new one must have been
    // stored.
    expect(await token(page)).toMatch(/^[0-9a-f]{48}$/)
    await page.getByText(/合计约/).first().waitFor()
  })

  it('a screen open to everyone stays where it is', async () => {
    const { page } = await h.open({ route: '/container/home', storage: { [TOKEN_KEY]: STALE }, initScript: COUNT_SIGN_IN })
    // The cleared token shows that the refusal has been handled; checking the route earlier would
    // prove nothing.
    await expect.poll(() => token(page)).toBe('')
    await page.waitForLoadState('networkidle')
    expect(routeOf(page)).toBe('/container/home')
    expect(await signInVisits(page)).toBe(0)
  })
})
