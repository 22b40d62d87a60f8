// The UI kit's confirm dialog with its styles, in a chunk of its own: loaded the first time a page asks
// for a confirmation, not with the app's start.

import { nextTick } from 'vue'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { holdKitDialog } from './focusHold'

export interface ConfirmOptions {
  title: string
  message: string
  confirmText?: string
  cancelText?: string
}

/** Resolves true on the confirm button, false on cancel (or Escape). */
export async function confirmInDialog({ title, message, confirmText, cancelText }: ConfirmOptions): Promise<boolean> {
  const answer = showConfirmDialog({
    title,
    message,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
  }).then(
    () => true,
    () => false,
  )
  await nextTick()
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (element) => element.style.display !== 'none' && element.getClientRects().length > 0,
  )
  const release = dialog && holdKitDialog(dialog)
  const confirmed = await answer
  release?.()
  return confirmed
}
