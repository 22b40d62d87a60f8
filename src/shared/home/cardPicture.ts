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

/** The cards a hall's first screen shows on that phone: two rows, of the large card or of the grid. */
export const HALL_FIRST_SCREEN: Record<CardVariant, number> = { row: 2, grid: 4 }

/** The pictures of the first `count` rows in a list's answer, of those that have one. */
export function firstListImages(answerBody: string, count: number): string[] {
  const page = recordOf<{ data?: unknown }>(readEnvelope(answerBody)?.data)
  return listOf(page.data)
    .slice(0, count)
    .map((row) => recordOf<{ image?: unknown }>(row).image)
    .filter((image): image is string => typeof image === 'string' && image !== '')
}
