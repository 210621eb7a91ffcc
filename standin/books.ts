/**
 * The stand-in's books: every kind of record that more than one module reads
 * or changes lives once, here, on the shared state, and each module reads it
 * from `shared` on every request (never keep a book's array across requests:
 * a reset puts a new one in its place).
 *
 * Every start and every `/__standin/reset` opens a new shared state, so each
 * book starts again from its seed and no module can hold a stale copy.
 *
 * A module that needs per-member records of its own (a wallet, a message box)
 * declares its own book beside its routes, keyed by `user_id`, rather than
 * adding fields to the members:
 *
 *     const wallets = defineMemberBook('wallets', () => [[1002, { balance: '8800.50' }]], () => ({ balance: '0.00' }))
 *     api.post('/api/...', ({ member, shared }) => ok(wallets.of(shared, member!.user_id)), { member: true })
 *
 * `of` answers the member's record, making the blank one for a member the
 * seed does not name (a member registered during the run). A book of any other
 * shape is declared with `defineBook(name, seed)` and read with `shared.book(key)`.
 */
import { SEEDED_TOKEN, seedMembers, type Member } from './members'
import { seedCartLines, seedCollections, type CartLineFixture } from './fixtures/cart'
import { seedAddresses, type AddressFixture } from './fixtures/addresses'
import { seedOrders } from './fixtures/orders'
import { nowText } from './clock'
import { refresh, type StoredOrder } from './orderStore'
import type { Collection } from './collectStore'
import { seedGoods, seedSellers, type SellerFixture, type StoredGoods } from './fixtures/goods'
import { seedPostings, type Posting } from './fixtures/offers'
import { seedArticles, seedNotices, type ArticleFixture, type NoticeFixture } from './fixtures/home'
import { seedTenders, type TenderFixture } from './fixtures/tenders'
import { seedVerifications, type Verification } from './verifications'

export type { StoredGoods } from './fixtures/goods'

/** The news articles and the platform's notices (headlines). */
export interface ArticleBook {
  news: ArticleFixture[]
  notices: NoticeFixture[]
}

/** How each shared book is seeded; every one of them is made afresh for each shared state. */
export const SHARED_BOOKS = {
  members: (): Member[] => seedMembers(),
  /** session token → member id */
  sessions: (): Map<string, number> => new Map([[SEEDED_TOKEN, 1001]]),
  /** "mobile|templates" → the SMS code last texted for that purpose; the sign-in and the pay password read them. */
  smsCodes: (): Map<string, string> => new Map(),
  /** The mall's catalogue, read by the mall, home, detail, cart and checkout; 3999 is reached by its address only. */
  goods: (): StoredGoods[] => seedGoods(),
  /** The shops, read by the mall and the collections. */
  sellers: (): SellerFixture[] => seedSellers(),
  /** The board's postings, supply offers and purchase requests in one book. */
  offers: (): Posting[] => seedPostings(),
  /** Each member's real-name and enterprise verification states. */
  verifications: (): Map<number, Verification> => seedVerifications(),
  /** The members' cart lines, read by the cart and the checkout. */
  cart: (): CartLineFixture[] => seedCartLines(),
  /** Every order, placed by the checkout and read by the order screens. */
  orders: (): StoredOrder[] => seedOrders().map((order) => refresh(order)),
  /** The members' delivery addresses, kept by the address screens and read by the checkout. */
  addresses: (): AddressFixture[] => seedAddresses(),
  /** What the members collected: goods, shops, supply offers and purchase requests. */
  collections: (): Collection[] => {
    const created_at = nowText()
    return seedCollections().map((record) => ({ ...record, created_at }))
  },
  /** The tenders: what the home screen and the tender screens list. */
  tenders: (): TenderFixture[] => seedTenders(),
  articles: (): ArticleBook => ({ news: seedArticles(), notices: seedNotices() }),
}

export type SharedBooks = { [K in keyof typeof SHARED_BOOKS]: ReturnType<(typeof SHARED_BOOKS)[K]> }

/** A module's own book: its name and how it is seeded. */
export interface BookKey<T> {
  readonly name: string
  readonly seed: () => T
}

/** State every module shares: the books, and the counter for new record ids. */
export interface SharedState extends SharedBooks {
  /** A counter for ids that must not collide across modules. */
  nextId: () => number
  /** A module's own book (see `defineBook`), seeded at its first read in this shared state. */
  book: <T>(key: BookKey<T>) => T
}

const declared = new Set<string>()

/** Declares a module's own book; two books of one name would read each other's records. */
export function defineBook<T>(name: string, seed: () => T): BookKey<T> {
  if (declared.has(name)) throw new Error(`book ${name} is declared twice`)
  declared.add(name)
  return { name, seed }
}

export interface MemberBook<T> {
  key: BookKey<Map<number, T>>
  /** The member's record; a member the seed does not name gets `blank` the first time. */
  of: (shared: SharedState, userId: number) => T
}

/** The member's record of a book keyed by `user_id`, made from `blank` the first time it is asked for. */
export function recordOf<T>(records: Map<number, T>, userId: number, blank: (userId: number) => T): T {
  let record = records.get(userId)
  if (record === undefined) {
    record = blank(userId)
    records.set(userId, record)
  }
  return record
}

/** Declares a module's own book of one record per member, keyed by `user_id`. */
export function defineMemberBook<T>(name: string, seed: () => [number, T][], blank: (userId: number) => T): MemberBook<T> {
  const key = defineBook(name, () => new Map(seed()))
  return {
    key,
    of: (shared, userId) => recordOf(shared.book(key), userId, blank),
  }
}

/** A new shared state with every book at its seed. */
export function openBooks(): SharedState {
  let counter = 90000
  const own = new Map<string, unknown>()
  const books = Object.fromEntries(Object.entries(SHARED_BOOKS).map(([name, seed]) => [name, seed()])) as SharedBooks
  return {
    ...books,
    nextId: () => (counter += 1),
    book: <T>(key: BookKey<T>): T => {
      if (!own.has(key.name)) own.set(key.name, key.seed())
      return own.get(key.name) as T
    },
  }
}
