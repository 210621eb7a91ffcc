/**
 * What the home asks for at once on every visit, in its order (the root's start-up calls and the tab
 * bar's cart count are not the home's). The browser test holds the home to it; the benchmark times it.
 */
export const HOME_READS = [
  '/api/user/home/banner',
  '/api/user/home/notice_list2',
  '/api/user/home/pushGoods',
  '/api/user/kwoprice_trend',
  '/api/user/article',
  '/api/user/home/getProtocol',
  '/api/user/istongxy',
  '/api/user/home/pushpurchase',
  '/api/user/goods/getClassify22',
  '/api/user/bids/homeGoods',
]

/** What the home asks for once a first reply has come: the trend chart's points for the classes read. */
export const HOME_FOLLOW_UPS = ['/api/user/home/price_trend']
