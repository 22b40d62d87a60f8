// api/user/*: the signed-in user's own record and passwords, the new-user award, real-name
// authentication, the profile and feedback, and the team with its invitation.

import { AwardType } from '../codes'
import { AuthInfo, UserRecord } from '../records/account'
import { Invitation, RankingEntry, TeamMember } from '../records/community'
import { codeList, Done, endpoint, int, text, Type } from '../schema'

/**
 * Used for both passwords. There is no field for the old password: the SMS code stands in its
 * place.
 */
const passwordChange = { password: text(), password_re: text('the password again'), code: text('the SMS code') }

export const userInfo = endpoint('api/user/userInfo', {
  summary: 'The signed-in user’s own record',
  access: 'user',
  answer: UserRecord,
})

export const updatePassword = endpoint('api/user/updatePassword', {
  summary: 'Changes the login password with an SMS code',
  access: 'user',
  fields: passwordChange,
  answer: Done,
})

/**
 * The new payment password is sent as `password`, not as `pay_password`, the name other calls use
 * for it. It also serves users who have none yet, those refused with code 405.
 */
export const updatePayPassword = endpoint('api/user/updatePayPassword', {
  summary: 'Sets or changes the payment password with an SMS code',
  access: 'user',
  fields: passwordChange,
  answer: Done,
})

/**
 * Only the kind is sent: 1 for goods, 2 for a box, 3 for points. The choices themselves are read
 * from `award` in the index group.
 */
export const award = endpoint('api/user/award', {
  summary: 'Claims the new-user award, once',
  access: 'user',
  fields: { type: int(`the choice: ${codeList(AwardType)}`) },
  answer: Done,
})

/**
 * First of two steps: the string starts the authorisation with the identity provider, which yields
 * the code that `aliAuth` needs.
 */
export const infoStr = endpoint('api/user/infoStr', {
  summary: 'The authorisation string that starts real-name authentication',
  access: 'user',
  answer: AuthInfo,
})

/**
 * The code works once, so another attempt needs a new one.
 */
export const aliAuth = endpoint('api/user/aliAuth', {
  summary: 'Completes real-name authentication with the identity provider’s code',
  access: 'user',
  fields: {
    code: text('the identity provider’s one-time code'),
    name: text('the real name'),
    card: text('the identity card number'),
  },
  answer: Done,
})

/**
 * `head_image` is an address, not the picture: the file is uploaded first through `image` with the
 * kind `head`.
 */
export const editUserInfo = endpoint('api/user/editUserInfo', {
  summary: 'Changes the nickname and the profile picture',
  access: 'user',
  fields: { nick_name: text(), head_image: text('an uploaded picture’s address') },
  answer: Done,
})

/**
 * A screenshot is uploaded beforehand as well, with `kind` left empty so that it is not cut to a
 * small square.
 */
export const feedback = endpoint('api/user/feedback', {
  summary: 'Sends feedback',
  access: 'user',
  fields: { content: text(), image: text('an uploaded picture’s address'), contact: text() },
  answer: Done,
})

export const team = endpoint('api/user/team', {
  summary: 'The users the user invited',
  access: 'user',
  answer: Type.Array(TeamMember),
})

/**
 * Counts verified invitees only, so a rank need not follow the length of the list in `team`.
 */
export const ranking = endpoint('api/user/ranking', {
  summary: 'Users ranked by their verified invitees',
  access: 'user',
  answer: Type.Array(RankingEntry),
})

export const share = endpoint('api/user/share', {
  summary: 'The user’s invitation picture and registration address',
  access: 'user',
  answer: Invitation,
})
