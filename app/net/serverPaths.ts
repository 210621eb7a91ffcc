/**
 * The shared paths the widgets still post to themselves: the category
 * picker's and the share routine's. Every other shared call has its function
 * in `sharedApi.ts` (or `firstVisitApi.ts`); these follow.
 */
export const SERVER_PATHS = {
  goodsSelectClassify: '/api/user/goods/selectClassify',
  shareSign: '/api/user/share_sign',
} as const
