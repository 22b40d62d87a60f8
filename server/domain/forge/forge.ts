// Forging: the recipes of the forge hall with their states, a user's material counts, the forge
// itself (materials consumed and, by the recipe's published chance, a copy of the target issued, all
// in one transaction), the forge records and the claim of a physical counterpart.

import { randomInt } from 'node:crypto'
import type { Db } from '../../db/database'
import { refuse } from '../shared/refusal'
import { formatCents } from '../shared/money'
import { pagedAnswer, type Paging } from '../shared/paging'
import { containing } from '../shared/search'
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

interface RecipeRow {
  id: number
  goods_id: number
  success_rate: number
  number: number
  users_number: number
  start_at: number
  end_at: number
  physical: string
  buy_content: string
  name: string
  image: string
  image_type: number
  images: string
  label: string
  content: string
  price_cents: number
  goods_category_name: string | null
}

const recipeSelect = `SELECT forge_recipes.*, goods.name, goods.image, goods.image_type, goods.images, goods.label,
    goods.content, goods.price_cents,
    (SELECT name FROM goods_categories WHERE goods_categories.id = goods.goods_category_id) AS goods_category_name
  FROM forge_recipes JOIN goods ON goods.id = forge_recipes.goods_id`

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
export function forgeHall(db: Db, query: HallQuery, paging: Paging, now: number) {
  const order = query.timeOrder
    ? `forge_recipes.end_at ${query.timeOrder === 1 ? 'ASC' : 'DESC'}, `
    : query.priceOrder
      ? `goods.price_cents ${query.priceOrder === 1 ? 'ASC' : 'DESC'}, `
      : ''
  const where = `forge_recipes.is_show = 1${query.search ? " AND goods.name LIKE ? ESCAPE '\\'" : ''}`
  const args = query.search ? [containing(query.search)] : []
  const total = db
    .prepare(`SELECT COUNT(*) FROM forge_recipes JOIN goods ON goods.id = forge_recipes.goods_id WHERE ${where}`)
    .pluck()
    .get(...args) as number
  const rows = db
    .prepare(`${recipeSelect} WHERE ${where} ORDER BY ${order}forge_recipes.sort, forge_recipes.id LIMIT ? OFFSET ?`)
    .all(...args, paging.pagesize, paging.offset) as RecipeRow[]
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

function findRecipe(db: Db, id: number): RecipeRow {
  const recipe = db.prepare(`${recipeSelect} WHERE forge_recipes.id = ? AND forge_recipes.is_show = 1`).get(id) as
    RecipeRow | undefined
  if (!recipe) throw refuse('合成活动不存在')
  return recipe
}

interface MaterialRow {
  goods_id: number
  number: number
  fail_number: number
  name: string
  image: string
  price_cents: number
}

function materialsOf(db: Db, recipeId: number): MaterialRow[] {
  return db
    .prepare(
      `SELECT forge_materials.goods_id, forge_materials.number, forge_materials.fail_number, goods.name, goods.image,
         goods.price_cents
       FROM forge_materials JOIN goods ON goods.id = forge_materials.goods_id
       WHERE forge_materials.recipe_id = ? ORDER BY forge_materials.sort, forge_materials.goods_id`,
    )
    .all(recipeId) as MaterialRow[]
}

/**
 * Copies usable as material: held by the owner (not listed, not in a buyer's order) and issued. The
 * highest numbers go first, so a forge leaves the user the rarer low numbers.
 */
const usableCopies = `SELECT id FROM owned_goods
  WHERE user_id = ? AND goods_id = ? AND status = ${HELD} AND issued_at <= ? ORDER BY goods_num DESC`

function heldCount(db: Db, userId: number, goodsId: number, now: number): number {
  return db.prepare(`SELECT COUNT(*) FROM (${usableCopies})`).pluck().get(userId, goodsId, now) as number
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
export function forgeDetail(db: Db, id: number, userId: number | undefined, now: number) {
  const recipe = findRecipe(db, id)
  const materials = materialsOf(db, id)
  const goods = materials.map((material) => ({
    goods_id: material.goods_id,
    image: material.image,
    name: material.name,
    price: formatCents(material.price_cents),
    users_number: userId === undefined ? 0 : heldCount(db, userId, material.goods_id, now),
    number: material.number,
  }))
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
export function forge(db: Db, userId: number, id: number, now: number) {
  return db.transaction(() => {
    const recipe = findRecipe(db, id)
    const state = recipeState(recipe, now)
    if (state !== RecipeState.open) throw refuse(STATE_REFUSAL[state] ?? '暂不可合成')
    const materials = materialsOf(db, id)
    if (!materials.length) throw refuse('该合成没有配置材料')
    const copies = materials.map((material) => {
      const ids = db.prepare(usableCopies).pluck().all(userId, material.goods_id, now) as number[]
      if (ids.length < material.number) throw refuse('材料不足')
      return { material, ids }
    })
    const success = randomInt(100) < recipe.success_rate
    const record = db.prepare('INSERT INTO forge_records (user_id, recipe_id, status, created_at) VALUES (?, ?, 0, ?)')
    const recordId = Number(record.run(userId, id, now).lastInsertRowid)
    const consume = db.prepare(
      `UPDATE owned_goods SET status = ${FORGED} WHERE id = ? AND user_id = ? AND status = ${HELD}`,
    )
    const note = db.prepare('INSERT INTO forge_consumed (record_id, owned_goods_id) VALUES (?, ?)')
    for (const { material, ids } of copies) {
      for (const copyId of ids.slice(0, success ? material.number : material.fail_number)) {
        if (consume.run(copyId, userId).changes !== 1) throw refuse('材料不足')
        note.run(recordId, copyId)
      }
    }
    if (!success) return { is_success: 0 }
    const counted = db
      .prepare('UPDATE forge_recipes SET users_number = users_number + 1 WHERE id = ? AND users_number < number')
      .run(id)
    if (counted.changes !== 1) throw refuse(STATE_REFUSAL[RecipeState.full]!)
    const copy = issueCopy(db, {
      userId,
      kind: 'goods',
      itemId: recipe.goods_id,
      orderId: null,
      source: 'forge',
      priceCents: recipe.price_cents,
      issuedAt: now,
      now,
    })
    db.prepare('UPDATE forge_records SET status = 1, owned_goods_id = ? WHERE id = ?').run(copy.id, recordId)
    return { is_success: 1, image: recipe.image, name: recipe.name, price: formatCents(recipe.price_cents) }
  })()
}

interface RecordRow {
  id: number
  status: number
  created_at: number
  name: string
  image: string
  price_cents: number
  physical: string
  claimed: number
}

/** The user's forges, newest first; `status` narrows them to failures (0) or successes (1). */
export function forgeRecords(db: Db, userId: number, status: number | undefined) {
  const rows = db
    .prepare(
      `SELECT forge_records.id, forge_records.status, forge_records.created_at, goods.name, goods.image,
         goods.price_cents, forge_recipes.physical,
         EXISTS (SELECT 1 FROM forge_claims WHERE forge_claims.record_id = forge_records.id) AS claimed
       FROM forge_records
         JOIN forge_recipes ON forge_recipes.id = forge_records.recipe_id
         JOIN goods ON goods.id = forge_recipes.goods_id
       WHERE forge_records.user_id = ?${status === undefined ? '' : ' AND forge_records.status = ?'}
       ORDER BY forge_records.id DESC`,
    )
    .all(...(status === undefined ? [userId] : [userId, status])) as RecordRow[]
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
export function claimPhysical(db: Db, userId: number, claim: Claim, now: number): void {
  db.transaction(() => {
    const record = db
      .prepare(
        `SELECT forge_records.status, forge_recipes.physical FROM forge_records
           JOIN forge_recipes ON forge_recipes.id = forge_records.recipe_id
         WHERE forge_records.id = ? AND forge_records.user_id = ?`,
      )
      .get(claim.recordId, userId) as { status: number; physical: string } | undefined
    if (!record) throw refuse('锻造记录不存在')
    if (record.status !== 1) throw refuse('锻造失败的记录没有可领取的实物')
    if (!record.physical) throw refuse('该藏品没有可领取的实物')
    const added = db
      .prepare(
        `INSERT INTO forge_claims (record_id, user_id, name, phone, city, address, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (record_id) DO NOTHING`,
      )
      .run(claim.recordId, userId, claim.name, claim.phone, claim.city, claim.address, now)
    if (added.changes !== 1) throw refuse('该记录已领取，请勿重复提交')
  })()
}

/** The user's usable copies of collectibles that some recipe of the hall takes, one entry per collectible. */
export function materialHoldings(db: Db, userId: number, now: number) {
  const rows = db
    .prepare(
      `SELECT owned_goods.goods_id, goods.name, goods.image, goods.price_cents, COUNT(*) AS count
       FROM owned_goods JOIN goods ON goods.id = owned_goods.goods_id
       WHERE owned_goods.user_id = ? AND owned_goods.status = ${HELD} AND owned_goods.issued_at <= ?
         AND owned_goods.goods_id IN (SELECT forge_materials.goods_id FROM forge_materials
           JOIN forge_recipes ON forge_recipes.id = forge_materials.recipe_id WHERE forge_recipes.is_show = 1)
       GROUP BY owned_goods.goods_id
       ORDER BY MAX(owned_goods.id) DESC`,
    )
    .all(userId, now) as { goods_id: number; name: string; image: string; price_cents: number; count: number }[]
  return rows.map((row) => ({
    goods_id: row.goods_id,
    image: row.image,
    name: row.name,
    price: formatCents(row.price_cents),
    count: row.count,
  }))
}
