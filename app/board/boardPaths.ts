/**
 * The paths the board's screens post to directly, beside the catalogue's named
 * calls and the shared `SERVER_PATHS`.
 * They go private to the board call module (`boardApi.ts`, the pattern of
 * `app/signin/signinApi.ts`) as the screens move onto it: call its functions,
 * never `httpClient` with one of these.
 */
export const BOARD_PATHS = {
  chat: '/api/user/chat',
  collectGq: '/api/user/collect/collect_gq',
  isCollectGq: '/api/user/collect/is_collect_gq',
  purchaseList: '/api/user/home/purchase_list',
  report: '/api/user/report',
  supplyList: '/api/user/home/supply_list',
} as const

/** What each kind of posting is read, sent, listed and changed through. */
export const POSTING_PATHS = {
  supply: {
    details: '/api/user/home/supply_details',
    add: '/api/user/publish/supply_add',
    edit: '/api/user/publish/supply_edit',
    load: '/api/user/home/supply_details2',
    mine: '/api/user/publish/my_supply',
    del: '/api/user/publish/del_supply',
    lower: '/api/user/publish/lower_supply',
  },
  purchase: {
    details: '/api/user/home/purchase_details',
    add: '/api/user/publish/purchase_add',
    edit: '/api/user/publish/purchase_edit',
    load: '/api/user/home/purchase_details2',
    mine: '/api/user/publish/my_purchase',
    del: '/api/user/publish/del_purchase',
    lower: '/api/user/publish/lower_purchase',
  },
} as const
