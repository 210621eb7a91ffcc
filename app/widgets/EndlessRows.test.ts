/*
 * Draws the rows over the real paging of useEndlessList and checks that a failed first page can be
 * asked for again by a tap.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { useEndlessList } from '@/net/endlessList'
import type { Reply } from '@/net/http'
import EndlessRows from './EndlessRows.vue'

describe('EndlessRows', () => {
  it('shows the error line under a failed first page, and a tap on it asks page 1 again', async () => {
    const asked: number[] = []
    // The replies are taken in order: undefined makes the first request fail, the second brings
    // the single row 7.
    const replies: Reply<unknown>[] = [undefined, { status: 200, data: { errNum: 200, errMsg: 'success', result: { list: [7] } } } as Reply<unknown>]
    const wrapper = mount(
      defineComponent({
        setup() {
          const paging = useEndlessList<number>({
            pz: 10,
            variant: 'shortLastPage',
            request: (page) => {
              asked.push(page)
              return Promise.resolve(replies.shift())
            },
          })
          // Not awaited, so the failed reply is settled by the flushPromises after the mount.
          void paging.reset()
          return () => h(EndlessRows<number>, { paging }, () => paging.list.value.map((row) => h('p', `row ${row}`)))
        },
      }),
    )
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('加载中')
    await wrapper.get('.van-list__error-text').trigger('click')
    await flushPromises()
    // Page 1 twice and never page 2: a failed request does not move the paging on.
    expect(asked).toEqual([1, 1])
    expect(wrapper.text()).toContain('row 7')
    expect(wrapper.text()).not.toContain('加载失败')
  })
})
