import { createApp } from 'vue'
import type { ConfirmedIdentity } from './identity'

/**
 * Opens the sandbox's identity sheet over the app and takes it away once the user has answered. The
 * sheet's code (and the form controls it uses) is fetched the first time it opens, not with the app.
 */
export async function askInSheet(): Promise<ConfirmedIdentity | undefined> {
  const { default: IdentitySheet } = await import('./IdentitySheet.vue')
  const container = document.createElement('div')
  document.body.append(container)
  const app = createApp(IdentitySheet)
  const sheet = app.mount(container) as unknown as { ask(): Promise<ConfirmedIdentity | undefined> }
  const identity = await sheet.ask()
  // After the dialog's closing fade.
  setTimeout(() => {
    app.unmount()
    container.remove()
  }, 300)
  return identity
}
