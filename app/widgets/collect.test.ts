/*
 * Checks the collect feature from its reader up to its button. collectionOf turns a server answer
 * into the id of the collection record, or null; useCollect keeps the state checking, open or
 * collected, and after a successful change asks the server again instead of assuming the result;
 * CollectToggle draws that state. The tests feed a queue of answers to the checks and log the
 * calls, so both the state and the order of requests can be compared.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Sent } from '@/net/load'
import { collectionOf, useCollect, type CollectState } from './collect'
import CollectToggle from './CollectToggle.vue'

describe('the one "is it collected" reader', () => {
  // Every answer the store, the seller profile, the goods detail and the offer details read.
  it.each([
    ['a shop, collected', { collect_id: 90001, id: 90001 }, 90001],
    ['a goods item: collection and record differ', { collect_id: 3002, id: 70001 }, 70001],
    ['an offer, codes as text', { collect_id: '91', id: '91' }, '91'],
    ['a shop, not collected', { collect_id: '', id: '' }, null],
    ['goods and offers, not collected', { collect_id: '', id: 0 }, null],
    ['the empty text for a result', '', null],
    ['no result', undefined, null],
    ['a null result', null, null],
    ['a list', [{ collect_id: 1, id: 1 }], null],
    ['half filled: no record id', { collect_id: 3002 }, null],
    ['half filled: a zero record id', { collect_id: 3, id: 0 }, null],
    ['half filled: an empty collection', { collect_id: '', id: 7 }, null],
    ['half filled: a null collection', { collect_id: null, id: 5 }, null],
    ['half filled: a zero collection as text', { collect_id: '0', id: 91 }, null],
    ['an object for a code', { collect_id: {}, id: 4 }, null],
  ])('%s', (_case, answer, record) => {
    // The record's id is returned, not collect_id: for 3002 and 70001 it is 70001, the one a
    // removal needs. Both must be filled, and 0, '0' and empty texts count as not filled. toBe
    // also holds the type, so '91' stays text.
    expect(collectionOf(answer)).toBe(record)
  })
})

const yes = (result: unknown): Sent<unknown> => ({ ok: true, result, message: '' })
/**
 * A refused check, which also stands in when a test's queue of answers has run out.
 */
const no: Sent<unknown> = { ok: false, code: 'refused', message: '服务器繁忙' }
const COLLECTED = { collect_id: 8, id: 8 }
const OPEN = { collect_id: '', id: 0 }

/** A control over a server that answers the checks in turn; collects and removes are taken. */
function control(initial: CollectState, checks: Sent<unknown>[], removable = true) {
  const sent: string[] = []
  const calls = {
    initial,
    // The comma notes the call and then yields the answer, so sent holds the calls in the order
    // they were made.
    check: async () => (sent.push('check'), checks.shift() ?? no),
    collect: async () => (sent.push('collect'), true),
    uncollect: removable ? async (id: number | string) => (sent.push(`uncollect ${id}`), yes(null)) : undefined,
  }
  return { c: useCollect(calls), sent }
}

describe('the collect routine', () => {
  it.each<[string, CollectState, Sent<unknown>, CollectState]>([
    ['a first answer: collected', 'checking', yes(COLLECTED), 'collected'],
    ['a first answer: not collected', 'checking', yes(OPEN), 'open'],
    ['a failed first check leaves it collectable', 'checking', no, 'open'],
    ['a failed check keeps what showed', 'collected', no, 'collected'],
    ['a success without a result is not collected', 'collected', yes(undefined), 'open'],
  ])('%s', async (_case, initial, answer, state) => {
    const { c } = control(initial, [answer])
    // A failed check settles to open only from checking, so that the control does not stay
    // blocked; a state already known is kept. A success with no result is an answer, and it clears
    // collected.
    await c.refresh()
    expect(c.state.value).toBe(state)
  })

  it('collects from open, removes the record it read, and checks again after each', async () => {
    // One answer for the first check and one after each tap: the second brings the record 8 that
    // the next tap removes.
    const { c, sent } = control('checking', [yes(OPEN), yes(COLLECTED), yes(OPEN)])
    await c.refresh()
    await c.tap.run()
    expect(c.state.value).toBe('collected')
    await c.tap.run()
    expect(c.state.value).toBe('open')
    // The removal names 8, the id read by the check just before it; the collect itself gave no id
    // back.
    expect(sent).toEqual(['check', 'collect', 'check', 'uncollect 8', 'check'])
  })

  it('sends nothing while checking, nor for a collected item without a removal', async () => {
    const checking = control('checking', [])
    await checking.c.tap.run()
    // Already collected and without uncollect, so a tap has nothing it could send.
    const sign = control('collected', [], false)
    await sign.c.tap.run()
    expect([...checking.sent, ...sign.sent]).toEqual([])
  })

  it('does not check again after a collect the server refused', async () => {
    const sent: string[] = []
    // collect gives a refused reply here instead of true. It is an object and therefore truthy, so
    // the routine has to look at its ok; otherwise a check would follow.
    const c = useCollect({ initial: 'open', check: async () => (sent.push('check'), no), collect: async () => (sent.push('collect'), no) })
    await c.tap.run()
    expect(sent).toEqual(['collect'])
    expect(c.state.value).toBe('open')
  })
})

describe('the collect toggle', () => {
  it('checks once it is shown, names its state, and a collected one without a removal is a sign', async () => {
    // The first answer is for the check on showing, the second for the check after the tap.
    const answers = [yes(OPEN), yes(COLLECTED)]
    const wrapper = mount(CollectToggle, {
      props: { kind: 'goods', check: async () => answers.shift() ?? no, collect: async () => true },
    })
    // Before the first answer the button is disabled, so no tap can act on an unknown state.
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    await flushPromises()
    expect(wrapper.get('button').attributes('aria-label')).toBe('收藏')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // Collected and without a removal there is nothing left to press, so the button gives way to a
    // labelled image.
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('已收藏')
  })

  it('with labels and a removal shows the text and turns both ways', async () => {
    const answers = [yes(COLLECTED), yes(OPEN)]
    const removed: unknown[] = []
    const wrapper = mount(CollectToggle, {
      props: {
        kind: 'shop',
        initial: 'open',
        labels: ['收藏店铺', '已收藏'],
        check: async () => answers.shift() ?? no,
        collect: async () => true,
        uncollect: async (id: number | string) => (removed.push(id), true),
      },
    })
    // The initial state is drawn before the check has answered; the answer then replaces it with
    // collected.
    expect(wrapper.text()).toBe('收藏店铺')
    await flushPromises()
    expect(wrapper.text()).toBe('已收藏')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // The 8 comes from the first check's answer, and the second answer brings the first label
    // back.
    expect(removed).toEqual([8])
    expect(wrapper.text()).toBe('收藏店铺')
  })
})
