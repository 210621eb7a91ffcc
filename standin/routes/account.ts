import { defineModule } from '../module'

export default defineModule({
  name: 'account',
  seed: () => ({}),
  routes: () => undefined,
})
