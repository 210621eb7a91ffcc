import { __config } from '@/net/apiCatalogue'
import { isOk, resultOf } from '@/net/http'
import { loadUserRecord, readUserType } from '@/net/userType'
import type { CentralStore } from './centralStore'
import type { ConfigRecord } from './records'

/**
 * `getUserType` then `init`: the user type first; after any reply the
 * configuration and the user record at once. Without a reply to the user
 * type, neither is asked for in this start.
 */
export async function getUserType(store: CentralStore): Promise<void> {
  // A token the server refuses at start-up is one it no longer knows.
  const read = await readUserType(store, { refused: 'sign-out' })
  if (read.outcome === 'lost') return
  await init(store)
}

export async function init(store: CentralStore): Promise<void> {
  await Promise.all([
    __config<ConfigRecord>().then((reply) => {
      const config = resultOf(reply)
      if (isOk(reply) && config && typeof config === 'object') store.config = { ...store.config, ...config }
    }),
    // A success without a usable record keeps the session: only a reply that is no success ends it.
    loadUserRecord(store, 'userInfo', 'reply'),
  ])
}
