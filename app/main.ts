import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@static/css/app.css'
import { installRootSize } from './shell/rootSize'
import { installAnalytics } from './shell/analytics'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'
import { installGuard } from './shell/guard'
import { useCentralStore } from './shell/centralStore'
import { installPlatform } from './shell/platform'
import { holdTapsOnEveryScreen } from './widgets/tapHold'

installRootSize()
installAnalytics()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const router = createAppRouter()
installGuard(router, useCentralStore(pinia))
installPlatform(app, router)
holdTapsOnEveryScreen(router)
app.use(router)
app.mount('#app')
