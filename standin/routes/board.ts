/*
 * Serves the browsing side of supply offers and purchase requests: the region tree, filtered
 * lists, details, collecting, negotiation requests and drawn pictures. List and detail routes are
 * registered once per kind in a loop, with the kind held in the closure. Lists start from the
 * public postings, while details and collecting go through one visibility test that also lets
 * owners see their own. Routes without `member: true` allow for an absent member; the others rely
 * on it through `member!`.
 */
import { areaList } from '@vant/area-data'
import { defineModule } from '../module'
import { defineMemberBook } from '../books'
import { fail, ok, pageOf } from '../envelope'
import { addCollection, findCollection } from '../collectStore'
import { nowText } from '../clock'
import { findPosting, postingsOf, publicPostings, wholeAddress, type PostingKind } from '../postingBook'
import type { Posting, PurchaseRequestFixture, SupplyOfferFixture } from '../fixtures/offers'

/** One negotiation request as a member left it. */
export interface ChatRecord {
  id: number
  name: string
  tel: string
  /**
   * May be empty: the chat route insists only on `name` and `tel`.
   */
  cn: string
  created_at: string
}

/** Each member's negotiation requests, oldest first. */
const chats = defineMemberBook<ChatRecord[]>('board-chats', () => [], () => [])

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/** A filter of 0, "" or none filters nothing. */
function filterOf(value: unknown): string {
  // So 0, "0" and " 0 " all come out as '', which the callers treat as no filter.
  const t = text(value)
  return t === '0' ? '' : t
}

interface RegionEntry {
  id: number
  name: string
}

/**
 * The kit's area data as a region tree: `parent_id` 0 (or none) gives the
 * provinces, a province's code its cities, a city's code its districts.
 */
function regionChildren(parent: unknown): RegionEntry[] {
  // NaN falls back to 0 as well, so a missing or unreadable parent yields the provinces.
  const code = Number(parent) || 0
  // Selects by leading digits of the code; an empty prefix keeps the whole table.
  const entries = (table: Record<string, string>, prefix: string): RegionEntry[] =>
    Object.entries(table)
      .filter(([c]) => c.startsWith(prefix))
      .map(([c, name]) => ({ id: Number(c), name }))
  if (code === 0) return entries(areaList.province_list, '')
  // The trailing zeros tell the level, so the four-zero test must come before the two-zero one.
  // 330000 takes prefix "33" and lists cities, 330100 takes "3301" and lists districts, and 330106
  // has nothing below it.
  const digits = String(code)
  if (digits.length !== 6) return []
  if (digits.endsWith('0000')) return entries(areaList.city_list, digits.slice(0, 2))
  if (digits.endsWith('00')) return entries(areaList.county_list, digits.slice(0, 4))
  return []
}

function pictureOf(request: Parameters<typeof wholeAddress>[0], offer: Posting): string {
  return offer.img.length > 0 ? wholeAddress(request, offer.img[0]) : ''
}

/**
 * Columns are picked by name, so a field added to the stored offer stays out of the list until it
 * is added here. `img` becomes a single address instead of the stored array.
 */
function supplyRow(offer: SupplyOfferFixture, picture: string) {
  const { id, type, name, price, unit, num, province, city, country, describe, updated_at, status, is_lower } = offer
  return { id, img: picture, type, name, price, unit, num, province, city, country, describe, updated_at, status, is_lower }
}

/**
 * Carries `weight` where a supply row has `num`, and a fixed empty `img` so both kinds of row have
 * that key.
 */
function purchaseRow(offer: PurchaseRequestFixture) {
  const { id, type, name, price, unit, weight, province, city, country, describe, updated_at, status, is_lower } = offer
  return { id, img: '', type, name, price, unit, weight, province, city, country, describe, updated_at, status, is_lower }
}

/**
 * Filters combine with "and", and an empty one is skipped. The body's `class_id` is compared with
 * the posting's `calss_id`, and `xh` with its `type`. Both sides are compared as text because
 * `country` is stored as text on supply offers but as a number on published purchase requests.
 */
function matches(offer: Posting, body: Record<string, unknown>): boolean {
  const province = filterOf(body.province)
  const country = filterOf(body.country)
  const classId = filterOf(body.class_id)
  const xh = filterOf(body.xh)
  const name = text(body.name)
  if (province && offer.province !== province) return false
  if (country && String(offer.country) !== country) return false
  if (classId && String(offer.calss_id) !== classId) return false
  if (xh && String(offer.type) !== xh) return false
  if (name && !offer.name.includes(name)) return false
  return true
}

/** Detail of a posting: public ones to everybody, the rest to their owner alone. */
function visible(offer: Posting | undefined, userId: number | undefined): offer is Posting {
  if (!offer) return false
  // Status 1 and `is_lower` 1 are both needed for the public. A signed-out caller has an undefined
  // `userId`, which matches no numeric owner.
  return (offer.status === 1 && offer.is_lower === 1) || offer.user_id === userId
}

function collectKind(type: unknown): PostingKind | null {
  const t = text(type)
  return t === '2' ? 'supply' : t === '3' ? 'purchase' : null
}

// A small picture per seeded posting address, so rows and details draw something.
function boardPicture(file: string): string | null {
  // The anchored pattern lets only digits through, and they reach the SVG only as a computed hue.
  // For supply-5-2.svg that is 5 * 47 + 2 * 91 = 417, and 417 % 360 = 57, so the same name draws
  // the same colour each time.
  const match = /^supply-(\d+)-(\d+)\.svg$/.exec(file)
  if (!match) return null
  const hue = (Number(match[1]) * 47 + Number(match[2]) * 91) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200"><rect width="300" height="200" fill="hsl(${hue},40%,60%)"/><ellipse cx="150" cy="100" rx="90" ry="55" fill="hsl(${hue},55%,78%)"/></svg>`
}

export default defineModule({
  name: 'board',
  seed: () => ({}),
  routes: (api) => {
    api.post('/api/public/region', ({ body }) => ok({ list: regionChildren(body.parent_id) }))

    for (const kind of ['supply', 'purchase'] as PostingKind[]) {
      api.post(`/api/user/home/${kind}_list`, ({ body, shared, request }) => {
        // Filtering comes before paging, so page numbers count matching rows only.
        const rows =
          kind === 'supply'
            ? publicPostings(postingsOf(shared, 'supply')).filter((o) => matches(o, body)).map((o) => supplyRow(o, pictureOf(request, o)))
            : publicPostings(postingsOf(shared, 'purchase')).filter((o) => matches(o, body)).map(purchaseRow)
        return ok({ list: pageOf<unknown>(rows, body.page, body.pz) })
      })

      api.post(`/api/user/home/${kind}_details`, ({ body, member, shared, request }) => {
        const offer = findPosting(shared, kind, body.id)
        // A hidden posting gets the same answer as a missing one, so the reply does not reveal
        // that it exists. Passing this test also narrows `offer` from possibly undefined to
        // `Posting`.
        if (!visible(offer, member?.user_id)) return fail(404, '信息不存在或已下架')
        const { user_id: _owner, created_at: _created, kind: _kind, ...record } = offer
        return ok({ ...record, img: kind === 'supply' ? offer.img.map((path) => wholeAddress(request, path)) : [] })
      })
    }

    // Signed out, every offer reads as not collected.
    api.post('/api/user/collect/is_collect_gq', ({ body, member, shared }) => {
      const kind = collectKind(body.type)
      if (!kind) return fail(400, '类型错误')
      const found = member ? findCollection(shared, member.user_id, kind, body.id) : undefined
      return ok(found ? { collect_id: found.id, id: found.id } : { collect_id: '', id: 0 })
    })

    api.post(
      '/api/user/collect/collect_gq',
      ({ body, member, shared }) => {
        const kind = collectKind(body.type)
        if (!kind) return fail(400, '类型错误')
        // The same test as for details: members can collect what they are able to open, their own
        // unpublished postings included.
        if (!visible(findPosting(shared, kind, body.id), member!.user_id)) return fail(404, '信息不存在或已下架')
        addCollection(shared, member!.user_id, kind, body.id)
        return ok(null, '收藏成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/chat',
      ({ body, member, shared }) => {
        const name = text(body.name)
        const tel = text(body.tel)
        if (name === '') return fail(400, '请输入联系人姓名')
        if (tel === '') return fail(400, '请输入联系人电话')
        chats.of(shared, member!.user_id).push({ id: shared.nextId(), name, tel, cn: text(body.cn), created_at: nowText() })
        return ok(null, '提交成功')
      },
      { member: true },
    )

    api.hook('board/chats', ({ body, shared }) => ok(chats.of(shared, Number(body.user_id))))

    api.page('GET', '/uploads/board/:file', (request, reply) => {
      // A missing parameter becomes '', which fails the name pattern and ends in the 404.
      const picture = boardPicture((request.params as { file?: string }).file ?? '')
      if (!picture) return reply.code(404).type('text/plain').send('Not found')
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(picture)
    })
  },
})
