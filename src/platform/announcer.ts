// One polite live region for the whole app: what a toast says is read out by a screen reader, once,
// without moving the user's focus. The region is there before anything is said in it, which is what
// lets every screen reader hear the change.

const SETTLE_MS = 50

let region: HTMLElement | undefined
let pending: ReturnType<typeof setTimeout> | undefined

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  region.className = 'visually-hidden'
  document.body.append(region)
  return region
}

/** Says `text` to a screen reader; the same text twice in a row is said twice. */
export function announce(text: string): void {
  const target = liveRegion()
  target.textContent = ''
  clearTimeout(pending)
  pending = setTimeout(() => {
    target.textContent = text
  }, SETTLE_MS)
}
