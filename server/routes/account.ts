import type { Api } from '../http/api'
import { accountRecord } from '../domain/wallet'

export default function accountRoutes(api: Api): void {
  api.endpoint('api/account/account', (call) => accountRecord(api.ctx.db, call.user().id))
}
