import { defineModule } from '../module'
import { ok } from '../envelope'
import { seedContacts, type ContactFixture } from '../fixtures/articles'

// The agreement texts themselves (`/api/user/home/getProtocol`) are served by the home module.
export interface InfoState {
  contacts: ContactFixture[]
}

export default defineModule<InfoState>({
  name: 'info',
  seed: () => ({ contacts: seedContacts() }),
  routes: (api) => {
    api.post('/api/user/personal/getAbout', ({ state }) => ok({ list: state.contacts.map((entry) => ({ ...entry })) }))
  },
})
