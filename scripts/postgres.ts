// A throw-away PostgreSQL server for the cluster, the tests and the bench: Debian's `postgresql`
// package, a data folder of its own in a temporary folder, stopped and removed when done. PostgreSQL
// refuses to run as root, so a root caller runs it as the `postgres` user the package creates.

import { execFileSync, spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir, userInfo } from 'node:os'
import { join } from 'node:path'

export const POSTGRES_INSTALL_HINT = 'apt-get install -y postgresql'

export interface ThrowawayPostgres {
  /** The server's own database, for creating and dropping others: postgres://postgres@127.0.0.1:PORT/postgres */
  adminUrl: string
  /** The address of another database on the same server. */
  urlOf(database: string): string
  /** Stops the server at once, as a crash would, keeping its data for `resume`. */
  halt(): void
  /** Starts the halted server again on the same port and data. */
  resume(): void
  /** Stops the server and removes its data. */
  stop(): void
}

/** The package's versioned bin folder (initdb and pg_ctl are not on the path); undefined without the package. */
export function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql'
  if (!existsSync(root)) return undefined
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a))
  return versions[0] === undefined ? undefined : join(root, versions[0], 'bin')
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
    probe.on('error', reject)
  })
}

/** Runs a program of the package as the user PostgreSQL may run as; throws with its output when it fails. */
function runAsServerUser(bin: string, program: string, args: string[], asRoot: boolean): void {
  const command = asRoot ? 'runuser' : join(bin, program)
  const all = asRoot ? ['-u', 'postgres', '--', join(bin, program), ...args] : args
  const result = spawnSync(command, all, { encoding: 'utf8' })
  if (result.status !== 0) {
    throw new Error(`${program} failed: ${(result.stderr || result.stdout || String(result.error)).trim()}`)
  }
}

export interface StartOptions {
  /** The port to listen on; a free one when omitted. */
  port?: number
  /** Connections the server accepts at most (every instance keeps a pool of its own). */
  maxConnections?: number
}

/**
 * Starts a fresh server and resolves once it accepts connections. It runs with fsync off: its data is
 * thrown away, and what is measured or tested is the service's work, not the disk's.
 */
export async function startPostgres({ port, maxConnections = 300 }: StartOptions = {}): Promise<ThrowawayPostgres> {
  const bin = postgresBin()
  if (!bin) throw new Error(`PostgreSQL is not installed. Install it with:\n  ${POSTGRES_INSTALL_HINT}`)
  const asRoot = userInfo().uid === 0
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-pg-'))
  const data = join(dir, 'data')
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim())
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim())
    chownSync(dir, uid, gid)
  }
  const listenPort = port ?? (await freePort())
  const options = [
    `-p ${listenPort}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    `-c max_connections=${maxConnections}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ')
  let running = false
  const start = () => {
    runAsServerUser(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start'], asRoot)
    running = true
  }
  const halt = () => {
    runAsServerUser(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'], asRoot)
    running = false
  }
  try {
    runAsServerUser(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync'], asRoot)
    start()
  } catch (error) {
    rmSync(dir, { recursive: true, force: true })
    throw error
  }
  const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${listenPort}/${database}`
  let stopped = false
  return {
    adminUrl: urlOf('postgres'),
    urlOf,
    halt,
    resume: start,
    stop() {
      if (stopped) return
      stopped = true
      try {
        if (running) halt()
      } finally {
        rmSync(dir, { recursive: true, force: true })
      }
    },
  }
}
