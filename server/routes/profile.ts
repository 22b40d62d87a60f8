/*
 * Binds four user endpoints to the account domain. Each handler takes the user from the call and
 * hands it, with the shared context and whatever input it reads, to one domain function; just the
 * first answers data, the others null.
 */
import type { Api } from '../http/api'
import { editProfile, submitFeedback } from '../domain/account/profile'
import { issueAuthInfo, verifyRealName } from '../domain/account/realName'

export default function profileRoutes(api: Api): void {
  const { ctx } = api

  api.endpoint('api/user/infoStr', (call) => ({ infoStr: issueAuthInfo(ctx, call.user()) }))

  api.endpoint('api/user/aliAuth', (call) => {
    const user = call.user()
    // All three fields are optional at this level, so which of them must be present is for
    // verifyRealName to decide.
    verifyRealName(ctx, user, call.input.optionalText('code'), {
      name: call.input.optionalText('name', { max: 40, invalid: '请输入正确的真实姓名' }),
      card: call.input.optionalText('card', { max: 40, invalid: '请输入正确的身份证号码' }),
    })
    return null
  })

  api.endpoint('api/user/editUserInfo', (call) => {
    const user = call.user()
    editProfile(ctx, user, call.input.optionalText('nick_name', { max: 200 }), call.input.optionalText('head_image'))
    return null
  })

  api.endpoint('api/user/feedback', (call) => {
    const user = call.user()
    submitFeedback(ctx, user, {
      content: call.input.optionalText('content', { max: 5000 }),
      image: call.input.optionalText('image'),
      contact: call.input.optionalText('contact', { max: 200 }),
    })
    return null
  })
}
