import { defineModule } from '../module'
import { fail, ok } from '../envelope'
import { verificationOf, type Verification } from '../verifications'

/** A state given to the hook: a whole number, or absent to keep the one held. */
function stateField(value: unknown): number | undefined | null {
  if (value === undefined) return undefined
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) ? n : null
}

// The platform's review is not played here: states change only through the hook.
export default defineModule({
  name: 'verification',
  seed: () => ({}),
  routes: (api) => {
    api.post('/api/user/personal/is_realname', ({ member, shared }) => ok({ status: verificationOf(shared, member!.user_id).realname }), {
      member: true,
    })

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

    // Sets a member's states: { user_id, realname?, enterprise?, enterprise_disabled? }; answers the record.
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
