/*
 * Lets members publish, edit, list, shelve and delete their own supply offers and purchase
 * requests, and report goods or postings; hooks stand for the platform's side. Both kinds live in
 * `shared.offers`, told apart by `kind`, and their routes come from one loop. A posting starts at
 * status 0, and the review hook moves it to 1, 2 or 10; `is_lower` separately says whether it is
 * on the shelf (1) or off it (0). Adding and editing need the verification gate and then the field
 * check to pass before anything is stored.
 */
import { defineModule } from '../module'
import { fail, ok, pageOf } from '../envelope'
import { defineMemberBook, type SharedState } from '../books'
import { nowText } from '../clock'
import { verificationOf } from '../verifications'
import { seedClasses } from '../fixtures/goods'
import { newestFirst, serviceContact, type Posting } from '../fixtures/offers'
import { findPosting, postingsOf, wholeAddress, type PostingKind } from '../postingBook'

/** One report a member sent. */
export interface ReportRecord {
  id: number
  /**
   * What this id refers to depends on `type`: goods for 1, a supply offer for 2, a purchase
   * request for 3.
   */
  item_id: number
  type: number
  describe: string
  tel: string
  img: string[]
  created_at: string
}

/** Each member's reports, oldest first. */
const reports = defineMemberBook<ReportRecord[]>('board-reports', () => [], () => [])

/**
 * Built once when the module loads and shared by all requests, so treat it as read-only.
 */
const CLASSES = seedClasses()

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim()
}

/**
 * The text test matters because `Number('')` is 0: without it a blank would pass as a chosen 0
 * wherever 0 is allowed. With [1, 2, 3, 4] and fallback 1, "3" gives 3 and "9" gives 1.
 */
function code(value: unknown, allowed: number[], fallback: number): number {
  const n = Number(value)
  return text(value) !== '' && allowed.includes(n) ? n : fallback
}

function pictures(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The fields a posting form sends, checked as the platform checks them; the refusal's message, or the fields. */
function postingFields(kind: PostingKind, body: Record<string, unknown>): string | Record<string, unknown> {
  const name = text(body.name)
  if (!name) return '请输入产品名称'
  // Only a class with a parent is accepted; a top-level one (`pid` 0) is refused like an unknown
  // id.
  const second = CLASSES.find((c) => c.pid !== 0 && c.id === Number(body.calss_id))
  if (!second) return '请选择产品分类'
  const first = CLASSES.find((c) => c.id === second.pid)
  const price = text(body.price)
  // `Number.isFinite` turns away text such as "abc", which converts to NaN. The price itself is
  // kept as trimmed text, not as a number.
  if (!price || !Number.isFinite(Number(price))) return '请输入价格'
  const quantity = text(kind === 'supply' ? body.num : body.weight)
  if (!quantity || !Number.isFinite(Number(quantity))) return kind === 'supply' ? '请输入总量' : '请输入采购重量'
  const province = text(body.province)
  const city = text(body.city)
  // Supply only: a purchase request may leave its region blank. When several are missing, the
  // message for `country` comes first.
  if (kind === 'supply' && (!text(body.country) || !province || !city)) return !text(body.country) ? '请选择产品产地' : '请选择仓库位置'
  const common = {
    name,
    calss_id: second.id,
    classfy_name: first?.name ?? '',
    classfy2_name: second.name,
    unit: code(body.unit, [1, 2, 3, 4], 1),
    price,
    province,
    city,
    describe: text(body.describe),
  }
  // The two kinds differ in shape: supply keeps `num`, a free-text `country` and pictures, while
  // purchase keeps `weight`, a numeric `country` code and no pictures.
  return kind === 'supply'
    ? { ...common, type: code(body.type, [1, 2], 1), num: quantity, country: text(body.country), img: pictures(body.img) }
    : { ...common, type: code(body.type, [0, 1, 2], 0), weight: quantity, country: code(body.country, [0, 1, 2], 0), img: [] }
}

/** 456 without real-name approval; 457 for a supply offer without enterprise approval. */
function gate(shared: SharedState, userId: number, kind: PostingKind) {
  // The two approvals use different numbers: 1 for `realname`, 2 for `enterprise`. Null means the
  // member may go on; otherwise the caller returns the failure as it is.
  const states = verificationOf(shared, userId)
  if (states.realname !== 1) return fail(456, '请先完成实名认证')
  if (kind === 'supply' && states.enterprise !== 2) return fail(457, '请先完成企业认证')
  return null
}

/**
 * Somebody else's posting comes back as undefined, just like a missing one, so the routes answer
 * 404 in both cases.
 */
function ownPosting(shared: SharedState, kind: PostingKind, id: unknown, userId: number): Posting | undefined {
  const posting = findPosting(shared, kind, id)
  return posting && posting.user_id === userId ? posting : undefined
}

export default defineModule({
  name: 'board-publish',
  seed: () => ({}),
  routes: (api) => {
    for (const kind of ['supply', 'purchase'] as PostingKind[]) {
      api.post(
        `/api/user/publish/${kind}_add`,
        ({ body, member, shared }) => {
          const refused = gate(shared, member!.user_id, kind)
          if (refused) return refused
          const fields = postingFields(kind, body)
          if (typeof fields === 'string') return fail(400, fields)
          // Taken into a variable because the same id also goes to `serviceContact`. In the object
          // below, the later keys win over the spread fields, so owner, status and times are set
          // here and not by the form.
          const id = shared.nextId()
          const time = nowText()
          // New postings wait for the platform's review.
          shared.offers.push({ ...fields, ...serviceContact(id), kind, id, user_id: member!.user_id, status: 0, is_lower: 1, created_at: time, updated_at: time } as Posting)
          return ok(null, '发布成功')
        },
        { member: true },
      )

      api.post(
        `/api/user/publish/${kind}_edit`,
        ({ body, member, shared }) => {
          const posting = ownPosting(shared, kind, body.id, member!.user_id)
          if (!posting) return fail(404, '信息不存在')
          const refused = gate(shared, member!.user_id, kind)
          if (refused) return refused
          const fields = postingFields(kind, body)
          if (typeof fields === 'string') return fail(400, fields)
          // Changes the stored object in place. `fields` holds no status, shelf, owner or creation
          // keys, so an edit keeps those.
          Object.assign(posting, fields, { updated_at: nowText() })
          return ok(null, '修改成功')
        },
        { member: true },
      )

      api.post(
        `/api/user/home/${kind}_details2`,
        ({ body, member, shared }) => {
          const posting = ownPosting(shared, kind, body.id, member!.user_id)
          if (!posting) return fail(404, '信息不存在')
          // `img` keeps the stored paths here, unlike the public details, which turn them into
          // whole addresses.
          const { user_id: _owner, kind: _kind, created_at: _created, ...record } = posting
          return ok(record)
        },
        { member: true },
      )

      api.post(
        `/api/user/publish/my_${kind}`,
        ({ body, member, shared, request }) => {
          // A missing status becomes NaN, which equals nothing, so the list is then empty.
          const status = Number(body.status)
          const rows = newestFirst(postingsOf(shared, kind).filter((p) => p.user_id === member!.user_id && p.status === status)).map((p) => {
            const { user_id: _owner, kind: _kind, created_at: _created, k_name: _name, k_tel: _tel, ...row } = p
            return { ...row, img: kind === 'supply' && p.img.length > 0 ? wholeAddress(request, p.img[0]) : '' }
          })
          return ok({ list: pageOf(rows, body.page, body.pz) })
        },
        { member: true },
      )

      // Only a published posting goes on or off the shelf.
      api.post(
        `/api/user/publish/lower_${kind}`,
        ({ body, member, shared }) => {
          const posting = ownPosting(shared, kind, body.id, member!.user_id)
          if (!posting) return fail(404, '信息不存在')
          // Going through text lets both 0 and "0" in, while a blank is refused instead of being
          // read as 0.
          const shelf = text(body.status)
          if (shelf !== '0' && shelf !== '1') return fail(400, '状态错误')
          if (posting.status !== 1) return fail(400, '信息未发布，不能上下架')
          posting.is_lower = Number(shelf)
          posting.updated_at = nowText()
          return ok(null, '操作成功')
        },
        { member: true },
      )

      // Deletes under review or off the shelf; the `status` the client sends is not read.
      api.post(
        `/api/user/publish/del_${kind}`,
        ({ body, member, shared }) => {
          const posting = ownPosting(shared, kind, body.id, member!.user_id)
          if (!posting) return fail(404, '信息不存在')
          // Status 0 can go even though new postings start with `is_lower` 1. A published one
          // (status 1) must first be lowered to 0, and a taken-down one (status 10) already has 0.
          if (posting.status !== 0 && posting.is_lower !== 0) return fail(400, '请先下架再删除')
          shared.offers.splice(shared.offers.indexOf(posting), 1)
          return ok(null, '删除成功')
        },
        { member: true },
      )
    }

    api.post(
      '/api/user/report',
      ({ body, member, shared }) => {
        const type = text(body.type)
        // Three outcomes: null for an unknown type, false for a target that isn't there, true when
        // found. The null test has to come first, since `!exists` would also catch it and answer
        // 404 instead of 400.
        const exists =
          type === '1'
            ? shared.goods.some((g) => g.goods_id === Number(body.id))
            : type === '2' || type === '3'
              ? findPosting(shared, type === '2' ? 'supply' : 'purchase', body.id) !== undefined
              : null
        if (exists === null) return fail(400, '举报类型错误')
        if (!exists) return fail(404, '举报对象不存在')
        reports.of(shared, member!.user_id).push({
          id: shared.nextId(),
          item_id: Number(body.id),
          type: Number(type),
          describe: text(body.describe),
          tel: text(body.tel),
          img: pictures(body.img),
          created_at: nowText(),
        })
        return ok(null, '举报成功')
      },
      { member: true },
    )

    // The platform's review of a posting: { kind, id, action: approve | refuse | takedown }.
    api.hook('board/review', ({ body, shared }) => {
      // Anything other than "purchase" is looked up as a supply offer, a missing `kind` included.
      const kind = body.kind === 'purchase' ? 'purchase' : 'supply'
      const posting = findPosting(shared, kind, body.id)
      if (!posting) return fail(404, '信息不存在')
      const action = text(body.action)
      // Approval also sets the shelf flag, so the posting is public at once. Takedown leaves
      // status 10, which the shelf route refuses, so the owner cannot put it back up.
      if (action === 'approve') Object.assign(posting, { status: 1, is_lower: 1 })
      else if (action === 'refuse') posting.status = 2
      else if (action === 'takedown') Object.assign(posting, { status: 10, is_lower: 0 })
      else return fail(400, 'approve, refuse or takedown')
      const { kind: _kind, ...record } = posting
      return ok(record)
    })

    api.hook('board/reports', ({ body, shared }) => ok(reports.of(shared, Number(body.user_id))))

    // Returns the stored rows of both kinds in any status, owner and kind included, without
    // paging.
    api.hook('board/postings', ({ body, shared }) => ok(shared.offers.filter((p) => p.user_id === Number(body.user_id))))
  },
})
