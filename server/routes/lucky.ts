/*
 * Serves the lucky wheel's three endpoints, each asking call.user() first; the two lists ignore
 * the answer, while the spin passes on that user's id and the clock's time.
 */
import type { Api } from '../http/api'
import { prizeList, recentWins, spin } from '../domain/community/luckyWheel'
import * as contract from '../../contract/endpoints/lucky'

export default function luckyRoutes(api: Api): void {
  const { db, clock } = api.ctx

  api.endpoint(contract.luckyList, async (call) => {
    await call.user()
    return prizeList(db)
  })

  api.endpoint(contract.luckyRecord, async (call) => {
    await call.user()
    return recentWins(db)
  })

  api.endpoint(contract.lucky, async (call) => spin(db, (await call.user()).id, clock.now()))
}
