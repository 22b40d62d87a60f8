// Payment forms handed over as markup. The markup is only read, in a document of its own that is
// never shown, so none of its scripts, handlers or styles run; the app then sends a form it built.

import type { WebForm } from './types'

export function readFirstForm(markup: string): WebForm | undefined {
  const form = new DOMParser().parseFromString(markup, 'text/html').querySelector('form')
  if (!form) return undefined
  const fields: [string, string][] = []
  for (const element of Array.from(form.querySelectorAll('input, select, textarea'))) {
    const control = element as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement
    if (!control.name || control.disabled) continue
    if (control instanceof HTMLInputElement) {
      if (['submit', 'button', 'reset', 'image', 'file'].includes(control.type)) continue
      if ((control.type === 'checkbox' || control.type === 'radio') && !control.checked) continue
    }
    fields.push([control.name, control.value])
  }
  return { action: form.getAttribute('action') ?? '', method: form.getAttribute('method') ?? '', fields }
}

export function submitWebForm({ action, method, fields }: WebForm): void {
  const form = document.createElement('form')
  form.action = action
  form.method = method
  form.hidden = true
  for (const [name, value] of fields) {
    const input = document.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.append(input)
  }
  document.body.append(form)
  form.submit()
}
