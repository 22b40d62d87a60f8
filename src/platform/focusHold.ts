// What makes a popup a dialog for the keyboard and for a screen reader: while it is open, focus is in
// it and Tab goes round inside it; Escape closes the one on top; and when it goes, focus goes back to
// the control that opened it. Popups open over one another, so the holds form a stack.

import { getCurrentInstance, nextTick, onBeforeUnmount, watch } from 'vue'

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The controls inside `container` that Tab stops at, in order. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]'),
  )
}

interface Hold {
  container: HTMLElement
  onEscape?: () => void
}

const holds: Hold[] = []
const top = () => holds.at(-1)

/** The popup on top, which holds focus; undefined while none is open. */
export const heldContainer = (): HTMLElement | undefined => top()?.container

function onKeydown(event: KeyboardEvent): void {
  const hold = top()
  if (!hold) return
  if (event.key === 'Escape' && hold.onEscape) {
    event.preventDefault()
    event.stopPropagation()
    hold.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const stops = tabbablesIn(hold.container)
  const first = stops[0]
  const last = stops.at(-1)
  const active = document.activeElement as HTMLElement | null
  const inside = !!active && hold.container.contains(active)
  if (!first || !last) {
    event.preventDefault()
    hold.container.focus({ preventScroll: true })
  } else if (event.shiftKey && (!inside || active === first || active === hold.container)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

function onFocusIn(event: FocusEvent): void {
  const hold = top()
  const target = event.target as Node | null
  if (hold && target && !hold.container.contains(target)) hold.container.focus({ preventScroll: true })
}

/**
 * Holds focus in `container` (made focusable if it is not) until the returned release is called,
 * which hands focus back to what had it before, if that is still on the screen.
 */
export function holdFocus(container: HTMLElement, options: { onEscape?: () => void } = {}): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
  const hold: Hold = { container, onEscape: options.onEscape }
  if (!holds.length) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn)
  }
  holds.push(hold)
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1
  // The dialog itself takes focus, so a screen reader says its name and what it holds first, and a
  // phone does not open its keyboard for a field the user has not chosen yet.
  container.focus({ preventScroll: true })

  let released = false
  return () => {
    if (released) return
    released = true
    const wasTop = top() === hold
    holds.splice(holds.indexOf(hold), 1)
    if (!holds.length) {
      document.removeEventListener('keydown', onKeydown, true)
      document.removeEventListener('focusin', onFocusIn)
    }
    if (wasTop && opener?.isConnected && opener.getClientRects().length > 0) opener.focus({ preventScroll: true })
  }
}

/**
 * For a view: holds focus in the element `target` gives while `shown` is true, handing it back when it
 * turns false or the view goes.
 */
export function useFocusHold(shown: () => boolean, target: () => HTMLElement | undefined, onEscape: () => void) {
  let release: (() => void) | undefined
  watch(
    shown,
    async (isShown) => {
      release?.()
      release = undefined
      if (!isShown) return
      await nextTick()
      const element = target()
      if (element && shown()) release = holdFocus(element, { onEscape })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}

/** The style scope of the view that uses a component, to pass on to what the component draws. */
export function callerScope(): Record<string, string> {
  const owner = getCurrentInstance()?.vnode.scopeId
  return owner ? { [owner]: '' } : {}
}

let kitDialogs = 0

/**
 * Makes the kit's own dialog element (its confirm dialog) a named dialog that holds focus; Escape
 * presses its cancel button. The kit names the dialog by its title's text where a reference to the
 * title is wanted, so the title and the message are given ids and named by them.
 */
export function holdKitDialog(dialog: HTMLElement): () => void {
  kitDialogs += 1
  const title = dialog.querySelector<HTMLElement>('.van-dialog__header')
  const message = dialog.querySelector<HTMLElement>('.van-dialog__message')
  if (title) {
    title.id ||= `kit-dialog-title-${kitDialogs}`
    dialog.setAttribute('aria-labelledby', title.id)
  } else dialog.removeAttribute('aria-labelledby')
  if (message) {
    message.id ||= `kit-dialog-message-${kitDialogs}`
    dialog.setAttribute('aria-describedby', message.id)
  }
  dialog.setAttribute('aria-modal', 'true')
  dialog.tabIndex = -1
  return holdFocus(dialog, {
    onEscape: () => dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click(),
  })
}
