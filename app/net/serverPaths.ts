/**
 * The paths the shell and the widgets post to directly, and those that more
 * than one subsystem posts to, beside the catalogue's named calls. Name a path
 * here once and post to it by name: `httpClient.post(SERVER_PATHS.cart, body)`.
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
