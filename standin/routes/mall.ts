import { defineModule } from '../module'

export default defineModule({
  name: 'mall',
  seed: () => ({}),
  routes: () => undefined,
})
