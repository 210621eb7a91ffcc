/**
 * The paths the mall's screens post to directly, beside the catalogue's named calls.
 * They go private to the mall call module (`mallApi.ts`, the pattern of
 * `app/signin/signinApi.ts`) as the screens move onto it: call its functions,
 * never `httpClient` with one of these.
 */
export const MALL_PATHS = {
  bidsHomeGoods: '/api/user/bids/homeGoods',
  cartDel: '/api/user/cart/del',
  collectCollectGqList: '/api/user/collect/collect_gq_list',
  collectDelCollectGq: '/api/user/collect/del_collect_gq',
  collectIsCollectShop: '/api/user/collect/isCollectShop',
  goods: '/api/user/goods',
  goodsDetails: '/api/user/goods/details',
  goodsGetClassify22: '/api/user/goods/getClassify22',
  goodsGetWholeClassfy: '/api/user/goods/getWholeClassfy',
  goodsInfo: '/api/user/goods/info',
  goodsIsCollect: '/api/user/goods/isCollect',
  homeNoticeList2: '/api/user/home/notice_list2',
  homePriceTrend: '/api/user/home/price_trend',
  homePushpurchase: '/api/user/home/pushpurchase',
  homeSellerInfo: '/api/user/home/sellerInfo',
  istongxy: '/api/user/istongxy',
  kwopriceTrend: '/api/user/kwoprice_trend',
  seller: '/api/user/seller',
  sellerGetSellerClassify: '/api/user/seller/getSellerClassify',
  sellerGetSellerGoods: '/api/user/seller/getSellerGoods',
  tongyixy: '/api/user/tongyixy',
} as const
