// The human-verification host, as the sandbox stands in for it: the app's verification dialog opens a
// challenge with its application token and answers it with the track of the slider drag.

import { Challenge, ChallengeVerdict } from '../records/account'
import { endpoint, text } from '../schema'

export const challenge = endpoint('verify5/challenge', {
  summary: 'Opens a challenge of the verification host',
  access: 'anyone',
  fields: { app_token: text('the application token of the verification host') },
  answer: Challenge,
})

export const answer = endpoint('verify5/answer', {
  summary: 'Answers a challenge with the track of the slider drag',
  access: 'anyone',
  fields: {
    app_token: text('the application token of the verification host'),
    challenge_id: text(),
    track: text('the drag as "milliseconds:position" pairs, comma-separated'),
  },
  answer: ChallengeVerdict,
})
