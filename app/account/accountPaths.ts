/**
 * The paths the account's screens post to directly, beside the catalogue's
 * named calls and the shared `SERVER_PATHS`.
 * They go private to the account call module (`accountApi.ts`, the pattern of
 * `app/signin/signinApi.ts`) as the screens move onto it: call its functions,
 * never `httpClient` with one of these.
 */
export const ACCOUNT_PATHS = {
  applyEnterprise: '/api/seller/sellerAskFor',
  applyRealName: '/api/user/personal/realname',
  editRealName: '/api/user/personal/edit_realname',
  publishNum: '/api/user/publish/publish_num',
  savedRealName: '/api/user/personal/get_realname',
} as const
