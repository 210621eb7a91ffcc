/**
 * The paths the shell and the widgets post to, and those that more than one
 * subsystem posts to. They are called through `sharedApi.ts`, which keeps
 * them private once no subsystem module reads them any more: add the call
 * there, never `httpClient.post(SERVER_PATHS.x)` in a screen.
 */
export const SERVER_PATHS = {
  article: '/api/user/article',
  bidsMyOrders: '/api/user/bids/myOrders',
  cart: '/api/user/cart',
  cartAdd: '/api/user/cart/add',
  cartMinus: '/api/user/cart/minus',
  enterpriseStatus: '/api/seller/sellerAskForStatus',
  getPoster: '/api/user/get_poster',
  goodsSelectClassify: '/api/user/goods/selectClassify',
  posterRecords: '/api/user/poster_records',
  realNameStatus: '/api/user/personal/is_realname',
  shareSign: '/api/user/share_sign',
} as const
