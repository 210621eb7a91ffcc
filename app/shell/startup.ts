import { __config, __userInfo, __userType } from '@/net/apiCatalogue'
import { TOKEN_KEY, USER_TYPE_KEY, isOk, readToken, resultOf } from '@/net/http'
import type { CentralStore } from './centralStore'
import type { ConfigRecord, UserRecord } from './records'

/**
 * Signs out the session a refused request was sent with. A member who signs in
 * while a start-up reply is on its way keeps the token stored since: that
 * reply is about the session before it. True when it signed out.
 */
function clearToken(sentWith: string): boolean {
  if (readToken() !== sentWith) return false
  localStorage.setItem(TOKEN_KEY, '')
  return true
}

/**
 * `getUserType` then `init`: the user type first; after any reply the
 * configuration and the user record at once. Without a reply to the user
 * type, neither is asked for in this start.
 */
export async function getUserType(store: CentralStore): Promise<void> {
  const sentWith = readToken()
  const reply = await __userType<{ user_type?: number | string }>()
  if (!reply) return
  if (isOk(reply)) {
    const type = resultOf(reply)?.user_type ?? ''
    store.userType = type
    localStorage.setItem(USER_TYPE_KEY, String(type))
  } else {
    clearToken(sentWith)
  }
  await init(store)
}

export async function init(store: CentralStore): Promise<void> {
  const sentWith = readToken()
  await Promise.all([
    __config<ConfigRecord>().then((reply) => {
      const config = resultOf(reply)
      if (isOk(reply) && config && typeof config === 'object') store.config = { ...store.config, ...config }
    }),
    __userInfo<UserRecord>().then((reply) => {
      if (!reply) return
      const user = resultOf(reply)
      if (isOk(reply) && user && typeof user === 'object') {
        store.userInfo = user
      } else if (clearToken(sentWith)) {
        store.userInfo = ''
      }
    }),
  ])
}
