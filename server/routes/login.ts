// api/login/*: SMS codes, signing in and out, registration, password recovery, and what the app reads
// before anyone signs in (the help texts, the service configuration).

import type { Api, FieldOf } from '../http/api'
import { refuse } from '../domain/shared/refusal'
import { checkPhone, register, recoverPassword, signInWithCode, signInWithPassword } from '../domain/account/accounts'
import { helpContent } from '../domain/community/helpContent'
import { endSession } from '../domain/account/sessions'
import { isSmsType, issueSmsCode } from '../domain/account/smsCodes'
import { useVerification } from '../domain/account/verification'
import * as contract from '../../contract/endpoints/login'

export default function loginRoutes(api: Api): void {
  const { ctx } = api

  // `token` here is the id of the human verification the user has just passed, not a session.
  api.endpoint(
    contract.sendCode,
    async (call) => {
      const phone = call.input.optionalText('phone')
      checkPhone(phone)
      const type = call.input.int('type', { missing: '缺少验证码类型', invalid: '验证码类型不正确' })
      if (!isSmsType(type)) throw refuse('验证码类型不正确')
      // Used up by this request whatever its outcome, so one verification opens one request.
      await useVerification(ctx, call.input.optionalText('token'))
      await issueSmsCode(ctx, phone, type)
      return null
    },
    { limit: 'sms' },
  )

  api.endpoint(
    contract.login,
    async (call) => ({
      app_token: await signInWithPassword(
        ctx,
        { phone: call.input.optionalText('phone'), client: call.client },
        call.input.optionalText('password'),
      ),
    }),
    { limit: 'signIn' },
  )

  api.endpoint(
    contract.phoneLogin,
    async (call) => ({
      app_token: await signInWithCode(
        ctx,
        { phone: call.input.optionalText('phone'), client: call.client },
        call.input.optionalText('code'),
      ),
    }),
    { limit: 'signIn' },
  )

  api.endpoint(
    contract.register,
    async (call) => {
      const field = (name: FieldOf<typeof contract.register>) => call.input.optionalText(name)
      return {
        app_token: await register(ctx, {
          phone: field('phone'),
          password: field('password'),
          password_re: field('password_re'),
          code: field('code'),
          uuid: field('uuid'),
          pay_password: field('pay_password'),
          pay_password_re: field('pay_password_re'),
        }),
      }
    },
    { limit: 'signIn' },
  )

  api.endpoint(
    contract.forgetPassword,
    async (call) => {
      const field = (name: FieldOf<typeof contract.forgetPassword>) => call.input.optionalText(name)
      await recoverPassword(ctx, field('phone'), {
        password: field('password'),
        password_re: field('password_re'),
        code: field('code'),
      })
      return null
    },
    { limit: 'signIn' },
  )

  // Ends the sign-in of the token sent; a token that no longer signs anyone in is already signed out.
  api.endpoint(contract.logout, async (call) => {
    await endSession(ctx.db, call.token)
    return null
  })

  api.endpoint(contract.helpContent, () => helpContent(ctx.db))

  // The service configuration the app reads: what it needs to start app payments, and where its web views may go.
  api.endpoint(contract.serverConfig, () => ({
    wx_global_app_id: ctx.settings.wxAppId,
    web_view_origins: ctx.settings.webViewOrigins,
  }))
}
