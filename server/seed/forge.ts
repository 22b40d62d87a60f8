// The demo shop's forge hall: fragment collectibles that only forging uses, the collectibles that
// forging issues, recipes in every hall state, and the buyer's materials: enough for 玄武·镇岳, not
// enough for 朱雀·涅槃 or 熊猫·团圆. The buyer has forged before, once with success and once without.
// Runs after the catalogue, the users and the purchase road.

import { issueCopy } from '../domain/owned/ownership'
import type { SeedContext } from './step'
import { goodsId, userId } from './purchase'
import { demoPhones } from './users'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR

type Db = SeedContext['db']

interface ForgeGoods {
  name: string
  category: number
  /**
   * Number of the cover file under media/goods. These start at 31 because the catalogue's 30 items
   * use 1 to 30. For a 3D collectible it also selects the model.
   */
  picture: number
  /**
   * Left out, it counts as 2, the plain picture.
   */
  imageType?: 1 | 2 | 3 | 4
  price: number
  edition: number
  label?: string
}

// Fragments: the materials of the hall, handed out, never sold on the first sale.
const fragments: ForgeGoods[] = [
  { name: '玄武碎片·甲', category: 3, picture: 31, price: 300, edition: 20000 },
  { name: '玄武碎片·鳞', category: 3, picture: 32, price: 300, edition: 20000 },
  { name: '朱雀碎片·羽', category: 3, picture: 33, price: 500, edition: 15000 },
  { name: '朱雀碎片·焰', category: 3, picture: 34, price: 500, edition: 15000 },
  { name: '星辰碎片', category: 6, picture: 35, price: 200, edition: 30000 },
  { name: '墨韵碎片', category: 7, picture: 36, price: 200, edition: 30000 },
]

/**
 * Materials are named, not numbered, and resolved to ids while seeding. A name must therefore
 * match a fragment, a catalogue item such as 熊猫滚滚, or a target seeded earlier in the list.
 */
interface Recipe {
  target: ForgeGoods
  /** [material name, number taken, number a failure consumes] */
  materials: [string, number, number][]
  rate: number
  /**
   * Equal to the target's edition in each recipe below; keep the two in step.
   */
  number: number
  /**
   * Forges counted so far, at most `number`. 麒麟·祥瑞 has 200 of 200 and so shows a used-up recipe
   * whose window is still open.
   */
  forged: number
  /** Window relative to the seed's clock. */
  from: number
  to: number
  /**
   * Description of a physical item that comes with the recipe; stored as an empty string when
   * there is none.
   */
  physical?: string
}

/**
 * The windows and counts together produce the hall's states: 青龙·腾云 and 鲲鹏·扶摇 have yet to open,
 * 白虎·啸月 and 烛龙·衔光 are over, 麒麟·祥瑞 is used up, and the others are running. `seedForge` finds 白虎·啸月
 * and 朱雀·涅槃 by name for the buyer's history, so renaming them means changing it there too.
 */
const recipes: Recipe[] = [
  {
    target: { name: '玄武·镇岳', category: 3, picture: 37, imageType: 1, price: 8800, edition: 500, label: '合成限定' },
    materials: [
      ['玄武碎片·甲', 2, 1],
      ['玄武碎片·鳞', 1, 0],
    ],
    rate: 80,
    number: 500,
    forged: 128,
    from: -2 * DAY,
    to: 5 * DAY,
    physical: '玄武·镇岳 黄铜实体徽章一枚',
  },
  {
    target: { name: '朱雀·涅槃', category: 3, picture: 41, imageType: 2, price: 9900, edition: 400, label: '合成限定' },
    materials: [
      ['朱雀碎片·羽', 3, 3],
      ['朱雀碎片·焰', 2, 1],
    ],
    rate: 60,
    number: 400,
    forged: 342,
    from: -3 * DAY,
    to: 3 * DAY,
  },
  {
    target: { name: '熊猫·团圆', category: 2, picture: 42, imageType: 2, price: 2990, edition: 1000 },
    materials: [['熊猫滚滚', 3, 0]],
    rate: 100,
    number: 1000,
    forged: 56,
    from: -1 * DAY,
    to: 10 * DAY,
  },
  {
    target: { name: '青龙·腾云', category: 3, picture: 38, imageType: 3, price: 12800, edition: 300, label: '3D模型' },
    materials: [
      ['玄武碎片·甲', 3, 1],
      ['星辰碎片', 5, 2],
    ],
    rate: 50,
    number: 300,
    forged: 0,
    from: 2 * HOUR,
    to: 7 * DAY,
    physical: '青龙·腾云 树脂手办一座',
  },
  {
    target: { name: '白虎·啸月', category: 3, picture: 40, imageType: 1, price: 7600, edition: 300 },
    materials: [['玄武碎片·鳞', 2, 1]],
    rate: 70,
    number: 300,
    forged: 188,
    from: -10 * DAY,
    to: -1 * DAY,
  },
  {
    target: { name: '麒麟·祥瑞', category: 7, picture: 43, imageType: 2, price: 6600, edition: 200 },
    materials: [
      ['墨韵碎片', 2, 1],
      ['星辰碎片', 2, 1],
    ],
    rate: 75,
    number: 200,
    forged: 200,
    from: -4 * DAY,
    to: 2 * DAY,
  },
  {
    target: { name: '星辰·汇聚', category: 6, picture: 44, imageType: 1, price: 3600, edition: 800 },
    materials: [['星辰碎片', 5, 5]],
    rate: 90,
    number: 800,
    forged: 415,
    from: -5 * DAY,
    to: 4 * DAY,
  },
  {
    target: { name: '墨韵·千里江山', category: 7, picture: 39, imageType: 2, price: 5200, edition: 600 },
    materials: [
      ['墨韵碎片', 4, 2],
      ['剪纸生肖', 1, 0],
    ],
    rate: 65,
    number: 600,
    forged: 97,
    from: -2 * DAY,
    to: 6 * DAY,
    physical: '《千里江山》宣纸微喷装裱画一幅',
  },
  {
    target: { name: '鲲鹏·扶摇', category: 6, picture: 45, imageType: 4, price: 15800, edition: 100, label: '视频' },
    materials: [
      ['朱雀碎片·羽', 2, 1],
      ['星辰碎片', 3, 1],
    ],
    rate: 40,
    number: 100,
    forged: 0,
    from: 1 * DAY,
    to: 8 * DAY,
  },
  {
    target: { name: '九尾·灵狐', category: 3, picture: 46, imageType: 1, price: 4800, edition: 500 },
    materials: [
      ['朱雀碎片·焰', 2, 1],
      ['墨韵碎片', 2, 1],
    ],
    rate: 70,
    number: 500,
    forged: 233,
    from: -1 * DAY,
    to: 9 * DAY,
  },
  {
    target: { name: '烛龙·衔光', category: 3, picture: 47, imageType: 2, price: 6900, edition: 300 },
    materials: [['朱雀碎片·焰', 3, 2]],
    rate: 55,
    number: 300,
    forged: 276,
    from: -15 * DAY,
    to: -5 * DAY,
  },
  {
    target: { name: '应龙·御水', category: 3, picture: 48, imageType: 1, price: 5600, edition: 400 },
    materials: [
      ['玄武碎片·鳞', 3, 1],
      ['星辰碎片', 2, 0],
    ],
    rate: 85,
    number: 400,
    forged: 61,
    from: -6 * HOUR,
    to: 12 * DAY,
  },
]

const forgeNotes =
  '<p>1. 合成将消耗所需材料，合成成功后获得新的数字藏品，藏品带有独立编号与链上凭证。</p>' +
  '<p>2. 挂售中或交易中的藏品不能作为合成材料。</p><p>3. 合成结果以系统判定为准，一经合成不可撤销。</p>'

const models = ['crystal', 'trophy', 'totem']

/**
 * Inserts one collectible and returns its id. Unlike the catalogue it sets no id itself, so the
 * database numbers the row and callers must use the returned value.
 */
async function addForgeGoods(db: Db, goods: ForgeGoods, now: number): Promise<number> {
  const cover = `media/goods/${goods.picture}.jpg`
  const imageType = goods.imageType ?? 2
  // Model, video or cover, by the same rule as in the catalogue, except that the picture number
  // picks the model: 青龙·腾云 has picture 38, and 38 % 3 = 2 gives totem.glb.
  const images =
    imageType === 3
      ? `media/model/${models[goods.picture % models.length]}.glb`
      : imageType === 4
        ? 'media/video/demo.webm'
        : cover
  // Forged and handed out only: never listed for the first sale, no copy left to sell.
  const { id } = await db
    .insertInto('goods')
    .values({
      goods_category_id: goods.category,
      name: goods.name,
      image: cover,
      image_type: imageType,
      images,
      label: goods.label ?? '',
      price_cents: goods.price,
      edition_size: goods.edition,
      stock_left: 0,
      author_name: '青衫工作室',
      author_image: 'media/avatar/1.png',
      issuer_name: 'Orvessa 数字藏品',
      issuer_logo: 'media/brand/1.png',
      content:
        `<p>《${goods.name}》是 Orvessa 锻造系列的数字藏品，只能通过合成获得。</p>` +
        `<p><img src="${cover}" alt=""></p>`,
      buy_content: '',
      sale_at: now - 30 * DAY,
      is_show: 0,
      created_at: now - 30 * DAY,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** Hands the user `count` issued copies of a collectible, as an airdrop of the shop. */
async function airdrop(db: Db, userId: number, name: string, count: number, at: number): Promise<number[]> {
  // Resolved by name, so the collectible must have been inserted before anything of it is handed
  // out.
  const id = await goodsId(db, name)
  // Each copy is recorded with the collectible's list price, even though the user pays nothing and
  // there is no order.
  const { price_cents } = await db
    .selectFrom('goods')
    .select('price_cents')
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  // Ids are collected in the order of issue, which lets the caller split the result with `slice`
  // into copies to consume and copies to keep.
  const copies = []
  for (let n = 0; n < count; n += 1) {
    // Both times are set to `at`, so the copy is dated to the past moment of the airdrop and not
    // to the time of seeding.
    const copy = await issueCopy(db, {
      userId,
      kind: 'goods',
      itemId: id,
      orderId: null,
      source: 'airdrop',
      priceCents: price_cents,
      issuedAt: at,
      now: at,
    })
    copies.push(copy.id)
  }
  return copies
}

/** A forge the user ran before: the copies it consumed and, for a success, the copy it issued. */
async function pastForge(db: Db, userId: number, recipeId: number, consumed: number[], success: boolean, at: number) {
  // Stays null for a failed forge, and is then stored as such in the record.
  let issued: number | null = null
  if (success) {
    // Goes from the recipe to its target, whose id and price the new copy needs. The column is
    // written as `goods.id` because both joined tables have an `id`.
    const recipe = await db
      .selectFrom('forge_recipes')
      .innerJoin('goods', 'goods.id', 'forge_recipes.goods_id')
      .select(['goods.id', 'goods.price_cents'])
      .where('forge_recipes.id', '=', recipeId)
      .executeTakeFirstOrThrow()
    // The copy is issued before the record is written, since the record stores its id.
    issued = (
      await issueCopy(db, {
        userId,
        kind: 'goods',
        itemId: recipe.id,
        orderId: null,
        source: 'forge',
        priceCents: recipe.price_cents,
        issuedAt: at,
        now: at,
      })
    ).id
  }
  // The recipe's own `users_number` is not raised here; the count given in `recipes` stands as it
  // is.
  const { id: recordId } = await db
    .insertInto('forge_records')
    .values({ user_id: userId, recipe_id: recipeId, status: success ? 1 : 0, owned_goods_id: issued, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Used copies are kept and moved to status 6 rather than deleted, so `forge_consumed` can still
  // point to them. `consumed` must hold at least one id, because both the `in` list and the insert
  // below need an entry.
  await db.updateTable('owned_goods').set({ status: 6 }).where('id', 'in', consumed).execute()
  await db
    .insertInto('forge_consumed')
    .values(consumed.map((copy) => ({ record_id: recordId, owned_goods_id: copy })))
    .execute()
}

export async function seedForge({ db, clock }: SeedContext): Promise<void> {
  const now = clock.now()
  // Fragments come first: the recipes below look up their materials by name and need these rows to
  // exist.
  for (const fragment of fragments) await addForgeGoods(db, fragment, now)

  const recipeIds = new Map<string, number>()
  for (const [index, recipe] of recipes.entries()) {
    // The target collectible is created first, as the recipe row refers to it by id.
    const target = await addForgeGoods(db, recipe.target, now)
    const { id } = await db
      .insertInto('forge_recipes')
      .values({
        goods_id: target,
        success_rate: recipe.rate,
        number: recipe.number,
        users_number: recipe.forged,
        start_at: now + recipe.from,
        end_at: now + recipe.to,
        physical: recipe.physical ?? '',
        buy_content: forgeNotes,
        sort: index,
        created_at: now - (recipes.length - index) * HOUR,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Kept for the past forges at the end, which need the ids of two recipes.
    recipeIds.set(recipe.target.name, id)
    const materials = []
    // The position becomes `sort`, so materials keep the order in which the recipe lists them. The
    // third number is what a failure takes: for 玄武·镇岳 a success uses two 甲 and one 鳞, a failure
    // one 甲 only.
    for (const [sort, [name, number, failNumber]] of recipe.materials.entries()) {
      materials.push({ recipe_id: id, goods_id: await goodsId(db, name), number, fail_number: failNumber, sort })
    }
    await db.insertInto('forge_materials').values(materials).execute()
  }

  const buyer = await userId(db, demoPhones.buyer)
  // Three days ago, before both past forges, so the buyer already held the copies when they were
  // used.
  const handedOut = now - 3 * DAY
  // None of these is consumed below. With three 甲 and the two 鳞 that remain, the buyer can forge
  // 玄武·镇岳, which takes two and one.
  await airdrop(db, buyer, '玄武碎片·甲', 3, handedOut)
  const scales = await airdrop(db, buyer, '玄武碎片·鳞', 4, handedOut)
  // One of the four feathers is left after the failed forge, while 朱雀·涅槃 takes three. The two
  // flames left would be enough, so it is the feathers that hold the buyer back.
  const feathers = await airdrop(db, buyer, '朱雀碎片·羽', 4, handedOut)
  const flames = await airdrop(db, buyer, '朱雀碎片·焰', 3, handedOut)
  await airdrop(db, buyer, '星辰碎片', 3, handedOut)
  // 白虎·啸月 took two scales and succeeded; 朱雀·涅槃 failed and cost three feathers and a flame.
  await pastForge(db, buyer, recipeIds.get('白虎·啸月')!, scales.slice(2), true, now - 2 * DAY)
  // The amounts follow the recipe's failure counts, three feathers and one flame, and `slice`
  // leaves the first feather and the first two flames with the buyer. Each past forge also falls
  // inside its recipe's window: 白虎·啸月 ran from ten days to one day ago and was forged two days
  // ago, and 朱雀·涅槃 opened three days ago and was tried yesterday. Keep this true when moving the
  // windows.
  await pastForge(db, buyer, recipeIds.get('朱雀·涅槃')!, [...feathers.slice(1), ...flames.slice(2)], false, now - DAY)
}
