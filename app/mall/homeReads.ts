import { __goodsRecommend, __homeBannner } from '@/net/apiCatalogue'
import { httpClient } from '@/net/http'
import { protocolFetch } from '@/net/agreement'
import { deviceId, sessionToken } from '@/net/session'
import { SERVER_PATHS } from '@/net/serverPaths'
import { readsAhead } from '@/shell/preload'
import { MALL_PATHS } from './mallPaths'

/**
 * What the home screen reads on every visit, sent at once and in this order;
 * each a pending reply. The first visit's set leaves with the entry, ahead of
 * the screen's own code (`readsFor`). The trend chart's follow-up requests
 * wait on the first class reply and stay with the screen.
 */
export function homeReads() {
  return {
    banner: __homeBannner<{ list?: unknown }>({ port: 1, place: 0 }),
    headlines: httpClient.post<{ toutiao?: { list?: unknown } }>(MALL_PATHS.homeNoticeList2, {}),
    supply: __goodsRecommend<{ list?: unknown }>({ port: 1 }),
    quotation: httpClient.post<unknown>(MALL_PATHS.kwopriceTrend),
    news: httpClient.post<{ list?: unknown }>(SERVER_PATHS.article, { page: 1, pz: 10, cid: 1 }),
    protocol: protocolFetch(13),
    // The device id is made here on a device where nobody has signed in yet, so consent is never kept against a null device.
    consent: httpClient.post<{ is_sd?: unknown }>(MALL_PATHS.istongxy, { device: deviceId() }),
    purchase: httpClient.post<unknown>(MALL_PATHS.homePushpurchase, {}),
    trendClasses: httpClient.post<unknown>(MALL_PATHS.goodsGetClassify22, { pid: 0 }),
    tenderGoods: httpClient.post<{ list?: unknown }>(MALL_PATHS.bidsHomeGoods, { page: 1, pz: 4, token: sessionToken() }),
  }
}

export type HomeReplies = ReturnType<typeof homeReads>

/** The home's first screenful draws the banners and the quotation rows. */
export const homeReadsAhead = readsAhead(homeReads, (replies) => [replies.banner, replies.quotation])
