/**
 * The agreement and information texts (`__getProtocol`), for any screen:
 *
 *     const { article, load } = useProtocolArticle(9)   // in setup
 *     onMounted(load)
 *     <SafeHtml :html="article.article_content" />
 *
 * or `await protocolFetch(13)` for one text on demand (null on any failure).
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { __getProtocol } from '@/net/apiCatalogue'
import { isOk, resultOf, type Reply } from '@/net/http'

/**
 * The text types the client asks for: 2 registration agreement, 6 about us,
 * 9 service agreement, 12 privacy policy, 13 consent and deposit agreement.
 */
export type ProtocolType = 2 | 6 | 9 | 12 | 13

/** The body of `__getProtocol`. */
export interface ProtocolRequest {
  type: ProtocolType | number
}

/** An agreement or information text; `article_content` is server HTML, shown only through SafeHtml. */
export interface ProtocolArticle {
  article_name: string
  article_content: string
}

export function emptyArticle(): ProtocolArticle {
  return { article_name: '', article_content: '' }
}

/** The article of a reply, or null when the reply failed or carries no article. */
export function articleOf(reply: Reply<Partial<ProtocolArticle>>): ProtocolArticle | null {
  if (!isOk(reply)) return null
  const result = resultOf(reply)
  if (!result || typeof result !== 'object') return null
  return {
    article_name: typeof result.article_name === 'string' ? result.article_name : '',
    article_content: typeof result.article_content === 'string' ? result.article_content : '',
  }
}

/** `ProtocolFetch`: one request, no cache. Null on any failure; the caller keeps what it had and says nothing. */
export async function protocolFetch(type: ProtocolType | number): Promise<ProtocolArticle | null> {
  return articleOf(await __getProtocol<Partial<ProtocolArticle>>({ type } satisfies ProtocolRequest))
}

/**
 * An article held by a screen or popup: empty until its reply arrives. A reply
 * that arrives after the screen has gone changes nothing. `load` tells whether
 * it took an article.
 */
export function useProtocolArticle(type: ProtocolType, fetch: (type: ProtocolType) => Promise<ProtocolArticle | null> = protocolFetch): {
  article: Ref<ProtocolArticle>
  load: () => Promise<boolean>
} {
  const article = ref<ProtocolArticle>(emptyArticle())
  let live = true
  if (getCurrentScope()) onScopeDispose(() => (live = false))
  async function load(): Promise<boolean> {
    const fetched = await fetch(type)
    if (!live || !fetched) return false
    article.value = fetched
    return true
  }
  return { article, load }
}
