/*
 * Mounts the header over a router with two entries of history and checks where a tap on its arrow
 * ends: home when no url is given, the url that is given, or one step back when the url is an
 * empty text.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { describe, expect, it } from 'vitest'
import BackHeader from './BackHeader.vue'

async function headerAt(props: Record<string, string>) {
  const screen = { template: '<div />' }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/container/home', '/list', '/detail', '/set'].map((path) => ({ path, component: screen })),
  })
  // Both pushes are needed: a step back from /detail lands on /list, the path expected for the
  // empty url.
  await router.push('/list')
  await router.push('/detail')
  const wrapper = mount(BackHeader, { props, global: { plugins: [router] } })
  return { wrapper, router }
}

describe('BackHeader', () => {
  it.each([
    [{}, '/container/home'],
    [{ url: '/set' }, '/set'],
    [{ url: '' }, '/list'],
  ])('with %j the arrow leads to %s', async (props, path) => {
    const { wrapper, router } = await headerAt(props)
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // Going back in memory history completes on its own tick.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('shows its title beside the arrow', async () => {
    const { wrapper } = await headerAt({ title: '我的收藏' })
    expect(wrapper.text()).toContain('我的收藏')
  })
})
