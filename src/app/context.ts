// Wires the app together: the platform, the page stack and the request functions every page gets.

import { createAccountRequests } from '../service/account'
import { createHttp } from '../service/http'
import { createUpload } from '../service/upload'
import { Navigator } from '../platform/navigator'
import type { Platform } from '../platform/types'
import { findRoute } from './catalogue'
import { MissingPage } from './missing/MissingPage'
import MissingView from './missing/MissingView.vue'
import { pageContext, type PageContext, type Services } from './page'
import { loadPage } from './pages'

export function createAppNavigator(platform: Platform): Navigator<PageContext> {
  const navigator = new Navigator<PageContext>({
    ui: platform.ui,
    findRoute,
    loadPage,
    missingPage: { Model: MissingPage, view: MissingView },
    // The request functions navigate too (to sign-in, to a detour), so they are made after the navigator.
    context: (own) => pageContext(platform, services, own),
  })
  const appNav = {
    push: (route: string) => void navigator.push(route),
    reLaunch: (route: string) => void navigator.reLaunch(route),
    switchTab: (route: string) => void navigator.switchTab(route),
  }
  const deps = { transport: platform.transport, storage: platform.storage, ui: platform.ui, nav: appNav }
  const services: Services = {
    $http: createHttp(deps),
    account: createAccountRequests(deps),
    upload: createUpload({ ...deps, files: platform.files }),
  }
  return navigator
}
