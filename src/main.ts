import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { registerGlobalControls } from './components/global'
import { router } from './platform/router'
import { closeSplashOnFirstPage } from './platform/shell/splash'
import { preloadToast, showToast } from './platform/bridge/ui'
import { useLoginStore } from './store/modules/login'
import { entryRoute } from './pages'
import { appRoutes } from './page-files'
import { configureBridge } from './platform/bridge/settings'
import { config } from './config'
import './styles/theme.css'

// Start-up: the platform's settings and route table, the store, the toast utility for every page,
// the global controls, then mount and open the entry page.
configureBridge({ timeoutMs: config.timeoutMs, appVersion: config.appVersion })
router.install(appRoutes)
const app = createApp(App)
app.config.globalProperties.$toast = showToast
preloadToast()
app.use(store)
useLoginStore()
registerGlobalControls(app)
app.config.errorHandler = (err, _instance, info) => console.error(`[app] ${info}`, err)

if (!router.restore(location.hash)) router.replaceAll(entryRoute)
closeSplashOnFirstPage(router, document.getElementById('splash'))
app.mount('#app')

// Nothing may end as an unhandled rejection.
window.addEventListener('unhandledrejection', (e) => {
  console.error('[app] unhandled rejection', e.reason)
  e.preventDefault()
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: typeof showToast
  }
}
