/*
 * Checks four small widgets through what they draw and emit: the cart line, the goods card, the
 * demand card and the search bar. The first two report a tap by an open event that carries a
 * reference to the goods, and leave the moving to their parent. The search bar moves by itself, so
 * its test reads the route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { Component } from 'vue'
import CartLineItem from './CartLineItem.vue'
import DemandCard from './DemandCard.vue'
import Rcomment from './Rcomment.vue'
import Search from './Search.vue'

let router: Router

// Each test gets its own router standing at /, with a catch-all route so that paths such as
// /classfy resolve.
beforeEach(async () => {
  sessionStorage.clear()
  const Empty = { template: '<div />' }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Empty },
      { path: '/goodDetail', name: 'GoodDetail', component: Empty },
      { path: '/:rest(.*)*', component: Empty },
    ],
  })
  await router.push('/')
})

function render(component: Component, props: Record<string, unknown>) {
  return mount(component, { props, global: { plugins: [router] } })
}

describe('CartLineItem', () => {
  const line = { id: 11, goods_id: 3001, num: 2, stock: 20, goods_info: { img: '/g.png', name: '巴西冷冻猪前腿', spec: '冷冻 20kg', price: '18000.00' } }

  it('opens the goods detail from a cart line with a reference that names no seller', async () => {
    const wrapper = render(CartLineItem, { type: 1, val: line, info: {} })
    // The unit mm is put straight after the spec text, even where that ends in a unit of its own.
    expect(wrapper.text()).toContain('冷冻 20kgmm')
    expect(wrapper.text()).toContain('￥18000.00')
    await wrapper.find('img').trigger('click')
    // The reference is made of the line's goods_id alone, as the line holds no seller.
    expect(wrapper.emitted('open')).toEqual([[{ goods_id: 3001 }]])
  })

  it('shows a line whose goods have no spec text without a stray unit', () => {
    // A null spec must leave the description empty, with neither the word null nor a lone mm.
    const wrapper = render(CartLineItem, { type: 1, val: { ...line, goods_info: { name: '牛霖', price: '33.30', spec: null } } })
    expect(wrapper.find('.line-item__desc').text()).toBe('')
  })

  it('opens a summary line with its seller', async () => {
    // Here there is no val: the goods come from info, and colour, size, price and number are props
    // of their own. As info has a seller_id, the reference carries it too.
    const wrapper = render(CartLineItem, { info: { goods_id: 7, seller_id: 2001, name: '牛腱', index_img: '/a.png' }, color: '红', size: '30', price: '12', num: 3 })
    expect(wrapper.text()).toContain('颜色分类：红，最小坑距：30mm')
    expect(wrapper.text()).toContain('×3')
    await wrapper.find('.line-item__name').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[{ goods_id: 7, seller_id: 2001 }]])
  })
})

describe('spare cards', () => {
  it.each([
    [999, '库存999'],
    [1000, '库存999+'],
    ['2400', '库存999+'],
  ])('Rcomment stock %j shows %j', (stock, text) => {
    // 999 is the last stock shown exactly; from 1000 on it reads 999+, and stock received as text
    // is measured as a number.
    expect(render(Rcomment, { val: { stock, name: 'x', price: '1' } }).text()).toContain(text)
  })

  it('Rcomment reports the goods it shows and navigates nowhere', async () => {
    const wrapper = render(Rcomment, { val: { goods_id: 9, seller_id: 2002 } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('open')).toEqual([[{ goods_id: 9, seller_id: 2002 }]])
    // Still at the start address, so the tap was reported and nothing else.
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it.each([
    ['a spacing', { spacing: 80, service_reward: 200 }, 1, '￥80', true],
    ['spacing 0 falls back to the reward', { spacing: 0, service_reward: 200 }, 1, '￥200', true],
    ['empty spacing falls back to the reward', { spacing: '', service_reward: 200 }, 2, '￥200', false],
  ])('DemandCard with %s', (_name, val, type, price, place) => {
    const wrapper = render(DemandCard, { val: { ...val, city: '上海市', district: '浦东新区' }, type })
    // A spacing of 0 or an empty text counts as not given, so the price is then the service reward
    // of 200.
    expect(wrapper.find('.demand-card__price').text()).toBe(price)
    // The place is drawn for type 1 and left out for type 2, though both cards are given the same
    // city and district.
    expect(wrapper.text().includes('上海市浦东新区')).toBe(place)
  })

  it.each([
    [undefined, '/container/home'],
    ['/classfy', '/classfy'],
  ])('Search with url %j goes to %j', async (url, path) => {
    // The prop is left out altogether when there is no url, which is the case that leads home.
    const wrapper = render(Search, url ? { url } : {})
    expect(wrapper.find('input').attributes('placeholder')).toBe('输入您要查询的内容')
    await wrapper.find('.search-bar__back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
  })
})
