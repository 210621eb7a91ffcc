import { __getProtocol } from '@/net/apiCatalogue'
import { isOk, resultOf } from '@/net/http'

/** An agreement or information text: its title and its HTML. */
export interface ProtocolArticle {
  article_name: string
  article_content: string
}

/**
 * `ProtocolFetch`: the article of a type, or null when the reply fails or
 * brings none; the caller then keeps its text empty.
 */
export async function protocolFetch(type: number): Promise<ProtocolArticle | null> {
  const reply = await __getProtocol<Partial<ProtocolArticle>>({ type })
  const article = resultOf(reply)
  if (!isOk(reply) || !article || typeof article !== 'object') return null
  return {
    article_name: typeof article.article_name === 'string' ? article.article_name : '',
    article_content: typeof article.article_content === 'string' ? article.article_content : '',
  }
}
