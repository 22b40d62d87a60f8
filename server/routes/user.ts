import type { Api } from '../http/api'
import { userRecord } from '../domain/users'

export default function userRoutes(api: Api): void {
  api.endpoint('api/user/userInfo', (call) => userRecord(api.ctx.db, call.user()))
}
