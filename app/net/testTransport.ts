import { vi } from 'vitest'
import { httpClient, type Reply } from './http'

// Test support for unit tests: the server answered at the transport, below the call modules and the
// loader, so that a test meets every rule a call module states on the way to the screen.

/** A reply carrying the server's envelope, as the transport hands it over. */
export function envelope<T = unknown>(errNum: unknown, errMsg: string, result?: T): Reply<T> {
  return { data: { errNum, errMsg, result }, status: 200 } as Reply<T>
}

/** A reply that is no envelope at all: a proxy's error page. */
export const NOT_AN_ENVELOPE = { data: '<html>bad gateway</html>', status: 502 } as unknown as Reply<unknown>

/** Answers every post with `reply` (none at all when undefined) and keeps what was posted, in order. */
export function answerEveryPost(reply: Reply<unknown>): { path: string; body: unknown }[] {
  const posts: { path: string; body: unknown }[] = []
  vi.spyOn(httpClient, 'post').mockImplementation((path, body) => {
    posts.push({ path, body })
    return Promise.resolve(reply)
  })
  return posts
}
