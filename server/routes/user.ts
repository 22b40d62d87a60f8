import type { Api } from '../http/api'
import { changePassword, changePayPassword, type PasswordChange } from '../domain/account/accounts'
import { userRecord } from '../domain/account/users'
import type { Call } from '../http/api'

function passwordChange(call: Call): PasswordChange {
  return {
    password: call.input.optionalText('password'),
    password_re: call.input.optionalText('password_re'),
    code: call.input.optionalText('code'),
  }
}

export default function userRoutes(api: Api): void {
  api.endpoint('api/user/userInfo', (call) => userRecord(api.ctx.db, call.user()))

  api.endpoint('api/user/updatePassword', async (call) => {
    await changePassword(api.ctx, call.user(), call.token, passwordChange(call))
    return null
  })

  api.endpoint('api/user/updatePayPassword', async (call) => {
    await changePayPassword(api.ctx, call.user(), passwordChange(call))
    return null
  })
}
