import type { Api } from '../http/api'
import { refuse } from '../domain/shared/refusal'
import { chinaDayStart } from '../domain/shared/time'
import { billList } from '../domain/wallet/wallet'
import { reviewWithdrawals } from '../domain/wallet/withdrawal'
import * as contract from '../../contract/endpoints/bill'

const DAY_MS = 24 * 3600 * 1000

export default function billRoutes(api: Api): void {
  const { db, clock } = api.ctx

  /** A day of the range as picked ("2026-12-01"); undefined when the field is empty. */
  const day = (text: string): number | undefined => {
    if (text === '') return undefined
    const start = chinaDayStart(text)
    if (start === undefined) throw refuse('日期格式不正确')
    return start
  }

  api.endpoint(contract.billList, async (call) => {
    const user = await call.user()
    const { offset, pagesize } = call.input.paging()
    const from = day(call.input.optionalText('start_time', { max: 20 }))
    const lastDay = day(call.input.optionalText('end_time', { max: 20 }))
    await reviewWithdrawals(db, clock.now())
    // Both days are in the range: it ends where the day after the end day begins.
    return billList(db, user.id, {
      from,
      until: lastDay === undefined ? undefined : lastDay + DAY_MS,
      offset,
      pagesize,
    })
  })
}
