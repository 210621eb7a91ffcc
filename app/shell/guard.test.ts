/*
 * Checks the navigation guard at two levels. The decision function is run on its own against a
 * table of targets, tokens and window states, and then a real router with a memory history has the
 * guard installed and is navigated. Each router test starts on /container/home with a fresh store,
 * so a navigation that is held or fails shows as that path staying put. Tests steer the guard
 * through the two things it reads: the token in localStorage and `is_back` in the store.
 */
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, isNavigationFailure, NavigationFailureType, type Router } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCAL } from '@/net/storage'
import { useCentralStore, type CentralStore } from './centralStore'
import { decideNavigation, installGuard } from './guard'
import { RouteTable } from './routeTable'
import { createAppRouter } from './router'
import type { ScreenLoaders } from './screenTypes'

describe('the guard decides in four steps', () => {
  const report = { path: '/report', fullPath: '/report?type=1&id=9', requiresAuth: true }
  const login = { path: '/login', fullPath: '/login', requiresAuth: false }
  const board = { path: '/mysell', fullPath: '/mysell?tag=2', requiresAuth: false }
  // Columns are case name, target, token, `is_back` and the expected decision. The rows with the
  // window open pin the order of the steps: a signed-out /report with `is_back` false still gives
  // the redirect, while the same target with a token falls through to the last step and is held.
  it.each([
    ['signed out, member route', report, '', true, { kind: 'redirect', path: '/login', query: { redirect: '/report?type=1&id=9' } }],
    ['signed out, member route, back window open', report, '', false, { kind: 'redirect', path: '/login', query: { redirect: '/report?type=1&id=9' } }],
    ['signed in, /login', login, 'tok', true, { kind: 'redirect', path: '/container/home' }],
    ['signed in, /login, back window open', login, 'tok', false, { kind: 'redirect', path: '/container/home' }],
    ['signed out, /login', login, '', true, { kind: 'pass' }],
    ['signed in, member route', report, 'tok', true, { kind: 'pass' }],
    ['open route', board, '', true, { kind: 'pass' }],
    ['open route, back window open', board, '', false, { kind: 'hold' }],
    ['signed in, member route, back window open', report, 'tok', false, { kind: 'hold' }],
  ])('%s', (_case, target, token, isBack, decision) => {
    expect(decideNavigation(target, token, isBack)).toEqual(decision)
  })
})

describe('the router with its guard', () => {
  let router: Router
  let store: CentralStore
  const screen = { template: '<div />' }
  // The report screen's loader rejects, which gives the load-failure test below a route whose code
  // cannot arrive.
  const loaders: ScreenLoaders = { MyOffersScreen: () => Promise.resolve(screen), ReportScreen: () => Promise.reject(new Error('chunk failed to load')) }

  // Pinia has to be active before `useCentralStore` runs, and the guard is in place before the
  // first push. That push reaches the home tab only because `is_back` is true in a fresh store.
  beforeEach(async () => {
    localStorage.clear()
    setActivePinia(createPinia())
    store = useCentralStore()
    router = createAppRouter(loaders, createMemoryHistory())
    installGuard(router, store)
    await router.push('/container/home')
  })

  // A function, because `currentRoute.value` is replaced by each completed navigation; a route
  // read once would go stale after the next push.
  const here = () => router.currentRoute.value

  it('sends a signed-out visit to a member route to /login with the whole address as redirect', async () => {
    await router.push('/commoditycollect?tab=2')
    expect([here().path, here().query.redirect]).toEqual(['/login', '/commoditycollect?tab=2'])
  })

  it('shows the home screen for /login when a token is stored', async () => {
    localStorage.setItem(LOCAL.token, 'tok')
    // Leaves the home tab first, so that ending on /container/home can only come from the redirect
    // and not from a navigation that never moved.
    await router.push('/mysell')
    await router.push('/login')
    expect(here().path).toBe('/container/home')
  })

  it('holds every navigation while the back-key window is open, and lets the next one through after it', async () => {
    store.is_back = false
    const held = await router.push('/mysell')
    // A guard that returns false does not make the push reject: it resolves with an aborted
    // failure.
    expect(isNavigationFailure(held, NavigationFailureType.aborted)).toBe(true)
    // The sign-in redirect is held as well.
    await router.push('/userwrite')
    // With no token the guard answers /userwrite with a redirect to /login, then runs again for
    // /login itself. That second run finds `is_back` false and holds, so the home path is still
    // shown.
    expect(here().path).toBe('/container/home')
    store.is_back = true
    await router.push('/mysell')
    expect(here().path).toBe('/mysell')
  })

  it('does nothing on a second navigation to the location shown, and never rejects', async () => {
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', onRejection)
    await router.push('/mysell?tag=1')
    const again = await router.push('/mysell?tag=1')
    const replaced = await router.replace('/mysell?tag=1')
    expect(isNavigationFailure(again, NavigationFailureType.duplicated)).toBe(true)
    expect(isNavigationFailure(replaced, NavigationFailureType.duplicated)).toBe(true)
    // Node reports unhandled rejections only after the microtasks have drained, so the listener
    // must stay on for one more timer turn before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', onRejection)
    expect(rejections).toEqual([])
  })

  it('resolves a navigation whose screen fails to load, staying where it was', async () => {
    // Without a token the guard would redirect to /login and the failing loader would never be
    // called.
    localStorage.setItem(LOCAL.token, 'tok')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A plain vue-router push rejects when a screen's code fails to load. This expectation pins
    // that the app's router resolves instead, so callers need no catch; the error still reaches
    // the guard's `onError` handler, which logs its message.
    await expect(router.push('/report?type=1&id=9')).resolves.toBeUndefined()
    expect(here().path).toBe('/container/home')
    expect(warn).toHaveBeenCalledWith('navigation failed', 'chunk failed to load')
    warn.mockRestore()
  })

  it('matches paths exactly and with letter case; an unknown path shows the not-found screen', () => {
    // `resolve` only matches and does not navigate, so neither the guard nor a loader runs. The
    // last matched record is the innermost one; a path without a `meta.screen` there counts as not
    // found.
    const screenOf = (path: string) => router.resolve(path).matched.at(-1)?.meta.screen ?? 'not found'
    expect(['/MyOffer?status=2', '/myOffer', '/myoffer', '/container/issueDemand', '/direct_member', '/bindMobile'].map(screenOf)).toEqual([
      'MyOffersScreen', 'MyOffersScreen', 'not found', 'not found', 'DirectMemberScreen', 'BindMobileScreen',
    ])
  })

  it('resolves every path of the route table to its screen, and / to the home tab', () => {
    // The second argument of `expect` names the path in the failure message, since one loop covers
    // the whole table.
    for (const entry of RouteTable) expect(router.resolve(entry.path).matched.at(-1)?.meta.screen, entry.path).toBe(entry.screen)
    // `resolve` does not follow redirects, so `redirectedFrom` stays undefined and the target has
    // to be read from the matched record.
    expect(router.resolve('/').redirectedFrom).toBeUndefined()
    expect(router.resolve('/').matched[0]?.redirect).toBe('/container/home')
  })

  it('opens the goods detail by name', async () => {
    await router.push({ name: 'GoodDetail' })
    expect(here().path).toBe('/goodDetail')
  })
})
