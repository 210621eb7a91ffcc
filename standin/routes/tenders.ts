import { defineModule } from '../module'

export default defineModule({
  name: 'tenders',
  seed: () => ({}),
  routes: () => undefined,
})
