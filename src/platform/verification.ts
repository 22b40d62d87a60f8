// Human verification in a browser: each screen's dialog handle opens our verification dialog over the
// app when a verification runs, and takes it away once the dialog has called back.

import { createApp } from 'vue'
import V5Dialog from '../components/verify/V5Dialog.vue'
import type { Verification, VerifyResult } from './types'

interface DialogInstance {
  verify(callback: (result: VerifyResult) => void): void
  close(): void
}

export const dialogVerification: Verification = {
  dialog: (attributes) => {
    let open: DialogInstance | undefined
    return {
      verify(callback) {
        open?.close()
        const container = document.createElement('div')
        document.body.append(container)
        const app = createApp(V5Dialog, { ...attributes })
        const dialog = app.mount(container) as unknown as DialogInstance
        open = dialog
        dialog.verify((result) => {
          if (open === dialog) open = undefined
          // After the dialog's closing fade.
          setTimeout(() => {
            app.unmount()
            container.remove()
          }, 250)
          callback(result)
        })
      },
      close: () => open?.close(),
    }
  },
}
