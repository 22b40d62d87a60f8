import { browserDevice } from './device'
import { browserFiles } from './files'
import { createSimulatedPayment, unavailablePayment } from './payment'
import { askInDialog } from './paymentSheet'
import { createPluginRegistry } from './plugins'
import { createSimulatedIdentity, IDENTITY_PLUGIN } from './identity'
import { askInSheet } from './identitySheet'
import { createBrowserStorage } from './storage'
import { createBrowserClipboard } from './clipboard'
import { fetchTransport } from './transport'
import { prepareToast } from './toast'
import { browserUi } from './ui'
import { dialogVerification } from './verification'
import type { Platform } from './types'

export type * from './types'

/** What the browser platform is told by the app: where the service is and which stand-ins are on. */
export interface BrowserSettings {
  /** The service base URL, ending in "/". */
  baseUrl: string
  requestTimeoutMs: number
  /** The key under which storage keeps the sign-in token. */
  tokenKey: string
  simulatedPayments: boolean
  simulatedIdentity: boolean
}

/** The platform as a phone browser offers it. */
export function createBrowserPlatform(settings: BrowserSettings): Platform {
  const storage = createBrowserStorage()
  prepareToast()
  return {
    transport: fetchTransport,
    storage,
    ui: browserUi,
    clipboard: createBrowserClipboard(),
    device: browserDevice,
    payment: settings.simulatedPayments
      ? createSimulatedPayment({
          transport: fetchTransport,
          baseUrl: settings.baseUrl,
          ask: askInDialog,
          token: () => storage.get(settings.tokenKey),
          timeoutMs: settings.requestTimeoutMs,
        })
      : unavailablePayment,
    plugins: createPluginRegistry(
      settings.simulatedIdentity
        ? {
            [IDENTITY_PLUGIN]: createSimulatedIdentity({
              transport: fetchTransport,
              baseUrl: settings.baseUrl,
              ask: askInSheet,
              timeoutMs: settings.requestTimeoutMs,
            }),
          }
        : {},
    ),
    files: browserFiles,
    verification: dialogVerification,
  }
}
