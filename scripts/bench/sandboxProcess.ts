// The sandbox shop on its own process for the service bench, over a data file the bench has prepared.
// The per-client request limits are off: all the bench's load comes from one address.
// Run: node --import tsx scripts/bench/sandboxProcess.ts PORT DATA_FILE

import { buildServer } from '../../server/app'

const [port = '0', dataFile = ''] = process.argv.slice(2)
const app = await buildServer({
  dataFile,
  rateLimits: { signIn: 0, sms: 0, verify: 0, password: 0 },
  accountRateLimits: { signIn: 0, password: 0 },
})
await app.listen({ port: Number(port), host: '127.0.0.1' })
process.send?.('listening')
