// Build settings, fixed at build time from the VITE_* environment (see .env).

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

const env = import.meta.env

export const settings = {
  /** Server address; empty means the page's own origin. */
  apiBase: trimSlash(env.VITE_API_BASE ?? ''),
  appId: env.VITE_APP_ID ?? '',
  appKey: env.VITE_APP_KEY ?? '',
  nonceAlphabet: env.VITE_NONCE_ALPHABET ?? '',
  webAddress: trimSlash(env.VITE_WEB_ADDRESS ?? ''),
  fileHost: trimSlash(env.VITE_FILE_HOST ?? ''),
  analyticsId: env.VITE_ANALYTICS_ID ?? '',
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
}

/** The product's server address as requests see it (scheme and host). */
export function serverAddress(): string {
  return settings.apiBase || pageOrigin()
}

/** The product's web address; the default of `domain_name`. */
export function webAddress(): string {
  return settings.webAddress || serverAddress()
}

/** `WebBuildAddress`: where the web build lives, followed by "/user/". */
export function webBuildAddress(): string {
  return `${webAddress()}/user/`
}

/** Reads one further VITE_* setting; empty when it is not set. */
export function extraSetting(name: `VITE_${string}`): string {
  return (env[name] as string | undefined) ?? ''
}
