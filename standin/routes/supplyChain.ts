/*
 * Takes members' supply-chain applications, lists them by type and review state, and lets a hook
 * set the review result. Applications live in a per-member book in shared state, while this
 * module's own state holds just the id counter. New ones enter at the front with status 0, and
 * both the list and the hook's default choice rely on that order.
 */
import { defineMemberBook } from '../books'
import { defineModule } from '../module'
import { fail, ok, pageOf } from '../envelope'
import { nowText } from '../clock'

/** One supply-chain application and where its review stands. */
export interface StoredApplication {
  id: number
  order: string
  company: string
  business_number: string
  c_name: string
  name: string
  tel: string
  img: string[]
  /** 1 the supply-chain service (the only kind the client applies for). */
  type: number
  /** 0 waiting for review, 1 passed, 2 not passed. */
  status: number
  created_at: string
}

/** Each member's applications, by `user_id`, newest first. */
export const APPLICATION_BOOK = defineMemberBook<StoredApplication[]>('supplyChainApplications', () => [], () => [])

interface SupplyChainState {
  nextId: number
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function row({ id, order, created_at, status }: StoredApplication) {
  return { id, order, created_at, status }
}

export default defineModule<SupplyChainState>({
  name: 'supplyChain',
  seed: () => ({ nextId: 1 }),
  routes(api) {
    api.post(
      '/api/user/publish/add_jr',
      ({ body, member, state, shared }) => {
        const company = text(body.company).trim()
        const number = text(body.business_number)
        if (!company) return fail(422, '请填写企业名称')
        if (number.length !== 15 && number.length !== 18) return fail(422, '请输入15或18位企业注册号！')
        if (!text(body.c_name)) return fail(422, '请选择行业类别')
        // The pattern wants a 1 and then 6 to 10 digits, so numbers of 7 to 11 digits pass.
        if (!text(body.name) || !/^1\d{6,10}$/.test(text(body.tel))) return fail(422, '请填写联系人和联系电话')
        const img = Array.isArray(body.img) ? body.img.filter((p): p is string => typeof p === 'string') : []
        if (img.length === 0) return fail(422, '请上传营业执照')
        // Taken after the checks, so refused forms use up no id. With id 7 and a clock at
        // 1700000012345 the order number is `JR` + `00012345` + `007`.
        const id = state.nextId++
        APPLICATION_BOOK.of(shared, member!.user_id).unshift({
          id,
          order: `JR${Date.now().toString().slice(-8)}${String(id).padStart(3, '0')}`,
          company,
          business_number: number,
          c_name: text(body.c_name),
          name: text(body.name),
          tel: text(body.tel),
          img,
          type: 1,
          status: 0,
          created_at: nowText(),
        })
        return ok(null, '提交成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/publish/jr_order',
      ({ body, member, shared }) => {
        // Compared as text, so 0 and '0' both match status 0. A missing type or status becomes ''
        // and matches nothing.
        const rows = APPLICATION_BOOK.of(shared, member!.user_id).filter(
          (a) => String(a.type) === text(body.type) && String(a.status) === text(body.status),
        )
        // `total` counts the matches before paging, so the client can tell how many pages there
        // are.
        return ok({ list: pageOf(rows, body.page, body.pz).map(row), total: rows.length })
      },
      { member: true },
    )

    // The platform's review: sets one application's state (the newest when no id is given).
    api.hook('supplyChain/review', ({ body, shared }) => {
      // A missing, zero or non-numeric `user_id` falls back to member 1001.
      const book = APPLICATION_BOOK.of(shared, Number(body.user_id) || 1001)
      const application = body.id === undefined ? book[0] : book.find((a) => a.id === Number(body.id))
      if (!application) return fail(404, 'no such application')
      application.status = Number(body.status)
      return ok(row(application))
    })
  },
})
