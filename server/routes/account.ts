import type { Api } from '../http/api'
import { accountRecord } from '../domain/wallet/wallet'
import { reviewWithdrawals } from '../domain/wallet/withdrawal'
import * as contract from '../../contract/endpoints/account'

export default function accountRoutes(api: Api): void {
  const { db, clock } = api.ctx

  api.endpoint(contract.account, async (call) => {
    const user = await call.user()
    // A refused withdrawal gives its amount back: the balance shown includes every review due.
    await reviewWithdrawals(db, clock.now())
    return accountRecord(db, user.id)
  })
}
