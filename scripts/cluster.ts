// npm run cluster: the shop as several instances of the service over one PostgreSQL database, each
// serving the app on a port of its own. Uses DATABASE_URL when it is set; otherwise starts a
// throw-away PostgreSQL of its own. Ctrl-C or SIGTERM stops everything it started.
//   INSTANCES  how many instances (default 3)
//   PORT       the first instance's port (default 8080); the others take the ports after it
//   HOST       the address they listen on (default 127.0.0.1)

import { buildIfNeeded } from './build-if-needed'
import { startInstance, type Instance } from './instances'
import { startPostgres, type ThrowawayPostgres } from './postgres'
import pg from 'pg'

/** A whole number from the environment, at least 1; the fallback when unset. */
function count(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a whole number of at least 1, not "${text}"`)
    process.exit(1)
  }
  return value
}

const instances = count('INSTANCES', 3)
const firstPort = count('PORT', 8080)
const host = process.env.HOST || undefined

let postgres: ThrowawayPostgres | undefined
const started: Instance[] = []
let stopping = false

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true
    await Promise.all(started.map((instance) => instance.stop()))
    postgres?.stop()
  }
  process.exit(code)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stopAll(0))

/** The shop's database in the throw-away server. */
async function throwawayDatabase(): Promise<string> {
  postgres = await startPostgres()
  const client = new pg.Client({ connectionString: postgres.adminUrl })
  await client.connect()
  await client.query('CREATE DATABASE orvessa')
  await client.end()
  console.log(`PostgreSQL (throw-away, removed on exit): ${postgres.urlOf('orvessa')}`)
  return postgres.urlOf('orvessa')
}

try {
  buildIfNeeded()
  const databaseUrl = process.env.DATABASE_URL || (await throwawayDatabase())
  for (let i = 0; i < instances; i += 1) {
    const port = firstPort + i
    // One after the other: the first brings the store up to date and seeds it, the others find it so.
    started.push(await startInstance({ port, databaseUrl, host, onLine: (line) => console.log(`[${port}] ${line}`) }))
  }
  console.log(`${instances} instance(s) over one shop: ${started.map((instance) => instance.url).join('  ')}`)
  // An instance that stops on its own is reported; the others keep serving.
  for (const instance of started) {
    instance.child.once('exit', (code, signal) => {
      if (!stopping) console.error(`[${instance.port}] stopped (${signal ?? code})`)
    })
  }
} catch (error) {
  console.error(`The cluster could not start: ${error instanceof Error ? error.message : String(error)}`)
  await stopAll(1)
}
