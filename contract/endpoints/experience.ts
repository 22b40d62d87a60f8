// api/experience/*: the member centre.

import { MemberTasks, RankInfo } from '../records/community'
import { endpoint } from '../schema'

/**
 * Has no field for a user id, so the level answered is that of whoever is signed in.
 */
export const rankInfo = endpoint('api/experience/rankInfo', {
  summary: 'The user’s member level and experience',
  access: 'user',
  answer: RankInfo,
})

export const experienceList = endpoint('api/experience/experienceList', {
  summary: 'The tasks that earn experience, the new-user ones marked done',
  access: 'user',
  answer: MemberTasks,
})
