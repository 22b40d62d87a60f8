import { closeToast, showSuccessToast, showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import { announce } from './announcer'
import type { Platform } from './types'

/**
 * The kit draws a toast as a focusable dialog; it is a passing message, so it is drawn for the eye only
 * and said through the app's live region instead.
 */
const seenNotHeard = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' } as ToastOptions

/** Toasts and confirm dialogs drawn with the UI kit. */
export const vantUi: Platform['ui'] = {
  toast: (text) => {
    showToast({ message: text, type: 'text', wordBreak: 'break-word', ...seenNotHeard })
    announce(text)
  },
  toastSuccess: (text) => {
    showSuccessToast({ message: text, ...seenNotHeard })
    announce(text)
  },
  hideToast: () => closeToast(),
  confirm: async ({ title = '提示', content, confirmText, cancelText }) => {
    const { confirmInDialog } = await import('./confirmDialog')
    return confirmInDialog({ title, message: content, confirmText, cancelText })
  },
}
