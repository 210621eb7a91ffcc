/*
 * Drives the paging helper without a network: requests are recorded in order and each waits until
 * the test answers it. A test opens a list, which asks page 1 at once, then alternates answers
 * with simulated scrolls and compares rows, flags and the pages asked. Because answers can be
 * given late or out of order, replies that outlive a reset can be played out exactly. Refs and
 * watchers settle over several ticks, so the helpers flush before a test reads the outcome.
 */
import type { AxiosResponse } from 'axios'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { useEndlessList, type EndlessListOptions, type PagingVariant } from './endlessList'
import type { Reply, ResponseEnvelope } from './http'

/** A server reply as the client hands it on. */
function replyOf(body: unknown, status = 200): Reply<unknown> {
  // The cast lets a test pass bodies that are no envelope, such as an HTML error page.
  return { status, data: body as ResponseEnvelope, statusText: '', headers: {}, config: {} } as AxiosResponse<ResponseEnvelope>
}
const page = (rows: number[]) => replyOf({ errNum: 200, errMsg: 'success', result: { list: rows } })

/** Requests the test answers by hand, in any order. */
function server() {
  const asked: { page: number; pz: number | undefined; answer: (reply: Reply<unknown>) => Promise<void> }[] = []
  // The promise stays pending until answer is called, so asked[n] is the n-th request made,
  // whatever order the replies take.
  const request: EndlessListOptions<number>['request'] = (p, pz) =>
    new Promise((resolve) => {
      asked.push({
        page: p,
        pz,
        answer: async (reply) => {
          resolve(reply)
          // Waits for the fetch to carry on after its await, so the caller can check the list
          // straight away.
          await flush()
        },
      })
    })
  return { asked, request }
}

async function flush(): Promise<void> {
  // One tick is not enough: a reply passes through several promise steps, and a changed page or
  // finished reaches its watcher only on a later flush.
  for (let i = 0; i < 5; i += 1) await nextTick()
}

/**
 * A pz of null stands for no page size, since passing undefined would bring back the default of 2.
 */
function open(variant?: PagingVariant, pz: number | null = 2) {
  const s = server()
  const list = useEndlessList<number>({ pz: pz ?? undefined, request: s.request, variant })
  // reset runs up to its request before returning, so asked[0] exists as soon as open returns.
  void list.reset()
  return { ...s, list }
}

/** What the endless list does when its end comes near: `loading` true, then `load`. */
async function scroll(list: ReturnType<typeof open>['list']): Promise<void> {
  list.loading.value = true
  list.onLoad()
  // After a good page onLoad only raises the page number; the watcher sends the request later, so
  // asked has no new entry before this flush.
  await flush()
}

describe('the paging helper', () => {
  it('asks page 1, appends pages in order, and ends on an empty page', async () => {
    const { asked, list } = open()
    expect(list.state.value).toBe('requesting')
    await asked[0].answer(page([1, 2]))
    expect([list.list.value, list.state.value]).toEqual([[1, 2], 'ready'])
    await scroll(list)
    await asked[1].answer(page([3, 4]))
    await scroll(list)
    // A last page of exactly pz rows is followed by one more request.
    expect(asked.map((a) => [a.page, a.pz])).toEqual([[1, 2], [2, 2], [3, 2]])
    await asked[2].answer(page([]))
    expect([list.list.value, list.finished.value, list.loading.value, list.state.value]).toEqual([[1, 2, 3, 4], true, false, 'ended'])
  })

  it('stops loading when its screen ends it before any page is asked (nothing to list)', async () => {
    // reset is never called here, so no request goes out; loading starts true and only the watcher
    // on finished can clear it.
    const list = useEndlessList<number>({ pz: 2, request: server().request })
    expect(list.loading.value).toBe(true)
    list.finished.value = true
    await flush()
    expect([list.loading.value, list.state.value]).toEqual([false, 'ended'])
  })

  it('ends at once on an empty first page', async () => {
    const { asked, list } = open()
    await asked[0].answer(page([]))
    expect([list.list.value, list.state.value, asked.length]).toEqual([[], 'ended', 1])
  })

  // Each case leaves the helper without rows by a different way: the first three fail the success
  // test, the last passes it but has no list array.
  it.each([
    ['an HTTP error', replyOf('<html>500</html>', 500)],
    ['no reply', undefined],
    ['another errNum', replyOf({ errNum: 500, errMsg: '服务器繁忙' })],
    ['a result without list', replyOf({ errNum: 200, errMsg: 'success', result: {} })],
  ])('shows the error line on %s of a later page, keeps the rows, and a tap asks that same page again', async (_case, failed) => {
    const { asked, list } = open()
    await asked[0].answer(page([1, 2]))
    await scroll(list)
    await asked[1].answer(failed)
    expect([list.list.value, list.loading.value, list.error.value, list.finished.value, list.state.value, list.page.value]).toEqual([
      [1, 2],
      false,
      true,
      false,
      'failed',
      2,
    ])
    // What the endless list does on a tap of its error line: clears `error`, then `loading` and `load`.
    list.error.value = false
    // The failed page equals the current one, so onLoad fetches page 2 directly; raising the
    // number would skip to page 3 and lose rows.
    await scroll(list)
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    await asked[2].answer(page([3, 4]))
    expect([list.list.value, list.state.value]).toEqual([[1, 2, 3, 4], 'ready'])
    // Starting the retry cleared the remembered failure, so this scroll advances to page 3 as
    // usual.
    await scroll(list)
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 3])
  })

  it('shows the error line on a failed first page instead of spinning, and a tap asks page 1 again', async () => {
    const { asked, list } = open()
    await asked[0].answer(replyOf({ errNum: 500, errMsg: '服务器繁忙' }))
    expect([list.loading.value, list.error.value, list.state.value]).toEqual([false, true, 'failed'])
    list.error.value = false
    // The remembered failure is page 1, so the tap asks it again instead of moving on to page 2.
    await scroll(list)
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    await asked[1].answer(page([1, 2]))
    expect([list.list.value, list.error.value, list.state.value]).toEqual([[1, 2], false, 'ready'])
  })

  it('a reset after a failed page starts again at page 1 without the error line', async () => {
    const { asked, list } = open()
    await asked[0].answer(page([1, 2]))
    await scroll(list)
    await asked[1].answer(undefined)
    // Going from page 2 back to 1 also triggers the page watcher, which ignores 1; reset sends the
    // request itself, so page 1 is asked once.
    void list.reset()
    await flush()
    expect([asked.at(-1)?.page, list.list.value, list.error.value]).toEqual([1, [], false])
  })

  it('loads again after a reset of an ended list, from page 1', async () => {
    const { asked, list } = open()
    await asked[0].answer(page([1]))
    await scroll(list)
    await asked[1].answer(page([]))
    expect(list.finished.value).toBe(true)
    void list.reset()
    // No flush is needed, because reset changes these values before its first await.
    expect([list.finished.value, list.list.value, list.page.value]).toEqual([false, [], 1])
    await asked[2].answer(page([7, 8]))
    await scroll(list)
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2])
    expect(list.list.value).toEqual([7, 8])
  })

  it('asks page 1 again on a reset while page is 1', async () => {
    const { asked, list } = open()
    await asked[0].answer(page([1, 2]))
    // The page number does not change here, so no watcher could fire; the request comes from reset
    // calling fetch itself.
    void list.reset()
    await flush()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it('drops a reply asked for before the last reset: it neither joins nor ends the new list', async () => {
    const { asked, list } = open()
    await asked[0].answer(page([1, 2]))
    await scroll(list)
    void list.reset()
    // The old page 2 arrives after the reset, empty: it must not end the new list.
    await asked[1].answer(page([]))
    // Page 2 was asked in generation 1 and the reset opened generation 2, so its reply is dropped;
    // loading stays true for the new page 1, still unanswered.
    expect([list.finished.value, list.loading.value, list.list.value]).toEqual([false, true, []])
    await asked[2].answer(page([9]))
    expect(list.list.value).toEqual([9])
    // A late old page with rows must not join the next list either.
    await scroll(list)
    void list.reset()
    // asked[3] is page 2 of the second list, overtaken by the reset that sent asked[4]; its row 5
    // must vanish.
    await asked[3].answer(page([5]))
    expect(list.list.value).toEqual([])
    await asked[4].answer(page([6]))
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2, 1])
    expect([list.list.value, list.state.value]).toEqual([[6], 'ready'])
  })

  it('ends on a short last page in the short-last-page variant only', async () => {
    const short = open('shortLastPage', 3)
    await short.asked[0].answer(page([1, 2]))
    // Two rows are fewer than the page size of 3, which ends this variant without a further
    // request; the plain one below waits for an empty page.
    expect(short.list.state.value).toBe('ended')
    const plain = open('plain', 3)
    await plain.asked[0].answer(page([1, 2]))
    expect(plain.list.state.value).toBe('ready')
  })

  it('replaces the rows and asks nothing on load in the single-page variant', async () => {
    const { asked, list } = open('singlePage')
    await asked[0].answer(page([1, 2]))
    await scroll(list)
    // onLoad still raises page to 2, but the watcher returns early for this variant, so the
    // request count stays at 1.
    expect([list.list.value, asked.length, list.page.value]).toEqual([[1, 2], 1, 2])
  })

  it('asks no page past the end in the guarded-watcher variant', async () => {
    const { asked, list } = open('guardedWatcher')
    await asked[0].answer(page([]))
    // Sets the page directly to reach the watcher; the empty first page has set finished, which
    // this variant checks before fetching.
    list.page.value = 5
    await flush()
    expect(asked).toHaveLength(1)
  })

  it('sends no page size when the list has none', async () => {
    const { asked } = open('plain', null)
    expect(asked[0].pz).toBeUndefined()
  })
})
