// What a blind box may hold, as its detail pages show it (the box on sale, the owned box, the listed
// box): the prize list read defensively, so a record without a proper list shows the empty state.

import type { BoxPrize } from '../../service/types'
import { listOf } from '../../service/answers'

export function prizesOf(record: { goods?: unknown } | null | undefined): BoxPrize[] {
  return listOf<unknown>(record?.goods).filter((prize): prize is BoxPrize => !!prize && typeof prize === 'object')
}
