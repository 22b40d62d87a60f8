// Human verification in a browser: each screen's dialog handle opens our verification dialog over the
// app when a verification runs, and takes it away once the dialog has called back.

import { createApp } from 'vue'
import V5Dialog from '../components/verify/V5Dialog.vue'
import type { Verification, VerifyResult } from './types'

interface DialogInstance {
  verify(callback: (result: VerifyResult) => void): void
}

export const dialogVerification: Verification = {
  dialog: (attributes) => ({
    verify(callback) {
      const container = document.createElement('div')
      document.body.append(container)
      const app = createApp(V5Dialog, { ...attributes })
      const dialog = app.mount(container) as unknown as DialogInstance
      dialog.verify((result) => {
        // After the dialog's closing fade.
        setTimeout(() => {
          app.unmount()
          container.remove()
        }, 250)
        callback(result)
      })
    },
  }),
}
