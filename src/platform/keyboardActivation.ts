// Enter and Space act on what has focus. Buttons, links and fields of the page's own do so by
// themselves; the UI kit draws some controls (a clickable cell, a radio, a switch, a day of its
// calendar, a row of its picker) and the app some cards as elements that only carry a control's role,
// which a key does not press. This presses them: Enter for each, Space for all but links, as a
// browser does for its own buttons and links.

const PRESSED_BY_SPACE = ['button', 'tab', 'radio', 'checkbox', 'switch', 'option', 'gridcell', 'menuitem']
const PRESSED_BY_ENTER = [...PRESSED_BY_SPACE, 'link']
const NATIVE = 'a[href], button, input, select, textarea, summary'

function onKeydown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
  const target = event.target
  if (!(target instanceof HTMLElement) || target.matches(NATIVE) || target.isContentEditable) return
  const role = target.getAttribute('role') ?? ''
  const roles = event.key === 'Enter' ? PRESSED_BY_ENTER : event.key === ' ' ? PRESSED_BY_SPACE : []
  if (!roles.includes(role) || target.getAttribute('aria-disabled') === 'true') return
  // Space would scroll the page, and Enter repeat while held.
  event.preventDefault()
  if (!event.repeat) target.click()
}

/** Starts pressing role-only controls with Enter and Space; the returned function stops it. */
export function pressWithKeys(root: Document = document): () => void {
  root.addEventListener('keydown', onKeydown)
  return () => root.removeEventListener('keydown', onKeydown)
}
