// api/user/*: the signed-in user's own record and passwords, the new-user award, real-name
// authentication, the profile and feedback, and the team with its invitation picture.

import type { Api, Call } from '../http/api'
import { changePassword, changePayPassword, type PasswordChange } from '../domain/account/accounts'
import { editProfile, submitFeedback } from '../domain/account/profile'
import { issueAuthInfo, verifyRealName } from '../domain/account/realName'
import { userRecord } from '../domain/account/users'
import { PosterCache, registerAddress } from '../domain/community/invitePoster'
import { claimAward } from '../domain/community/rewards'
import { ranking, teamMembers } from '../domain/community/team'
import { currentOrders } from '../domain/sale/orders'
import * as contract from '../../contract/endpoints/user'

/** Invitation codes as the service makes them: letters and digits only. */
const INVITE_CODE = /^[A-Z0-9]{1,16}$/

function passwordChange(call: Call<'password' | 'password_re' | 'code'>): PasswordChange {
  return {
    password: call.input.optionalText('password'),
    password_re: call.input.optionalText('password_re'),
    code: call.input.optionalText('code'),
  }
}

export default function userRoutes(api: Api): void {
  const { ctx } = api
  const { db, settings } = ctx

  api.endpoint(contract.userInfo, async (call) => userRecord(await call.user()))

  api.endpoint(contract.updatePassword, async (call) => {
    await changePassword(ctx, await call.user(), call.token, passwordChange(call))
    return null
  })

  api.endpoint(contract.updatePayPassword, async (call) => {
    await changePayPassword(ctx, await call.user(), passwordChange(call))
    return null
  })

  api.endpoint(contract.award, async (call) => {
    const user = await call.user()
    const type = call.input.int('type', { missing: '请选择奖励', invalid: '请选择奖励', min: 1, max: 3 })
    await claimAward(await currentOrders(ctx), user.id, type)
    return null
  })

  // ── Real-name authentication ──────────────────────────────────────────────

  api.endpoint(contract.infoStr, async (call) => ({ infoStr: await issueAuthInfo(ctx, await call.user()) }))

  api.endpoint(contract.aliAuth, async (call) => {
    const user = await call.user()
    await verifyRealName(ctx, user, call.input.optionalText('code'), {
      name: call.input.optionalText('name', { max: 40, invalid: '请输入正确的真实姓名' }),
      card: call.input.optionalText('card', { max: 40, invalid: '请输入正确的身份证号码' }),
    })
    return null
  })

  // ── Profile and feedback ──────────────────────────────────────────────────

  api.endpoint(contract.editUserInfo, async (call) => {
    const user = await call.user()
    await editProfile(
      ctx,
      user,
      call.input.optionalText('nick_name', { max: 200 }),
      call.input.optionalText('head_image'),
    )
    return null
  })

  api.endpoint(contract.feedback, async (call) => {
    const user = await call.user()
    await submitFeedback(ctx, user, {
      content: call.input.optionalText('content', { max: 5000 }),
      image: call.input.optionalText('image'),
      contact: call.input.optionalText('contact', { max: 200 }),
    })
    return null
  })

  // ── The team ──────────────────────────────────────────────────────────────

  const posters = new PosterCache()
  const appUrl = settings.appUrl ?? settings.publicUrl

  api.endpoint(contract.team, async (call) => teamMembers(db, (await call.user()).id))

  api.endpoint(contract.ranking, async (call) => {
    await call.user()
    return ranking(db)
  })

  api.endpoint(contract.share, async (call) => {
    const code = (await call.user()).invite_code
    return {
      qr_code_image: `media/invite/${encodeURIComponent(code)}.jpg`,
      register_url: registerAddress(appUrl, code),
    }
  })

  // The picture is opened without the sign-in token (as a page background, or downloaded), and it
  // shows nothing but the code that it is meant to spread; only codes of existing users are drawn.
  api.picture('/media/invite/:file', 'The invitation picture of a user’s code', async ({ file = '' }) => {
    const code = /^(.+)\.jpg$/.exec(file)?.[1] ?? ''
    if (!INVITE_CODE.test(code)) return undefined
    const owner = await db.selectFrom('users').select('id').where('invite_code', '=', code).executeTakeFirst()
    if (!owner) return undefined
    return posters.poster(code, registerAddress(appUrl, code))
  })
}
