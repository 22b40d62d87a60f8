// A form's complaint about one of its fields. The toast says it once, as it comes; the field keeps it,
// marked invalid and described by the message, so a screen reader that comes back to the field hears
// what is wrong with it, until the user changes what is in it.

import { heldContainer } from './focusHold'

/** The fields marked now, each with what takes its mark away. */
const marked = new Map<HTMLElement, () => void>()
let notes: HTMLElement | undefined
let count = 0

/** Where the messages are kept: out of sight and out of the reading order, read only as descriptions. */
function theNotes(): HTMLElement {
  if (notes?.isConnected) return notes
  notes = document.createElement('div')
  notes.className = 'visually-hidden'
  notes.setAttribute('aria-hidden', 'true')
  document.body.append(notes)
  return notes
}

/** The form the user is filling in: the popup on top, or else the page on top. */
const formScope = (): ParentNode | null => heldContainer() ?? document.querySelector('section.layer--top')

/**
 * Marks the field called `name` on the screen (an input's name, or a control's `data-field`) with
 * `text`; nothing happens when there is no such field. Typing in it takes the mark away, and so does
 * pressing a control that is not a text field (a checkbox, a row that opens a picker).
 */
export function markFieldProblem(name: string, text: string): void {
  for (const [field, unmark] of marked) if (!field.isConnected) unmark()
  const quoted = CSS.escape(name)
  const field = formScope()?.querySelector<HTMLElement>(`[name="${quoted}"], [data-field="${quoted}"]`)
  if (!field) return
  marked.get(field)?.()
  count += 1
  const note = document.createElement('span')
  note.id = `field-problem-${count}`
  note.textContent = text
  theNotes().append(note)
  const described = field.getAttribute('aria-describedby')
  field.setAttribute('aria-describedby', described ? `${described} ${note.id}` : note.id)
  field.setAttribute('aria-invalid', 'true')
  const changes = field.matches('input, textarea, select') ? ['input', 'change'] : ['click']
  const unmark = () => {
    marked.delete(field)
    note.remove()
    for (const change of changes) field.removeEventListener(change, unmark)
    field.removeAttribute('aria-invalid')
    if (described) field.setAttribute('aria-describedby', described)
    else field.removeAttribute('aria-describedby')
  }
  for (const change of changes) field.addEventListener(change, unmark)
  marked.set(field, unmark)
}
