// Command line: starts the sandbox shop on one port, serving the built client and the service.
//   --port N      (or PORT; default 8080)
//   --data FILE   (or ORVESSA_DATA; default data/orvessa.db in the project folder)
//   DATABASE_URL  keep the shop in this PostgreSQL database instead of the data file (several instances
//                 of the service may share one)
//   ORVESSA_UPLOAD_DIR  the folder uploaded pictures are kept in (default: uploads beside the data
//                 file); the instances of a cluster must share it
//   ORVESSA_PUBLIC_URL  the address the service is reached at from outside (default http://HOST:PORT/),
//                 which every address it hands out starts with
//   ORVESSA_WEB_VIEW_ORIGINS  origins, comma-separated, besides the service's own whose pages the app
//                 shows in its web views (an empty value: none)
//   --reset       empty the store first and start over with a fresh demo shop

import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildServer } from './app'
import { projectDir } from './place'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    data: { type: 'string' },
    reset: { type: 'boolean', default: false },
  },
})

const port = Number(values.port ?? process.env.PORT ?? 8080)
const host = values.host ?? process.env.HOST ?? '127.0.0.1'
const dataFile = resolve(values.data ?? process.env.ORVESSA_DATA ?? join(projectDir, 'data', 'orvessa.db'))
const databaseUrl = process.env.DATABASE_URL || undefined
const databasePoolSize = wholeNumber('DATABASE_POOL_SIZE')

/** Where the shop is kept, for the start line: a database's address without its password. */
function storeName(): string {
  if (!databaseUrl) return dataFile
  const url = new URL(databaseUrl)
  url.password = ''
  return url.toString()
}

/** A whole number from the environment; undefined (the default applies) when unset or malformed. */
function wholeNumber(name: string): number | undefined {
  const value = Number(process.env[name])
  return process.env[name] && Number.isInteger(value) && value > 0 ? value : undefined
}

/**
 * Log lines are gathered and written once per turn of the event loop, so a busy moment costs one
 * write instead of one blocking console call per request.
 */
let pendingLines: string[] = []
function logWithoutWaiting(line: string): void {
  if (pendingLines.length === 0) {
    setImmediate(() => {
      process.stdout.write(`${pendingLines.join('\n')}\n`)
      pendingLines = []
    })
  }
  pendingLines.push(line)
}

const app = await buildServer({
  dataFile,
  databaseUrl,
  databasePoolSize,
  reset: values.reset,
  smsCode: process.env.ORVESSA_SMS_CODE || undefined,
  orderExpiryMinutes: wholeNumber('ORVESSA_ORDER_EXPIRY_MINUTES'),
  maxUnpaidOrders: wholeNumber('ORVESSA_MAX_UNPAID_ORDERS'),
  issuingDelaySeconds: wholeNumber('ORVESSA_ISSUING_DELAY_SECONDS'),
  providerSecret: process.env.ORVESSA_PROVIDER_SECRET || undefined,
  withdrawalReviewSeconds: wholeNumber('ORVESSA_WITHDRAWAL_REVIEW_SECONDS'),
  slowRefusalMs: wholeNumber('ORVESSA_SLOW_REFUSAL_MS'),
  uploadDir: process.env.ORVESSA_UPLOAD_DIR ? resolve(process.env.ORVESSA_UPLOAD_DIR) : undefined,
  uploadDailyLimit: wholeNumber('ORVESSA_UPLOAD_DAILY_LIMIT'),
  // The address every link the service hands out starts with: as it is reached from outside.
  publicUrl: process.env.ORVESSA_PUBLIC_URL || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`,
  appUrl: process.env.ORVESSA_APP_URL || undefined,
  webViewOrigins: process.env.ORVESSA_WEB_VIEW_ORIGINS?.split(',').filter((origin) => origin.trim() !== ''),
  log: logWithoutWaiting,
}).catch((error: unknown) => {
  // The store could not be reached or brought up to date: nothing is served from a store in doubt.
  console.error(`Orvessa sandbox shop could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})

await app.listen({ port, host })
console.log(`Orvessa sandbox shop: http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/  (data: ${storeName()})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)))
}
