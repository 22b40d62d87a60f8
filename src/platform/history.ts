// Keeps the browser's address and history in step with the page stack, so that every page has an
// address (a hash route with its query), the browser's back button runs the app's back action, and
// reloading an address rebuilds that page above the home tab (built once the user goes back to it).
//
// The browser history holds at most two entries of ours: the bottom page, and, while pages are
// stacked above it, one more entry for the top page. Leaving that top entry with the back button is
// how a back action is noticed; the entry is then written again for the new top (or left off when
// only the bottom page remains).

import type { PageStack } from './navigator'
import type { Query } from './types'

export function addressOf(route: string, query: Query): string {
  const search = new URLSearchParams(query).toString()
  return `#/${route}${search ? `?${search}` : ''}`
}

/** The route and query named by an address's hash, or undefined for none. */
export function targetOf(hash: string): string | undefined {
  const target = hash.replace(/^#\/?/, '')
  return target === '' ? undefined : target
}

export async function openAddress(navigator: PageStack, hash: string, homeRoute: string): Promise<void> {
  const target = targetOf(hash)
  const route = target?.split('?')[0]
  if (!target || !route) return navigator.switchTab(homeRoute)
  if (navigator.isTab(route)) return navigator.switchTab(target)
  return navigator.openAbove(homeRoute, target)
}

/** Entries this module wrote carry a mark; one without it was made by the browser's address bar. */
function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'orvessa' in state
}

export function syncHistory(navigator: PageStack, homeRoute: string): void {
  let stacked = false // whether our second history entry is there
  let ignorePops = 0

  const currentAddress = () => {
    const top = navigator.top
    return top ? addressOf(top.route, top.query) : '#/'
  }

  const write = () => {
    const address = currentAddress()
    if (navigator.depth > 0) {
      if (stacked) history.replaceState({ orvessa: 'top' }, '', address)
      else history.pushState({ orvessa: 'top' }, '', address)
      stacked = true
    } else if (stacked) {
      // Drop our second entry, then name the bottom page once the browser has gone back.
      stacked = false
      ignorePops += 1
      history.back()
    } else {
      history.replaceState({ orvessa: 'bottom' }, '', address)
    }
  }

  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops -= 1
      history.replaceState({ orvessa: 'bottom' }, '', currentAddress())
      return
    }
    if (!isOurs(event.state)) {
      // An address typed or pasted while the app is open: a new entry that is not ours. It opens what
      // it names, and the entry then stands for the page on top.
      stacked = true
      void openAddress(navigator, location.hash, homeRoute).then(write)
      return
    }
    if (!stacked) return
    // The user pressed the browser's back button and left our top entry.
    stacked = false
    void navigator.backAction().then(() => write())
  })

  // Start from the stack as the address opened it: the bottom page's entry (its tab, built or not
  // yet), then the top's.
  if (navigator.stack.length > 0 && navigator.currentTab) {
    const tab = navigator.tabs.find((entry) => entry.route === navigator.currentTab)
    history.replaceState({ orvessa: 'bottom' }, '', addressOf(navigator.currentTab, tab?.query ?? {}))
  }
  write()
  navigator.onChange(write)
}
