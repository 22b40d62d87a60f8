// The app's toast: one bubble in the middle of the screen, over everything, that passes after two
// seconds. The bubble is a polite live region that stays in the page from the start, shown and hidden
// by its look alone, so a screen reader reads each message once, as it comes, without moving focus.

import './toast.css'

const SHOWN_MS = 2000

let bubble: HTMLElement | undefined
let hideTimer: ReturnType<typeof setTimeout> | undefined

function theBubble(): HTMLElement {
  if (bubble?.isConnected) return bubble
  bubble = document.createElement('div')
  bubble.className = 'app-toast'
  bubble.setAttribute('role', 'status')
  bubble.setAttribute('aria-live', 'polite')
  bubble.setAttribute('aria-atomic', 'true')
  document.body.append(bubble)
  return bubble
}

/** Puts the bubble in the page before the first message, so that the first one is heard too. */
export function prepareToast(): void {
  theBubble()
}

const TICK =
  '<svg class="app-toast__tick" viewBox="0 0 24 24" aria-hidden="true"><path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>'

export function showToast(text: string, { tick = false } = {}): void {
  const target = theBubble()
  const message = document.createElement('span')
  message.className = 'app-toast__text'
  message.textContent = text
  target.replaceChildren(message)
  if (tick) target.insertAdjacentHTML('afterbegin', TICK)
  target.classList.toggle('app-toast--tick', tick)
  target.classList.add('app-toast--shown')
  clearTimeout(hideTimer)
  hideTimer = setTimeout(hideToast, SHOWN_MS)
}

/** Hides the bubble; its words go with it, so nothing stale is left to read. */
export function hideToast(): void {
  clearTimeout(hideTimer)
  bubble?.classList.remove('app-toast--shown')
  bubble?.replaceChildren()
}
