// What a blind box may hold, as its detail pages show it (the box on sale, the owned box, the listed
// box): the prize list read defensively, so a record without a proper list shows the empty state.

import type { BoxPrize } from '../../service/types'

export function prizesOf(record: { goods?: unknown } | null | undefined): BoxPrize[] {
  const goods = record?.goods
  return Array.isArray(goods) ? goods.filter((prize): prize is BoxPrize => !!prize && typeof prize === 'object') : []
}
