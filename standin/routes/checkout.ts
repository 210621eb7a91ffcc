import { defineModule } from '../module'

export default defineModule({
  name: 'checkout',
  seed: () => ({}),
  routes: () => undefined,
})
