// Vitest's global set-up for a run on PostgreSQL (ORVESSA_TEST_ENGINE=postgres): a throw-away server
// for the whole run, and the template database every test's shop is copied from.

import type { TestProject } from 'vitest/node'
import { buildServer } from '../../server/app'
import { ManualClock } from '../../server/clock'
import { startPostgres } from '../../scripts/postgres'
import { databaseUrl, TEMPLATE_DATABASE } from './testStore'
import pg from 'pg'

export default async function setup(project: TestProject) {
  if (process.env.ORVESSA_TEST_ENGINE !== 'postgres') {
    project.provide('postgres', null)
    return undefined
  }
  const server = await startPostgres()
  const client = new pg.Client({ connectionString: server.adminUrl })
  await client.connect()
  await client.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`)
  await client.end()
  const app = await buildServer({
    databaseUrl: databaseUrl(server.adminUrl, TEMPLATE_DATABASE),
    clock: new ManualClock(),
    dueWorkIntervalMs: 0,
  })
  await app.close()
  project.provide('postgres', { adminUrl: server.adminUrl, template: TEMPLATE_DATABASE })
  return () => server.stop()
}
