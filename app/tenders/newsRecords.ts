import { sameCode } from '@/net/codes'
import { plainText } from '@/widgets/display'

/** One category of the news bar; its `id` is sent as `cid` and is never 0. */
export interface NewsCategory {
  id: number
  name: string
}

/** One article, as a row of the news list and as the detail (with `content`). */
export interface NewsArticle {
  id: number
  title: string
  img_path: string
  c_name: string
  add_date: string
  created_at: string
  click_rate: number
  content?: string
}

/** One platform notice. */
export interface NoticeRecord {
  notice_name: string
  updated_at: string
  notice_content: string
}

/** One message notice of the signed-in member. */
export interface MessageRecord {
  id: number
  title: string
  content: string
  updated_at: string
  is_read: number | string
}

/** `result` of the message list. */
export interface MessagePage {
  list: MessageRecord[]
  total: number
  cc_num: number
}

/** What a member is told when a news or notice call gets no reply at all. */
export const NO_REPLY_TEXT = '网络或服务器异常'

const NBSP2 = '\u00a0\u00a0'

/** The line under a headline: the label, two no-break spaces and the date. */
export function articleLine(label: unknown, date: unknown): string {
  return `${plainText(label)}${NBSP2}${plainText(date)}`
}

/** The message list's read filters, in the bar's order. */
export const MessageFilters = [
  { label: '未读', status: 2 },
  { label: '已读', status: 1 },
  { label: '全部', status: 0 },
] as const

export type MessageIcon = 'order' | 'notice'

/** How a message row looks: the unread dot, its icon and its one line of text. */
export function messageRow(message: Partial<MessageRecord>): { dot: boolean; icon: MessageIcon; text: string } {
  return {
    dot: sameCode(message.is_read, 0),
    // Only the exact title marks an order notice; "订单通知 " is an ordinary one.
    icon: message.title === '订单通知' ? 'order' : 'notice',
    text: `【${plainText(message.title)}】${plainText(message.content)}`,
  }
}

/**
 * The message a detail screen was opened with, read from the navigation's
 * history state; null when it carries none usable (a reload, an address
 * typed in), so the screen shows empty fields and marks nothing read.
 */
export function messageFromState(state: unknown): MessageRecord | null {
  if (state === null || typeof state !== 'object') return null
  const item: unknown = (state as { item?: unknown }).item
  if (item === null || typeof item !== 'object') return null
  const record = item as Partial<MessageRecord>
  const id = record.id
  if (typeof id !== 'number' && !(typeof id === 'string' && /^\d+$/.test(id))) return null
  return { id: Number(id), title: plainText(record.title), content: plainText(record.content), updated_at: plainText(record.updated_at), is_read: record.is_read ?? 0 }
}
