import { defineModule } from '../module'

export default defineModule({
  name: 'home',
  seed: () => ({}),
  routes: () => undefined,
})
