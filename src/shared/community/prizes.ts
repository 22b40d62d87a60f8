// The lucky wheel's entries, from the prizes as the service publishes them: a list, or a record whose
// values are the prizes. A record keyed by whole numbers is taken in ascending order of its keys, any
// other record in the order received. Positions matter: a draw answers the position of its prize.

import { listOf, recordOf, textFields } from '../../service/answers'
import type { LuckyPrize } from '../../service/types'

export interface WheelEntry {
  id: string
  /** The caption drawn on the wheel and shown when the wheel stops on the entry. */
  name: string
  image: string
}

const WHOLE_NUMBER = /^\d+$/

function prizeValues(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return listOf(payload)
  const record = recordOf(payload)
  const keys = Object.keys(record)
  if (keys.length > 0 && keys.every((key) => WHOLE_NUMBER.test(key))) {
    keys.sort((a, b) => Number(a) - Number(b))
  }
  return keys.map((key) => record[key])
}

/** One entry per prize, in wheel order; a malformed prize keeps its place as an empty entry. */
export function wheelEntries(payload: unknown): WheelEntry[] {
  return prizeValues(payload).map((value) => textFields(recordOf<LuckyPrize>(value), ['id', 'name', 'image']))
}
