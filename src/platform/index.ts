import { browserDevice } from './device'
import { browserFiles } from './files'
import { unavailablePayment } from './payment'
import { createPluginRegistry } from './plugins'
import { createBrowserStorage } from './storage'
import { createBrowserClipboard } from './clipboard'
import { fetchTransport } from './transport'
import { vantUi } from './ui'
import { dialogVerification } from './verification'
import type { Platform } from './types'

export type * from './types'

/** The platform as a phone browser offers it. */
export function createBrowserPlatform(): Platform {
  return {
    transport: fetchTransport,
    storage: createBrowserStorage(),
    ui: vantUi,
    clipboard: createBrowserClipboard(),
    device: browserDevice,
    payment: unavailablePayment,
    plugins: createPluginRegistry(),
    files: browserFiles,
    verification: dialogVerification,
  }
}
