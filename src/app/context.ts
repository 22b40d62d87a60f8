// Wires the app together: the platform, the page stack and the request functions every page gets.

import { createAccountRequests } from '../service/account'
import { createHttp } from '../service/http'
import { createUpload } from '../service/upload'
import { MissingPage } from '../platform/missing/MissingPage'
import MissingView from '../platform/missing/MissingView.vue'
import { Navigator } from '../platform/navigator'
import type { Platform } from '../platform/types'
import { config } from './config'
import { loadPage } from './pages'

export function createAppNavigator(platform: Platform): Navigator {
  // The annotation is needed because the initialiser refers to `services`, whose type leads back
  // to `navigator` through `appNav`; without it TypeScript could not infer the type.
  const navigator: Navigator = new Navigator({
    platform,
    loadPage,
    missingPage: { Model: MissingPage, view: MissingView },
    homeRoute: config.entryPage,
    // A function rather than the value, since `services` is declared further down: reading it
    // while the navigator is still being constructed would throw.
    services: () => services,
  })
  // Each move drops the navigator's promise with `void`, so request functions can start a
  // navigation but cannot await it.
  const appNav = {
    push: (route: string) => void navigator.push(route),
    reLaunch: (route: string) => void navigator.reLaunch(route),
    switchTab: (route: string) => void navigator.switchTab(route),
  }
  const deps = { transport: platform.transport, storage: platform.storage, ui: platform.ui, nav: appNav }
  const services = {
    $http: createHttp(deps),
    account: createAccountRequests(deps),
    upload: createUpload({ ...deps, files: platform.files }),
  }
  return navigator
}
