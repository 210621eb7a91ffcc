/*
 * Checks the cart line stepper, which changes a quantity on the server one unit per request.
 * httpClient.post is replaced by a spy that answers from a queue, and the toast by a silent one,
 * so each test sets the replies first, then taps or types, then reads the requests, the number
 * shown and the getcar events. The cases cover the limits of the quantity, refusals part-way, and
 * a run that is cut off by unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { httpClient, type Reply } from '@/net/http'
import * as platform from '@/shell/platform'
import Stepper from './Stepper.vue'

/**
 * The HTTP status is 200 even for a refusal; only errNum tells the two apart.
 */
function reply(errNum: number, errMsg = ''): Reply {
  return { data: { errNum, errMsg }, status: 200 } as Reply
}

let answers: Reply[]
let post: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  answers = []
  // The queue is read when a request is made, so a test may assign answers after this point. Once
  // it is empty, each further request succeeds.
  post = vi.spyOn(httpClient, 'post').mockImplementation(async () => answers.shift() ?? reply(200))
  toast = vi.spyOn(platform, 'toast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

function stepper(num: number, maxnum: number) {
  const wrapper = mount(Stepper, { props: { base: { num, maxnum, id: 11 } } })
  // The input is looked up on each use, so the helpers read what is drawn at that moment.
  const input = () => wrapper.find('input')
  return {
    wrapper,
    shown: () => (input().element as HTMLInputElement).value,
    plus: () => wrapper.find('.van-stepper__plus').trigger('click'),
    minus: () => wrapper.find('.van-stepper__minus').trigger('click'),
    type: async (text: string) => {
      await input().setValue(text)
      // The typed number is taken on blur, so setting the value must be followed by it.
      await input().trigger('blur')
    },
    paths: () => post.mock.calls.map((c: unknown[]) => c[0]),
  }
}

describe('cart line stepper', () => {
  it('sends one add per tap, the body naming only the line, and stops at the stock', async () => {
    const s = stepper(2, 5)
    // From 2 with a stock of 5, three taps reach 5 and the fourth sends nothing.
    for (let i = 0; i < 4; i += 1) await s.plus()
    await flushPromises()
    expect(s.shown()).toBe('5')
    expect(s.paths()).toEqual(['/api/user/cart/add', '/api/user/cart/add', '/api/user/cart/add'])
    expect(post.mock.calls[0][1]).toEqual({ cart_id: 11 })
    expect(s.wrapper.emitted('getcar')).toHaveLength(3)
  })

  it('sends nothing below 1', async () => {
    const s = stepper(1, 5)
    await s.minus()
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
  })

  it('keeps a refused tap on screen, shows the reason and does not reload', async () => {
    answers = [reply(400, '库存不足')]
    const s = stepper(2, 5)
    await s.plus()
    await flushPromises()
    expect(s.shown()).toBe('3')
    expect(toast).toHaveBeenCalledWith('库存不足')
    expect(s.wrapper.emitted('getcar')).toBeUndefined()
  })

  it('is silent on a reply without errNum', async () => {
    // The body is plain text, so it holds neither an errNum nor a message to show.
    answers = [{ data: '<html>', status: 502 } as unknown as Reply]
    const s = stepper(2, 5)
    await s.minus()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['up by five', 2, '7', 10, Array(5).fill('/api/user/cart/add')],
    ['down by two', 4, '2', 10, Array(2).fill('/api/user/cart/minus')],
    ['cut to the stock', 2, '99', 6, Array(4).fill('/api/user/cart/add')],
    ['empty field goes to 1', 3, '', 10, Array(2).fill('/api/user/cart/minus')],
    ['full-width digits count as digits', 3, '１０', 20, Array(7).fill('/api/user/cart/add')],
    ['full-width and ASCII digits mixed', 3, '1２', 20, Array(9).fill('/api/user/cart/add')],
    ['unchanged sends nothing', 3, '3', 10, []],
  ])('a typed quantity reaches the server unit by unit: %s', async (_name, start, typed, stock, paths) => {
    const s = stepper(start, stock)
    await s.type(typed)
    await flushPromises()
    // The count of requests is the distance from the start to the number after clean-up: 99 is cut
    // to the stock of 6, so from 2 it takes four adds; an empty field means 1, so from 3 it takes
    // two minuses.
    expect(s.paths()).toEqual(paths)
    // A whole run reports once at its end, not once per unit, and a run of no units does not
    // report.
    expect(s.wrapper.emitted('getcar')?.length ?? 0).toBe(paths.length ? 1 : 0)
  })

  it('a typed quantity that the server stops part-way keeps the typed number and counts on from what the server holds', async () => {
    // Going from 2 to 8 needs six adds, but the third is refused: the run stops there with the
    // server at 4.
    answers = [reply(200), reply(200), reply(400, '库存不足')]
    const s = stepper(2, 10)
    await s.type('8')
    await flushPromises()
    expect(s.paths()).toHaveLength(3)
    expect(s.shown()).toBe('8')
    expect(toast).toHaveBeenCalledWith('库存不足')
    expect(s.wrapper.emitted('getcar')).toHaveLength(1)
    // The server holds 4: typing 6 moves it by two.
    await s.type('6')
    await flushPromises()
    expect(s.paths()).toHaveLength(5)
  })

  it('is busy during a typed run, takes no change meanwhile, and stops at once when the line goes', async () => {
    const held: ((r: Reply) => void)[] = []
    // Each request stays open until the test resolves it by hand, in the order of held.
    post.mockImplementation(() => new Promise<Reply>((resolve) => held.push(resolve)))
    const s = stepper(2, 50)
    await s.type('40')
    await flushPromises()
    // One request for a run of 38 units: the next is sent only after the answer to the one before.
    expect(held).toHaveLength(1)
    expect(s.wrapper.find('.van-stepper').attributes('aria-busy')).toBe('true')
    expect(s.wrapper.find('input').attributes('disabled')).toBeDefined()
    await s.plus()
    held[0](reply(200))
    await flushPromises()
    // The second request belongs to the run; the tap on plus in between added none.
    expect(held).toHaveLength(2)
    s.wrapper.unmount()
    // This answer arrives after the unmount and must not lead to a third add.
    held[1](reply(200))
    await flushPromises()
    expect(s.paths()).toEqual(Array(2).fill('/api/user/cart/add'))
    expect(toast).not.toHaveBeenCalled()
  })

  it('refuses a typed jump above the ceiling with a message and sends nothing', async () => {
    const s = stepper(1, 99999)
    // From 1 to 102 is 101 units, one over the ceiling, so nothing is sent and the field returns
    // to 1. Typing 101 asks for exactly 100 units, which is still allowed.
    await s.type('102')
    await flushPromises()
    expect([post.mock.calls.length, s.shown()]).toEqual([0, '1'])
    expect(toast).toHaveBeenCalledWith('一次最多修改100，请分次修改')
    await s.type('101')
    await flushPromises()
    expect(post.mock.calls.length).toBe(100)
  })
})
