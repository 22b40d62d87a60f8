// Every setting of the app in one place. Each reads a VITE_* variable at build time and falls back to a
// default that works against the sandbox service the app is served from.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/** The address the app itself was served from, ending in "/" (the sandbox serves the service there too). */
function servedFrom(): string {
  if (typeof location === 'undefined') return 'http://127.0.0.1:8080/'
  return new URL('.', location.href).href.replace(/[?#].*$/, '')
}

/** An address as the browser would resolve it from the app's own location. */
export function absoluteUrl(address: string): string {
  return new URL(address, servedFrom()).href
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export interface VerificationConfig {
  /** The verification host, with its port when it has one. */
  host: string
  /** The application token: 32 lowercase hexadecimal characters. */
  token: string
  /** Whether the host is reached over HTTPS. */
  ssl: boolean
}

const baseUrl = withSlash(setting('VITE_BASE_URL', servedFrom()))
// The sandbox service stands in for the verification host, so by default both configurations reach it.
const service = new URL(baseUrl)
const verifySsl = setting('VITE_VERIFY_SSL', service.protocol === 'https:' ? '1' : '0') === '1'

export const config = {
  /** Service base URL: always absolute and ending in "/". */
  baseUrl,
  requestTimeoutMs: 60000,
  uploadTimeoutMs: 60000,
  /** Verification configurations: the first for the sign-in screens, the second for the password settings. */
  verification: {
    account: {
      host: setting('VITE_VERIFY_HOST_ACCOUNT', service.host),
      token: setting('VITE_VERIFY_TOKEN_ACCOUNT', '5f0c6e0b2d7a4c1e9b3f8a6d4c2e1f07'),
      ssl: verifySsl,
    } satisfies VerificationConfig,
    settings: {
      host: setting('VITE_VERIFY_HOST_SETTINGS', service.host),
      token: setting('VITE_VERIFY_TOKEN_SETTINGS', '9d3e2b7c6a1f4e8d0c5b9a7e3f2d1c46'),
      ssl: verifySsl,
    } satisfies VerificationConfig,
  },
  /**
   * The card template's fixed assets: the picture on every card's back and the geometry buffer, and the
   * room light cards and models are lit with. The card is loaded from an in-memory file, against which
   * relative addresses mean nothing, so all are absolute.
   */
  card: {
    imageUrl: absoluteUrl(setting('VITE_CARD_IMAGE_URL', 'static/three/card-back.webp')),
    bufferUrl: absoluteUrl(setting('VITE_CARD_BUFFER_URL', 'static/three/card.bin')),
    lightUrl: absoluteUrl(setting('VITE_CARD_LIGHT_URL', 'static/three/room-light.bin')),
  },
  /**
   * Origins besides the service's and the app's own from which rich text may show pictures and media
   * (a content delivery network, say), comma-separated; rich text names nothing else to load.
   */
  richTextMediaOrigins: setting('VITE_RICH_TEXT_MEDIA_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
  /** External video address opened outside the app by the picture page. */
  externalVideoUrl: setting('VITE_EXTERNAL_VIDEO_URL', 'https://www.example.com/orvessa/video'),
  /**
   * The three filing lines at the foot of the home page, in their order there: the public-security
   * filing number (shown after its emblem), the ICP filing number and the operating licence number.
   */
  footerLines: [
    setting('VITE_FOOTER_LINE_1', '沪公网安备31010402000001号'),
    setting('VITE_FOOTER_LINE_2', '沪ICP备2026000001号-1'),
    setting('VITE_FOOTER_LINE_3', '增值电信业务经营许可证：沪B2-20260001'),
  ],
  /**
   * App payments (WeChat Pay, Alipay) go through a simulated payment sheet that settles them with the
   * sandbox service, since a browser has no payment apps. "0" turns it off: the methods then fail.
   */
  simulatedPayments: setting('VITE_SIMULATED_PAYMENTS', '1') === '1',
  /** The scheme the identity plugin returns to the app by. */
  identityAppScheme: setting('VITE_IDENTITY_APP_SCHEME', 'pafmnr275213247'),
  /**
   * The identity plugin is played by a simulated identity sheet that the sandbox service authorises,
   * since a browser has no provider app. "0" turns it off: the plugin is then unavailable.
   */
  simulatedIdentity: setting('VITE_SIMULATED_IDENTITY', '1') === '1',
  /** WeChat's web authorisation endpoint, where a recharge in WeChat's browser first asks for the user's consent. */
  wechatAuthorizeUrl: setting('VITE_WECHAT_AUTHORIZE_URL', 'https://open.weixin.qq.com/connect/oauth2/authorize'),
  /**
   * Origins, besides the service's own, that a payment form handed over by the service may be sent
   * to (comma-separated, e.g. "https://pay.bank.example"). A form for anywhere else is not sent.
   */
  paymentFormOrigins: setting('VITE_PAYMENT_FORM_ORIGINS', '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
}

export type AppConfig = typeof config
