/**
 * The paths the tenders, services, news and messages screens post to
 * directly, beside the catalogue's named calls and the shared `SERVER_PATHS`.
 * Name a path here once and post to it by name:
 * `httpClient.post(TENDER_PATHS.goodInfo, body)`.
 */
export const TENDER_PATHS = {
  addJr: '/api/user/publish/add_jr',
  addLengliang: '/api/user/publish/add_lengliang',
  articleDetails: '/api/user/article/details',
  code2Info: '/api/user/bids/code2Info',
  getGlobalFactory: '/api/user/home/getGlobalFactory',
  getNoticeById: '/api/user/home/getNoticeById',
  goodBidPriceList: '/api/user/bids/goodBidPriceList',
  goodInfo: '/api/user/bids/goodInfo',
  goodList: '/api/user/bids/goodList',
  jrOrder: '/api/user/publish/jr_order',
  myDeposit: '/api/user/bids/myDeposit',
  newsClass: '/api/user/article/news_class',
  orderPriceUpdate: '/api/user/bids/orderPriceUpdate',
  promptlyPay: '/api/user/bids/promptlyPay',
  requestDeposit: '/api/user/bids/requestDeposit',
  userBid: '/api/user/bids/userBid',
  wxpay: '/api/user/order/wxpay',
} as const
