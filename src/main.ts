// Start-up: the app-wide values and page services, then the app object on the page runtime.
import { createPlatformApp } from '@/platform'
import App from './App.vue'
import appConfig from './pages'
import { initAppGlobals, servicesPlugin } from './setup'

initAppGlobals()
const app = createPlatformApp(App, appConfig)
app.use(servicesPlugin)
app.mount('#app')
