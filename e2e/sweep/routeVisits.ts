import { RouteTable, type RouteSpec } from '../../app/shell/routeTable'
import { openBooks, type SharedState } from '../../standin/books'
import { purchasePostings, supplyPostings } from '../../standin/fixtures/offers'

/** The query a screen is opened with, taken from the stand-in's books. */
type QueryOf = (books: SharedState) => Record<string, string>

const own = (books: SharedState) => books.offers.filter((posting) => posting.user_id === 1001)
const first = <T>(rows: T[], what: string): T => {
  if (rows.length === 0) throw new Error(`the stand-in's books hold no ${what}`)
  return rows[0]
}
const orderOf = (books: SharedState) => first(books.orders.filter((order) => order.user_id === 1001), 'order of member 1001')

/** The screens that show one record, and the record they are opened on. */
const QUERIES: Record<string, QueryOf> = {
  '/goodDetail': (b) => ({ id: String(first(b.goods, 'goods').goods_id) }),
  '/store': (b) => ({ id: String(first(b.sellers, 'seller').seller_id) }),
  '/shop_s': (b) => ({ seller_id: String(first(b.sellers, 'seller').seller_id) }),
  '/supply_details': (b) => ({ id: String(first(supplyPostings(b.offers), 'supply offer').id) }),
  '/purchase_details': (b) => ({ id: String(first(purchasePostings(b.offers), 'purchase request').id) }),
  '/supply_edit': (b) => ({ id: String(first(supplyPostings(own(b)), 'own supply offer').id) }),
  '/purchase_edit': (b) => ({ id: String(first(purchasePostings(own(b)), 'own purchase request').id) }),
  '/report': (b) => ({ type: '2', id: String(first(supplyPostings(b.offers), 'supply offer').id) }),
  '/indentdetail': (b) => ({ num: orderOf(b).out_trade_no }),
  '/orderpay': (b) => ({ pay_num: orderOf(b).pay_num, pay_money: orderOf(b).total }),
  '/orderpay2': (b) => ({ pay_num: orderOf(b).pay_num, pay_money: orderOf(b).total }),
  '/walletDetail': () => ({ type: '1' }),
  '/TenderingDetail': (b) => ({ goods_id: String(first(b.tenders, 'tender').goods_id) }),
  '/newsDetail': (b) => ({ id: String(first(b.articles.news, 'article').id) }),
  '/notice': (b) => ({ id: String(first(b.articles.notices, 'notice').id) }),
}

/** One route of the table as the sweep opens it. */
export interface RouteVisit {
  path: string
  /** The fragment opened: the path and its query. */
  fragment: string
  signedIn: boolean
  /** False for the frames that are empty by design (no title of their own). */
  framed: boolean
}

/** Every route of the route table, signed in where it must be, with a record to show where it shows one. */
export function routeVisits(books: SharedState, table: RouteSpec[] = RouteTable): RouteVisit[] {
  return table.map((spec) => {
    const query = QUERIES[spec.path]?.(books)
    const search = query ? `?${new URLSearchParams(query).toString()}` : ''
    return { path: spec.path, fragment: spec.path + search, signedIn: spec.requiresAuth === true, framed: spec.title !== '' }
  })
}

/** The routes the sweep opens: all of them, or those whose path SWEEP_ROUTES matches (while mending one screen). */
export function sweptRoutes(env: NodeJS.ProcessEnv = process.env): RouteVisit[] {
  const wanted = env.SWEEP_ROUTES ? new RegExp(env.SWEEP_ROUTES) : null
  return routeVisits(openBooks()).filter((route) => !wanted || wanted.test(route.path))
}
