/*
 * Runs getUserType against a local HTTP server and checks which requests go out, and what
 * localStorage and the central store hold afterwards, when a request succeeds, is refused or gets
 * no reply. The server starts once for all tests, and the modules under test are loaded only when
 * its port is known. `start` sets the token and an optional fault, runs the sequence and gathers
 * the result into one Outcome. Requests pass through a wrapped axios adapter that notes each URL
 * in `asked`, which is emptied before each test together with the storage, the faults and the
 * store.
 */
import type { AddressInfo } from 'node:net'
import axios, { type AxiosAdapter } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../../standin/server'
import { SEEDED_TOKEN } from '../../standin/members'
import type { FaultMode } from '../../standin/faults'
import { LOCAL } from '@/net/storage'

type Startup = typeof import('./startup')
type Store = typeof import('./centralStore')

const TOKEN_KEY = LOCAL.token
const USER_TYPE_KEY = LOCAL.userType
const USER_TYPE = '/api/user/personal/userType'
const CONFIG = '/api/public/config'
const MY_INFO = '/api/user/personal/myInfo'

let standin: Standin
let startup: Startup
let central: Store
const asked: string[] = []

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' })
  // Port 0 lets the system choose a free port, which is then read back for the base address. The
  // dynamic imports have to follow the stub, so that the modules load with that address in place.
  await standin.app.listen({ host: '127.0.0.1', port: 0 })
  vi.stubEnv('VITE_API_BASE', `http://127.0.0.1:${(standin.app.server.address() as AddressInfo).port}`)
  startup = await import('./startup')
  central = await import('./centralStore')
  const send = axios.getAdapter('http') as AxiosAdapter
  // Notes the URL before sending, so a request that is dropped without a reply is counted too.
  axios.defaults.adapter = (config) => {
    asked.push(config.url ?? '')
    return send(config)
  }
})

afterAll(async () => {
  await standin.app.close()
  vi.unstubAllEnvs()
})

beforeEach(() => {
  standin.reset()
  standin.faults.clear()
  asked.length = 0
  localStorage.clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

interface Outcome {
  asked: string[]
  token: string | null
  storedType: string | null
  userType: number | string
  appName: unknown
  nickname: unknown
}

async function start(signedIn: boolean, fault?: { path: string; mode: FaultMode }): Promise<Outcome> {
  if (signedIn) localStorage.setItem(TOKEN_KEY, SEEDED_TOKEN)
  // `remaining: 1` spends the fault on a single request to that path.
  if (fault) standin.faults.set({ ...fault, remaining: 1, errNum: 500, errMsg: '服务器繁忙' })
  const store = central.useCentralStore()
  await startup.getUserType(store)
  return {
    asked: [...asked].sort(),
    token: localStorage.getItem(TOKEN_KEY),
    storedType: localStorage.getItem(USER_TYPE_KEY),
    userType: store.userType,
    appName: store.config.app_name,
    nickname: store.userInfo === '' ? '' : store.userInfo.nickname,
  }
}

/**
 * Sorted like `Outcome.asked`, because the order of the later two requests is not part of the
 * check. That the user type goes first is tested on the unsorted `asked`.
 */
const all = [CONFIG, MY_INFO, USER_TYPE].sort()

describe('the start-up sequence', () => {
  it('loads the user type, then the configuration and the user record', async () => {
    expect(await start(true)).toEqual({ asked: all, token: SEEDED_TOKEN, storedType: '1', userType: 1, appName: 'Tessaro', nickname: '王建国' })
    expect(asked[0]).toBe(USER_TYPE)
  })

  it('signed out: the refused user type clears the token, the configuration still loads, the user stays empty', async () => {
    expect(await start(false)).toEqual({ asked: all, token: '', storedType: '', userType: '', appName: 'Tessaro', nickname: '' })
  })

  it.each<FaultMode>(['http500', 'malformed', 'errnum'])(
    'a user type failing by %s clears the token but still asks for configuration and user',
    async (mode) => {
      expect(await start(true, { path: USER_TYPE, mode })).toEqual({ asked: all, token: '', storedType: '', userType: '', appName: 'Tessaro', nickname: '' })
    },
  )

  it('a user type without any reply asks for neither and clears nothing', async () => {
    // A stored type of null means the key was never written, unlike after a refusal, and the
    // seeded token is still there.
    expect(await start(true, { path: USER_TYPE, mode: 'drop' })).toEqual({ asked: [USER_TYPE], token: SEEDED_TOKEN, storedType: null, userType: '', appName: undefined, nickname: '' })
  })

  it.each<FaultMode>(['http500', 'malformed', 'errnum'])('a user record failing by %s clears the token, the stored type and the user', async (mode) => {
    // The store keeps user type 1 from the first, successful reply, although the stored copy has
    // been cleared.
    expect(await start(true, { path: MY_INFO, mode })).toEqual({ asked: all, token: '', storedType: '', userType: 1, appName: 'Tessaro', nickname: '' })
  })

  it('a user record without any reply clears nothing', async () => {
    expect(await start(true, { path: MY_INFO, mode: 'drop' })).toMatchObject({ token: SEEDED_TOKEN, nickname: '' })
  })

  it.each([USER_TYPE, MY_INFO])('a sign-in while the refusal of %s is on its way keeps the new token', async (path) => {
    // Nobody is signed in at this point, so the request will be refused, but 200 ms late. The
    // token is written once the request has gone out, and the late refusal must not clear it.
    standin.faults.set({ path, mode: 'slow', remaining: 1, delayMs: 200 })
    const store = central.useCentralStore()
    const started = startup.getUserType(store)
    await vi.waitFor(() => expect(asked).toContain(path))
    localStorage.setItem(TOKEN_KEY, SEEDED_TOKEN)
    await started
    expect(localStorage.getItem(TOKEN_KEY)).toBe(SEEDED_TOKEN)
  })

  it.each<FaultMode>(['http500', 'malformed', 'errnum', 'drop'])('a configuration failing by %s keeps the default', async (mode) => {
    // Token and nickname come through unharmed: a failed configuration does not hold up the user
    // record or end the session.
    const outcome = await start(true, { path: CONFIG, mode })
    expect(outcome).toMatchObject({ token: SEEDED_TOKEN, appName: undefined, nickname: '王建国' })
    expect(central.useCentralStore().config).toEqual(central.defaultCentralState().config)
  })
})
