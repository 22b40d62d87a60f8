// The platform as tests use it: every call is recorded, dialog answers, payment outcomes, plugins
// and the clipboard are scriptable, storage lives in memory.

import type {
  Clipboard,
  Files,
  Payment,
  Platform,
  PaymentProvider,
  VerificationAttributes,
  VerifyResult,
  WebForm,
} from '../../src/platform/types'
import { createPluginRegistry } from '../../src/platform/plugins'
import type { ScriptedService } from './service'

export type UiCall =
  /** `field`: the form field the text is about, when it is about one. */
  | { kind: 'toast'; text: string; field?: string }
  | { kind: 'toastSuccess'; text: string }
  | { kind: 'hideToast' }
  | { kind: 'confirm'; title: string; content: string }
  | { kind: 'verify'; attributes: VerificationAttributes }
  /** A running verification was taken away. */
  | { kind: 'verifyClosed' }

export interface TestPlatform extends Platform {
  uiCalls: UiCall[]
  /** Texts of every toast shown so far, with or without the tick. */
  toasts(): string[]
  memory: Map<string, string>
  /** Answers for the next confirm dialogs, in order; unanswered dialogs confirm. */
  confirmAnswers: boolean[]
  payments: { provider: PaymentProvider; orderInfo: unknown }[]
  /** Outcome of the next payment requests, in order; unscripted payments succeed. */
  paymentOutcomes: ('success' | 'fail')[]
  opened: string[]
  /** What the next picture pickers answer, in order ('' for a cancelled picker); then 'blob:picked'. */
  pickedImages: string[]
  /** The address of every upload so far. */
  uploads: string[]
  /** The app's own address the device reports. */
  address: string
  /** Addresses the whole app was sent to. */
  left: string[]
  /** How the device reads a form from markup (none found, unless the test says otherwise). */
  readForm: (markup: string) => WebForm | undefined
  /** Forms the app built and submitted. */
  submitted: WebForm[]
  clipboardText: string
  /** Whether the user asks for less motion (no, unless the test says so). */
  reducedMotion: boolean
  plugins: ReturnType<typeof createPluginRegistry>
  /** Results of the next human verifications, in order; unscripted ones pass with a fresh id. */
  verifyResults: (VerifyResult | 'pending')[]
  /** Callbacks of verifications scripted 'pending', to be answered by the test. */
  pendingVerifications: ((result: VerifyResult) => void)[]
  /** The attributes of every verification run so far, in order. */
  verifications(): VerificationAttributes[]
  /** Addresses downloaded so far, in order. */
  downloads: string[]
  /** Outcome of the next downloads, in order: a status code, or 'fail' (no answer); unscripted: 200. */
  downloadOutcomes: (number | 'fail')[]
  /** Local paths saved to the photo album so far. */
  savedImages: string[]
  /** Outcome of the next saves to the photo album, in order; unscripted saves succeed. */
  saveOutcomes: ('success' | 'fail')[]
}

export function createTestPlatform(service: ScriptedService): TestPlatform {
  const memory = new Map<string, string>()
  const uiCalls: UiCall[] = []
  let verified = 0
  const platform: TestPlatform = {
    transport: service,
    memory,
    uiCalls,
    toasts: () => uiCalls.flatMap((call) => ('text' in call ? [call.text] : [])),
    verifyResults: [],
    pendingVerifications: [],
    verifications: () => uiCalls.flatMap((call) => (call.kind === 'verify' ? [call.attributes] : [])),
    confirmAnswers: [],
    reducedMotion: false,
    payments: [],
    paymentOutcomes: [],
    opened: [],
    pickedImages: [],
    uploads: [],
    address: 'http://shop.test/#/pages/my/recharge',
    left: [],
    readForm: () => undefined,
    submitted: [],
    clipboardText: '',
    downloads: [],
    downloadOutcomes: [],
    savedImages: [],
    saveOutcomes: [],
    storage: {
      get: (key) => memory.get(key) ?? '',
      set: (key, value) => void memory.set(key, value),
      remove: (key) => void memory.delete(key),
    },
    ui: {
      toast: (text, { field } = {}) =>
        void uiCalls.push(field ? { kind: 'toast', text, field } : { kind: 'toast', text }),
      toastSuccess: (text) => void uiCalls.push({ kind: 'toastSuccess', text }),
      hideToast: () => void uiCalls.push({ kind: 'hideToast' }),
      confirm: ({ title = '提示', content }) => {
        uiCalls.push({ kind: 'confirm', title, content })
        return Promise.resolve(platform.confirmAnswers.shift() ?? true)
      },
    },
    clipboard: {
      write: async (text) => {
        platform.clipboardText = text
      },
      read: async () => platform.clipboardText,
    } satisfies Clipboard,
    device: {
      windowInfo: () => ({ windowWidth: 390, windowHeight: 844, pixelRatio: 3, statusBarHeight: 20 }),
      openExternal: (url) => void platform.opened.push(url),
      address: () => platform.address,
      leaveFor: (url) => void platform.left.push(url),
      readForm: (markup) => platform.readForm(markup),
      submitForm: (form) => void platform.submitted.push(form),
      reducedMotion: () => platform.reducedMotion,
    },
    payment: {
      request: (provider, orderInfo) => {
        platform.payments.push({ provider, orderInfo })
        const outcome = platform.paymentOutcomes.shift() ?? 'success'
        return outcome === 'success' ? Promise.resolve() : Promise.reject(new Error('payment failed'))
      },
    } satisfies Payment,
    plugins: createPluginRegistry(),
    files: {
      pickImage: async () => platform.pickedImages.shift() ?? 'blob:picked',
      // Uploads reach the scripted service like any request, so tests script their answers alike.
      upload: ({ url, headers, timeoutMs }) => {
        platform.uploads.push(url)
        return service.send({ url, method: 'POST', headers, timeoutMs })
      },
      download: async (url) => {
        platform.downloads.push(url)
        const outcome = platform.downloadOutcomes.shift() ?? 200
        if (outcome === 'fail') throw new Error('download failed')
        return { statusCode: outcome, tempFilePath: `file://downloads/${platform.downloads.length}` }
      },
      saveImageToPhotosAlbum: async (localPath) => {
        platform.savedImages.push(localPath)
        if ((platform.saveOutcomes.shift() ?? 'success') === 'fail') throw new Error('no album permission')
      },
    } satisfies Files,
    verification: {
      dialog: (attributes) => {
        const running: ((result: VerifyResult) => void)[] = []
        return {
          verify: (callback) => {
            uiCalls.push({ kind: 'verify', attributes })
            verified += 1
            const result = platform.verifyResults.shift() ?? { success: true, verifyId: `verify-${verified}` }
            if (result !== 'pending') return callback(result)
            running.push(callback)
            platform.pendingVerifications.push(callback)
          },
          close: () =>
            running.splice(0).forEach((callback) => {
              uiCalls.push({ kind: 'verifyClosed' })
              callback({ success: false, verifyId: '' })
            }),
        }
      },
    },
  }
  return platform
}
