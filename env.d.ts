/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_APP_ID: string
  readonly VITE_APP_KEY: string
  readonly VITE_NONCE_ALPHABET: string
  readonly VITE_WEB_ADDRESS: string
  readonly VITE_FILE_HOST: string
  readonly VITE_ANALYTICS_ID: string
  readonly VITE_WECHAT_APP_ID: string
  readonly [key: `VITE_${string}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The package's own lite build: one-shot and streaming MD5 without HMAC, Base64 or legacy fallbacks.
declare module 'js-md5/build/md5-lite.mjs' {
  export { md5 } from 'js-md5'
}
