/**
 * The paths the sign-in posts to directly, beside the catalogue's named calls.
 * Name a path here once and post to it by name: `httpClient.post(SIGNIN_PATHS.personalBindingWeChat, body)`.
 */
export const SIGNIN_PATHS = {
  personalBindingWeChat: '/api/user/personal/bindingWeChat',
  personalWeChatLogin: '/api/user/personal/WeChatLogin',
} as const
