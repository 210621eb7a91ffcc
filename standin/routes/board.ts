import { defineModule } from '../module'

export default defineModule({
  name: 'board',
  seed: () => ({}),
  routes: () => undefined,
})
