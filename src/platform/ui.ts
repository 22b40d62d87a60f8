import { closeToast, showConfirmDialog, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Platform } from './types'

/** Toasts and confirm dialogs drawn with the UI kit. */
export const vantUi: Platform['ui'] = {
  toast: (text) => void showToast({ message: text, type: 'text', wordBreak: 'break-word' }),
  toastSuccess: (text) => void showSuccessToast(text),
  hideToast: () => closeToast(),
  confirm: ({ title = '提示', content, confirmText, cancelText }) =>
    showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }).then(
      () => true,
      () => false,
    ),
}
