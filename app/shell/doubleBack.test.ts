import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { showToast } from 'vant'
import { defineComponent, h } from 'vue'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell, type ShellApi } from './bridge'
import { useCentralStore } from './centralStore'
import { DOUBLE_BACK_TEXT, useBackWindowReset, useDoubleBackWindow } from './doubleBack'
import { loadToast } from '@/net/toast'

/** A scriptable phone shell: a back key that calls the handlers installed now. */
function shellDouble() {
  const handlers = new Set<() => void>()
  const quit = vi.fn()
  const api: ShellApi = {
    quit,
    addBackKeyListener: (handler) => handlers.add(handler),
    removeBackKeyListener: (handler) => handlers.delete(handler),
  }
  return { api, handlers, quit, press: () => handlers.forEach((handler) => handler()) }
}

const Cart = defineComponent({
  setup() {
    useDoubleBackWindow()
    return () => h('div', 'cart')
  },
})

const Home = defineComponent({
  setup() {
    useBackWindowReset()
    return () => h('div', 'home')
  },
})

// The kit's toast is watched, not replaced in behaviour: each call is one toast shown.
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)

let pinia: Pinia

// The kit's toast loads with its first use; loaded first, every toast shows at once.
beforeAll(async () => {
  await loadToast()
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  installShell(undefined)
  vi.useRealTimers()
})

const open = (component = Cart) => mount(component, { global: { plugins: [pinia] } })


describe('the cart\'s double-back window', () => {
  it('warns on a first press, holds navigation for 2000 ms and quits on a second press within them', async () => {
    const shell = shellDouble()
    installShell(shell.api)
    open()
    const store = useCentralStore()
    shell.press()
    expect([store.backHome, store.is_back, toasts()]).toEqual([true, false, [DOUBLE_BACK_TEXT]])
    vi.advanceTimersByTime(1999)
    shell.press()
    expect([shell.quit.mock.calls.length, toasts().length]).toEqual([1, 1])
  })

  it('opens a new window after 2000 ms instead of quitting', async () => {
    const shell = shellDouble()
    installShell(shell.api)
    open()
    const store = useCentralStore()
    shell.press()
    vi.advanceTimersByTime(2000)
    expect(store.is_back).toBe(true)
    shell.press()
    expect([store.is_back, toasts(), shell.quit.mock.calls.length]).toEqual([false, [DOUBLE_BACK_TEXT, DOUBLE_BACK_TEXT], 0])
  })

  it('installs one handler once the shell is ready, and removes it and resets the window when left', async () => {
    const shell = shellDouble()
    const cart = open()
    const store = useCentralStore()
    expect(shell.handlers.size).toBe(0)
    installShell(shell.api)
    installShell(shell.api)
    expect(shell.handlers.size).toBe(1)
    shell.press()
    cart.unmount()
    expect([shell.handlers.size, store.backHome, store.is_back]).toEqual([0, false, true])
    // The pending timer of the left visit changes nothing any more.
    store.is_back = false
    vi.advanceTimersByTime(3000)
    expect(store.is_back).toBe(false)
  })

  it('installs nothing when the shell comes only after the cart was left, or never (plain browser)', () => {
    const shell = shellDouble()
    open().unmount()
    installShell(shell.api)
    expect([shell.handlers.size, toasts()]).toEqual([0, []])
  })
})

describe('the screens that reset the window when left', () => {
  it('set backHome false and is_back true', () => {
    const home = open(Home)
    const store = useCentralStore()
    store.backHome = true
    store.is_back = false
    home.unmount()
    expect([store.backHome, store.is_back]).toEqual([false, true])
  })
})
