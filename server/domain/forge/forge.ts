// Forging: the recipes of the forge hall with their states, a user's material counts, the forge
// itself (materials consumed and, by the recipe's published chance, a copy of the target issued, all
// in one transaction), the forge records and the claim of a physical counterpart.

import { randomInt } from 'node:crypto'
import { sql } from 'kysely'
import type { Db } from '../../db/store'
import { containsText } from '../../db/text'
import { changed, transaction } from '../../db/transaction'
import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { pagedAnswer, type Paging } from '../shared/paging'
import { issueCopy } from '../owned/ownership'
import { chinaDateTime } from '../shared/time'
import { OwnedStatus, RecipeState } from '../../../contract/codes'

export { RecipeState }

/** Hall states: open, closed, every copy forged, not open yet (counting down). */
type RecipeStateCode = (typeof RecipeState)[keyof typeof RecipeState]

const STATE_TEXT: Record<RecipeStateCode, string> = {
  [RecipeState.open]: '进行中',
  [RecipeState.ended]: '已结束',
  [RecipeState.full]: '已合满',
  [RecipeState.upcoming]: '即将开始',
}

/** Why a forge of a recipe in each state other than open is refused. */
const STATE_REFUSAL: Record<number, string> = {
  [RecipeState.ended]: '合成已结束',
  [RecipeState.full]: '合成份额已满',
  [RecipeState.upcoming]: '合成尚未开始',
}

/** Ownership status of a copy the owner holds, and of one consumed by forging. */
const HELD = OwnedStatus.held
const FORGED = OwnedStatus.ended

/** A recipe with the facts of the collectible it forges. */
function recipes(db: Db) {
  return db
    .selectFrom('forge_recipes')
    .innerJoin('goods', 'goods.id', 'forge_recipes.goods_id')
    .selectAll('forge_recipes')
    .select([
      'goods.name',
      'goods.image',
      'goods.image_type',
      'goods.images',
      'goods.label',
      'goods.content',
      'goods.price_cents',
      (eb) =>
        eb
          .selectFrom('goods_categories')
          .select('name')
          .whereRef('goods_categories.id', '=', 'goods.goods_category_id')
          .as('goods_category_name'),
    ])
}

type RecipeRow = Awaited<ReturnType<ReturnType<typeof recipes>['executeTakeFirstOrThrow']>>

function recipeState(recipe: Pick<RecipeRow, 'start_at' | 'end_at' | 'users_number' | 'number'>, now: number) {
  if (now < recipe.start_at) return RecipeState.upcoming
  if (now >= recipe.end_at) return RecipeState.ended
  if (recipe.users_number >= recipe.number) return RecipeState.full
  return RecipeState.open
}

export interface HallQuery {
  search: string
  /** 1 closing soonest first, 2 latest first; 0 the hall's own order. */
  timeOrder: number
  /** 1 cheapest target first, 2 dearest first; 0 the hall's own order. */
  priceOrder: number
}

/** One page of the hall's recipes, each with its state as of `now`. */
export async function forgeHall(db: Db, query: HallQuery, paging: Paging, now: number) {
  const found = query.search === '' ? undefined : containsText(db, sql.ref('goods.name'), query.search)
  const { total } = await db
    .selectFrom('forge_recipes')
    .innerJoin('goods', 'goods.id', 'forge_recipes.goods_id')
    .where('forge_recipes.is_show', '=', 1)
    .$if(found !== undefined, (q) => q.where(found!))
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow()
  const rows = await recipes(db)
    .where('forge_recipes.is_show', '=', 1)
    .$if(found !== undefined, (q) => q.where(found!))
    .$if(query.timeOrder !== 0, (q) => q.orderBy('forge_recipes.end_at', query.timeOrder === 1 ? 'asc' : 'desc'))
    .$if(query.timeOrder === 0 && query.priceOrder !== 0, (q) =>
      q.orderBy('goods.price_cents', query.priceOrder === 1 ? 'asc' : 'desc'),
    )
    .orderBy('forge_recipes.sort')
    .orderBy('forge_recipes.id')
    .limit(paging.pagesize)
    .offset(paging.offset)
    .execute()
  return pagedAnswer(
    paging,
    total,
    rows.map((row) => {
      const status = recipeState(row, now)
      return {
        id: row.id,
        image: row.image,
        name: row.name,
        status,
        status_text: STATE_TEXT[status],
        diff_time: status === RecipeState.upcoming ? Math.ceil((row.start_at - now) / 1000) : 0,
        users_number: row.users_number,
        number: row.number,
        end_time: chinaDateTime(row.end_at),
        price: formatCents(row.price_cents),
      }
    }),
  )
}

async function findRecipe(db: Db, id: number): Promise<RecipeRow> {
  const recipe = await recipes(db)
    .where('forge_recipes.id', '=', id)
    .where('forge_recipes.is_show', '=', 1)
    .executeTakeFirst()
  if (!recipe) throw refuse('合成活动不存在')
  return recipe
}

function materialsOf(db: Db, recipeId: number) {
  return db
    .selectFrom('forge_materials')
    .innerJoin('goods', 'goods.id', 'forge_materials.goods_id')
    .select([
      'forge_materials.goods_id',
      'forge_materials.number',
      'forge_materials.fail_number',
      'goods.name',
      'goods.image',
      'goods.price_cents',
    ])
    .where('forge_materials.recipe_id', '=', recipeId)
    .orderBy('forge_materials.sort')
    .orderBy('forge_materials.goods_id')
    .execute()
}

type MaterialRow = Awaited<ReturnType<typeof materialsOf>>[number]

/** Copies usable as material: held by the owner (not listed, not in a buyer's order) and issued. */
function usableCopies(db: Db, userId: number, goodsId: number, now: number) {
  return db
    .selectFrom('owned_goods')
    .where('user_id', '=', userId)
    .where('goods_id', '=', goodsId)
    .where('status', '=', HELD)
    .where('issued_at', '<=', now)
}

async function heldCount(db: Db, userId: number, goodsId: number, now: number): Promise<number> {
  const { count } = await usableCopies(db, userId, goodsId, now)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return count
}

/** The recipe's published chances and what a failure costs, written from the recipe itself. */
function forgeNotes(recipe: RecipeRow, materials: MaterialRow[]): string {
  const failCost = materials
    .filter((material) => material.fail_number > 0)
    .map((material) => `「${material.name}」×${material.fail_number}`)
  const lines = [
    `<p>合成成功率：${recipe.success_rate}%</p>`,
    `<p>合成失败时消耗：${failCost.length ? failCost.join('、') : '不消耗材料'}</p>`,
  ]
  if (recipe.physical) lines.push(`<p>合成成功可领取实物：${recipe.physical}</p>`)
  return lines.join('') + recipe.buy_content
}

/** The recipe page's record; the counts are the user's (0 for a guest). */
export async function forgeDetail(db: Db, id: number, userId: number | undefined, now: number) {
  const recipe = await findRecipe(db, id)
  const materials = await materialsOf(db, id)
  const goods = []
  for (const material of materials) {
    goods.push({
      goods_id: material.goods_id,
      image: material.image,
      name: material.name,
      price: formatCents(material.price_cents),
      users_number: userId === undefined ? 0 : await heldCount(db, userId, material.goods_id, now),
      number: material.number,
    })
  }
  const enough = userId !== undefined && goods.length > 0 && goods.every((m) => m.users_number >= m.number)
  return {
    id: recipe.id,
    name: recipe.name,
    goods_category_name: recipe.goods_category_name ?? '',
    label: recipe.label,
    image_type: recipe.image_type,
    images: recipe.images,
    image: recipe.image,
    goods,
    content: recipe.content,
    buy_content: forgeNotes(recipe, materials),
    is_forge: enough && recipeState(recipe, now) === RecipeState.open ? 1 : 0,
  }
}

/**
 * Runs one forge for the user. In one transaction: the recipe must be open; the user's usable
 * copies of every material are taken (all the recipe takes on success, the failure share
 * otherwise), each by a guarded update, so two forges racing for the same copies cannot both
 * consume them; a success issues the next copy of the target and counts it against the recipe.
 */
export async function forge(db: Db, userId: number, id: number, now: number) {
  return transaction(db, async (trx) => {
    const recipe = await findRecipe(trx, id)
    const state = recipeState(recipe, now)
    if (state !== RecipeState.open) throw refuse(STATE_REFUSAL[state] ?? '暂不可合成')
    const materials = await materialsOf(trx, id)
    if (!materials.length) throw refuse('该合成没有配置材料')
    const copies = []
    for (const material of materials) {
      // The highest numbers go first, so a forge leaves the user the rarer low numbers.
      const ids = (
        await usableCopies(trx, userId, material.goods_id, now).select('id').orderBy('goods_num', 'desc').execute()
      ).map((row) => row.id)
      if (ids.length < material.number) throw refuse('材料不足')
      copies.push({ material, ids })
    }
    const success = randomInt(100) < recipe.success_rate
    const { id: recordId } = await trx
      .insertInto('forge_records')
      .values({ user_id: userId, recipe_id: id, status: 0, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const { material, ids } of copies) {
      for (const copyId of ids.slice(0, success ? material.number : material.fail_number)) {
        const consumed = await trx
          .updateTable('owned_goods')
          .set({ status: FORGED })
          .where('id', '=', copyId)
          .where('user_id', '=', userId)
          .where('status', '=', HELD)
          .executeTakeFirst()
        if (changed(consumed) !== 1) throw refuse('材料不足')
        await trx.insertInto('forge_consumed').values({ record_id: recordId, owned_goods_id: copyId }).execute()
      }
    }
    if (!success) return { is_success: 0 }
    const counted = await trx
      .updateTable('forge_recipes')
      .set((eb) => ({ users_number: eb('users_number', '+', 1) }))
      .where('id', '=', id)
      .whereRef('users_number', '<', 'number')
      .executeTakeFirst()
    if (changed(counted) !== 1) throw refuse(STATE_REFUSAL[RecipeState.full]!)
    const copy = await issueCopy(trx, {
      userId,
      kind: 'goods',
      itemId: recipe.goods_id,
      orderId: null,
      source: 'forge',
      priceCents: recipe.price_cents,
      issuedAt: now,
      now,
    })
    await trx
      .updateTable('forge_records')
      .set({ status: 1, owned_goods_id: copy.id })
      .where('id', '=', recordId)
      .execute()
    return { is_success: 1, image: recipe.image, name: recipe.name, price: formatCents(recipe.price_cents) }
  })
}

/** The user's forges, newest first; `status` narrows them to failures (0) or successes (1). */
export async function forgeRecords(db: Db, userId: number, status: number | undefined) {
  const rows = await db
    .selectFrom('forge_records')
    .innerJoin('forge_recipes', 'forge_recipes.id', 'forge_records.recipe_id')
    .innerJoin('goods', 'goods.id', 'forge_recipes.goods_id')
    .select((eb) => [
      'forge_records.id',
      'forge_records.status',
      'forge_records.created_at',
      'goods.name',
      'goods.image',
      'goods.price_cents',
      'forge_recipes.physical',
      eb
        .case()
        .when(
          eb.exists(
            eb
              .selectFrom('forge_claims')
              .select('record_id')
              .whereRef('forge_claims.record_id', '=', 'forge_records.id'),
          ),
        )
        .then(1)
        .else(0)
        .end()
        .as('claimed'),
    ])
    .where('forge_records.user_id', '=', userId)
    .$if(status !== undefined, (q) => q.where('forge_records.status', '=', status!))
    .orderBy('forge_records.id', 'desc')
    .execute()
  return rows.map((row) => ({
    id: row.id,
    image: row.image,
    name: row.name,
    price: formatCents(row.price_cents),
    status: row.status,
    // A success whose recipe comes with a physical counterpart may be claimed, once.
    is_physical: row.status === 1 && row.physical ? 1 : 0,
    is_claimed: row.claimed,
    create_time: chinaDateTime(row.created_at),
  }))
}

export interface Claim {
  recordId: number
  name: string
  phone: string
  city: string
  address: string
}

/** Records where the physical counterpart of the user's successful forge goes; once per record. */
export async function claimPhysical(db: Db, userId: number, claim: Claim, now: number): Promise<void> {
  const record = await db
    .selectFrom('forge_records')
    .innerJoin('forge_recipes', 'forge_recipes.id', 'forge_records.recipe_id')
    .select(['forge_records.status', 'forge_recipes.physical'])
    .where('forge_records.id', '=', claim.recordId)
    .where('forge_records.user_id', '=', userId)
    .executeTakeFirst()
  if (!record) throw refuse('锻造记录不存在')
  if (record.status !== 1) throw refuse('锻造失败的记录没有可领取的实物')
  if (!record.physical) throw refuse('该藏品没有可领取的实物')
  // Once per record: of two claims sent together, the record's key keeps the first.
  const added = await db
    .insertInto('forge_claims')
    .values({
      record_id: claim.recordId,
      user_id: userId,
      name: claim.name,
      phone: claim.phone,
      city: claim.city,
      address: claim.address,
      created_at: now,
    })
    .onConflict((conflict) => conflict.column('record_id').doNothing())
    .executeTakeFirst()
  if (changed(added) !== 1) throw refuse('该记录已领取，请勿重复提交')
}

/** The user's usable copies of collectibles that some recipe of the hall takes, one entry per collectible. */
export async function materialHoldings(db: Db, userId: number, now: number) {
  const rows = await db
    .selectFrom('owned_goods')
    .innerJoin('goods', 'goods.id', 'owned_goods.goods_id')
    .select((eb) => [
      'goods.id as goods_id',
      'goods.name',
      'goods.image',
      'goods.price_cents',
      eb.fn.countAll<number>().as('count'),
    ])
    .where('owned_goods.user_id', '=', userId)
    .where('owned_goods.status', '=', HELD)
    .where('owned_goods.issued_at', '<=', now)
    .where('owned_goods.goods_id', 'in', (eb) =>
      eb
        .selectFrom('forge_materials')
        .innerJoin('forge_recipes', 'forge_recipes.id', 'forge_materials.recipe_id')
        .select('forge_materials.goods_id')
        .where('forge_recipes.is_show', '=', 1),
    )
    .groupBy('goods.id')
    .orderBy(sql`MAX(owned_goods.id)`, 'desc')
    .execute()
  return rows.map((row) => ({
    goods_id: row.goods_id,
    image: row.image,
    name: row.name,
    price: formatCents(row.price_cents),
    count: row.count,
  }))
}
