import { defineModule } from '../module'

export default defineModule({
  name: 'info',
  seed: () => ({}),
  routes: () => undefined,
})
