/*
 * Lists the factories and stores members' transport requests. A request passes two checks, is
 * reduced to plain values and is added to the member's list in SHIPPING_BOOK, from which the
 * `logistics/requests` hook reads it back. Ids come from one counter in the module's state, so
 * they run on across members.
 */
import { defineMemberBook } from '../books'
import { defineModule } from '../module'
import { fail, ok } from '../envelope'
import { readFixture } from '../fixtures/data'

interface FactoryFixture {
  country_name: string
  factory_code: string
}

/** One transport request as the member sent it. */
export interface StoredShipping {
  id: number
  /**
   * Kept as a number when it was sent as one, otherwise as text.
   */
  calss_id: number | string
  weight: string
  start: string
  end: string
  time: string
}

/** Each member's transport requests, by `user_id`. */
export const SHIPPING_BOOK = defineMemberBook<StoredShipping[]>('shippingRequests', () => [], () => [])

const SHIPPING_FIELDS = ['calss_id', 'weight', 'start', 'end', 'time'] as const

interface LogisticsState {
  factories: FactoryFixture[]
  nextId: number
}

/**
 * Values that are neither text nor number become empty, so an object sent as `start` is refused
 * like a missing place.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export default defineModule<LogisticsState>({
  name: 'logistics',
  seed: () => ({ factories: readFixture<FactoryFixture[]>('factories'), nextId: 1 }),
  routes(api) {
    api.post('/api/user/home/getGlobalFactory', ({ state }) => ok({ list: state.factories }))

    // The server takes the request as sent; only a missing field is refused, as the form always sends all five.
    api.post(
      '/api/user/publish/add_lengliang',
      ({ body, member, state, shared }) => {
        // `in` tests only that the key is there; an empty or null weight passes and is stored as
        // empty text.
        if (SHIPPING_FIELDS.some((field) => !(field in body))) return fail(422, '参数错误')
        if (!text(body.start) || !text(body.end)) return fail(422, '请选择装货地和卸货地')
        const record: StoredShipping = {
          id: state.nextId++,
          calss_id: typeof body.calss_id === 'number' ? body.calss_id : text(body.calss_id),
          weight: text(body.weight),
          start: text(body.start),
          end: text(body.end),
          time: text(body.time),
        }
        // The push is the whole write, so it relies on `of` handing out the member's stored array
        // rather than a copy.
        SHIPPING_BOOK.of(shared, member!.user_id).push(record)
        return ok(null, '提交成功')
      },
      { member: true },
    )

    // A missing, zero or non-numeric user_id reads the requests of member 1001.
    api.hook('logistics/requests', ({ body, shared }) => ok({ list: SHIPPING_BOOK.of(shared, Number(body.user_id) || 1001) }))
  },
})
