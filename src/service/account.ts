// The three account requests that bypass the request function: they read the envelope themselves,
// store the new sign-in token and take the user home.

import { recordOf, textOf } from './answers'
import type { Route } from '../app/catalogue'
import { codeOf, readEnvelope } from '../platform/envelope'
import { buildRequest, TOKEN_KEY, type Fields, type HttpDeps } from './http'
import { AFTER_SUCCESS_MS } from '../platform/delays'

export type AccountRequestKind = 'login' | 'phoneLogin' | 'register'

const requests: Record<AccountRequestKind, { path: string; successText: string }> = {
  login: { path: 'api/login/login', successText: '登录成功' },
  phoneLogin: { path: 'api/login/phoneLogin', successText: '登录成功' },
  register: { path: 'api/login/register', successText: '注册成功' },
}

export interface AccountRequestOptions {
  /** Called when the service refuses (code 0): the screen clears its verification token. */
  onRefused?: () => void
}

/** Sends one direct account request; resolves true once signed in, false otherwise. */
export type AccountRequests = (
  kind: AccountRequestKind,
  fields: Fields,
  options?: AccountRequestOptions,
) => Promise<boolean>

export interface AccountDeps extends Omit<HttpDeps, 'ui' | 'nav'> {
  ui: { toast(text: string): void; toastSuccess(text: string): void }
  nav: { switchTab(route: Route): void }
}

export function createAccountRequests(deps: AccountDeps): AccountRequests {
  return async (kind, fields, options = {}) => {
    const { path, successText } = requests[kind]
    let answer
    try {
      answer = await deps.transport.send(buildRequest(deps, path, fields, 'POST'))
    } catch {
      deps.ui.toast('服务器请求异常')
      return false
    }
    if (answer.status !== 200) {
      deps.ui.toast(`接口请求失败${answer.status}`)
      return false
    }
    const envelope = readEnvelope(answer.body)
    const code = codeOf(envelope)
    if (code === 1) {
      // A success without a token would leave the user signed out while telling them otherwise.
      const token = textOf(recordOf<{ app_token: string }>(envelope?.data).app_token)
      if (!token) {
        deps.ui.toast('服务器请求异常')
        return false
      }
      deps.ui.toastSuccess(successText)
      deps.storage.set(TOKEN_KEY, token)
      setTimeout(() => deps.nav.switchTab('pages/home/index'), AFTER_SUCCESS_MS)
      return true
    }
    if (code === 0) {
      deps.ui.toast(typeof envelope?.msg === 'string' ? envelope.msg : '')
      options.onRefused?.()
    }
    return false
  }
}
