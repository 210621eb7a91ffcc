/*
 * Mounts the cart screen against a small in-memory server and follows a swipe deletion from the
 * click to the server's remaining lines. The mocked post reads and changes the shared `cart`
 * array, so the final check sees what the screen really sent. Both answers to the confirm question
 * are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { httpClient, type Reply } from '@/net/http'
import * as platform from '@/shell/platform'
import CartScreen from './CartScreen.vue'

/**
 * The line ids become one seller group inside `list`, each with goods worth 10.00.
 */
const cartReply = (ids: number[]): Reply =>
  ({
    status: 200,
    data: {
      errNum: 200,
      errMsg: 'success',
      result: { list: [ids.map((id) => ({ id, goods_id: id * 100, num: 1, stock: 9, goods_info: { name: `商品${id}`, price: '10.00' } }))] },
    },
  }) as Reply

let cart: number[]
let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Refilled before each test, since a confirmed deletion shrinks it.
  cart = [5, 9]
  post = vi.spyOn(httpClient, 'post').mockImplementation(async (path: string, body?: unknown) => {
    if (path === '/api/user/cart') return cartReply(cart)
    if (path === '/api/user/cart/del') {
      // Compared as text, so the id matches whether it is sent as a number or a string.
      cart = cart.filter((id) => String(id) !== String((body as { cart_id: unknown }).cart_id))
      return { status: 200, data: { errNum: 200, errMsg: '删除成功' } } as Reply
    }
    return undefined
  })
  vi.spyOn(platform, 'toast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

async function mountCart() {
  setActivePinia(createPinia())
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<div />' } }] })
  const wrapper = mount(CartScreen, { global: { plugins: [router] }, attachTo: document.body })
  // Lets the replies to the requests made on mounting settle, so the cells exist before they are
  // looked up.
  await flushPromises()
  return wrapper
}

describe('cart swipe area', () => {
  it.each([
    ['a confirmed question deletes the line', true, [9]],
    ['a cancelled question keeps it', false, [5, 9]],
  ])('%s', async (_name, confirm, left) => {
    // Cancelling is a rejected promise, as with the kit's dialog.
    vi.spyOn(platform.Dialog, 'confirm').mockImplementation(() => (confirm ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))) as never)
    const wrapper = await mountCart()
    const cell = wrapper.findAllComponents({ name: 'van-swipe-cell' })[0]
    ;(cell.vm as unknown as { open: (side: string) => void }).open('right')
    await cell.find('.van-swipe-cell__right').trigger('click')
    await flushPromises()
    expect(platform.Dialog.confirm).toHaveBeenCalledWith({ message: '确定删除吗？' })
    expect(cart).toEqual(left)
    // A cancelled question must send no delete request at all.
    expect(post.mock.calls.filter((c: unknown[]) => c[0] === '/api/user/cart/del')).toHaveLength(confirm ? 1 : 0)
    wrapper.unmount()
  })
})
