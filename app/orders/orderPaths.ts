/**
 * The paths the orders' screens post to directly, beside the catalogue's named calls.
 * They go private to the orders call module (`orderApi.ts`, the pattern of
 * `app/signin/signinApi.ts`) as the screens move onto it: call its functions,
 * never `httpClient` with one of these.
 */
export const ORDER_PATHS = {
  orderMethodList: '/api/user/order/methodList',
  orderXinxiAdd: '/api/user/order/xinxi_add',
} as const
