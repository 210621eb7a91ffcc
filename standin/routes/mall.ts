/*
 * Serves the mall: goods classes, goods lists and searches, shops and their goods, shop
 * collection, the signature for sharing and the pictures drawn for fixture paths. Goods and
 * sellers come from the shared books and the classes from the module's own state. The list routes
 * share one path: read the filters so that a blank one means no limit, filter, page, then map to
 * rows. The signature route and the script in FAKE_SDK belong together: a page passes the signed
 * fields to the script's `config`, which then calls the ready or the error callbacks.
 */
import { createHash } from 'node:crypto'
import { defineModule, type SharedState } from '../module'
import type { StoredGoods } from '../books'
import { fail, ok, pageOf } from '../envelope'
import { addCollection, findCollection } from '../collectStore'
import { readBuildSettings } from '../settings'
import {
  childClasses,
  classSections,
  seedClasses,
  seedShopClasses,
  type MallClass,
  type SellerFixture,
  type ShopClassFixture,
} from '../fixtures/goods'

interface MallState {
  classes: MallClass[]
  shopClasses: ShopClassFixture[]
}

/** The goods the mall's lists and searches name. */
function listedGoods(shared: SharedState): StoredGoods[] {
  return shared.goods.filter((g) => g.listed)
}

/** Where the stand-in serves its stand-in of WeChat JS-SDK (the default of VITE_WECHAT_JSSDK_URL). */
export const FAKE_WECHAT_SDK_PATH = '/fake/wechat/jweixin-1.6.0.js'

/**
 * Only null and undefined become empty; 0 stays "0" and false becomes "false".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * Compares as text, so 2001 and "2001" are the same id. The first test keeps two missing ids from
 * counting as equal.
 */
function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b)
}

/** The fields a goods row of the mall lists carries. */
function goodsRow(g: StoredGoods) {
  return {
    goods_id: g.goods_id,
    seller_id: g.seller_id,
    img: g.img,
    goods_type: g.goods_type,
    name: g.name,
    price: g.price,
    unit: g.unit,
    stock: g.stock,
    gyc_code: g.gyc_code,
    province: g.province,
    city: g.city,
    country: g.country,
  }
}

/**
 * The shop's own list shows sales and the shop name in place of the stock, unit and place that
 * goodsRow carries.
 */
function shopGoodsRow(g: StoredGoods) {
  return { goods_id: g.goods_id, seller_id: g.seller_id, img: g.img, name: g.name, price: g.price, shop_name: g.shop_name, sales: g.sales }
}

/**
 * Looks at the ending alone, in either case: "a.JPG" passes, "a.svg.txt" doesn't.
 */
const PICTURE_FILE = /\.(?:svg|png|jpe?g|gif|webp)$/i

// A small picture per fixture address, so lists draw something.
function placeholderSvg(name: string): string {
  let hash = 0
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the hue below can't be negative. For "ab"
  // it goes 97, then 97 * 31 + 98 = 3105, and 3105 % 360 gives hue 225. The same name gets the
  // same colour each time.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${hue},45%,62%)"/><circle cx="100" cy="90" r="46" fill="hsl(${hue},50%,80%)"/><rect x="40" y="150" width="120" height="14" rx="7" fill="hsl(${hue},40%,85%)"/></svg>`
}

/**
 * Browser script kept as text. It records each config and share call in `window.__wxCalls`, where
 * a page or test can read them. The timeout lets callbacks registered right after `config` be in
 * place before they are called. `config` succeeds when both a signature and an appId are present;
 * their values are not checked. `ready` called later than that runs its callback at once, while
 * `splice(0)` empties the waiting list so that a second `config` doesn't run the same callbacks
 * again.
 */
const FAKE_SDK = `(function () {
  var calls = (window.__wxCalls = []);
  var readyCallbacks = [];
  var errorCallbacks = [];
  var isReady = false;
  function shareCall(name) {
    return function (data) {
      calls.push({ name: name, data: { title: data.title, desc: data.desc, link: data.link, imgUrl: data.imgUrl } });
      if (data && typeof data.success === 'function') data.success();
    };
  }
  window.wx = {
    config: function (config) {
      calls.push({ name: 'config', data: config });
      setTimeout(function () {
        if (config && config.signature && config.appId) {
          isReady = true;
          readyCallbacks.splice(0).forEach(function (cb) { cb(); });
        } else {
          errorCallbacks.forEach(function (cb) { cb({ errMsg: 'config:invalid signature' }); });
        }
      }, 0);
    },
    ready: function (cb) { if (isReady) cb(); else readyCallbacks.push(cb); },
    error: function (cb) { errorCallbacks.push(cb); },
    updateAppMessageShareData: shareCall('updateAppMessageShareData'),
    updateTimelineShareData: shareCall('updateTimelineShareData'),
    onMenuShareAppMessage: shareCall('onMenuShareAppMessage'),
    onMenuShareTimeline: shareCall('onMenuShareTimeline')
  };
})();
`

export default defineModule<MallState>({
  name: 'mall',
  seed: () => ({ classes: seedClasses(), shopClasses: seedShopClasses() }),
  routes: (api) => {
    api.post('/api/user/goods/selectClassify', ({ body, state }) =>
      ok({ list: childClasses(state.classes, body.pid ?? 0).map((c) => ({ id: c.id, name: c.name, logo: c.logo })) }),
    )

    // A missing pid is passed on as -1, which keeps it apart from a pid of 0.
    api.post('/api/user/goods/getWholeClassfy', ({ body, state }) => ok({ list: classSections(state.classes, body.pid ?? -1) }))

    api.post('/api/user/goods', ({ body, shared }) => {
      // Missing, blank and non-numeric values all become 0, which the filter below reads as no
      // limit.
      const top = Number(body.top_classify) || 0
      const two = Number(body.two_classify) || 0
      const type = Number(body.type) || 0
      const name = text(body.g_name).trim()
      const rows = listedGoods(shared).filter(
        (g) =>
          (top === 0 || g.top_classify === top) &&
          (two === 0 || g.two_classify === two) &&
          (type === 0 || g.goods_type === type) &&
          (name === '' || g.name.includes(name)),
      )
      // Paging comes before the mapping, so rows are built only for the page that is sent.
      return ok({ list: pageOf(rows, body.page, body.pz).map(goodsRow) })
    })

    api.post('/api/user/home/searchGoods', ({ body, shared }) => {
      const content = text(body.content).trim()
      // The name may match in part, but country and gyc_code must equal the whole search text.
      // Blank content lists all listed goods.
      const rows = listedGoods(shared).filter((g) => content === '' || g.name.includes(content) || g.country === content || g.gyc_code === content)
      return ok({ list: pageOf(rows, body.page, body.pz, 100).map(goodsRow) })
    })

    api.post('/api/user/home/sellerLIST', ({ body, shared }) => {
      const name = text(body.name).trim()
      const rows = shared.sellers.filter((s) => name === '' || s.name.includes(name))
      return ok({ list: pageOf(rows, body.page, body.pz).map((s) => ({ seller_id: s.seller_id, logo: s.logo, name: s.name, score: s.score })) })
    })

    // Takes the id straight from the body. A missing id finds no seller, because sameId refuses
    // empty ids, so the routes that use this answer 404.
    const sellerOf = (shared: SharedState, id: unknown): SellerFixture | undefined => shared.sellers.find((s) => sameId(s.seller_id, id))

    api.post('/api/user/seller', ({ body, shared }) => {
      const seller = sellerOf(shared, body.seller_id)
      if (!seller) return fail(404, '店铺不存在')
      return ok({ seller_id: seller.seller_id, logo: seller.logo, name: seller.name, score: seller.score })
    })

    api.post('/api/user/seller/service', ({ body, shared }) => {
      const seller = sellerOf(shared, body.seller_id)
      if (!seller) return fail(404, '店铺不存在')
      return ok({ seller_id: seller.seller_id, qq: seller.qq, telephone: seller.telephone })
    })

    api.post('/api/user/seller/getSellerClassify', ({ body, shared, state }) => {
      const seller = sellerOf(shared, body.seller_id)
      if (!seller) return fail(404, '店铺不存在')
      // Compares with the id from the seller's record, not the one sent: `===` would miss an id
      // that arrived as text.
      return ok(state.shopClasses.filter((c) => c.seller_id === seller.seller_id).map((c) => ({ id: c.id, name: c.name })))
    })

    api.post('/api/user/seller/getSellerGoods', ({ body, shared }) => {
      const classId = Number(body.classify_id) || 0
      const name = text(body.goods_name).trim()
      // The seller isn't looked up first, so an unknown shop gives an empty list rather than a
      // 404.
      const rows = listedGoods(shared).filter(
        (g) =>
          sameId(g.seller_id, body.seller_id) &&
          (classId === 0 || g.shop_classify_id === classId) &&
          (name === '' || g.name.includes(name)),
      )
      return ok({ list: pageOf(rows, body.page, body.pz).map(shopGoodsRow) })
    })

    api.post('/api/user/home/sellerInfo', ({ body, shared }) => {
      const seller = sellerOf(shared, body.seller_id)
      if (!seller) return fail(404, '商家不存在')
      // Names the fields to send one by one; `qq` stays out and is answered by the service route.
      // `supply_num` is taken from the list's length, so the two agree.
      const { seller_id, logo, name, zhuying, z_money, yuar, province, city, district, address, intro, liu_num, collections_num, time, telephone, supply } =
        seller
      return ok({
        seller_id,
        logo,
        name,
        zhuying,
        supply_num: supply.length,
        z_money,
        yuar,
        province,
        city,
        district,
        address,
        intro,
        liu_num,
        collections_num,
        time,
        telephone,
        supply,
      })
    })

    api.post(
      '/api/user/collect/isCollectShop',
      ({ body, member, shared }) => {
        const found = findCollection(shared, member!.user_id, 'shop', body.seller_id)
        // A shop that isn't collected is a normal answer with empty ids, not a failure.
        return ok(found ? { collect_id: found.id, id: found.id } : { collect_id: '', id: '' })
      },
      { member: true },
    )

    api.post(
      '/api/user/collect/collectShop',
      ({ body, member, shared }) => {
        if (!sellerOf(shared, body.seller_id)) return fail(404, '店铺不存在')
        // Has to come before addCollection, so that a repeated request is refused instead of
        // adding a second entry.
        if (findCollection(shared, member!.user_id, 'shop', body.seller_id)) return fail(400, '您已收藏过该店铺')
        addCollection(shared, member!.user_id, 'shop', body.seller_id)
        return ok(null, '收藏成功')
      },
      { member: true },
    )

    api.post('/api/user/share_sign', ({ body }) => {
      const url = text(body.url)
      if (url === '') return fail(400, '缺少签名地址')
      const timestamp = Math.floor(Date.now() / 1000)
      // The nonce is derived from the address and the second, so the same address signed twice
      // within one second gets the same nonce and signature.
      const nonceStr = createHash('md5').update(`${url}${timestamp}`).digest('hex').slice(0, 16)
      // The keys stand in alphabetical order and the part of the address from "#" on is left out,
      // as WeChat's JS-SDK signature requires: "page#top" is signed as "page".
      const signature = createHash('sha1').update(`jsapi_ticket=standin-ticket&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url.split('#')[0]}`).digest('hex')
      // The field is `nonceStr` here but `noncestr` in the signed text; both spellings matter.
      // Without a configured app id the field is empty, and FAKE_SDK's `config` given that empty
      // id reports an error.
      return ok({ appid: readBuildSettings().VITE_WECHAT_APP_ID ?? '', timestamp, nonceStr, signature })
    })

    api.page('GET', FAKE_WECHAT_SDK_PATH, (_request, reply) => reply.type('application/javascript').send(FAKE_SDK))

    // Every picture path a fixture names (goods, offers, shops, avatars, posters, the share picture)
    // draws a placeholder; paths with a route of their own (home pictures, uploaded files) keep it.
    for (const prefix of ['/uploads/*', '/storage/*']) {
      api.page('GET', prefix, (request, reply) => {
        const file = (request.params as { '*'?: string })['*'] ?? ''
        if (!PICTURE_FILE.test(file)) return reply.code(404).type('text/plain').send('Not found')
        // Only the last part of the path is hashed, so files of the same name in different folders
        // draw the same picture.
        return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(placeholderSvg(file.split('/').pop() ?? file))
      })
    }
  },
})
