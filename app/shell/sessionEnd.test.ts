/*
 * Checks what installSessionEnd does to the route, the storage, the central store and typed drafts
 * when a session ends, with small screens on an in-memory router. Each test calls `start`, which
 * fills the shared `router`, `store` and `stop`; the session tests then set up a member, end or
 * change the session through the session functions or a storage event, and look at the result once
 * pending promises have run. Toasts and reloads are collected in arrays instead of happening. The
 * last group covers a screen that waits for a reply and navigates through useWhileShown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, reactive, ref } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endRefusedSession, signOut, signOutIf } from '@/net/session'
import { LOCAL } from '@/net/storage'
import { useCentralStore, type CentralStore } from './centralStore'
import { useFormDraft } from './formDraft'
import { installSessionEnd, SESSION_ENDED_TEXT } from './sessionEnd'
import { useWhileShown } from './whileShown'

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is lifted with it and
 * exists by the time sessionEnd loads './platform'.
 */
const toasts = vi.hoisted(() => [] as string[])
// The mocked module offers `toast` alone; code under test that starts using another export of
// './platform' needs it added here.
vi.mock('./platform', () => ({ toast: (text: string) => toasts.push(text) }))

const TOKEN = LOCAL.token
const USER_TYPE = LOCAL.userType
const MEMBER_A = { user_id: 1001, nickname: '王建国', mobile: '13800138000' }
const MEMBER_B = { user_id: 1002, nickname: '鲜冻肉业', mobile: '13900139000' }

/** A form that sends as the member: one text and one password. */
const FormScreen = defineComponent({
  setup() {
    const content = ref('')
    const form = reactive({ note: '', pay_password: '', payer: { name: '王', password: 'secret-1' } })
    // Two drafts on one screen, the second set apart by a name. `payer` is part of both, so its
    // nested password has two ways into the stored text.
    useFormDraft({ content, payer: form.payer })
    useFormDraft(form, { name: 'second' })
    return () => [
      h('textarea', { value: content.value, onInput: (e: Event) => (content.value = (e.target as HTMLTextAreaElement).value) }),
      h('input', { name: 'note', value: form.note, onInput: (e: Event) => (form.note = (e.target as HTMLInputElement).value) }),
      h('input', { name: 'pay', value: form.pay_password, onInput: (e: Event) => (form.pay_password = (e.target as HTMLInputElement).value) }),
    ]
  },
})

/**
 * Holds the resolver of the send in progress. It does nothing until the button is clicked, and a
 * second click would replace it and leave the first send waiting for good.
 */
let answer: (ok: boolean) => void = () => undefined
/** A screen whose send is answered by the test, and moves on after a success. */
const LateScreen = defineComponent({
  setup() {
    const screen = useWhileShown()
    const send = async () => {
      const ok = await new Promise<boolean>((resolve) => (answer = resolve))
      if (ok) void screen.push('/done')
    }
    return () => h('button', { onClick: send }, '提交')
  },
})

/**
 * Serves the routes without `requiresAuth`, where only the address matters to the tests.
 */
const Plain = defineComponent({ render: () => h('p', 'screen') })

let router: Router
let store: CentralStore
let stop: () => void
/**
 * Gains one entry per reload asked for, so its length is the count.
 */
const reloads: number[] = []

/**
 * Needs the Pinia that beforeEach made active. The session handlers are installed before the
 * mount, so their afterEach hook is in place for the first navigation.
 */
function start() {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/feedback', component: FormScreen, meta: { requiresAuth: true } },
      { path: '/late', component: LateScreen, meta: { requiresAuth: true } },
      { path: '/', component: Plain },
      { path: '/container/home', component: Plain },
      { path: '/login', component: Plain },
      { path: '/done', component: Plain },
      { path: '/other', component: Plain },
    ],
  })
  store = useCentralStore()
  stop = installSessionEnd(router, store, { reload: () => reloads.push(1) })
  // Keyed by the full path, so a change of address, query included, mounts a new instance and runs
  // its setup again.
  const root = defineComponent({ render: () => h(RouterView, null, { default: ({ Component, route }: { Component: unknown; route: { fullPath: string } }) => (Component ? h(Component as never, { key: route.fullPath }) : null) }) })
  return mount(root, { global: { plugins: [router] } })
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // Emptied in place, because the mock and the reload callback keep pushing to these same arrays.
  toasts.length = 0
  reloads.length = 0
  setActivePinia(createPinia())
})

afterEach(async () => {
  // A word said later (on a screen open to everyone) is said within the test that caused it.
  await new Promise((resolve) => setTimeout(resolve))
  // The session listeners are registered outside the router and the store, so they would outlive
  // the test and answer the next session end with an old router.
  stop()
})

/** What the member and the device have stored, and the member's fields of the central state. */
function seedMember(): void {
  localStorage.setItem(TOKEN, 'T1')
  localStorage.setItem(USER_TYPE, '1')
  // The first four local entries belong to the device and must survive a sign-out; `selAddress` is
  // the member's. In the session storage, `buyGoods` and `buyGoodsOrder` go while `shop` and
  // `poster` stay.
  for (const [key, value] of [['device', 'D1'], ['sound', 'ding'], ['audioChecked', 'true'], ['time', '30'], ['selAddress', '{"id":7}']]) localStorage.setItem(key, value)
  for (const [key, value] of [['buyGoods', '[{"num":3}]'], ['buyGoodsOrder', '{"pay_num":"P1"}'], ['shop', '{"goods_id":3}'], ['poster', '1']]) sessionStorage.setItem(key, value)
  store.$patch({ userInfo: MEMBER_A, userType: 1, shopLogo: '/logo.png', editAddress: { id: 7, name: '周' } as never, money: [{ id: 1, price: 2 }], carNum: 2, active: 2, tabTag: 4 })
}

/**
 * Reads the whole area, so that toEqual also catches a key that should have gone. The router's own
 * entries are left out.
 */
function stored(area: Storage): Record<string, string> {
  const keys = Array.from({ length: area.length }, (_, i) => area.key(i)!).filter((key) => !key.startsWith('vue-router'))
  return Object.fromEntries(keys.map((key) => [key, area.getItem(key)!]))
}

describe('every road out of a session drops the member and keeps the device', () => {
  it.each([
    ['the member’s own sign-out', () => signOut()],
    ['a refused start-up', () => signOutIf('T1')],
    ['a refused session (401)', () => endRefusedSession('T1')],
  ])('%s', async (_road, road) => {
    start()
    // The home is open to everyone, so no road leads to sign-in here and the test sees the
    // dropping of data alone.
    await router.push('/container/home')
    seedMember()
    road()
    await flushPromises()
    expect(stored(localStorage)).toEqual({ [TOKEN]: '', [USER_TYPE]: '', device: 'D1', sound: 'ding', audioChecked: 'true', time: '30' })
    expect(stored(sessionStorage)).toEqual({ shop: '{"goods_id":3}', poster: '1' })
    expect([store.userInfo, store.userType, store.shopLogo, store.editAddress, store.money, store.carNum, store.active]).toEqual(['', '', '', '', [], '', 0])
    expect([store.tabTag, store.config.domain_name]).toEqual([4, useCentralStore().config.domain_name])
  })
})

describe('a forced sign-in keeps what the member typed', () => {
  async function typeThenLoseSession(message = '') {
    const wrapper = start()
    localStorage.setItem(TOKEN, 'T1')
    // The draft needs an owner: it is later given back to this member and refused to another.
    store.userInfo = MEMBER_A
    await router.push('/feedback')
    await flushPromises()
    await wrapper.find('textarea').setValue('冻品到货慢')
    await wrapper.find('input[name="note"]').setValue('请尽快')
    await wrapper.find('input[name="pay"]').setValue('123456')
    endRefusedSession('T1', message)
    await flushPromises()
    return wrapper
  }

  // Stores the new token, follows the `redirect` carried by the sign-in address, and sets the user
  // last. The form is therefore mounted again before anyone can tell whose draft it is, and the
  // second flush lets it react to the user record.
  async function signInAs(member: typeof MEMBER_A) {
    localStorage.setItem(TOKEN, 'T2')
    await router.push(router.currentRoute.value.query.redirect as string)
    await flushPromises()
    // The user record comes in after the sign-in has already gone back.
    store.userInfo = member
    await flushPromises()
  }

  it('says why, and brings the same member back to the form with it, passwords left out', async () => {
    const wrapper = await typeThenLoseSession()
    expect(router.currentRoute.value.fullPath).toBe('/login?redirect=/feedback')
    expect(toasts).toEqual([SESSION_ENDED_TEXT])
    expect(sessionStorage.getItem('form_draft')).not.toMatch(/123456|secret-1/)
    // The payer's name is still there, which shows that the passwords were taken out of the nested
    // object and the object itself was kept.
    expect(sessionStorage.getItem('form_draft')).toContain('王')
    await signInAs(MEMBER_A)
    expect([(wrapper.find('textarea').element as HTMLTextAreaElement).value, (wrapper.find('input[name="note"]').element as HTMLInputElement).value]).toEqual(['冻品到货慢', '请尽快'])
    expect((wrapper.find('input[name="pay"]').element as HTMLInputElement).value).toBe('')
    expect(sessionStorage.getItem('form_draft')).toBeNull()
  })

  it('shows the server’s own words when it sent some', async () => {
    await typeThenLoseSession('请先登录')
    expect(toasts).toEqual(['请先登录'])
  })

  it('on a screen open to everyone, leaves the member there and says why after the form’s own word', async () => {
    start()
    localStorage.setItem(TOKEN, 'T1')
    await router.push('/container/home')
    endRefusedSession('T1', '')
    // Plays the form's own reply handling, which runs straight after the refusal. The session's
    // word is put off by a timer and so has to come second, hence the waitFor.
    toasts.push('')
    await vi.waitFor(() => expect(toasts).toEqual(['', SESSION_ENDED_TEXT]))
    expect(router.currentRoute.value.fullPath).toBe('/container/home')
  })

  it('gives another member nothing of it', async () => {
    const wrapper = await typeThenLoseSession()
    await signInAs(MEMBER_B)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(sessionStorage.getItem('form_draft')).toBeNull()
  })

  it('is dropped when the member goes elsewhere than back to the form', async () => {
    await typeThenLoseSession()
    // The afterEach hook hands this path to settleDraft; it is neither a sign-in path nor the
    // address the draft was kept for.
    await router.push('/other')
    expect(sessionStorage.getItem('form_draft')).toBeNull()
  })
})

describe('another tab changes the session', () => {
  // Browsers send a storage event to the other tabs and not to the one that wrote, so the new
  // token is stored and the event dispatched by hand.
  function heard(oldValue: string | null, newValue: string | null) {
    localStorage.setItem(TOKEN, newValue ?? '')
    window.dispatchEvent(new StorageEvent('storage', { key: TOKEN, oldValue, newValue }))
  }

  // Columns after the title: the screen shown, the token before and after, the address landed on,
  // and the number of reloads. From T1 to T2 the page reloads without navigating, so the address
  // stays '/feedback'.
  it.each([
    ['signs out: this tab goes to sign-in with the way back', '/feedback', 'T1', '', '/login?redirect=/feedback', 0],
    ['signs out on a screen open to everyone: plain sign-in', '/container/home', 'T1', '', '/login', 0],
    ['signs another member in: this tab loads afresh', '/feedback', 'T1', 'T2', '/feedback', 1],
    ['signs in where nobody was: nothing of a former member to drop', '/container/home', '', 'T2', '/container/home', 0],
  ])('%s', async (_case, shown, before, after, landed, reloaded) => {
    start()
    await router.push(shown)
    seedMember()
    heard(before, after)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(landed)
    expect(reloads).toHaveLength(reloaded)
    // Only a tab that had a token before has a former member to let go of; in the last row the
    // seeded values must remain.
    const dropped = before !== ''
    expect(sessionStorage.getItem('buyGoods') === null).toBe(dropped)
    expect(store.userInfo === '').toBe(dropped)
    // The local records are the other tab's to keep or drop.
    expect(localStorage.getItem('selAddress')).toBe('{"id":7}')
  })
})

describe('a reply moves the member on only while its screen is shown', () => {
  it.each([
    ['still shown', false, '/done'],
    ['left meanwhile', true, '/other'],
  ])('%s', async (_case, leave, landed) => {
    const wrapper = start()
    await router.push('/late')
    await flushPromises()
    await wrapper.find('button').trigger('click')
    if (leave) await router.push('/other')
    // Comes after the possible move to '/other'. The success makes LateScreen push '/done', which
    // must have no effect once the screen has been left.
    answer(true)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(landed)
  })
})
