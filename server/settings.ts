// The sandbox's settings, each with a default that suits a local demo shop.

export interface ServiceSettings {
  /** A fixed SMS code for tests and demos; otherwise codes are random and printed on the console. */
  smsCode?: string
  /** How long an unpaid order holds its copy before the copy goes back on sale. */
  orderExpiryMinutes?: number
  /** How long a bought copy is "being issued" before it is the owner's to use. */
  issuingDelaySeconds?: number
  /** The WeChat application identifier the service configuration hands to the app. */
  wxAppId?: string
}

export const defaultSettings = {
  orderExpiryMinutes: 5,
  issuingDelaySeconds: 10,
  wxAppId: 'wx5a8f3c2d1e9b7064',
} satisfies ServiceSettings

/** The settings a running service reads: every default filled in. */
export type Settings = ServiceSettings & typeof defaultSettings
