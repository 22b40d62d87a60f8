import { browserDevice } from './device'
import { browserFiles } from './files'
import { config } from '../app/config'
import { TOKEN_KEY } from '../service/http'
import { createSimulatedPayment, unavailablePayment } from './payment'
import { askInDialog } from './paymentSheet'
import { createPluginRegistry } from './plugins'
import { createSimulatedIdentity, IDENTITY_PLUGIN } from './identity'
import { askInSheet } from './identitySheet'
import { createBrowserStorage } from './storage'
import { createBrowserClipboard } from './clipboard'
import { fetchTransport } from './transport'
import { vantUi } from './ui'
import { dialogVerification } from './verification'
import type { Platform } from './types'

export type * from './types'

/** The platform as a phone browser offers it. */
export function createBrowserPlatform(): Platform {
  const storage = createBrowserStorage()
  return {
    transport: fetchTransport,
    storage,
    ui: vantUi,
    clipboard: createBrowserClipboard(),
    device: browserDevice,
    payment: config.simulatedPayments
      ? createSimulatedPayment({
          transport: fetchTransport,
          baseUrl: config.baseUrl,
          ask: askInDialog,
          token: () => storage.get(TOKEN_KEY),
          timeoutMs: config.requestTimeoutMs,
        })
      : unavailablePayment,
    plugins: createPluginRegistry(
      config.simulatedIdentity
        ? {
            [IDENTITY_PLUGIN]: createSimulatedIdentity({
              transport: fetchTransport,
              baseUrl: config.baseUrl,
              ask: askInSheet,
              timeoutMs: config.requestTimeoutMs,
            }),
          }
        : {},
    ),
    files: browserFiles,
    verification: dialogVerification,
  }
}
