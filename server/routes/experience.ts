import type { Api } from '../http/api'
import { experienceList, rankInfo } from '../domain/community/members'

export default function experienceRoutes(api: Api): void {
  const { db } = api.ctx
  api.endpoint('api/experience/rankInfo', (call) => rankInfo(db, call.user()))
  api.endpoint('api/experience/experienceList', (call) => experienceList(db, call.user()))
}
