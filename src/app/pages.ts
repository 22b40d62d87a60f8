// Finds each route's page model and view by file name. Every page is its own pair of lazy chunks,
// fetched the first time the page opens.

import type { Component } from 'vue'
import type { PageLoader, PageModule } from '../platform/navigator'
import type { PageClass } from '../platform/page'
import { TabPlaceholder } from '../components/placeholder/TabPlaceholder'
import TabPlaceholderView from '../components/placeholder/TabPlaceholder.vue'
import { findRoute } from './catalogue'

/** A tab whose page is not built yet still shows its tab bar, over an empty list. */
const placeholderTab: PageModule = { Model: TabPlaceholder, view: TabPlaceholderView }

const models = import.meta.glob<{ default: PageClass }>(['../pages/*/*.ts', '!../pages/**/*.test.ts'])
const views = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

export const loadPage: PageLoader = async (route) => {
  // Alongside the page's own chunks, not after them.
  if (findRoute(route)?.media) void import('../components/modelView/warmUp').then((viewer) => viewer.warmUpViewer())
  const file = `../${route}`
  const model = models[`${file}.ts`]
  const view = views[`${file}.vue`]
  if (!model || !view) return findRoute(route)?.tab ? placeholderTab : undefined
  const [{ default: Model }, { default: component }] = await Promise.all([model(), view()])
  return { Model, view: component } satisfies PageModule
}
