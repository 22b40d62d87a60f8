// npm test: type check, lint, unit tests (the service's on SQLite and again on PostgreSQL), then the
// browser tests against a fresh sandbox. Stops at the first stage that fails and ends with one line
// counting every test that ran.

import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { INSTALL_HINT, chromiumPath } from './chromium'
import { POSTGRES_INSTALL_HINT, postgresBin } from './postgres'
import { buildIfNeeded } from './build-if-needed'

const root = join(import.meta.dirname, '..')
/**
 * A new directory for each run, so a report left by an earlier run can never be counted.
 */
const reports = mkdtempSync(join(tmpdir(), 'orvessa-test-'))
const counts = { passed: 0, failed: 0, skipped: 0 }

if (!chromiumPath()) {
  console.error(`The browser tests need Chromium, which is not installed. Install it with:\n  ${INSTALL_HINT}`)
  process.exit(1)
}
if (!postgresBin()) {
  console.error(
    `The service tests run on PostgreSQL too, which is not installed. Install it with:\n  ${POSTGRES_INSTALL_HINT}`,
  )
  process.exit(1)
}

function run(title: string, command: string, args: string[], env: Record<string, string> = {}): void {
  console.log(`\n── ${title} ──`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as failure too.
  if (result.status !== 0) finish(`${title} failed`)
}

/**
 * Gives undefined for a missing or malformed report, as when a runner stops before writing it; the
 * callers then count zero.
 */
function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T
  } catch {
    return undefined
  }
}

/**
 * Every stage ends here on failure. The `never` return type records that it exits the process, so
 * no later stage runs.
 */
function finish(problem?: string): never {
  rmSync(reports, { recursive: true, force: true })
  if (problem) console.error(`\n${problem}`)
  console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`)
  process.exit(problem ? 1 : 0)
}

run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.'])
run('format', 'npx', ['prettier', '--check', '.'])

/** One vitest run, its counts added to the total; the run stops here when a test failed. */
function unitTests(title: string, report: string, env: Record<string, string> = {}): void {
  console.log(`\n── ${title} ──`)
  const unit = spawnSync(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  )
  const unitCounts = readJson<{ numPassedTests: number; numFailedTests: number; numPendingTests: number }>(report)
  counts.passed += unitCounts?.numPassedTests ?? 0
  counts.failed += unitCounts?.numFailedTests ?? 0
  counts.skipped += unitCounts?.numPendingTests ?? 0
  if (unit.status !== 0) finish(`${title} failed`)
}

unitTests('unit and service tests (SQLite)', join(reports, 'unit.json'))
// The service's suites again, each shop in a PostgreSQL database of its own on a throw-away server.
unitTests('service tests (PostgreSQL)', join(reports, 'postgres.json'), { ORVESSA_TEST_ENGINE: 'postgres' })

console.log('\n── browser tests ──')
buildIfNeeded()
const e2eReport = join(reports, 'e2e.json')
/**
 * The list reporter prints to the terminal while the JSON one writes to the file named in the
 * environment.
 */
const e2e = spawnSync('npx', ['playwright', 'test', '--reporter=list,json'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
})
const e2eCounts = readJson<{ stats: { expected: number; unexpected: number; flaky: number; skipped: number } }>(
  e2eReport,
)
// A flaky test failed first and passed on a retry, so it counts as passed: 40 expected and 2 flaky
// add 42.
counts.passed += (e2eCounts?.stats.expected ?? 0) + (e2eCounts?.stats.flaky ?? 0)
counts.failed += e2eCounts?.stats.unexpected ?? 0
counts.skipped += e2eCounts?.stats.skipped ?? 0
finish(e2e.status !== 0 ? 'browser tests failed' : undefined)
