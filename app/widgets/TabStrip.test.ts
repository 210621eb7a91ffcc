/*
 * Checks which tab the strip marks, what a tap emits, and how the scrolling and picture looks are
 * drawn. The strip helper mounts it over three numbered tabs and returns readers for the marked
 * titles and the selected names. Marks are read from aria-selected and not from classes, so the
 * tests hold to what assistive technology is told.
 */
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
  // Finds a tab by its exact title; a title that is not drawn gives undefined, and the tap on it
  // then fails the test.
  const tab = (title: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === title)!
  const selected = () => wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
  // Each event is a list of arguments; only the first, the tab's name, is kept.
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
    // Every tab must carry the attribute as the text true or false; a missing attribute on an
    // unmarked tab would fail.
    expect(s.wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(tabs.map((t) => String(marked.includes(t.title))))
    expect(s.selected()).toEqual(marked)
  })

  it.each([
    ['another tab', false, '未中标', [3]],
    ['the marked tab', false, '已中标', []],
    ['the marked tab, with reselect', true, '已中标', [2]],
  ])('a tap on %s (reselect %s) selects %j', async (_case, reselect, title, selected) => {
    // Tab 2 is the marked one, so a tap on it is silent unless reselect is set.
    const s = strip({ current: 2, reselect })
    await s.tab(title).trigger('click')
    expect(s.selects()).toEqual(selected)
    // The v-model event goes out together with select, with the same names, and is held back in
    // the same case.
    expect((s.wrapper.emitted('update:current') ?? []).map(([name]) => name)).toEqual(selected)
  })

  it('a strip that marks none takes a tap on any tab, and with v-model the mark follows it', async () => {
    // Does the parent's part of v-model by passing the emitted name back as current. The callback
    // may use s because it runs only on a tap, after s is assigned.
    const s = strip({ current: null, 'onUpdate:current': (name: number) => s.wrapper.setProps({ current: name }) })
    await s.tab('进行中').trigger('click')
    expect(s.selects()).toEqual([1])
    expect(s.selected()).toEqual(['进行中'])
  })

  it('scrolls sideways only with more than five tabs when scrollable, and draws the pictures of its pictures look', () => {
    const six = [...tabs, { name: 4, title: '已取消' }, { name: 5, title: '已退款' }, { name: 6, title: '已关闭' }]
    const scrolled = (shown: typeof tabs, scrollable: boolean) =>
      mount(TabStrip, { props: { tabs: shown, scrollable } }).get('[role="tablist"]').classes().includes('tab-strip--scroll')
    // Both conditions are needed: six tabs with the flag scroll, while three tabs with it or six
    // without it do not.
    expect([scrolled(six, true), scrolled(tabs, true), scrolled(six, false)]).toEqual([true, false, false])
    const pictures = mount(TabStrip, { props: { tabs: tabs.map((t) => ({ ...t, picture: `/uploads/${t.name}.png` })), look: 'pictures', current: 1 } })
    expect(pictures.findAll('[role="tab"] img').map((img) => img.attributes('src'))).toEqual(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'])
    expect(pictures.get('[aria-selected="true"]').text()).toBe('进行中')
    expect(mount(TabStrip, { props: { tabs, current: 1 } }).find('img').exists()).toBe(false)
  })
})
