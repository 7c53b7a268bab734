import type { App } from 'vue'
import GkLoginModal from './gk-login-modal/gk-login-modal.vue'
import GkEmpty from './gk-empty/gk-empty.vue'
import GkLoading from './gk-loading/gk-loading.vue'
import GkCustomNav from './gk-custom-nav/gk-custom-nav.vue'
import GkNavBar from './gk-nav-bar/gk-nav-bar.vue'

/** Controls every page may use without registering them. */
export function registerGlobalControls(app: App): void {
  app.component('gk-custom-nav', GkCustomNav)
  app.component('gk-login-modal', GkLoginModal)
  app.component('gk-loading', GkLoading)
  app.component('gk-empty', GkEmpty)
  app.component('gk-nav-bar', GkNavBar)
}

declare module 'vue' {
  export interface GlobalComponents {
    'gk-custom-nav': typeof GkCustomNav
    'gk-login-modal': typeof GkLoginModal
    'gk-loading': typeof GkLoading
    'gk-empty': typeof GkEmpty
    'gk-nav-bar': typeof GkNavBar
  }
}
