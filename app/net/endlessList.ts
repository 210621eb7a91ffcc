import { computed, ref, watch, type Ref } from 'vue'
import { isOk, resultOf, type Reply } from './http'

/** How a list ends and what a page reply does to the rows. */
export type PagingVariant = 'plain' | 'shortLastPage' | 'singlePage' | 'guardedWatcher'

export type PagingState = 'requesting' | 'ready' | 'ended' | 'failed'

/** The kit's error line under a list whose page failed; a tap on it asks that page again. */
export const LIST_ERROR_TEXT = '加载失败，点击重试'

export interface EndlessListOptions<Row> {
  /** Page size; leave it out for a list that sends `page` alone. */
  pz?: number
  /** Posts the list's path with `page` (and `pz` when set) first, then the filters as they stand. */
  request: (page: number, pz: number | undefined) => Promise<Reply<unknown>>
  /** The list's success test; `errNum` 200 by default. */
  success?: (reply: Reply<unknown>) => boolean
  /** The page's rows; `list` of `result` by default. A missing list counts as a failed page. */
  rows?: (result: unknown) => Row[] | undefined
  /** Sees every accepted reply, for fields beside the rows. */
  onReply?: (reply: Reply<unknown>, page: number) => void
  variant?: PagingVariant
}

export interface EndlessList<Row> {
  page: Ref<number>
  pz: number | undefined
  list: Ref<Row[]>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /**
   * True after a failed page: bound to the endless list's `error`, it shows
   * `LIST_ERROR_TEXT`; the list clears it on a tap and calls `onLoad`.
   */
  error: Ref<boolean>
  /** requesting, ready, ended, or failed (the last page asked failed). */
  state: Ref<PagingState>
  /**
   * The endless list's `load`: advances `page` (the page watcher fetches), or
   * after a failed page asks that same page again, so no page is skipped.
   */
  onLoad: () => void
  /** Back to page 1 with the filters as they stand: empties the rows and clears the end. */
  reset: () => Promise<void>
  /** Fetches the current page. */
  fetch: () => Promise<void>
}

function defaultRows<Row>(result: unknown): Row[] | undefined {
  if (result === null || typeof result !== 'object') return undefined
  const list = (result as { list?: unknown }).list
  return Array.isArray(list) ? (list as Row[]) : undefined
}

/**
 * The one paging convention of every growing list. Each reset opens a new
 * generation; a reply asked for under an earlier generation is dropped, so a
 * late page never joins or ends the new list.
 *
 * A failed page (no reply, an HTTP error, a refusal, a reply without rows),
 * the first one included, stops the spinner and sets `error`; the list then
 * shows "加载失败，点击重试" and a tap asks the same page again.
 *
 * Use: `const paging = useEndlessList<Row>({ pz: 10, request: (page, pz) => __x({ page, pz }) })`,
 * call `paging.reset()` on mount and on every change of tab, filter or search,
 * and draw the rows inside `<EndlessRows :paging="paging">` (`app/widgets/EndlessRows.vue`),
 * which binds loading, end, error line and retry.
 */
export function useEndlessList<Row>(options: EndlessListOptions<Row>): EndlessList<Row> {
  const variant = options.variant ?? 'plain'
  const success = options.success ?? isOk
  const readRows = options.rows ?? defaultRows<Row>
  const page = ref(1)
  const list = ref<Row[]>([]) as Ref<Row[]>
  const loading = ref(true)
  const finished = ref(false)
  const error = ref(false)
  let generation = 0
  let failedPage: number | undefined

  async function fetch(): Promise<void> {
    const asked = generation
    const pageAsked = page.value
    loading.value = true
    error.value = false
    failedPage = undefined
    let reply: Reply<unknown>
    try {
      reply = await options.request(pageAsked, options.pz)
    } catch {
      reply = undefined
    }
    if (asked !== generation) return
    const rows = success(reply) ? readRows(resultOf(reply)) : undefined
    if (!rows) {
      failedPage = pageAsked
      error.value = true
      loading.value = false
      return
    }
    options.onReply?.(reply, pageAsked)
    if (variant === 'singlePage') list.value = rows.slice()
    else list.value = list.value.concat(rows)
    const ends =
      variant === 'singlePage' || rows.length === 0 || (variant === 'shortLastPage' && options.pz !== undefined && rows.length < options.pz)
    if (ends) finished.value = true
    loading.value = false
  }

  // A list ended before or without a page (nothing to list) is not loading any more.
  watch(finished, (ended) => {
    if (ended) loading.value = false
  })

  watch(page, (value) => {
    if (value === 1 || variant === 'singlePage') return
    if (variant === 'guardedWatcher' && finished.value) return
    void fetch()
  })

  function onLoad(): void {
    if (failedPage !== undefined && failedPage === page.value) void fetch()
    else page.value += 1
  }

  function reset(): Promise<void> {
    generation += 1
    page.value = 1
    finished.value = false
    list.value = []
    return fetch()
  }

  const state = computed<PagingState>(() => {
    if (finished.value) return 'ended'
    if (error.value) return 'failed'
    return loading.value ? 'requesting' : 'ready'
  })

  return { page, pz: options.pz, list, loading, finished, error, state, onLoad, reset, fetch }
}
