import type { AddressInfo } from 'node:net'
import axios, { type AxiosAdapter } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../../standin/server'
import { SEEDED_TOKEN } from '../../standin/members'
import type { Fault } from '../../standin/faults'

type Session = typeof import('./session')
type Startup = typeof import('@/shell/startup')
type Store = typeof import('@/shell/centralStore')

const TOKEN_KEY = 'velquo_brivanta_com_token'
const MY_INFO = '/api/user/personal/myInfo'
const USER_TYPE = '/api/user/personal/userType'

let standin: Standin
let session: Session
let startup: Startup
let central: Store
let ended = 0

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' })
  await standin.app.listen({ host: '127.0.0.1', port: 0 })
  vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}`)
  session = await import('./session')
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
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('signOutIf', () => {
  // [stored token, refusal sent with, signs out?, token after, end notices]
  it.each<[string | null, string, boolean, string | null, number]>([
    ['T1', 'T1', true, '', 1],
    ['T2', 'T1', false, 'T2', 0],
    ['', 'T1', false, '', 0],
    [null, '', true, '', 0],
    ['', '', true, '', 0],
    ['T1', '', false, 'T1', 0],
  ])('stored %j, sent with %j', (stored, sentWith, signedOut, after, notices) => {
    if (stored !== null) localStorage.setItem(TOKEN_KEY, stored)
    expect(session.signOutIf(sentWith)).toBe(signedOut)
    expect(localStorage.getItem(TOKEN_KEY)).toBe(after)
    expect(ended).toBe(notices)
    expect(session.isSignedIn()).toBe(after !== '' && after !== null)
  })

  it('ends a session once however many of its refusals come back', () => {
    localStorage.setItem(TOKEN_KEY, 'T1')
    expect([session.signOutIf('T1'), session.signOutIf('T1'), session.signOutIf('T1')]).toEqual([true, false, false])
    expect(ended).toBe(1)
  })
})

describe('the start-up keeps or ends the session', () => {
  // [case, faults, token after, user record loaded?]
  const cases: [string, Fault[], string, boolean][] = [
    ['all well', [], SEEDED_TOKEN, true],
    ['user record refused', [{ path: MY_INFO, mode: 'errnum', remaining: 1, errNum: 500 }], '', false],
    ['user record 200 without a result', [{ path: MY_INFO, mode: 'errnum', remaining: 1, errNum: 200, errMsg: 'success' }], SEEDED_TOKEN, false],
    ['user record lost on the way', [{ path: MY_INFO, mode: 'drop', remaining: 1 }], SEEDED_TOKEN, false],
    ['user type refused', [{ path: USER_TYPE, mode: 'errnum', remaining: 1, errNum: 500 }], '', false],
  ]
  it.each(cases)('%s', async (_name, faults, token, loaded) => {
    localStorage.setItem(TOKEN_KEY, SEEDED_TOKEN)
    for (const fault of faults) standin.faults.set(fault)
    const store = central.useCentralStore()
    await startup.getUserType(store)
    expect(localStorage.getItem(TOKEN_KEY)).toBe(token)
    expect(store.userInfo !== '').toBe(loaded)
  })
})
