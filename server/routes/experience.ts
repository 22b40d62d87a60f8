import type { Api } from '../http/api'
import { experienceList, rankInfo } from '../domain/community/members'
import * as contract from '../../contract/endpoints/experience'

export default function experienceRoutes(api: Api): void {
  const { db } = api.ctx
  api.endpoint(contract.rankInfo, (call) => rankInfo(db, call.user()))
  api.endpoint(contract.experienceList, (call) => experienceList(db, call.user()))
}
