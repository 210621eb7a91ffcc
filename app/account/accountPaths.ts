/**
 * The paths the account's screens post to directly, beside the catalogue's
 * named calls and the shared `SERVER_PATHS`. Name a path here once and post to
 * it by name: `httpClient.post(ACCOUNT_PATHS.publishNum, {})`.
 */
export const ACCOUNT_PATHS = {
  applyEnterprise: '/api/seller/sellerAskFor',
  applyRealName: '/api/user/personal/realname',
  editRealName: '/api/user/personal/edit_realname',
  publishNum: '/api/user/publish/publish_num',
  savedRealName: '/api/user/personal/get_realname',
} as const
