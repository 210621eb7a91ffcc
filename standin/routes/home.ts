/*
 * Answers the requests behind the home screen, from banners, headlines and pushed goods to
 * articles, protocols, tenders and a few plain pages. Banners, quotations, protocols and
 * consenting devices are the module's own state, while goods, articles, offers and tenders come
 * from the shared books. Handlers filter first, then cut or page, then pick the fields to send.
 * The `home` hook swaps lists at run time: own lists by setting a new array on the state, shared
 * ones by refilling the same array.
 */
import { defineModule, type SharedState } from '../module'
import { fail, ok, pageOf } from '../envelope'
import type { StoredGoods } from '../books'
import { childClasses, seedClasses } from '../fixtures/goods'
import { isPublic, newestFirst, purchasePostings, type PurchaseRequestFixture } from '../fixtures/offers'
import {
  homePicture,
  seedHomeBanners,
  seedProtocols,
  seedQuotations,
  tenderCard,
  trendPoints,
  type HomeBannerFixture,
  type ProtocolFixture,
  type QuotationFixture,
} from '../fixtures/home'

/**
 * The three lists are filled by the seed and read by the routes. `consented` starts empty and
 * gains devices through `tongyixy`; no route here takes one out.
 */
interface HomeState {
  banners: HomeBannerFixture[]
  quotations: QuotationFixture[]
  protocols: ProtocolFixture[]
  /** Devices whose member tapped "同 意". */
  consented: Set<string>
}

/** How many goods the home screen's "最新供应" shows. */
const PUSHED_GOODS = 6
const PUSHED_PURCHASES = 5

/**
 * The goods pushed to the home screen: in stock, one of each unit and goods
 * type first, so the cards show every unit label and both badges.
 */
export function pushedGoods(shared: SharedState): StoredGoods[] {
  // Both passes below read this list, so goods that are unlisted or sold out can't be pushed by
  // either.
  const inStock = shared.goods.filter((g) => g.listed && g.stock > 0)
  const picked: StoredGoods[] = []
  const seen = new Set<string>()
  // The first pass takes the first item of each unit and type pair in book order: of t/1, t/1, t/2
  // it picks the first and the third.
  for (const item of inStock) {
    const kind = `${item.unit}/${item.goods_type}`
    if (seen.has(kind)) continue
    seen.add(kind)
    picked.push(item)
  }
  // The second pass fills the free places from the start of the list. With four kinds among nine
  // goods it adds two more; `includes` compares the objects themselves, so none is added twice.
  for (const item of inStock) if (picked.length < PUSHED_GOODS && !picked.includes(item)) picked.push(item)
  // The first pass has no limit, so eight kinds would give eight goods; this cut brings them down
  // to six.
  return picked.slice(0, PUSHED_GOODS)
}

/**
 * Anything but text, and text of spaces alone, gives the empty text, which both consent routes
 * treat as no device. Trimming makes " a1 " and "a1" one device.
 */
function deviceOf(body: Record<string, unknown>): string {
  return typeof body.device === 'string' ? body.device.trim() : ''
}

/** Replaceable from tests through /__standin/home: the home module's own lists the home screen shows. */
const REPLACEABLE = ['banners', 'quotations'] as const

/** Puts the rows in place of the book's own, in the same array, so every module sees them. */
function replaceRows<T>(book: T[], rows: T[]): void {
  // Assigning a new array instead would leave other holders of the book with the old rows.
  book.splice(0, book.length, ...rows)
}

export default defineModule<HomeState>({
  name: 'home',
  seed: () => ({
    banners: seedHomeBanners(),
    quotations: seedQuotations(),
    protocols: seedProtocols(),
    consented: new Set(),
  }),
  routes: (api) => {
    api.post('/api/user/home/banner', ({ body, state }) => {
      // A missing place counts as 0, and a place sent as text is matched as a number.
      const place = Number(body.place ?? 0)
      return ok({ list: state.banners.filter((b) => b.place === place).map(({ url_path, type, skip_url }) => ({ url_path, type, skip_url })) })
    })

    api.post('/api/user/home/notice_list2', ({ shared }) =>
      ok({ toutiao: { list: shared.articles.notices.map(({ id, notice_name, created_at }) => ({ id, notice_name, created_at })) } }),
    )

    api.post('/api/user/home/pushGoods', ({ shared }) =>
      ok({
        list: pushedGoods(shared).map((g) => ({
          goods_id: g.goods_id,
          seller_id: g.seller_id,
          img_url: g.img,
          goods_type: g.goods_type,
          name: g.name,
          stock: g.stock,
          unit: g.unit,
          gyc_code: g.gyc_code,
          province: g.province,
          city: g.city,
          country: g.country,
          intro: g.intro,
          price: g.price,
        })),
      }),
    )

    api.post('/api/user/kwoprice_trend', ({ state }) => ok(state.quotations))

    api.post('/api/user/article', ({ body, shared }) => {
      const cid = Number(body.cid ?? 0)
      // The rest pattern drops `content`, so the list carries no article bodies.
      const rows = shared.articles.news.filter((a) => a.cid === cid).map(({ content: _content, ...row }) => row)
      return ok({ list: pageOf(rows, body.page, body.pz) })
    })

    api.post('/api/user/home/getProtocol', ({ body, state }) => {
      const article = state.protocols.find((p) => p.type === Number(body.type))
      return article ? ok({ article_name: article.article_name, article_content: article.article_content }) : fail(400, '协议不存在')
    })

    api.post('/api/user/istongxy', ({ body, state }) => {
      const device = deviceOf(body)
      // A blank device is answered with false rather than an error; `tongyixy` refuses it, so it
      // can't be recorded.
      return ok({ is_sd: device !== '' && state.consented.has(device) })
    })

    api.post('/api/user/tongyixy', ({ body, state }) => {
      const device = deviceOf(body)
      if (device === '') return fail(400, '设备号不能为空')
      state.consented.add(device)
      return ok(null, '操作成功')
    })

    // Sorting comes before the cut, so the five kept are the newest public ones. Each id is sent
    // twice, as `id` and as `goods_id`.
    api.post('/api/user/home/pushpurchase', ({ shared }) =>
      ok(
        newestFirst(purchasePostings(shared.offers).filter(isPublic))
          .slice(0, PUSHED_PURCHASES)
          .map(({ id, type, name, price, unit, created_at }) => ({ id, goods_id: id, type, name, price, unit, created_at })),
      ),
    )

    // Reads the classes from the seed function on each request, not from the state of the mall
    // module.
    api.post('/api/user/goods/getClassify22', ({ body }) =>
      ok(childClasses(seedClasses(), body.pid ?? 0).map(({ id, name }) => ({ id, name }))),
    )

    api.post('/api/user/home/price_trend', ({ body }) => {
      const cid = Number(body.cid ?? 0)
      const time = Number(body.time ?? 2)
      // Without a positive cid the answer is an empty list. Any time other than 1 is treated as 2,
      // a missing one included.
      return ok(cid > 0 ? trendPoints(cid, time === 1 ? 1 : 2) : [])
    })

    // Filtering on status comes before paging, so tenders with another status take up no places on
    // a page.
    api.post('/api/user/bids/homeGoods', ({ body, shared }) =>
      ok({ list: pageOf(shared.tenders.filter((t) => t.status === 1), body.page, body.pz, 4).map(tenderCard) }),
    )

    api.page('GET', '/uploads/home/:file', (request, reply) => {
      const file = (request.params as { file?: string }).file ?? ''
      // The last four characters are the ".svg" ending: "a.svg" asks homePicture for "a". A name
      // with another ending is a 404 without asking.
      const picture = file.endsWith('.svg') ? homePicture(file.slice(0, -4)) : null
      if (!picture) return reply.code(404).type('text/plain').send('Not found')
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(picture)
    })

    // The floor of the home screen's load benchmark: one line of text and nothing else.
    api.page('GET', '/bench-blank.html', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>blank</title></head><body><p>blank</p></body></html>'),
    )

    // Stands in for the public registry page of the operator's business licence.
    api.page('GET', '/fake/licence.html', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>营业执照</title></head><body><h1>营业执照信息公示</h1><p>统一社会信用代码：91310115MA1H7XQ20K</p></body></html>'),
    )

    // The news, headlines and purchase requests given here replace those of the shared books.
    api.hook('home', ({ body, state, shared }) => {
      // A key that is absent or not an array leaves its list as it was. Setting a new array is
      // enough here, because the routes read the list from the state on each request.
      for (const key of REPLACEABLE) {
        const value = body[key]
        if (Array.isArray(value)) Object.assign(state, { [key]: value })
      }
      if (Array.isArray(body.notices)) replaceRows(shared.articles.notices, body.notices)
      if (Array.isArray(body.articles)) replaceRows(shared.articles.news, body.articles)
      if (Array.isArray(body.purchases)) {
        // `kind` comes after the spread, so it wins over a kind in the given row. The next call of
        // this hook finds the rows to replace by that mark.
        const purchases = (body.purchases as PurchaseRequestFixture[]).map((row) => ({ ...row, kind: 'purchase' as const }))
        // The other offers are kept in their order and the new purchases follow them. The combined
        // list is built before replaceRows empties the book it was filtered from.
        replaceRows(shared.offers, [...shared.offers.filter((p) => p.kind !== 'purchase'), ...purchases])
      }
      return ok(null)
    })
  },
})
