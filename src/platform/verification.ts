// Human verification in a browser: each screen's dialog handle opens our verification dialog over the
// app when a verification runs, and takes it away once the dialog has called back. The dialog's code
// is fetched with the first verification, not with the app's start.

import { createApp } from 'vue'
import type { Verification, VerifyResult } from './types'

interface DialogInstance {
  verify(callback: (result: VerifyResult) => void): void
  close(): void
}

export const dialogVerification: Verification = {
  dialog: (attributes) => {
    let open: DialogInstance | undefined
    /** Counts verifications asked for, so that one closed or replaced while its code loads never opens. */
    let asked = 0
    return {
      verify(callback) {
        open?.close()
        open = undefined
        const ticket = ++asked
        void import('./verify/V5Dialog.vue').then(({ default: V5Dialog }) => {
          if (ticket !== asked) return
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
        })
      },
      close: () => {
        asked += 1
        open?.close()
      },
    }
  },
}
