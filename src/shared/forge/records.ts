// A forge record as the records page reads it: its outcome, by status (0 failed, 1 succeeded), and
// whether the physical counterpart of a successful forge may still be claimed.

import { ForgeOutcome } from '../../../contract/codes'
import type { ForgeRecord } from '../../service/types'

/** The outcome captions, by status. */
const OUTCOMES = { [ForgeOutcome.failed]: '锻造失败', [ForgeOutcome.succeeded]: '锻造成功' } as const

/** The records' tabs: every record, then failures, then successes. */
export const RECORD_TABS = ['全部', OUTCOMES[ForgeOutcome.failed], OUTCOMES[ForgeOutcome.succeeded]]

/** The outcome caption of a record: failed, succeeded, or none for any other status. */
export function outcomeText(status: unknown): string {
  if (status === null || status === '' || status === undefined) return ''
  return (OUTCOMES as Record<number, string>)[Number(status)] ?? ''
}

export function succeeded(record: ForgeRecord): boolean {
  return Number(record.status) === ForgeOutcome.succeeded
}

/** Whether the record's physical counterpart may still be claimed. */
export function claimable(record: ForgeRecord): boolean {
  return succeeded(record) && Number(record.is_physical) === 1 && Number(record.is_claimed) !== 1
}

/** Whether the record's physical counterpart has been claimed. */
export function claimed(record: ForgeRecord): boolean {
  return succeeded(record) && Number(record.is_physical) === 1 && Number(record.is_claimed) === 1
}
