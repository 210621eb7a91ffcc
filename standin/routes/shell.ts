/*
 * Answers the requests a client makes outside any one feature: public configuration, the signed-in
 * member's type and record, and the posters. The configuration sits in module state, so what the
 * `config/release` hook writes shows in the next `/api/public/config` answer. Routes that need a
 * member answer 401 without one.
 */
import { defineModule } from '../module'
import { fail, ok } from '../envelope'
import { userRecord } from '../members'

interface ShellState {
  config: Record<string, unknown>
  posters: { url_path: string }[]
  /** devices that have seen the posters */
  posterDevices: Set<string>
}

export default defineModule<ShellState>({
  name: 'shell',
  seed: () => ({
    config: {
      app_name: 'Tessaro',
      hot_line: '400-820-8820',
      app_v: '1.3',
      app_x: 'https://example.com/download/tessaro.apk',
    },
    posters: [{ url_path: '/uploads/poster/newyear.png' }],
    posterDevices: new Set(),
  }),
  routes: (api) => {
    api.post('/api/user/personal/userType', ({ member }) =>
      member ? ok({ user_type: member.user_type }) : fail(401, '请先登录'),
    )
    api.get('/api/public/config', ({ state, request }) => {
      const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
      return ok({ domain_name: origin, ...state.config })
    })
    api.post('/api/user/personal/myInfo', ({ member }) => (member ? ok(userRecord(member)) : fail(401, '请先登录')))
    api.post('/api/user/poster_records', ({ body, state }) => {
      const device = typeof body.device === 'string' ? body.device : ''
      // Looked up before the device is added, so a device's first call gets 1 and later ones 0. A
      // missing or non-string device is not recorded and gets 1 each time.
      const seen = device !== '' && state.posterDevices.has(device)
      if (device) state.posterDevices.add(device)
      return ok({ res: seen ? 0 : 1 })
    })
    api.post('/api/user/get_poster', ({ state }) => ok({ list: state.posters }))
    // The latest release as the platform announces it.
    api.hook('config/release', ({ body, state }) => {
      for (const field of ['app_v', 'app_x'] as const) if (typeof body[field] === 'string') state.config[field] = body[field]
      return ok({ app_v: state.config.app_v, app_x: state.config.app_x })
    })
  },
})
