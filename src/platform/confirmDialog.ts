// The UI kit's confirm dialog with its styles, in a chunk of its own: loaded the first time a page asks
// for a confirmation, not with the app's start.

import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

export interface ConfirmOptions {
  title: string
  message: string
  confirmText?: string
  cancelText?: string
}

/** Resolves true on the confirm button, false on cancel. */
export function confirmInDialog({ title, message, confirmText, cancelText }: ConfirmOptions): Promise<boolean> {
  return showConfirmDialog({ title, message, confirmButtonText: confirmText, cancelButtonText: cancelText }).then(
    () => true,
    () => false,
  )
}
