// Forging as the app reads it: the hall's recipes, a recipe with the user's materials, the outcome
// of a forge, the forge records and the materials the user holds.

import { Flag, ForgeOutcome, RecipeState } from '../codes'
import { Code, codesOf, DateTime, Id, Int, MediaPath, Money, Paged, Type, type Static } from '../schema'
import { Media } from './sale'

const FlagCode = (description: string) => Code(codesOf(Flag), description)

/** A recipe as the forge hall lists it. */
export const ForgeSummary = Type.Object({
  id: Id,
  image: MediaPath,
  name: Type.String(),
  status: Code(codesOf(RecipeState), '1 open, 2 ended, 3 every copy forged, 4 not open yet'),
  status_text: Type.String(),
  /** Seconds until the recipe opens; 0 unless status is 4. */
  diff_time: Int,
  /** Copies forged so far, of `number`. */
  users_number: Int,
  number: Int,
  end_time: DateTime,
  price: Money,
})
export type ForgeSummary = Static<typeof ForgeSummary>

export const ForgeHall = Paged(ForgeSummary)

/** One material a recipe takes, with how many of it the user holds. */
export const ForgeMaterial = Type.Object({
  goods_id: Id,
  image: MediaPath,
  name: Type.String(),
  price: Money,
  users_number: Int,
  number: Int,
})
export type ForgeMaterial = Static<typeof ForgeMaterial>

export const ForgeDetail = Type.Object({
  id: Id,
  name: Type.String(),
  goods_category_name: Type.String(),
  label: Type.String(),
  ...Media,
  goods: Type.Array(ForgeMaterial),
  content: Type.String(),
  buy_content: Type.String(),
  is_forge: FlagCode('1: enough of every material and the recipe open, the user may forge now'),
})
export type ForgeDetail = Static<typeof ForgeDetail>

/** The outcome of a forge: on success, the collectible obtained. */
export const ForgeResult = Type.Object({
  is_success: Code(codesOf(ForgeOutcome), '0 failed, 1 succeeded'),
  image: Type.Optional(MediaPath),
  name: Type.Optional(Type.String()),
  price: Type.Optional(Money),
})
export type ForgeResult = Static<typeof ForgeResult>

export const ForgeRecord = Type.Object({
  id: Id,
  image: MediaPath,
  name: Type.String(),
  price: Money,
  status: Code(codesOf(ForgeOutcome), '0 failed, 1 succeeded'),
  is_physical: FlagCode('1: a success whose physical counterpart may be claimed'),
  is_claimed: FlagCode('1: the physical counterpart has been claimed'),
  create_time: DateTime,
})
export type ForgeRecord = Static<typeof ForgeRecord>

/** A held collectible that recipes take, with how many usable copies the user holds. */
export const MaterialHolding = Type.Object({
  goods_id: Id,
  image: MediaPath,
  name: Type.String(),
  price: Money,
  count: Int,
})
export type MaterialHolding = Static<typeof MaterialHolding>
