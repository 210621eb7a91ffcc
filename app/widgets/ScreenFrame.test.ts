/*
 * Checks the frame around a screen: its header and content, the transition fields it clears in the
 * central store, and its answer to a swipe to the right. frameAt mounts it on the second of two
 * routes with the store fields already filled, and swipeRight plays the touch events on its root.
 * The tests then read the route, the store and the emitted events together.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { beforeEach, describe, expect, it } from 'vitest'
import { useCentralStore } from '@/shell/centralStore'
import ScreenFrame from './ScreenFrame.vue'

async function frameAt(props: Record<string, unknown>) {
  const screen = { template: '<div />' }
  const router = createRouter({ history: createMemoryHistory(), routes: ['/list', '/detail'].map((path) => ({ path, component: screen })) })
  await router.push('/list')
  await router.push('/detail')
  const store = useCentralStore()
  // The fields are filled before the mount, so that a cleared field can be told from one that was
  // never set.
  store.viewDirection = 'view-in'
  store.tabDirection = 'view-in'
  store.tabTran = 'view-in'
  const wrapper = mount(ScreenFrame, { props, slots: { default: '<p>内容</p>' }, global: { plugins: [router] } })
  return { wrapper, router, store }
}

/**
 * With the defaults the finger goes from (10, 100) to (130, 110): far enough across and nearly
 * level, so it counts as a swipe. The wait at the end lets a step back in memory history finish.
 */
async function swipeRight(wrapper: Awaited<ReturnType<typeof frameAt>>['wrapper'], dx = 120, dy = 10) {
  const root = wrapper.get('[data-part="screen-frame"]')
  await root.trigger('touchstart', { touches: [{ clientX: 10, clientY: 100 }] })
  await root.trigger('touchmove', { touches: [{ clientX: 10 + dx, clientY: 100 + dy }] })
  await root.trigger('touchend')
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 10))
}

// A fresh store for each test, or the directions set by one swipe would reach the next test.
beforeEach(() => setActivePinia(createPinia()))

describe('ScreenFrame', () => {
  it('draws the title and the content, and clears the transition fields when shown', async () => {
    const { wrapper, store } = await frameAt({ title: '确认订单' })
    expect(wrapper.get('h1').text()).toBe('确认订单')
    expect(wrapper.text()).toContain('内容')
    expect([store.viewDirection, store.tabDirection, store.tabTran]).toEqual(['', '', ''])
  })

  it('keeps the transition fields when asked to', async () => {
    const { store } = await frameAt({ keepTransitions: true })
    expect(store.viewDirection).toBe('view-in')
  })

  // [swipe option, path after a right swipe, viewDirection after, swipe emitted]
  it.each([
    ['back', '/list', 'view-out', 0],
    ['stay', '/detail', 'view-out', 0],
    ['emit', '/detail', 'view-out', 1],
    ['none', '/detail', '', 0],
  ])('swipe="%s": a right swipe ends on %s', async (swipe, path, direction, emitted) => {
    const { wrapper, router, store } = await frameAt({ swipe })
    await swipeRight(wrapper)
    expect(router.currentRoute.value.path).toBe(path)
    // For none, the empty direction is what showing the frame left behind; the other options write
    // view-out over it, even when the route stays.
    expect(store.viewDirection).toBe(direction)
    expect(wrapper.emitted('swipe')?.length ?? 0).toBe(emitted)
  })

  it('takes a drifting or short swipe for no swipe', async () => {
    const { wrapper, router } = await frameAt({})
    // The first swipe goes 120 across but drifts 50 down, the second is level but only 60 long.
    await swipeRight(wrapper, 120, 50)
    await swipeRight(wrapper, 60, 0)
    expect(router.currentRoute.value.path).toBe('/detail')
  })

  it('draws no header when told so', async () => {
    const { wrapper } = await frameAt({ header: false })
    expect(wrapper.find('header').exists()).toBe(false)
  })
})
