/**
 * The one reader of route queries. A query value arrives as a text, as null
 * (`?id`), or as a list when the name is repeated (`?id=1&id=2`); a screen
 * wants one text:
 *
 *     import { queryValue, queryText } from '@/shell/routeQuery'
 *     const id = queryValue(route.query.id)       // string | undefined
 *     const title = queryText(route.query.title)  // '' when absent
 *
 * A repeated name counts by its first text. Compare codes that came through
 * a query with `sameCode`, since another screen may have pushed a number.
 */

/** The first text of a query value, or undefined when it carries none. */
export function queryValue(raw: unknown): string | undefined {
  const first: unknown = Array.isArray(raw) ? raw.find((item) => typeof item === 'string') : raw
  if (typeof first === 'string') return first
  // A number pushed in the same visit, before the address turned it into text.
  if (typeof first === 'number' && Number.isFinite(first)) return String(first)
  return undefined
}

/** `queryValue`, or the empty text. */
export function queryText(raw: unknown): string {
  return queryValue(raw) ?? ''
}

/**
 * A `redirect` the router may follow: an in-app path with one leading "/",
 * no scheme, no "//" and no backslash, so that a crafted sign-in link cannot
 * carry the member off to another site. Null for anything else.
 */
export function inAppPath(redirect: unknown): string | null {
  if (typeof redirect !== 'string' || !redirect.startsWith('/')) return null
  if (redirect.includes('//') || redirect.includes('\\')) return null
  // Control characters and white space are never part of a route of ours.
  if (/[\s\p{Cc}]/u.test(redirect)) return null
  return redirect
}
