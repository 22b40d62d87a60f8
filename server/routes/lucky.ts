import type { Api } from '../http/api'
import { prizeList, recentWins, spin } from '../domain/community/luckyWheel'
import * as contract from '../../contract/endpoints/lucky'

export default function luckyRoutes(api: Api): void {
  const { db, clock } = api.ctx

  api.endpoint(contract.luckyList, (call) => {
    call.user()
    return prizeList(db)
  })

  api.endpoint(contract.luckyRecord, (call) => {
    call.user()
    return recentWins(db)
  })

  api.endpoint(contract.lucky, (call) => spin(db, call.user().id, clock.now()))
}
