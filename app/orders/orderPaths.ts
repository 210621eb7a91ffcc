/**
 * The paths the orders' screens post to directly, beside the catalogue's named calls.
 * Name a path here once and post to it by name: `httpClient.post(ORDER_PATHS.orderMethodList, body)`.
 */
export const ORDER_PATHS = {
  orderMethodList: '/api/user/order/methodList',
  orderXinxiAdd: '/api/user/order/xinxi_add',
} as const
