import type { Api } from '../http/api'
import { prizeList, recentWins, spin } from '../domain/community/luckyWheel'

export default function luckyRoutes(api: Api): void {
  const { db, clock } = api.ctx

  api.endpoint('api/lucky/luckyList', (call) => {
    call.user()
    return prizeList(db)
  })

  api.endpoint('api/lucky/luckyRecord', (call) => {
    call.user()
    return recentWins(db)
  })

  api.endpoint('api/lucky/lucky', (call) => spin(db, call.user().id, clock.now()))
}
