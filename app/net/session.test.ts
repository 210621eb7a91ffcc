import type { AddressInfo } from 'node:net'
import axios, { type AxiosAdapter } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../../standin/server'
import { SEEDED_TOKEN } from '../../standin/members'
import type { Fault } from '../../standin/faults'
import { LOCAL } from './storage'

/**
 * `typeof import` is a type only and loads nothing, so the modules still wait for the dynamic
 * imports in `beforeAll`.
 */
type Session = typeof import('./session')
type Http = typeof import('./http')
type SessionEnd = typeof import('@/shell/sessionEnd')
type Startup = typeof import('@/shell/startup')
type Store = typeof import('@/shell/centralStore')

const TOKEN_KEY = LOCAL.token
const MY_INFO = '/api/user/personal/myInfo'
const USER_TYPE = '/api/user/personal/userType'

let standin: Standin
let session: Session
let http: Http
let sessionEnd: SessionEnd
let startup: Startup
let central: Store
let ended = 0

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' })
  // Port 0 lets the system pick a free port; the real number can be read only after listening has
  // begun.
  await standin.app.listen({ host: '127.0.0.1', port: 0 })
  // Set before the imports because loading `./http` runs `installHttpClient`, which writes the
  // base address into the axios defaults once.
  vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}`)
  session = await import('./session')
  http = await import('./http')
  sessionEnd = await import('@/shell/sessionEnd')
  startup = await import('@/shell/startup')
  central = await import('@/shell/centralStore')
  session.onSessionEnded(() => (ended += 1))
  // The page's own transport is not there under test; the Node one talks to the stand-in.
  axios.defaults.adapter = axios.getAdapter('http') as AxiosAdapter
})

afterAll(async () => {
  await standin.app.close()
  vi.unstubAllEnvs()
})

beforeEach(() => {
  standin.reset()
  standin.faults.clear()
  localStorage.clear()
  ended = 0
  // With a fresh Pinia, `useCentralStore` gives each test a new store, so no user record carries
  // over.
  setActivePinia(createPinia())
  // Keeps the warnings of `logFailure` for failed exchanges out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('signOutIf and endRefusedSession', () => {
  // [stored token, refusal sent with, signs out?, token after, end notices of a 401]
  it.each<[string | null, string, boolean, string | null, number]>([
    ['T1', 'T1', true, '', 1],
    ['T2', 'T1', false, 'T2', 0],
    ['', 'T1', false, '', 0],
    [null, '', true, '', 0],
    ['', '', true, '', 0],
    ['T1', '', false, 'T1', 0],
  ])('stored %j, sent with %j', (stored, sentWith, signedOut, after, notices) => {
    // A null stands for an absent key; `setItem` would store it as the text "null".
    if (stored !== null) localStorage.setItem(TOKEN_KEY, stored)
    expect(session.signOutIf(sentWith)).toBe(signedOut)
    // A sign-out leaves an empty string under the key and does not remove it, so even the row that
    // began with no key ends with ''.
    expect(localStorage.getItem(TOKEN_KEY)).toBe(after)
    // A refusal other than a 401 opens no screen.
    expect(ended).toBe(0)
    expect(session.isSignedIn()).toBe(after !== '' && after !== null)

    // The first half may have changed the token, so the row's starting state is put back before
    // the 401 is tried.
    if (stored === null) localStorage.removeItem(TOKEN_KEY)
    else localStorage.setItem(TOKEN_KEY, stored)
    // A 401 sent without a token ends nothing, not even an empty session.
    expect(session.endRefusedSession(sentWith)).toBe(notices === 1)
    // Where nothing ended, storage must be untouched: an absent key stays null here, although
    // `signOutIf` wrote '' for the same row.
    expect(localStorage.getItem(TOKEN_KEY)).toBe(notices === 1 ? '' : stored)
    expect(ended).toBe(notices)
  })

  it('ends a session once however many of its refusals come back', () => {
    localStorage.setItem(TOKEN_KEY, 'T1')
    // The calls run from left to right. The first replaces 'T1' with '', so the other two no
    // longer find the token they were sent with and return false.
    expect([session.endRefusedSession('T1'), session.endRefusedSession('T1'), session.signOutIf('T1')]).toEqual([true, false, false])
    expect(ended).toBe(1)
  })
})

describe('device id', () => {
  it('is made once and kept', () => {
    const first = session.deviceId(localStorage)
    // The form of a version 4 UUID, with the fixed 4 and one of 8, 9, a or b opening the fourth
    // group.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // Blanks the token as a sign-out does; the device id must outlast the session.
    localStorage.setItem(TOKEN_KEY, '')
    expect(session.deviceId(localStorage)).toBe(first)
  })
})

// A refusal of either request empties the token, while a lost reply or a 200 without a result
// keeps it and merely leaves the user record unloaded. Only a 401 raises a notice: code 500 ends
// the session with `ended` at 0, code 401 with `ended` at 1.
describe('the start-up keeps or ends the session', () => {
  // [case, faults, token after, user record loaded?, end notices]
  const cases: [string, Fault[], string, boolean, number][] = [
    ['all well', [], SEEDED_TOKEN, true, 0],
    ['user record refused', [{ path: MY_INFO, mode: 'errnum', remaining: 1, errNum: 500 }], '', false, 0],
    ['user record refused with a 401', [{ path: MY_INFO, mode: 'errnum', remaining: 1, errNum: 401 }], '', false, 1],
    ['user record 200 without a result', [{ path: MY_INFO, mode: 'errnum', remaining: 1, errNum: 200, errMsg: 'success' }], SEEDED_TOKEN, false, 0],
    ['user record lost on the way', [{ path: MY_INFO, mode: 'drop', remaining: 1 }], SEEDED_TOKEN, false, 0],
    ['user type refused', [{ path: USER_TYPE, mode: 'errnum', remaining: 1, errNum: 500 }], '', false, 0],
    ['user type refused with a 401', [{ path: USER_TYPE, mode: 'errnum', remaining: 1, errNum: 401 }], '', false, 1],
  ]
  it.each(cases)('%s', async (_name, faults, token, loaded, notices) => {
    localStorage.setItem(TOKEN_KEY, SEEDED_TOKEN)
    for (const fault of faults) standin.faults.set(fault)
    const store = central.useCentralStore()
    await startup.getUserType(store)
    expect(localStorage.getItem(TOKEN_KEY)).toBe(token)
    expect(store.userInfo !== '').toBe(loaded)
    expect(ended).toBe(notices)
  })
})

describe('a 401 reply ends the session it was sent with', () => {
  const STALE = 'standin-forgotten-session'
  // [case, stored token, how many requests at once, token stored while they are out, token after, end notices]
  const cases: [string, string, number, string | null, string, number][] = [
    ['one refused request', STALE, 1, null, '', 1],
    ['three refused at once', STALE, 3, null, '', 1],
    ['a sign-in while the refusal is out', STALE, 1, SEEDED_TOKEN, SEEDED_TOKEN, 0],
    ['signed out already', '', 2, null, '', 0],
    ['a valid session is not refused', SEEDED_TOKEN, 2, null, SEEDED_TOKEN, 0],
  ]
  it.each(cases)('%s', async (_name, stored, count, signedInMeanwhile, after, notices) => {
    localStorage.setItem(TOKEN_KEY, stored)
    // The 150 ms delay keeps the replies out long enough for the new token to be stored first.
    if (signedInMeanwhile) standin.faults.set({ path: MY_INFO, mode: 'slow', remaining: count, delayMs: 150 })
    // Signing is synchronous, so each request already carries the stored token when `post`
    // returns. The token stored next does not change it, and the late refusal names the old
    // session, which no longer matches.
    const out = Array.from({ length: count }, () => http.httpClient.post(MY_INFO, {}))
    if (signedInMeanwhile) localStorage.setItem(TOKEN_KEY, signedInMeanwhile)
    // Needs no catch, since the reply step of the client turns failed exchanges into resolved
    // values.
    await Promise.all(out)
    expect(localStorage.getItem(TOKEN_KEY)).toBe(after)
    expect(ended).toBe(notices)
  })

  // [screen shown, where the member ends up]
  it.each([
    ['/container/cart', '/login', '/container/cart'],
    ['/myorder?status=2', '/login', '/myorder?status=2'],
    ['/container/home', '/container/home', undefined],
  ])('on %s the member is taken to %s, once', async (shown, landed, redirect) => {
    const screen = { template: '<div />' }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/container/cart', component: screen, meta: { requiresAuth: true } },
        { path: '/myorder', component: screen, meta: { requiresAuth: true } },
        { path: '/container/home', component: screen },
        { path: '/login', component: screen },
      ],
    })
    // The first navigation is finished before the counter is attached, so `visits` counts only the
    // moves that the session's end causes.
    await router.push(shown)
    let visits = 0
    router.afterEach(() => (visits += 1))
    const store = central.useCentralStore()
    // Filled so that the later check for '' proves the record was cleared.
    store.userInfo = { nickname: '王建国' }
    const remove = sessionEnd.installSessionEnd(router, store)
    localStorage.setItem(TOKEN_KEY, STALE)
    // Both requests are refused, but only the first refusal still finds its token stored, hence a
    // single move to the login screen.
    await Promise.all([http.httpClient.post(MY_INFO, {}), http.httpClient.post(MY_INFO, {})])
    // The navigation may finish after the replies do, so the path is polled. On the home screen
    // the condition holds from the start.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(landed))
    expect(router.currentRoute.value.query.redirect).toBe(redirect)
    expect(visits).toBe(redirect ? 1 : 0)
    expect(store.userInfo).toBe('')
    // The session module outlives this row, so what was installed for this router and store is
    // taken down before the next row installs its own.
    remove()
  })
})
