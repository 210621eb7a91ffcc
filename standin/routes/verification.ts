import { defineModule } from '../module'
import { fail, ok } from '../envelope'
import { verificationOf, type Verification } from '../verifications'

/** A state given to the hook: a whole number, or absent to keep the one held. */
function stateField(value: unknown): number | undefined | null {
  if (value === undefined) return undefined
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) ? n : null
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** Why the server refuses a real-name application, or null when it takes it. */
function realNameRefusal(body: Record<string, unknown>): string | null {
  if (text(body.realname) === '') return '请填写真实姓名'
  if (text(body.certificate) === '') return '请填写身份证号码'
  if (text(body.img_url) === '') return '请上传手持身份证照片'
  return null
}

/** Why the server refuses an enterprise application, or null when it takes it. */
function applicationRefusal(record: Verification, body: Record<string, unknown>): string | null {
  if (record.realname !== 1) return '请先完成个人实名认证'
  if ([0, 1, 2].includes(record.enterprise)) return '您已提交过企业认证申请'
  if (text(body.company) === '') return '请填写企业名称'
  const number = text(body.business_number)
  if (number.length !== 15 && number.length !== 18) return '企业注册号格式不正确'
  return null
}

// The platform's review is not played here: states change only through the hook.
export default defineModule({
  name: 'verification',
  seed: () => ({}),
  routes: (api) => {
    api.post('/api/user/personal/is_realname', ({ member, shared }) => ok({ status: verificationOf(shared, member!.user_id).realname }), {
      member: true,
    })

    api.post(
      '/api/user/personal/get_realname',
      ({ member, shared }) => {
        const saved = verificationOf(shared, member!.user_id).realname_record
        return ok(saved ? { ...saved } : null)
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/realname',
      ({ body, member, shared }) => {
        const record = verificationOf(shared, member!.user_id)
        if (record.realname === 0) return fail(400, '您的申请正在审核中')
        if (record.realname === 1) return fail(400, '您已通过实名认证')
        const refusal = realNameRefusal(body)
        if (refusal) return fail(400, refusal)
        record.realname_record = { ...body, apply_no: `RN-${member!.user_id}-${shared.nextId()}` }
        record.realname = 0
        return ok(null, '提交成功，请等待审核')
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/edit_realname',
      ({ body, member, shared }) => {
        const record = verificationOf(shared, member!.user_id)
        const saved = record.realname_record
        if (record.realname !== 2 || !saved) return fail(400, '当前状态不能修改认证资料')
        // The saved application's own number must come back with the corrected one.
        if (body.apply_no !== saved.apply_no) return fail(400, '申请编号不符')
        const refusal = realNameRefusal(body)
        if (refusal) return fail(400, refusal)
        record.realname_record = { ...body }
        record.realname = 0
        return ok(null, '修改成功，请等待审核')
      },
      { member: true },
    )

    // `code` 0 when the member has an application, whose state is `status` of `list`.
    api.post(
      '/api/seller/sellerAskForStatus',
      ({ member, shared }) => {
        const record = verificationOf(shared, member!.user_id)
        return record.enterprise === -1
          ? ok({ code: 1, list: {} })
          : ok({ code: 0, list: { status: record.enterprise, is_disabled: record.enterprise_disabled } })
      },
      { member: true },
    )

    api.post(
      '/api/seller/sellerAskFor',
      ({ body, member, shared }) => {
        const record = verificationOf(shared, member!.user_id)
        const refusal = applicationRefusal(record, body)
        if (refusal) return fail(400, refusal)
        record.enterprise_record = { ...body }
        record.enterprise = 0
        return ok(null, '提交成功')
      },
      { member: true },
    )

    // Sets a member's states (the platform's review): { user_id, realname?, enterprise?, enterprise_disabled? }; answers the record.
    api.hook('verification', ({ body, shared }) => {
      const userId = Number(body.user_id)
      if (!shared.members.some((m) => m.user_id === userId)) return fail(404, '会员不存在')
      const changes: Partial<Verification> = {}
      for (const key of ['realname', 'enterprise', 'enterprise_disabled'] as const) {
        const value = stateField(body[key])
        if (value === null) return fail(400, `${key} 须为整数`)
        if (value !== undefined) changes[key] = value
      }
      return ok(Object.assign(verificationOf(shared, userId), changes))
    })
  },
})
