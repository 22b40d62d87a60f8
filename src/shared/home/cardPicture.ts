// The goods card's picture, which the card draws and which the app fetches ahead of it when it opens
// on a list of cards: both ask for the same sized addresses, so the browser fetches the picture once.

import { sizedPicture, type PictureSources } from '../media'
import { readEnvelope } from '../../platform/envelope'
import { listOf, recordOf } from '../../service/answers'

/** Drawn widths at a 390-pixel-wide phone: the full row, or half of it in the grid. */
const DRAWN_WIDTH = { row: 360, grid: 172 } as const

export type CardVariant = keyof typeof DRAWN_WIDTH

export function cardPicture(image: string | null | undefined, variant: CardVariant): PictureSources {
  return sizedPicture(image, DRAWN_WIDTH[variant])
}

/** The picture of the first row in a list's answer, if there is one. */
export function firstListImage(answerBody: string): string | undefined {
  const page = recordOf<{ data?: unknown }>(readEnvelope(answerBody)?.data)
  const first = recordOf<{ image?: unknown }>(listOf(page.data)[0])
  return typeof first.image === 'string' && first.image ? first.image : undefined
}
