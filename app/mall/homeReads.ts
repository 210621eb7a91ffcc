import { protocolFetch } from '@/net/agreement'
import { deviceId, sessionToken } from '@/net/session'
import { readsAhead } from '@/shell/preload'
import { bannerSlides, consentGiven, headlineNotices, latestNews, latestPurchases, quotationRows, recommendedGoods, homeTenderGoods, trendClassesUnder } from './homeApi'

/**
 * What the home screen reads on every visit, sent at once and in this order;
 * each the pending answer of its call. The first visit's set leaves with the
 * entry, ahead of the screen's own code (`readsFor`). The trend chart's
 * follow-up requests wait on the first class answer and stay with the screen.
 */
export function homeReads() {
  return {
    banner: bannerSlides(0),
    headlines: headlineNotices(),
    supply: recommendedGoods(),
    quotation: quotationRows(),
    news: latestNews(),
    protocol: protocolFetch(13),
    // The device id is made here on a device where nobody has signed in yet, so consent is never kept against a null device.
    consent: consentGiven(deviceId()),
    purchase: latestPurchases(),
    trendClasses: trendClassesUnder(0),
    tenderGoods: homeTenderGoods(sessionToken()),
  }
}

export type HomeReplies = ReturnType<typeof homeReads>

/** The home's first screenful draws the banners and the quotation rows. */
export const homeReadsAhead = readsAhead(homeReads, (replies) => [replies.banner, replies.quotation])
