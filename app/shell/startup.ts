import { __config, __userInfo, __userType } from '@/net/apiCatalogue'
import { isOk, resultOf } from '@/net/http'
import { rememberUserType, sessionToken, signOutIf } from '@/net/session'
import type { CentralStore } from './centralStore'
import type { ConfigRecord, UserRecord } from './records'

/**
 * `getUserType` then `init`: the user type first; after any reply the
 * configuration and the user record at once. Without a reply to the user
 * type, neither is asked for in this start.
 */
export async function getUserType(store: CentralStore): Promise<void> {
  const sentWith = sessionToken()
  const reply = await __userType<{ user_type?: number | string }>()
  if (!reply) return
  if (isOk(reply)) {
    const type = resultOf(reply)?.user_type ?? ''
    store.userType = type
    rememberUserType(type)
  } else {
    signOutIf(sentWith)
  }
  await init(store)
}

export async function init(store: CentralStore): Promise<void> {
  const sentWith = sessionToken()
  await Promise.all([
    __config<ConfigRecord>().then((reply) => {
      const config = resultOf(reply)
      if (isOk(reply) && config && typeof config === 'object') store.config = { ...store.config, ...config }
    }),
    __userInfo<UserRecord>().then((reply) => {
      if (!reply) return
      const user = resultOf(reply)
      // A success without a usable record keeps the session: only a refusal ends it.
      if (isOk(reply)) {
        if (user && typeof user === 'object' && !Array.isArray(user)) store.userInfo = user
      } else if (signOutIf(sentWith)) {
        store.userInfo = ''
      }
    }),
  ])
}
