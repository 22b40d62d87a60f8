// api/lucky/*: the lucky wheel.

import { LuckyPrize, LuckySpin, LuckyWin } from '../records/community'
import { endpoint, Type } from '../schema'

/**
 * Needs a signed-in user although it takes no fields, as do the other two calls of the wheel.
 */
export const luckyList = endpoint('api/lucky/luckyList', {
  summary: 'The wheel’s prizes with their chances',
  access: 'user',
  answer: Type.Array(LuckyPrize),
})

export const luckyRecord = endpoint('api/lucky/luckyRecord', {
  summary: 'The most recent wins',
  access: 'user',
  answer: Type.Array(LuckyWin),
})

/**
 * Nothing is sent with a spin, so the client has no say in the prize.
 */
export const lucky = endpoint('api/lucky/lucky', {
  summary: 'Spins the wheel once',
  access: 'user',
  answer: LuckySpin,
})
