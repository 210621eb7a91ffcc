import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const tabs = [
  { name: 1, title: '进行中' },
  { name: 2, title: '已中标' },
  { name: 3, title: '未中标' },
]

function strip(props: Record<string, unknown>) {
  const wrapper = mount(TabStrip, { props: { tabs, ...props } })
  const tab = (title: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === title)!
  const selected = () => wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
  const selects = () => (wrapper.emitted('select') ?? []).map(([name]) => name)
  return { wrapper, tab, selected, selects }
}

describe('the tab strip', () => {
  it.each<[string, unknown, string[]]>([
    ['a number', 2, ['已中标']],
    ['the same code as text', '2', ['已中标']],
    ['null: a list opened without a filter', null, []],
    ['nothing', undefined, []],
    ['a code no tab has', 9, []],
  ])('marks the tab of %s', (_case, current, marked) => {
    const s = strip({ current })
    expect(s.wrapper.find('[role="tablist"]').exists()).toBe(true)
    expect(s.wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(tabs.map((t) => String(marked.includes(t.title))))
    expect(s.selected()).toEqual(marked)
  })

  it.each([
    ['another tab', false, '未中标', [3]],
    ['the marked tab', false, '已中标', []],
    ['the marked tab, with reselect', true, '已中标', [2]],
  ])('a tap on %s (reselect %s) selects %j', async (_case, reselect, title, selected) => {
    const s = strip({ current: 2, reselect })
    await s.tab(title).trigger('click')
    expect(s.selects()).toEqual(selected)
    expect((s.wrapper.emitted('update:current') ?? []).map(([name]) => name)).toEqual(selected)
  })

  it('a strip that marks none takes a tap on any tab, and with v-model the mark follows it', async () => {
    const s = strip({ current: null, 'onUpdate:current': (name: number) => s.wrapper.setProps({ current: name }) })
    await s.tab('进行中').trigger('click')
    expect(s.selects()).toEqual([1])
    expect(s.selected()).toEqual(['进行中'])
  })
})
