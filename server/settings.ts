// The sandbox's settings, each with a default that suits a local demo shop.

import { randomBytes } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface ServiceSettings {
  /** A fixed SMS code for tests and demos; otherwise codes are random and printed on the console. */
  smsCode?: string
  /** How long an SMS code stays valid. */
  smsCodeLifetimeMs?: number
  /** The least time between two SMS codes for one number. */
  smsResendIntervalMs?: number
  /** Wrong entries after which an SMS code is dropped. */
  smsCodeTries?: number
  /** Failed sign-ins for one number (password or code) before that number must wait. */
  signInFailureLimit?: number
  /** How long a number waits after too many failed sign-ins. */
  signInLockMs?: number
  /**
   * How long the answer to a try sent too fast (a locked password, a request past its limit, a full
   * line of hashes) waits before it leaves: a client that keeps on trying slows to a trickle.
   */
  slowRefusalMs?: number
  /** Wrong payment passwords in a row (on any endpoint) after which the payment password is locked. */
  payPasswordFailureLimit?: number
  /** How long a locked payment password stays locked. */
  payPasswordLockMs?: number
  /** How long a sign-in lasts unused; each use starts the time again. */
  sessionLifetimeMs?: number
  /** Application tokens the verification host serves (the app's two verification configurations). */
  verifyAppTokens?: string[]
  /** How long a challenge of the verification host may stay unanswered. */
  verifyChallengeLifetimeMs?: number
  /** How long a passed verification may wait for the SMS-code request it opens. */
  verifyPassLifetimeMs?: number
  /** How long an unpaid order holds its copy before the copy goes back on sale. */
  orderExpiryMinutes?: number
  /** Orders a user may hold unpaid at once (first sale and market alike). */
  maxUnpaidOrders?: number
  /** How long a bought copy is "being issued" before it is the owner's to use. */
  issuingDelaySeconds?: number
  /** The WeChat application identifier the service configuration hands to the app. */
  wxAppId?: string
  /** The application identifier the identity provider knows the shop by (in the authorisation string). */
  identityAppId?: string
  /** How long an authorisation string, and the code the provider gives for it, stay usable. */
  identityAuthLifetimeMs?: number
  /** The largest picture an upload may carry. */
  uploadMaxBytes?: number
  /** Pictures one user may upload each day (China time). */
  uploadDailyLimit?: number
  /**
   * The folder uploaded pictures are kept in, each named by its content; every instance of a cluster
   * must share it. By default `uploads` beside the data file.
   */
  uploadDir?: string
  /** How long a withdrawal waits as pending before the sandbox reviews it. */
  withdrawalReviewSeconds?: number
  /** The secret the payment provider signs its payment notices with; never sent to the app. */
  providerSecret?: string
  /** How long an app payment started for an order keeps a balance payment of it waiting. */
  appPaymentHoldMs?: number
  /**
   * Requests one client may send each minute: to sign in or register, for SMS codes, to the
   * verification host, to any endpoint that takes a password or the payment password, and uploads;
   * 0 turns a limit off (as a load test from one machine needs).
   */
  rateLimits?: Partial<Record<RateLimitGroup, number>>
  /**
   * Requests one account may send each minute, from whichever clients: to sign in (the account is the
   * number signed in to), to the endpoints that take a password and uploads (the user signed in); 0: no limit.
   */
  accountRateLimits?: Partial<Record<RateLimitGroup, number>>
  /**
   * The service's public address (absolute, ending in "/"): every address it hands out (its pay
   * pages, invitation links) starts with it, never with the Host a request names.
   */
  publicUrl?: string
  /** The app's address (absolute, ending in "/"), which invitation pictures link to; the public address by default. */
  appUrl?: string
  /**
   * The origins besides the service's own whose pages and media the app shows inside itself (its web
   * views and the media page); anything else could pass itself off as the app. The app reads the list
   * from the service's configuration, and the pages' content policy frames nothing else.
   */
  webViewOrigins?: string[]
}

export type RateLimitGroup = 'signIn' | 'sms' | 'verify' | 'password' | 'upload'

export const defaultSettings = {
  smsCodeLifetimeMs: 5 * 60_000,
  smsResendIntervalMs: 60_000,
  smsCodeTries: 5,
  signInFailureLimit: 5,
  signInLockMs: 15 * 60_000,
  payPasswordFailureLimit: 5,
  slowRefusalMs: 1000,
  payPasswordLockMs: 3 * 60 * 60_000,
  sessionLifetimeMs: 30 * 24 * 60 * 60_000,
  verifyAppTokens: ['5f0c6e0b2d7a4c1e9b3f8a6d4c2e1f07', '9d3e2b7c6a1f4e8d0c5b9a7e3f2d1c46'],
  verifyChallengeLifetimeMs: 2 * 60_000,
  verifyPassLifetimeMs: 5 * 60_000,
  orderExpiryMinutes: 5,
  maxUnpaidOrders: 3,
  issuingDelaySeconds: 10,
  wxAppId: 'wx5a8f3c2d1e9b7064',
  identityAppId: '2021004173650281',
  identityAuthLifetimeMs: 10 * 60_000,
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadDailyLimit: 20,
  withdrawalReviewSeconds: 30,
  // A new secret each time the sandbox starts, unless one is set.
  providerSecret: randomBytes(32).toString('hex'),
  appPaymentHoldMs: 2 * 60_000,
  // A client may stand for many people (an office, a mobile network's gateway): its limit on password
  // endpoints is well above one person's.
  rateLimits: { signIn: 30, sms: 10, verify: 60, password: 300, upload: 60 } as Partial<Record<RateLimitGroup, number>>,
  accountRateLimits: { signIn: 30, password: 30, upload: 10 } as Partial<Record<RateLimitGroup, number>>,
  publicUrl: 'http://127.0.0.1:8080/',
  // The demo shop's brand-story banner opens a page there.
  webViewOrigins: ['https://www.example.com'] as string[],
} satisfies ServiceSettings

/** The settings in force: every default filled in. */
export type Settings = ServiceSettings & typeof defaultSettings & { uploadDir: string }

/**
 * Fills in the defaults; a setting passed as undefined keeps its default. The upload folder's default
 * depends on where the store is, which the server builder knows; whoever keeps no pictures (a script
 * that seeds a store) may leave it to the system's temporary folder.
 */
export function resolveSettings(settings: ServiceSettings, uploadDir = join(tmpdir(), 'orvessa-uploads')): Settings {
  const given = Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== undefined))
  const resolved: Settings = {
    ...defaultSettings,
    uploadDir,
    ...given,
    rateLimits: { ...defaultSettings.rateLimits, ...settings.rateLimits },
    accountRateLimits: { ...defaultSettings.accountRateLimits, ...settings.accountRateLimits },
  }
  return {
    ...resolved,
    webViewOrigins: resolved.webViewOrigins.map(webOrigin),
    publicUrl: withSlash(resolved.publicUrl),
    ...(resolved.appUrl === undefined ? {} : { appUrl: withSlash(resolved.appUrl) }),
  }
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`)

/** The origin an entry of an origin list names; anything but an http or https address stops the start. */
function webOrigin(entry: string): string {
  let url: URL | undefined
  try {
    url = new URL(entry.trim())
  } catch {
    url = undefined
  }
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') {
    throw new Error(`"${entry}" is no web origin (https://host[:port])`)
  }
  return url.origin
}
