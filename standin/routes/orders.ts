import { defineModule } from '../module'

export default defineModule({
  name: 'orders',
  seed: () => ({}),
  routes: () => undefined,
})
