/**
 * The paths the shell and the widgets post to directly, beside the catalogue's named calls.
 * Name a path here once and post to it by name: `httpClient.post(SERVER_PATHS.cart, body)`.
 */
export const SERVER_PATHS = {
  cart: '/api/user/cart',
  getPoster: '/api/user/get_poster',
  posterRecords: '/api/user/poster_records',
  cartAdd: '/api/user/cart/add',
  cartMinus: '/api/user/cart/minus',
  shareSign: '/api/user/share_sign',
} as const
