// Keeps the browser's address and history in step with the page stack, so that every page has an
// address (a hash route with its query), the browser's back button runs the app's back action, and
// reloading an address rebuilds that page above the home tab (built once the user goes back to it).
//
// The browser history holds, for the stack on screen, at most two entries of ours: the bottom page,
// and, while pages are stacked above it, one more entry for the top page. Leaving that top entry with
// the back button is how a back action is noticed; the entry is then written again for the new top (or
// left off when only the bottom page remains). A page opened afresh (a relaunch, into sign-in say)
// starts an entry of its own, so back returns to the page before it. Each entry carries its place in
// the history: when the browser moves to an entry that is not the stack's (forward, or back past a
// relaunch), the app shows the page that entry's address names. The address and the screen always agree.

import type { NavEvent, PageStack } from './navigator'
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

/** What this module writes into an entry: the entry's part in the stack and its place in the history. */
interface Mark {
  orvessa: 'top' | 'bottom'
  at: number
}

/** The mark of an entry this module wrote; an entry without one was made by the browser's address bar. */
function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null || !('orvessa' in state)) return undefined
  const at = (state as { at?: unknown }).at
  return { orvessa: (state as Mark).orvessa, at: typeof at === 'number' ? at : 0 }
}

export function syncHistory(navigator: PageStack, homeRoute: string): void {
  let stacked = false // whether our entry for the top page is there, above the bottom page's
  let here = markOf(history.state)?.at ?? 0 // the place of the entry the browser is on
  let ignorePops = 0

  const mark = (orvessa: Mark['orvessa']): Mark => ({ orvessa, at: here })

  const currentAddress = () => {
    const top = navigator.top
    return top ? addressOf(top.route, top.query) : '#/'
  }

  let showing = false // the app is opening the page an entry names: that entry is written when it is shown

  const write = (event?: NavEvent) => {
    if (showing) return
    const address = currentAddress()
    if (event === 'reLaunch') {
      stacked = false
      here += 1
      history.pushState(mark('bottom'), '', address)
    } else if (navigator.depth > 0) {
      if (stacked) {
        history.replaceState(mark('top'), '', address)
      } else {
        here += 1
        history.pushState(mark('top'), '', address)
      }
      stacked = true
    } else if (stacked) {
      // Drop our second entry, then name the bottom page once the browser has gone back.
      stacked = false
      ignorePops += 1
      history.back()
    } else {
      history.replaceState(mark('bottom'), '', address)
    }
  }

  /** Shows the page the browser's address names; the entry the browser is on then stands for it. */
  const showAddress = () => {
    showing = true
    void openAddress(navigator, location.hash, homeRoute).finally(() => {
      showing = false
      stacked = navigator.depth > 0
      history.replaceState(mark(stacked ? 'top' : 'bottom'), '', currentAddress())
    })
  }

  window.addEventListener('popstate', (event: PopStateEvent) => {
    const popped = markOf(event.state)
    if (ignorePops > 0) {
      ignorePops -= 1
      here = popped?.at ?? here - 1
      history.replaceState(mark('bottom'), '', currentAddress())
      return
    }
    if (!popped) {
      // An address typed or pasted while the app is open: a new entry that is not ours yet.
      here += 1
      showAddress()
      return
    }
    const back = popped.at < here
    here = popped.at
    if (back && stacked) {
      // The user pressed the browser's back button and left our top entry.
      stacked = false
      void navigator.backAction().then(() => write())
      return
    }
    // Forward, or back past the stack on screen (to the page before a relaunch).
    showAddress()
  })

  // Start from the stack as the address opened it: the bottom page's entry (its tab, built or not
  // yet), then the top's.
  if (navigator.stack.length > 0 && navigator.currentTab) {
    const tab = navigator.tabs.find((entry) => entry.route === navigator.currentTab)
    history.replaceState(mark('bottom'), '', addressOf(navigator.currentTab, tab?.query ?? {}))
  }
  write()
  navigator.onChange(write)
}
