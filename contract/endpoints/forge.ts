// api/forge/*: a recipe, forging, the forge records, the claim of a physical counterpart, the materials.
// The hall of recipes is api/goods/forgeList.

import { ForgeDetail, ForgeRecord, ForgeResult, MaterialHolding } from '../records/forge'
import { Done, endpoint, int, text, Type } from '../schema'

/**
 * `id` is the recipe, the same id that `forge` takes.
 */
export const forgeDetail = endpoint('api/forge/forgeDetail', {
  summary: 'A recipe with how many of each material the user holds',
  access: 'optionalUser',
  fields: { id: int() },
  answer: ForgeDetail,
})

/**
 * Only the recipe is sent: the caller has no field to pick which copies are consumed.
 */
export const forge = endpoint('api/forge/forge', {
  summary: 'Forges once: the materials are consumed, and by the recipe’s chance a copy of the target issued',
  access: 'user',
  fields: { id: int('the recipe') },
  answer: ForgeResult,
})

/**
 * The two codes are written out by hand and match `ForgeOutcome`, so a change there must be
 * repeated here. Failure is 0, a real filter value and not an absent one.
 */
export const forgeRecord = endpoint('api/forge/forgeRecord', {
  summary: 'The user’s forges, newest first',
  access: 'user',
  fields: { status: int('only failures (0) or successes (1)') },
  answer: Type.Array(ForgeRecord),
})

/**
 * `id` is a record of a past forge, not the recipe id that `forge` and `forgeDetail` take; mixing
 * them up would name a different thing.
 */
export const apply = endpoint('api/forge/apply', {
  summary: 'Claims the physical counterpart of a successful forge, once',
  access: 'user',
  fields: {
    id: int('the forge record'),
    name: text('the recipient'),
    phone: text('the recipient’s phone'),
    city: text('province, city and district'),
    address: text('the street address'),
  },
  answer: Done,
})

export const stuffList = endpoint('api/forge/stuffList', {
  summary: 'The user’s usable copies of the collectibles that recipes take',
  access: 'user',
  answer: Type.Array(MaterialHolding),
})
