import { defineModule } from '../module'
import { fail, ok } from '../envelope'
import { newToken } from '../members'

export default defineModule({
  name: 'signin',
  seed: () => ({}),
  routes: (api) => {
    api.post('/api/user/login', ({ body, shared }) => {
      const member = shared.members.find((m) => m.mobile === String(body.mobile ?? ''))
      if (!member || member.password !== String(body.password ?? '')) return fail(400, '账号或密码错误')
      const token = newToken()
      shared.sessions.set(token, member.user_id)
      return ok({ token }, '登录成功')
    })
    api.post('/api/user/logout', ({ request, shared }) => {
      const token = request.headers.token
      if (typeof token === 'string') shared.sessions.delete(token)
      return ok(null, '退出成功')
    })
  },
})
