/*
 * Checks that a button has one send in flight at a time, shows loading meanwhile, and drops taps
 * during the hold after a screen appears. A send that the test resolves by hand sits behind
 * useSendOnce, and clicks on mounted SendButtons drive it. The recorded argument lists show which
 * taps got through.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import SendButton from './SendButton.vue'
import { useSendOnce } from './sendOnce'
import { holdTaps, READING_MS, TAP_PAUSE_MS } from './tapHold'

/** A send the test answers by hand. */
function heldSend() {
  const calls: unknown[][] = []
  let answer: () => void = () => undefined
  const send = (...args: unknown[]) =>
    new Promise<string>((resolve) => {
      calls.push(args)
      answer = () => resolve('sent')
    })
  // Wrapped because each send reassigns answer; handing out the variable itself would pass on the
  // initial no-op.
  return { calls, send, answer: () => answer() }
}

function buttonFor(run: ReturnType<typeof heldSend>, args?: unknown[]) {
  return mount(
    defineComponent({
      setup() {
        const once = useSendOnce((...a: unknown[]) => run.send(...a))
        // Both buttons share one record, so a send from either blocks the other, and the key
        // decides which one shows loading.
        return () => [h(SendButton, { send: once, args }, () => '下单付款'), h(SendButton, { send: once, args: ['other'] }, () => '设为默认')]
      },
    }),
  )
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the send-once routine and its button', () => {
  it('sends once on a double tap, shows the kit loading state with its text while held, and sends again after', async () => {
    const run = heldSend()
    const wrapper = buttonFor(run)
    const button = wrapper.findAll('button')[0]
    await button.trigger('click')
    // run stores the key before it awaits the send, so busy is already true for this second click.
    await button.trigger('click')
    expect(run.calls).toHaveLength(1)
    expect([button.classes('van-button--loading'), button.attributes('aria-busy'), button.text()]).toEqual([true, 'true', '下单付款'])
    run.answer()
    await flushPromises()
    expect([button.classes('van-button--loading'), button.attributes('aria-busy')]).toEqual([false, undefined])
    await button.trigger('click')
    expect(run.calls).toHaveLength(2)
  })

  it('shows the loading state on the row whose key is in flight only, and takes no other row meanwhile', async () => {
    const run = heldSend()
    const wrapper = buttonFor(run, ['row1'])
    const [first, second] = wrapper.findAll('button')
    await first.trigger('click')
    await second.trigger('click')
    expect(run.calls).toEqual([['row1']])
    expect([first.classes('van-button--loading'), second.classes('van-button--loading')]).toEqual([true, false])
  })

  it('takes no tap for a moment after a screen appears, and a commit button none until it was read; both say so', async () => {
    // The fake clock has to be in place before holdTaps, so that advancing it ends the hold.
    vi.useFakeTimers()
    const run = heldSend()
    const wrapper = mount(
      defineComponent({
        setup() {
          const plain = useSendOnce(() => run.send('plain'))
          const order = useSendOnce(() => run.send('commit'))
          return () => [h(SendButton, { send: plain }, () => '保存'), h(SendButton, { send: order, commit: true }, () => '下单付款')]
        },
      }),
    )
    holdTaps()
    await flushPromises()
    const [plain, commit] = wrapper.findAll('button')
    const disabled = () => [plain.attributes('aria-disabled'), commit.attributes('aria-disabled')]
    expect(disabled()).toEqual(['true', 'true'])
    await plain.trigger('click')
    expect(run.calls).toHaveLength(0)
    vi.advanceTimersByTime(TAP_PAUSE_MS)
    await flushPromises()
    expect(disabled()).toEqual([undefined, 'true'])
    // Still within the reading time, so this tap is dropped and leaves no entry ahead of 'plain'.
    await commit.trigger('click')
    await plain.trigger('click')
    expect(run.calls).toEqual([['plain']])
    vi.advanceTimersByTime(READING_MS)
    await flushPromises()
    expect(disabled()).toEqual([undefined, undefined])
    // The plain send is still unanswered here; commit goes out because each useSendOnce call
    // tracks its own flight.
    await commit.trigger('click')
    expect(run.calls).toEqual([['plain'], ['commit']])
  })

  it('ends the flight when the send throws, so the button is not stuck', async () => {
    // run clears the flight in a finally block, so the error still reaches the caller while busy
    // returns to false.
    const once = useSendOnce(() => Promise.reject(new Error('lost')))
    await expect(once.run()).rejects.toThrow('lost')
    expect(once.busy).toBe(false)
  })
})
