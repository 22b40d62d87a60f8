/*
 * Answers the signed-in user's rank and experience entries; both endpoints need a session, and
 * neither takes further input.
 */
import type { Api } from '../http/api'
import { experienceList, rankInfo } from '../domain/community/members'
import * as contract from '../../contract/endpoints/experience'

export default function experienceRoutes(api: Api): void {
  const { db } = api.ctx
  api.endpoint(contract.rankInfo, async (call) => rankInfo(db, await call.user()))
  api.endpoint(contract.experienceList, async (call) => experienceList(db, await call.user()))
}
