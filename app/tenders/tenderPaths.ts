/**
 * The paths the tenders, services, news and messages screens post to
 * directly, beside the catalogue's named calls and the shared `SERVER_PATHS`.
 * They go private to the tenders call module (`tenderApi.ts`, the pattern of
 * `app/signin/signinApi.ts`) as the screens move onto it: call its functions,
 * never `httpClient` with one of these.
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
