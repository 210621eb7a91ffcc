/**
 * The mall's door to the server, as `app/signin/signinApi.ts` shows the
 * pattern: one function per call, reads through `load`, sends through
 * `send`, each call's toast rule stated here. It starts with the collect
 * calls of the collect control; the mall's other calls move here from its
 * screens (and `MALL_PATHS` becomes private to this module) as they move.
 */
import { __delCollectShop, __setCollectGood, __setCollectSop } from '@/net/apiCatalogue'
import { httpClient } from '@/net/http'
import { send, type Sent } from '@/net/load'
import { MALL_PATHS } from './mallPaths'

/** Whether the member collected a shop; the seller profile says why a check failed, the store does not. */
export function shopCollected(sellerId: unknown, options: { toast?: boolean } = {}): Promise<Sent<unknown>> {
  return send(httpClient.post(MALL_PATHS.collectIsCollectShop, { seller_id: sellerId }), options)
}

/** Collects a shop; a refusal says why. */
export function collectShop(sellerId: unknown): Promise<Sent<unknown>> {
  return send(__setCollectSop({ seller_id: sellerId }), { toast: true })
}

/** Removes a shop's collection record; silent. */
export function uncollectShop(collectId: number | string): Promise<Sent<unknown>> {
  return send(__delCollectShop({ collect_id: collectId }))
}

/** Whether the member collected a goods item; a failed check says why. */
export function goodsCollected(goodsId: unknown): Promise<Sent<unknown>> {
  return send(httpClient.post(MALL_PATHS.goodsIsCollect, { goods_id: goodsId }), { toast: true })
}

/** Collects a goods item; a refusal says why. */
export function collectGoods(goodsId: unknown): Promise<Sent<unknown>> {
  return send(__setCollectGood({ goods_id: goodsId }), { toast: true })
}
