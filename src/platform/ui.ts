/*
 * Maps the app's toast and confirm calls onto vant, importing the dialog module only when a
 * confirmation is asked for.
 */
import { closeToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { Platform } from './types'

/** Toasts and confirm dialogs drawn with the UI kit. */
export const vantUi: Platform['ui'] = {
  toast: (text) => void showToast({ message: text, type: 'text', wordBreak: 'break-word' }),
  toastSuccess: (text) => void showSuccessToast(text),
  hideToast: () => closeToast(),
  // The default title replaces only undefined; an empty title is passed on.
  confirm: async ({ title = '提示', content, confirmText, cancelText }) => {
    const { confirmInDialog } = await import('./confirmDialog')
    return confirmInDialog({ title, message: content, confirmText, cancelText })
  },
}
