/*
 * Serves the cart, goods details and the member's collections of goods, shops and postings. Cart
 * lines hold only ids, a quantity and the chosen options; price, stock and pictures are joined
 * from the catalogue at each read, so lines and collections whose target is gone drop out of the
 * replies. The cart is one array for all members, and each access checks the owner. Collections
 * are kept by the collect store, and routes here pass it the member, the kind and the ids.
 */
import { defineModule, type SharedState } from '../module'
import { fail, ok, pageOf } from '../envelope'
import type { Member } from '../members'
import type { StoredGoods } from '../books'
import { addCollection, collectCount, collectionsOf, findCollection, removeCollections, type CollectKind } from '../collectStore'
import type { FastifyRequest } from 'fastify'
import type { Posting } from '../fixtures/offers'
import { wholeAddress } from '../postingBook'
import { seedBasicServices, type BasicServiceFixture, type CartLineFixture } from '../fixtures/cart'

/**
 * Held by this module alone, unlike the cart and the goods, which sit in the shared state.
 */
interface CartState {
  services: BasicServiceFixture[]
}

/** The collections' pages: the server decides the size. */
const COLLECT_PAGE_SIZE = 10

/**
 * Converts the id first, so "12" finds goods 12; an unreadable id becomes NaN and finds nothing.
 */
function goodsOf(shared: SharedState, id: unknown): StoredGoods | undefined {
  const wanted = Number(id)
  return shared.goods.find((g) => g.goods_id === wanted)
}

/** The goods record of the detail: everything but the filing fields. */
function goodsRecord(goods: StoredGoods): Record<string, unknown> {
  // `details` is left out too, since a separate route serves it as `content`. The rest of the
  // stored record goes out, so a new internal field must be added to this list to stay private.
  const { top_classify: _top, two_classify: _two, shop_classify_id: _shop, details: _details, listed: _listed, ...record } = goods
  return record
}

/** One `CartLine` of the reply, with the goods as they stand now. */
function cartLine(line: CartLineFixture, goods: StoredGoods) {
  return {
    id: line.id,
    goods_id: line.goods_id,
    seller_id: goods.seller_id,
    num: line.num,
    spec_code: line.spec_code,
    install_money: line.install_money,
    stock: goods.stock,
    goods_info: { img: goods.img, name: goods.name, spec: goods.spec, price: goods.price, freight_money: goods.freight_money },
  }
}

/**
 * Matching the owner as well as the id keeps a member from changing another's line by sending its
 * number.
 */
function lineOf(shared: SharedState, member: Member, cartId: unknown): CartLineFixture | undefined {
  const wanted = Number(cartId)
  return shared.cart.find((l) => l.user_id === member.user_id && l.id === wanted)
}

/** The member's cart lines whose goods the catalogue still holds, in the order they were put in. */
export function cartOf(shared: SharedState, userId: number): { line: CartLineFixture; goods: StoredGoods }[] {
  // Returning an empty array from `flatMap` drops the entry, so other members' lines and lines
  // without goods vanish in one pass. `line` is the stored object, not a copy.
  return shared.cart.flatMap((line) => {
    const goods = line.user_id === userId ? goodsOf(shared, line.goods_id) : undefined
    return goods ? [{ line, goods }] : []
  })
}

/** Takes the member's lines of those ids out of the cart. */
export function removeCartLines(shared: SharedState, userId: number, ids: number[]): void {
  const doomed = new Set(ids)
  // Runs from the end because `splice` shifts later entries down. Going forward, removing index 2
  // would move index 3 into its place and the loop would step over it. The array is edited in
  // place since other code holds the same one.
  for (let i = shared.cart.length - 1; i >= 0; i -= 1) {
    const line = shared.cart[i]
    if (line.user_id === userId && doomed.has(line.id)) shared.cart.splice(i, 1)
  }
}

/** A collected offer's row: its first picture as a whole address (none for a purchase request). */
function offerRow(offer: Posting, collectId: number, request: FastifyRequest, withPicture: boolean) {
  const picture = withPicture && offer.img.length > 0 ? wholeAddress(request, offer.img[0]) : ''
  return { id: offer.id, collect_id: collectId, img: picture, type: offer.type, name: offer.name, price: offer.price, unit: offer.unit }
}

/**
 * Lets a client send one id or a list: 5 becomes [5], [5, 6] stays as it is, and undefined, null
 * or "" becomes an empty list that removes nothing.
 */
function idList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]
}

export default defineModule<CartState>({
  name: 'cart',
  seed: () => ({ services: seedBasicServices() }),
  routes: (api) => {
    // The member's cart lines in seller groups, in the order they were put in.
    api.post(
      '/api/user/cart',
      ({ member, shared }) => {
        // A `Map` keeps insertion order, so groups follow each seller's first line. Lines from
        // sellers 5, 8, 5 give two groups: both lines of 5, then the line of 8.
        const groups = new Map<number, ReturnType<typeof cartLine>[]>()
        for (const { line, goods } of cartOf(shared, member!.user_id)) {
          const group = groups.get(goods.seller_id) ?? []
          group.push(cartLine(line, goods))
          groups.set(goods.seller_id, group)
        }
        return ok({ list: [...groups.values()] })
      },
      { member: true },
    )

    api.post(
      '/api/user/cart/add',
      ({ body, member, shared }) => {
        const line = lineOf(shared, member!, body.cart_id)
        if (!line) return fail(404, '购物车商品不存在')
        const goods = goodsOf(shared, line.goods_id)
        // Tests the quantity after the increase: with 3 in stock, going from 2 to 3 passes and
        // from 3 to 4 is refused. Goods that left the catalogue count as out of stock.
        if (!goods || line.num + 1 > goods.stock) return fail(400, '库存不足')
        line.num += 1
        return ok(null, '操作成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/cart/minus',
      ({ body, member, shared }) => {
        const line = lineOf(shared, member!, body.cart_id)
        if (!line) return fail(404, '购物车商品不存在')
        // The quantity never drops below 1 here; taking the line out is the job of the delete
        // route.
        if (line.num <= 1) return fail(400, '数量不能少于1')
        line.num -= 1
        return ok(null, '操作成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/cart/del',
      ({ body, member, shared }) => {
        const line = lineOf(shared, member!, body.cart_id)
        if (!line) return fail(404, '购物车商品不存在')
        removeCartLines(shared, member!.user_id, [line.id])
        return ok(null, '删除成功')
      },
      { member: true },
    )

    api.post('/api/user/goods/info', ({ body, shared }) => {
      const goods = goodsOf(shared, body.goods_id)
      return goods ? ok(goodsRecord(goods)) : fail(404, '商品不存在或已下架')
    })

    api.post('/api/user/goods/details', ({ body, shared }) => {
      const goods = goodsOf(shared, body.goods_id)
      return goods ? ok({ content: goods.details }) : fail(404, '商品不存在或已下架')
    })

    // Signed out, every item reads as not collected.
    api.post('/api/user/goods/isCollect', ({ body, member, shared }) => {
      // `collect_id` is the goods id here and `id` the collection record, whereas the postings'
      // check in the board routes puts the record id in both.
      const found = member ? findCollection(shared, member.user_id, 'goods', body.goods_id) : undefined
      return ok(found ? { collect_id: found.target_id, id: found.id } : { collect_id: '', id: 0 })
    })

    api.post('/api/user/goods/getService', ({ state }) => ok({ list: state.services }))

    api.post(
      '/api/user/collect/collectGoods',
      ({ body, member, shared }) => {
        if (!goodsOf(shared, body.goods_id)) return fail(404, '商品不存在或已下架')
        addCollection(shared, member!.user_id, 'goods', body.goods_id)
        return ok('收藏成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/collect/goods',
      ({ body, member, shared }) => {
        // Collections whose goods are gone are dropped before paging, so they leave no gaps in a
        // page. `count` is asked for without a member id, unlike the rows themselves.
        const rows = collectionsOf(shared, member!.user_id, 'goods').flatMap((c) => {
          const goods = goodsOf(shared, c.target_id)
          if (!goods) return []
          return [{ collect_id: c.id, goods_id: goods.goods_id, img: goods.img, name: goods.name, count: collectCount(shared, 'goods', goods.goods_id), price: goods.price }]
        })
        return ok({ list: pageOf(rows, body.page, COLLECT_PAGE_SIZE) })
      },
      { member: true },
    )

    api.post(
      '/api/user/collect/shop',
      ({ body, member, shared }) => {
        const rows = collectionsOf(shared, member!.user_id, 'shop').flatMap((c) => {
          const seller = shared.sellers.find((s) => s.seller_id === c.target_id)
          return seller ? [{ collect_id: c.id, seller_id: seller.seller_id, logo: seller.logo, name: seller.name }] : []
        })
        return ok({ list: pageOf(rows, body.page, COLLECT_PAGE_SIZE) })
      },
      { member: true },
    )

    api.post(
      '/api/user/collect/collect_gq_list',
      ({ body, member, shared, request }) => {
        // Any type other than 3 lists supply offers, a missing one included.
        const kind: CollectKind = String(body.type) === '3' ? 'purchase' : 'supply'
        const rows = collectionsOf(shared, member!.user_id, kind).flatMap((c) => {
          // The kind is compared along with the id, so a posting of the other kind is never shown
          // for this collection.
          const offer = shared.offers.find((o) => o.kind === kind && o.id === c.target_id)
          return offer ? [offerRow(offer, c.id, request, kind === 'supply')] : []
        })
        return ok({ list: pageOf(rows, body.page, COLLECT_PAGE_SIZE) })
      },
      { member: true },
    )

    // One collection record by its id, whatever it collects.
    api.post(
      '/api/user/collect/delShop',
      ({ body, member, shared }) => {
        const ids = idList(body.collect_id)
        const kinds: CollectKind[] = ['shop', 'supply', 'purchase', 'goods']
        // The ids are tried against every kind and the removed counts added up, because the
        // request does not say which kind it means. A sum of 0 means nothing matched.
        const removed = kinds.reduce((n, kind) => n + removeCollections(shared, member!.user_id, kind, ids), 0)
        return removed > 0 ? ok('取消收藏成功') : fail(404, '收藏不存在')
      },
      { member: true },
    )

    // A list of collection ids of goods or shops.
    api.post(
      '/api/user/collect/delGoods',
      ({ body, member, shared }) => {
        const ids = idList(body.collect_id)
        // Limited to goods and shops, so a posting's collection id sent here removes nothing and
        // ends in the 400.
        const removed = (['goods', 'shop'] as CollectKind[]).reduce((n, kind) => n + removeCollections(shared, member!.user_id, kind, ids), 0)
        return removed > 0 ? ok('取消收藏成功') : fail(400, '请选择要取消收藏的内容')
      },
      { member: true },
    )

    // A list of offer ids: the member's supply and purchase collections of those offers.
    api.post(
      '/api/user/collect/del_collect_gq',
      ({ body, member, shared }) => {
        const ids = idList(body.collect_id)
        // The last argument, 'target', has the ids matched against the collected offers instead of
        // the collection records. An id held by both a supply and a purchase collection removes
        // both.
        const removed = (['supply', 'purchase'] as CollectKind[]).reduce(
          (n, kind) => n + removeCollections(shared, member!.user_id, kind, ids, 'target'),
          0,
        )
        return removed > 0 ? ok('取消收藏成功') : fail(400, '请选择要取消收藏的内容')
      },
      { member: true },
    )
  },
})
