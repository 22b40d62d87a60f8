// Finds each route's page model and view by file name. Every page is its own pair of lazy chunks,
// fetched the first time the page opens; but home, where the app opens, comes in the main script:
// fetched after it, home would cost a phone's network a round trip more before the first screen.

import type { Component } from 'vue'
import type { PageLoader, PageModule } from '../platform/navigator'
import type { PageClass, PageContext } from './page'
import { warmUpViewerFor } from './viewerWarmUp'

type Loaders<T> = Record<string, () => Promise<T>>

/** Modules the main script already holds, behind loaders like those of the lazy ones. */
function loaded<T>(modules: Record<string, T>): Loaders<T> {
  return Object.fromEntries(Object.entries(modules).map(([file, module]) => [file, () => Promise.resolve(module)]))
}

const models: Loaders<{ default: PageClass }> = {
  ...import.meta.glob<{ default: PageClass }>(['../pages/*/*.ts', '!../pages/**/*.test.ts', '!../pages/home/index.ts']),
  ...loaded(import.meta.glob<{ default: PageClass }>('../pages/home/index.ts', { eager: true })),
}
const views: Loaders<{ default: Component }> = {
  ...import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/home/index.vue']),
  ...loaded(import.meta.glob<{ default: Component }>('../pages/home/index.vue', { eager: true })),
}

export const loadPage: PageLoader<PageContext> = async (route) => {
  warmUpViewerFor(route)
  const file = `../${route}`
  const model = models[`${file}.ts`]
  const view = views[`${file}.vue`]
  if (!model || !view) return undefined
  const [{ default: Model }, { default: component }] = await Promise.all([model(), view()])
  return { Model, view: component } satisfies PageModule<PageContext>
}
