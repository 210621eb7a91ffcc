/*
 * Checks that the first screen's requests leave before its code has loaded, that their replies are
 * handed out once and only to that visit, and that the wait before the mount is bounded. Screen
 * code that arrives or fails on command separates the moment of sending from the moment of
 * showing. `homeReads` numbers its calls, so the number in a reply tells whether it was sent ahead
 * or asked for afresh. The tested module keeps its state at module level, so each test works on a
 * newly imported copy.
 */
import { createMemoryHistory, createRouter, type RouteComponent, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Preload = typeof import('./preload')

const screen: RouteComponent = { render: () => null }

/** A route component whose code arrives when the test says so. */
function heldCode(): { load: () => Promise<RouteComponent>; arrive: () => void; fail: () => void } {
  // The empty functions only satisfy the type checker: a promise executor runs synchronously, so
  // both are replaced before `heldCode` returns.
  let arrive: (component: RouteComponent) => void = () => undefined
  let fail: (error: Error) => void = () => undefined
  const pending = new Promise<RouteComponent>((resolve, reject) => {
    arrive = resolve
    fail = reject
  })
  return { load: () => pending, arrive: () => arrive(screen), fail: () => fail(new Error('chunk failed to load')) }
}

function routerWith(home: () => Promise<RouteComponent>): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: home, meta: { screen: 'Home' } },
      { path: '/other', component: screen, meta: { screen: 'Other' } },
      { path: '/login', component: screen, meta: { screen: 'Login' } },
    ],
  })
  // With a handler registered, vue-router does not log a failed load itself. The push still
  // rejects, which is why the failing test catches it.
  router.onError(() => undefined)
  return router
}

let preload: Preload
let sent: number
const homeReads = () => ({ sent: ++sent })

beforeEach(async () => {
  // Dropping the module cache makes the import below run the module again. Otherwise a preloaded
  // set or a first-screenful list from one test would still be there in the next.
  vi.resetModules()
  preload = await import('./preload')
  sent = 0
})

describe('the first screen reads ahead of its code', () => {
  it('sends the reads once the first navigation is decided; that visit takes them once, every later one reads afresh', async () => {
    const code = heldCode()
    const router = routerWith(code.load)
    preload.preloadFirstRoute(router, { Home: preload.readsAhead(homeReads) })
    const shown = router.push('/home')
    // The screen's code is still pending here, so a count of 1 proves that the reads did not wait
    // for it.
    await vi.waitFor(() => expect(sent).toBe(1))
    code.arrive()
    await shown
    expect(preload.readsFor(homeReads)).toEqual({ sent: 1 })
    // The same visit built again, then a visit of its own: each asks anew.
    expect(preload.readsFor(homeReads)).toEqual({ sent: 2 })
    await router.push('/other')
    await router.push('/home')
    expect(preload.readsFor(homeReads)).toEqual({ sent: 3 })
  })

  it.each([
    ['a first screen without reads', '/other', 0],
    ['a first navigation the guard redirects to the screen', '/login', 1],
  ])('%s: the reads sent ahead are those of the screen shown', async (_case, first, ahead) => {
    const router = routerWith(() => Promise.resolve(screen))
    // This guard is registered before `preloadFirstRoute` adds its own hook, so a visit to /login
    // is redirected before that hook sees it. The hook first runs for /home, and one set of reads
    // is sent.
    router.beforeEach((to) => (to.path === '/login' ? '/home' : true))
    preload.preloadFirstRoute(router, { Home: preload.readsAhead(homeReads) })
    await router.push(first)
    expect(sent).toBe(ahead)
    if (ahead) expect(preload.readsFor(homeReads)).toEqual({ sent: 1 })
    else {
      // /other has no entry in the registry, and its navigation used up the one-time hook. Going
      // to /home now sends nothing ahead, so `readsFor` makes the first call and gets number 1.
      await router.push('/home')
      expect(preload.readsFor(homeReads)).toEqual({ sent: 1 })
    }
  })

  it('hands no reply sent ahead to a later visit when the code of the first screen failed', async () => {
    const code = heldCode()
    let loads = 0
    // Only the first load is the held one that fails; the router calls the loader again on the
    // later visit, which then succeeds.
    const router = routerWith(() => (loads++ === 0 ? code.load() : Promise.resolve(screen)))
    preload.preloadFirstRoute(router, { Home: preload.readsAhead(homeReads) })
    const shown = router.push('/home').catch(() => undefined)
    await vi.waitFor(() => expect(sent).toBe(1))
    code.fail()
    await shown
    // A failed load does not run the `afterEach` hooks, so the unused replies are still kept at
    // this point. This navigation is the first to complete, and its different route makes the hook
    // drop them; /home then asks again and gets number 2.
    await router.push('/other')
    await router.push('/home')
    expect(preload.readsFor(homeReads)).toEqual({ sent: 2 })
  })

})

describe('the mount and the first screenful', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Whether `wait` has resolved after each step of the fake clock. */
  async function mountedAfter(wait: Promise<void>, steps: number[]): Promise<boolean[]> {
    let mounted = false
    void wait.then(() => (mounted = true))
    const seen: boolean[] = []
    for (const step of steps) {
      // Steps add up: 399 then 1 ends at 400 ms. The async variant also lets promise callbacks
      // run, so a step of 0 is enough to see a wait that has just resolved.
      await vi.advanceTimersByTimeAsync(step)
      seen.push(mounted)
    }
    return seen
  }

  it('waits for the replies the first screenful draws, which the screen then finds arrived', async () => {
    let land: (reply: string) => void = () => undefined
    const top = new Promise<string>((resolve) => (land = resolve))
    // Never settles, and is not among the first screenful's replies: if the wait included it, the
    // mount would not follow right after `top` lands.
    const below = new Promise<string>(() => undefined)
    const router = routerWith(() => Promise.resolve(screen))
    preload.preloadFirstRoute(router, { Home: preload.readsAhead(() => ({ top, below }), (replies) => [replies.top]) })
    await router.push('/home')
    const wait = preload.firstScreenfulIn(400)
    expect(await mountedAfter(wait, [100])).toEqual([false])
    expect(preload.arrived(top)).toBeUndefined()
    land('rows')
    expect(await mountedAfter(wait, [0])).toEqual([true])
    expect([preload.arrived(top), preload.arrived(below)]).toEqual([{ value: 'rows' }, undefined])
  })

  it.each([
    ['a first screenful reply that does not come holds it back no longer than the wait', '/home', [399, 1], [false, true]],
    ['a first screen that read nothing ahead mounts at once', '/other', [0], [true]],
  ])('%s', async (_case, first, steps, seen) => {
    const router = routerWith(() => Promise.resolve(screen))
    preload.preloadFirstRoute(router, { Home: preload.readsAhead(() => ({ top: new Promise(() => undefined) }), (replies) => [replies.top]) })
    await router.push(first)
    expect(await mountedAfter(preload.firstScreenfulIn(400), steps)).toEqual(seen)
  })
})
