// A page's context for unit tests: the real request functions over a scripted service, a recording
// navigator and the test platform.

import { createAccountRequests } from '../../src/service/account'
import { createHttp } from '../../src/service/http'
import { createUpload } from '../../src/service/upload'
import type { QueryInput } from '../../src/platform/types'
import { pageContext, type PageContext } from '../../src/app/page'
import { createTestPlatform, type TestPlatform } from './platform'
import { ScriptedService } from './service'

export type NavCall = { kind: 'push' | 'switchTab' | 'reLaunch'; route: string; query?: QueryInput } | { kind: 'back' }

/**
 * What a test needs to run page code and inspect its effects. The title and the refresh count sit
 * in objects because a bare string or number would be copied on return and miss later changes.
 */
export interface TestContext {
  ctx: PageContext
  service: ScriptedService
  platform: TestPlatform
  navCalls: NavCall[]
  title: { value: string }
  refreshStops: { count: number }
}

/**
 * The default service is created anew on each call; pass one in to share it or script it
 * beforehand.
 */
export function createTestContext(service = new ScriptedService()): TestContext {
  const platform = createTestPlatform(service)
  const navCalls: NavCall[] = []
  const title = { value: '' }
  const refreshStops = { count: 0 }
  const nav: PageContext['nav'] = {
    // Calls are only recorded, in order, and no page opens; `void` drops the array length that
    // `push` returns.
    push: (route, query) => void navCalls.push({ kind: 'push', route, query }),
    switchTab: (route, query) => void navCalls.push({ kind: 'switchTab', route, query }),
    reLaunch: (route, query) => void navCalls.push({ kind: 'reLaunch', route, query }),
    back: () => void navCalls.push({ kind: 'back' }),
    setTitle: (text) => {
      title.value = text
    },
  }
  // The override must follow the spread, or the platform's own function would replace the counter.
  const ui: PageContext['ui'] = {
    ...platform.ui,
    stopPullDownRefresh: () => {
      refreshStops.count += 1
    },
  }
  // The request functions get the same `nav` and `ui` as the page, so navigation from either lands
  // in one list.
  const deps = { transport: service, storage: platform.storage, ui, nav, baseUrl: service.baseUrl }
  const services = {
    $http: createHttp(deps),
    account: createAccountRequests(deps),
    upload: createUpload({ ...deps, files: platform.files }),
  }
  const ctx = pageContext(platform, services, { nav, ui })
  return { ctx, service, platform, navCalls, title, refreshStops }
}
