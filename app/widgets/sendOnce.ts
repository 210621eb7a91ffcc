/**
 * The one-send-in-flight routine of every button that sends a record or
 * starts a navigation: while its send is in flight a further tap sends
 * nothing, and `busy` drives the button's loading state. No time-out: a send
 * ends when its request does. Taps during the tap-through hold
 * (`app/widgets/tapHold.ts`) are dropped too; a button that commits money or
 * an order says so on its `SendButton` (`commit`).
 *
 *     const placeOrder = useSendOnce(async () => { ... await __subOrder(...) ... })
 *     <SendButton :send="placeOrder" type="danger">下单付款</SendButton>
 *
 * For a button on each row, the row's key is the first argument:
 * `useSendOnce((id: number) => ...)`; one row's send is in flight at a time and
 * `sending(id)` tells which row's button shows it
 * (`<SendButton :send="setDefaultOnce" :args="[row.id]">`).
 * The returned record is reactive: read `busy`, not `busy.value`.
 */
import { computed, reactive, ref } from 'vue'
import { takesTap } from './tapHold'

export interface SendOnce<A extends unknown[] = [], R = unknown> {
  /** True while a send is in flight. */
  readonly busy: boolean
  /** Sends unless one is in flight or taps are held; undefined when it sent nothing. */
  run: (...args: A) => Promise<R | undefined>
  /** True while the send whose first argument is this key is in flight (any send, without a key). */
  sending: (key?: unknown) => boolean
}

const IDLE = Symbol('idle')

export function useSendOnce<A extends unknown[] = [], R = unknown>(
  send: (...args: A) => Promise<R> | R,
): SendOnce<A, R> {
  const inFlight = ref<unknown>(IDLE)
  const busy = computed(() => inFlight.value !== IDLE)

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value || !takesTap('send')) return undefined
    inFlight.value = args[0]
    try {
      return await send(...args)
    } finally {
      inFlight.value = IDLE
    }
  }

  return reactive({
    busy,
    run,
    sending: (key?: unknown) => busy.value && (key === undefined || inFlight.value === key),
  })
}
