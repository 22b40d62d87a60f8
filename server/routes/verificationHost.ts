// The human-verification host, as the sandbox stands in for it: the app's verification dialog opens a
// challenge with its application token and answers it with the track of the slider drag.

import type { Api } from '../http/api'
import { refuse } from '../domain/shared/refusal'
import { answerChallenge, openChallenge, parseTrack } from '../domain/account/verification'
import * as contract from '../../contract/endpoints/verificationHost'

export default function verificationHostRoutes(api: Api): void {
  api.endpoint(contract.challenge, async (call) => openChallenge(api.ctx, call.input.text('app_token')), {
    limit: 'verify',
  })

  api.endpoint(
    contract.answer,
    async (call) => {
      const track = parseTrack(call.input.text('track', { max: 20_000 }))
      if (!track) throw refuse('验证数据格式不正确')
      return answerChallenge(api.ctx, call.input.text('app_token'), call.input.text('challenge_id'), track)
    },
    { limit: 'verify' },
  )
}
