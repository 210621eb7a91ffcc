/*
 * Lists a member's messages and marks them as read. Both routes work on the shared messages book:
 * the list filters it by owner and read state, and the read route changes `is_read` on the stored
 * records, so the next list shows it.
 */
import { defineBook } from '../books'
import { defineModule } from '../module'
import { fail, ok, pageOf } from '../envelope'
import { readFixture } from '../fixtures/data'

export interface StoredMessage {
  user_id: number
  id: number
  title: string
  content: string
  updated_at: string
  /** 0 unread, 1 read. */
  is_read: number
}

/** The members' message notices with their read state. */
export const messagesBook = defineBook('messages', () => readFixture<StoredMessage[]>('messages'))

/** `status` 2 unread only, 1 read only, anything else all. */
function matches(message: StoredMessage, status: number): boolean {
  return status === 2 ? message.is_read === 0 : status === 1 ? message.is_read === 1 : true
}

export default defineModule({
  name: 'messages',
  seed: () => ({}),
  routes: (api) => {
    api.post(
      '/api/user/personal/newsList',
      ({ body, member, shared }) => {
        const status = Number(body.status ?? 0)
        const mine = shared.book(messagesBook).filter((m) => m.user_id === member!.user_id && matches(m, status))
        // Takes the owner's id out of the rows; the stored messages stay whole.
        const rows = mine.map(({ user_id: _owner, ...message }) => message)
        // `total` counts the messages that pass the filter, not those on the page: with status 2
        // it is the number of unread ones.
        return ok({
          list: pageOf(rows, body.page, body.pz),
          total: mine.length,
          cc_num: shared.collections.filter((c) => c.user_id === member!.user_id).length,
        })
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/read',
      ({ body, member, shared }) => {
        if (!Array.isArray(body.id) || body.id.length === 0) return fail(400, '参数错误')
        // Ids sent as text are matched as numbers.
        const ids = new Set(body.id.map(Number))
        // The owner test means ids of other members' messages are passed over without an error.
        // Marking a read message again changes nothing.
        for (const message of shared.book(messagesBook)) if (message.user_id === member!.user_id && ids.has(message.id)) message.is_read = 1
        return ok()
      },
      { member: true },
    )
  },
})
