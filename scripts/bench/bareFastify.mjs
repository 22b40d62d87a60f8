// The yardstick of the service bench: a bare Fastify route on its own process, plain JavaScript with
// nothing else around it, answering every GET with a fixed JSON body (the answer it stands beside).
// Run: node scripts/bench/bareFastify.mjs PORT BODY_FILE

import Fastify from 'fastify'
import { readFileSync } from 'node:fs'

const [port = '0', bodyFile = ''] = process.argv.slice(2)
const body = readFileSync(bodyFile, 'utf8')
const app = Fastify({ logger: false })
app.get('/*', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body))
await app.listen({ port: Number(port), host: '127.0.0.1' })
process.send?.('listening')
