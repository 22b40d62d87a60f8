/*
 * Registers two award endpoints: one returns what awardChoices finds, the other hands claimAward a
 * type from 1 to 3, with the current time, and answers null.
 */
import type { Api } from '../http/api'
import { awardChoices, claimAward } from '../domain/community/rewards'

export default function awardRoutes(api: Api): void {
  const { db, clock, settings } = api.ctx

  api.endpoint('api/index/award', (call) => {
    call.user()
    return awardChoices(db)
  })

  api.endpoint('api/user/award', (call) => {
    const user = call.user()
    const type = call.input.int('type', { missing: '请选择奖励', invalid: '请选择奖励', min: 1, max: 3 })
    claimAward(db, settings, clock.now(), user.id, type)
    return null
  })
}
