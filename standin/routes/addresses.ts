import { defineModule } from '../module'

export default defineModule({
  name: 'addresses',
  seed: () => ({}),
  routes: () => undefined,
})
