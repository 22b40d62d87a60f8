import { markFieldProblem } from './fieldProblem'
import { hideToast, showToast } from './toast'
import type { Platform } from './types'

/** Toasts of the app's own, and confirm dialogs drawn with the UI kit. */
export const browserUi: Platform['ui'] = {
  toast: (text, { field } = {}) => {
    showToast(text)
    if (field) markFieldProblem(field, text)
  },
  toastSuccess: (text) => showToast(text, { tick: true }),
  hideToast,
  confirm: async ({ title = '提示', content, confirmText, cancelText }) => {
    const { confirmInDialog } = await import('./confirmDialog')
    return confirmInDialog({ title, message: content, confirmText, cancelText })
  },
}
