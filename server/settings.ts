// The sandbox's settings, each with a default that suits a local demo shop.

export interface ServiceSettings {
  /** A fixed SMS code for tests and demos; otherwise codes are random and printed on the console. */
  smsCode?: string
}

export const defaultSettings: ServiceSettings = {}
