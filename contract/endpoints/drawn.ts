// api/drawn/*: a reservation draw, reserving a place in it, and a winner's order.

import { DrawDetail, PlacedOrder } from '../records/sale'
import { Done, endpoint, int } from '../schema'

/**
 * The user is optional: a draw can be viewed before signing in, while `make` and `apply` need a
 * user.
 */
export const drawnDetail = endpoint('api/drawn/drawnDetail', {
  summary: 'A reservation draw with its state for the user',
  access: 'optionalUser',
  fields: { id: int() },
  answer: DrawDetail,
})

export const make = endpoint('api/drawn/make', {
  summary: 'Reserves a place in a draw',
  access: 'user',
  fields: { id: int() },
  answer: Done,
})

/**
 * Needs two ids, the draw and its collectible. It answers `PlacedOrder`, as the first-sale and
 * market order calls do.
 */
export const apply = endpoint('api/drawn/apply', {
  summary: 'A winner’s order at the draw’s price',
  access: 'user',
  fields: { id: int('the draw'), goods_id: int('its collectible') },
  answer: PlacedOrder,
})
