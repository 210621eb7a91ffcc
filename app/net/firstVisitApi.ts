/**
 * The shared calls of the first visit to the home: the start-up posters of
 * the tab container, the cart count of the tab bar (the cart screen reads the
 * same groups) and the articles (the home's latest news, the news list's
 * pages). They stand apart from `sharedApi.ts`, read as its calls are, because
 * the first visit loads this module with the entry, and a module rides whole
 * in its chunk: the first visit carries these few and not every shared call
 * of the other screens. Each function carries its own path, private to it (a
 * lint rule keeps every other module off these paths).
 */
import { httpClient, type Reply } from './http'
import { load, send } from './load'
import { showToast } from './toast'

type Id = number | string

/* The start-up posters */

/** A start-up poster (`result.list` of `get_poster`). */
export interface PosterRecord {
  url_path: string
  [field: string]: unknown
}

/**
 * The start-up posters: the list (empty when the reply names none), or null
 * after a failure. A success without a result still counts: the poster check
 * is then done for this session.
 */
export async function posterList(): Promise<PosterRecord[] | null> {
  const sent = await send(httpClient.post<{ list?: unknown }>('/api/user/get_poster', {}))
  if (!sent.ok) return null
  const list = sent.result?.list
  return Array.isArray(list) ? (list as PosterRecord[]) : []
}

/** Whether this device is due a poster (`res` 1), or null after a failure. Silent. */
export async function posterDue(device: string | undefined): Promise<boolean | null> {
  const sent = await send(httpClient.post<{ res?: number | string }>('/api/user/poster_records', { device }))
  return sent.ok ? String(sent.result?.res) === '1' : null
}

/* The cart: the tab bar's count and the cart screen */

/**
 * The cart's groups by shop (`result` of the cart call), or null. Told by
 * `errMsg` "success"; a cart call that gets no reply at all says "网络异常".
 */
export function cartGroups(): Promise<{ list?: unknown } | null> {
  return load(httpClient.post<{ list?: unknown }>('/api/user/cart'), { test: 'success', noReply: '网络异常' })
}

/* News: the home's latest and the news list */

/**
 * One page of the articles of a category (`list` of the result), as the
 * pending reply. Told by `errMsg` "success", whatever `errNum` says: the
 * server's convention for its news. A refusal is silent; `noReply` is shown
 * when no reply came at all.
 */
export async function articlePage(page: number, pz: number | undefined, cid: Id, options: { noReply?: string } = {}): Promise<Reply<unknown>> {
  const reply = await httpClient.post<unknown>('/api/user/article', { page, pz, cid })
  if (!reply && options.noReply) showToast(options.noReply)
  return reply
}
