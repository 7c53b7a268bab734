import { defineAsyncComponent, type App } from 'vue'
import GkEmpty from './gk-empty/gk-empty.vue'

// Most pages never show these, so each is fetched the first time a page renders it.
const GkLoginModal = defineAsyncComponent(() => import('./gk-login-modal/gk-login-modal.vue'))
const GkLoading = defineAsyncComponent(() => import('./gk-loading/gk-loading.vue'))
const GkCustomNav = defineAsyncComponent(() => import('./gk-custom-nav/gk-custom-nav.vue'))
const GkNavBar = defineAsyncComponent(() => import('./gk-nav-bar/gk-nav-bar.vue'))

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
    'gk-custom-nav': (typeof import('./gk-custom-nav/gk-custom-nav.vue'))['default']
    'gk-login-modal': (typeof import('./gk-login-modal/gk-login-modal.vue'))['default']
    'gk-loading': (typeof import('./gk-loading/gk-loading.vue'))['default']
    'gk-empty': typeof GkEmpty
    'gk-nav-bar': (typeof import('./gk-nav-bar/gk-nav-bar.vue'))['default']
  }
}
