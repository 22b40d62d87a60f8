/*
 * Tests forging from end to end: the public hall, a recipe's detail, the forge itself, its records
 * with the physical claim, and the list of materials. Every test builds a shop with a manual clock
 * and gets back helpers to sign in, call endpoints, fix the success rate, hand out copies and
 * count them by status. Setting the rate to 0 or 100 takes chance out of the outcome. After a
 * forge, the stored copies are compared with the seeded ones to see exactly what was consumed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestServer } from '../../tests/support/shop'
import { ManualClock } from '../clock'
import { issueCopy } from '../domain/owned/ownership'
import { startSession } from '../domain/account/sessions'
import { findUserByPhone } from '../domain/account/users'
import { demoPhones } from '../seed/users'
import { rowOf, rowsOf, runSql, valueOf, valuesOf } from '../../tests/support/rawSql'

/**
 * Module-wide so that the hook can close the server of a test that threw.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; msg: string; data: any }

/**
 * Returns helpers bound to one shop. They look things up by name or phone, so the tests do not
 * depend on seeded ids.
 */
async function shop() {
  const clock = new ManualClock()
  const instance = await buildTestServer({ clock })
  app = instance
  const { db } = instance.shop
  const userId = async (phone: string) => (await findUserByPhone(db, phone))!.id
  const goodsId = (name: string): Promise<number> => valueOf(db, 'SELECT id FROM goods WHERE name = ?', name)
  // A recipe has no name of its own here: it is found through the collectible it produces, so each
  // target should belong to a single recipe for this lookup to be clear.
  const recipeId = (name: string): Promise<number> =>
    valueOf(
      db,
      'SELECT forge_recipes.id FROM forge_recipes JOIN goods ON goods.id = forge_recipes.goods_id WHERE name = ?',
      name,
    )
  return {
    db,
    clock,
    userId,
    goodsId,
    recipeId,
    as: async (phone: string) => startSession(db, clock, await userId(phone)),
    // Without a token the header is left out completely, which is how a guest's request looks.
    async call(token: string | undefined, path: string, fields: Record<string, string | number> = {}): Promise<Answer> {
      const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
      const response = await instance.inject({ url: `/${path}?${query}`, headers: token ? { token } : {} })
      return response.json()
    },
    /** Forges always succeed (100) or always fail (0). */
    async setRate(recipe: string, rate: number) {
      await runSql(db, 'UPDATE forge_recipes SET success_rate = ? WHERE id = ?', rate, await recipeId(recipe))
    },
    /** The user's copies of a collectible by ownership status. */
    async copies(phone: string, goods: string): Promise<Record<number, number>> {
      // The result maps a status to a number of copies. A status with no copies has no key at all,
      // so an empty object means the user never had one, and an exact comparison also rules out
      // copies in an unexpected status.
      const rows = (await rowsOf(
        db,
        'SELECT status, COUNT(*) AS n FROM owned_goods WHERE user_id = ? AND goods_id = ? GROUP BY status',
        await userId(phone),
        await goodsId(goods),
      )) as { status: number; n: number }[]
      return Object.fromEntries(rows.map((row) => [row.status, row.n]))
    },
    async give(phone: string, goods: string, count: number) {
      // Copies are issued one after another through the domain function. They are issued as of the
      // current clock, so they are usable at once, unlike a copy whose issue time lies ahead.
      for (let i = 0; i < count; i += 1) {
        await issueCopy(db, {
          userId: await userId(phone),
          kind: 'goods',
          itemId: await goodsId(goods),
          orderId: null,
          source: 'airdrop',
          priceCents: 100,
          issuedAt: clock.now(),
          now: clock.now(),
        })
      }
    },
  }
}

async function data(answer: Promise<Answer>) {
  const body = await answer
  // Shows the server's message when a call that should succeed is refused.
  expect(body.code, body.msg).toBe(1)
  return body.data
}

describe('the forge hall', () => {
  it('lists the recipes in pages of 10 with their states, progress and closing time', async () => {
    const s = await shop()
    const first = await data(s.call(undefined, 'api/goods/forgeList', { page: 1, pagesize: 10 }))
    const second = await data(s.call(undefined, 'api/goods/forgeList', { page: 2, pagesize: 10 }))
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(2)
    const all = [...first.data, ...second.data]
    // Taken together, the two pages must show all four recipe states, so each state can be seen in
    // the demo hall.
    expect(new Set(all.map((recipe: { status: number }) => recipe.status))).toEqual(new Set([1, 2, 3, 4]))
    expect(all.find((recipe: { name: string }) => recipe.name === '玄武·镇岳')).toMatchObject({
      status: 1,
      status_text: '进行中',
      users_number: 128,
      number: 500,
      end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      image: expect.stringMatching(/^media\//),
    })
    // The countdown to the opening is in seconds: 7200 is two hours from the clock's start.
    expect(all.find((recipe: { name: string }) => recipe.name === '青龙·腾云')).toMatchObject({
      status: 4,
      status_text: '即将开始',
      diff_time: 7200,
    })
    expect(all.find((recipe: { name: string }) => recipe.name === '麒麟·祥瑞')).toMatchObject({ status: 3 })
    expect(all.find((recipe: { name: string }) => recipe.name === '白虎·啸月')).toMatchObject({ status: 2 })
  })

  // In an SQL pattern a bare percent sign would match every name. An empty result proves that it
  // is searched for as an ordinary character.
  it.each([
    ['a name part', { search: '龙' }, ['青龙·腾云', '烛龙·衔光', '应龙·御水']],
    ['a wildcard, taken as itself', { search: '%' }, []],
    ['nothing that matches', { search: '不存在' }, []],
  ])('searches by %s', async (_name, fields, names) => {
    const s = await shop()
    const answer = await data(s.call(undefined, 'api/goods/forgeList', fields))
    // Both sides are sorted because this case checks which recipes match, not their order.
    expect(answer.data.map((recipe: { name: string }) => recipe.name).sort()).toEqual([...names].sort())
  })

  it.each([
    ['time_order', 1, 'end_time', 'ascending'],
    ['time_order', 2, 'end_time', 'descending'],
    ['price_order', 1, 'price', 'ascending'],
    ['price_order', 2, 'price', 'descending'],
  ] as const)('sorts by %s %i', async (field, value, key, direction) => {
    const s = await shop()
    // A page of 20 holds all 12 recipes, so the order is checked over the whole list and not
    // within one page only.
    const answer = await data(s.call(undefined, 'api/goods/forgeList', { [field]: value, pagesize: 20 }))
    // Prices arrive as text and have to become numbers, because as text 100.00 would come before
    // 88.00. Closing times have a fixed width from year down to second, so comparing them as text
    // already follows time.
    const values = answer.data.map((recipe: Record<string, string>) =>
      key === 'price' ? Number(recipe.price) : recipe.end_time,
    )
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    // Checking against the reversed copy is fair even with ties, since equal values look the same
    // in either order.
    expect(values).toEqual(direction === 'ascending' ? sorted : sorted.reverse())
  })

  it('refuses an unknown sort order with a message', async () => {
    const s = await shop()
    // 1 and 2 are the accepted directions; 3 must be refused instead of silently falling back to a
    // default order.
    expect(await s.call(undefined, 'api/goods/forgeList', { time_order: 3 })).toMatchObject({
      code: 0,
      msg: '排序方式不正确',
    })
  })
})

describe('the recipe detail', () => {
  it('counts the buyer’s held copies: enough for 玄武·镇岳, not for 朱雀·涅槃', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const xuanwu = await data(s.call(buyer, 'api/forge/forgeDetail', { id: await s.recipeId('玄武·镇岳') }))
    // A forge is offered only if every material suffices: 3 held of 2 needed, and 2 held of 1
    // needed.
    expect(xuanwu).toMatchObject({
      name: '玄武·镇岳',
      goods_category_name: '山海异兽',
      label: '合成限定',
      image_type: 1,
      is_forge: 1,
      buy_content: expect.stringContaining('合成成功率：80%'),
      goods: [
        { name: '玄武碎片·甲', users_number: 3, number: 2, price: '3.00' },
        { name: '玄武碎片·鳞', users_number: 2, number: 1 },
      ],
    })
    const zhuque = await data(s.call(buyer, 'api/forge/forgeDetail', { id: await s.recipeId('朱雀·涅槃') }))
    // One short material is enough to block the forge: 1 copy held where 3 are needed.
    expect(zhuque).toMatchObject({ is_forge: 0, goods: [{ users_number: 1, number: 3 }, { users_number: 2 }] })
  })

  it('shows a guest the recipe with no counts, and refuses an unknown recipe', async () => {
    const s = await shop()
    const detail = await data(s.call(undefined, 'api/forge/forgeDetail', { id: await s.recipeId('玄武·镇岳') }))
    expect(detail.is_forge).toBe(0)
    // Both materials are still listed for a guest, but with 0 held.
    expect(detail.goods.map((m: { users_number: number }) => m.users_number)).toEqual([0, 0])
    expect(await s.call(undefined, 'api/forge/forgeDetail', { id: 9999 })).toMatchObject({
      code: 0,
      msg: '合成活动不存在',
    })
  })

  it('does not offer a forge of a recipe that is not open, even with the materials held', async () => {
    const s = await shop()
    // Makes sure that a shortage cannot be what withholds the offer.
    await s.give(demoPhones.buyer, '星辰碎片', 5)
    const detail = await data(
      s.call(await s.as(demoPhones.buyer), 'api/forge/forgeDetail', { id: await s.recipeId('青龙·腾云') }),
    )
    // Confirms first that each material is covered, so the 0 below can come only from the recipe
    // not being open.
    expect(detail.goods.every((m: { users_number: number; number: number }) => m.users_number >= m.number)).toBe(true)
    expect(detail.is_forge).toBe(0)
  })
})

describe('forging', () => {
  it('on success consumes what the recipe takes and issues the next copy of the target', async () => {
    const s = await shop()
    await s.setRate('玄武·镇岳', 100)
    const buyer = await s.as(demoPhones.buyer)
    const id = await s.recipeId('玄武·镇岳')
    expect(await data(s.call(buyer, 'api/forge/forge', { id }))).toEqual({
      is_success: 1,
      image: expect.stringMatching(/^media\//),
      name: '玄武·镇岳',
      price: '88.00',
    })
    // Status 6 marks consumed copies. Of the 3 held the recipe takes 2, which leaves 1 usable.
    expect(await s.copies(demoPhones.buyer, '玄武碎片·甲')).toEqual({ 1: 1, 6: 2 })
    // The seed already contains 2 consumed copies of this material, so taking 1 of the 2 usable
    // ones gives 1 usable and 3 consumed.
    expect(await s.copies(demoPhones.buyer, '玄武碎片·鳞')).toEqual({ 1: 1, 6: 3 })
    expect(await s.copies(demoPhones.buyer, '玄武·镇岳')).toEqual({ 1: 1 })
    const copy = (await rowOf(
      s.db,
      'SELECT goods_num, source FROM owned_goods WHERE goods_id = ?',
      await s.goodsId('玄武·镇岳'),
    )) as { goods_num: number; source: string }
    // Nobody had forged this target before, so its numbering starts at 1.
    expect(copy).toEqual({ goods_num: 1, source: 'forge' })
    const hall = await data(s.call(undefined, 'api/goods/forgeList', { search: '玄武' }))
    // The seeded progress of 128 goes up by the one successful forge.
    expect(hall.data[0].users_number).toBe(129)
    // One 甲 left: not enough for a second forge.
    expect((await data(s.call(buyer, 'api/forge/forgeDetail', { id }))).is_forge).toBe(0)
    // The server refuses by itself and does not rely on the client respecting is_forge: 1 copy is
    // left and 2 are needed.
    expect(await s.call(buyer, 'api/forge/forge', { id })).toMatchObject({ code: 0, msg: '材料不足' })
    // Records come newest first, so the first entry is the forge just made.
    const [record] = await data(s.call(buyer, 'api/forge/forgeRecord', { status: 1 }))
    expect(record).toMatchObject({ name: '玄武·镇岳', status: 1, price: '88.00', is_physical: 1, is_claimed: 0 })
  })

  it('on failure consumes only the failure share and issues nothing', async () => {
    const s = await shop()
    // A rate of 0 makes the failure certain.
    await s.setRate('玄武·镇岳', 0)
    const buyer = await s.as(demoPhones.buyer)
    expect(await data(s.call(buyer, 'api/forge/forge', { id: await s.recipeId('玄武·镇岳') }))).toEqual({
      is_success: 0,
    })
    // A failure costs 1 copy where a success costs 2, so 2 of the 3 remain usable.
    expect(await s.copies(demoPhones.buyer, '玄武碎片·甲')).toEqual({ 1: 2, 6: 1 })
    // The failure share of this material is 0: the 2 usable copies stay, and the 2 consumed ones
    // are those from the seed.
    expect(await s.copies(demoPhones.buyer, '玄武碎片·鳞')).toEqual({ 1: 2, 6: 2 })
    // An empty object: no copy of the target was issued in any status.
    expect(await s.copies(demoPhones.buyer, '玄武·镇岳')).toEqual({})
    const [record] = await data(s.call(buyer, 'api/forge/forgeRecord', { status: 0 }))
    expect(record).toMatchObject({ name: '玄武·镇岳', status: 0, is_physical: 0 })
  })

  // Each statement makes one owned copy unusable in a different way. The last one moves its issue
  // time ten days ahead while its status stays 1, so a check of the status alone would not be
  // enough.
  it.each([
    ['listed for resale', 'UPDATE owned_goods SET status = 2 WHERE id = ?'],
    ['in a buyer’s order', 'UPDATE owned_goods SET status = 3 WHERE id = ?'],
    ['still being issued', 'UPDATE owned_goods SET issued_at = issued_at + 10 * 86400000 WHERE id = ?'],
  ])('never takes a copy %s', async (_name, sql) => {
    const s = await shop()
    await s.setRate('玄武·镇岳', 100)
    // Picks the copy with the lowest id, the one that a simple selection in id order would take
    // first.
    const [copy] = (await valuesOf(
      s.db,
      'SELECT id FROM owned_goods WHERE user_id = ? AND goods_id = ? AND status = 1 ORDER BY id',
      await s.userId(demoPhones.buyer),
      await s.goodsId('玄武碎片·甲'),
    )) as number[]
    // Two of three left usable: still enough, and the copy set apart is not the one taken.
    await runSql(s.db, sql, copy)
    const buyer = await s.as(demoPhones.buyer)
    expect(await data(s.call(buyer, 'api/forge/forge', { id: await s.recipeId('玄武·镇岳') }))).toMatchObject({
      is_success: 1,
    })
    // The forge succeeded with the other two copies, so this one must not have become consumed.
    expect(await valueOf(s.db, 'SELECT status FROM owned_goods WHERE id = ?', copy)).not.toBe(6)
    // The third 甲 is not usable, so the next forge is refused and nothing more is consumed.
    expect(await s.call(buyer, 'api/forge/forge', { id: await s.recipeId('玄武·镇岳') })).toMatchObject({
      msg: '材料不足',
    })
    // Still the 2 copies of the first forge; the refused second attempt consumed nothing.
    expect((await s.copies(demoPhones.buyer, '玄武碎片·甲'))[6]).toBe(2)
  })

  it.each([
    ['not open yet', '青龙·腾云', '合成尚未开始'],
    ['closed', '白虎·啸月', '合成已结束'],
    ['fully forged', '麒麟·祥瑞', '合成份额已满'],
  ])('refuses a recipe that is %s and consumes nothing', async (_name, recipe, msg) => {
    const s = await shop()
    // Hands out materials beforehand so that the refusal is about the state of the recipe. The
    // exact message below would expose a shortage reported in its place.
    await s.give(demoPhones.buyer, '星辰碎片', 5)
    await s.give(demoPhones.buyer, '墨韵碎片', 2)
    // The seed already contains consumed copies, so the check compares the total before and after
    // instead of expecting zero.
    const before = await valueOf(s.db, 'SELECT COUNT(*) FROM owned_goods WHERE status = 6')
    expect(await s.call(await s.as(demoPhones.buyer), 'api/forge/forge', { id: await s.recipeId(recipe) })).toEqual({
      code: 0,
      msg,
      data: null,
    })
    expect(await valueOf(s.db, 'SELECT COUNT(*) FROM owned_goods WHERE status = 6')).toBe(before)
  })

  it('asks a guest to sign in', async () => {
    const s = await shop()
    // Signing in has its own code, 401, which a client can tell apart from an ordinary refusal
    // with code 0.
    expect(await s.call(undefined, 'api/forge/forge', { id: await s.recipeId('玄武·镇岳') })).toMatchObject({
      code: 401,
    })
  })

  it('lets exactly one of two concurrent forges consume the same last materials', async () => {
    const s = await shop()
    await s.setRate('熊猫·团圆', 100)
    // The buyer is seeded with 2 of these, and one more makes 3, exactly what a single forge
    // consumes.
    await s.give(demoPhones.buyer, '熊猫滚滚', 1)
    const buyer = await s.as(demoPhones.buyer)
    const id = await s.recipeId('熊猫·团圆')
    // Both calls are under way together, so each may find the 3 copies still free. Only one may go
    // on to consume them.
    const answers = await Promise.all([
      s.call(buyer, 'api/forge/forge', { id }),
      s.call(buyer, 'api/forge/forge', { id }),
    ])
    // Either call may win, so the codes are sorted before they are compared.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1])
    expect(answers.find((answer) => answer.code === 0)?.msg).toBe('材料不足')
    // No usable copy is left and none was counted twice; with a single copy of the target below,
    // the losing call left no trace.
    expect(await s.copies(demoPhones.buyer, '熊猫滚滚')).toEqual({ 6: 3 })
    expect(await s.copies(demoPhones.buyer, '熊猫·团圆')).toEqual({ 1: 1 })
  })
})

describe('forge records and the physical claim', () => {
  // The keys equal the column names of the claims table, so a stored row can be compared with this
  // object as a whole.
  const address = { name: '张三', phone: '13912345678', city: '浙江省杭州市西湖区', address: '文三路 100 号' }

  // Starts from a successful forge of a target that has a physical counterpart, and returns its
  // record ready to be claimed.
  async function succeeded() {
    const s = await shop()
    await s.setRate('玄武·镇岳', 100)
    const buyer = await s.as(demoPhones.buyer)
    await data(s.call(buyer, 'api/forge/forge', { id: await s.recipeId('玄武·镇岳') }))
    const [record] = await data(s.call(buyer, 'api/forge/forgeRecord', { status: 1 }))
    return { s, buyer, record: record as { id: number } }
  }

  it('lists the buyer’s forges newest first, all or by outcome', async () => {
    const { s, buyer } = await succeeded()
    const names = async (fields: Record<string, string | number>) =>
      ((await data(s.call(buyer, 'api/forge/forgeRecord', fields))) as { name: string; status: number }[]).map(
        (record) => `${record.name}:${record.status}`,
      )
    // The two older entries are seeded; the one on top is the forge made by the setup.
    expect(await names({})).toEqual(['玄武·镇岳:1', '朱雀·涅槃:0', '白虎·啸月:1'])
    // An empty status means no filter. It must not be read as 0, which would show the failures
    // alone.
    expect(await names({ status: '' })).toEqual(['玄武·镇岳:1', '朱雀·涅槃:0', '白虎·啸月:1'])
    expect(await names({ status: 0 })).toEqual(['朱雀·涅槃:0'])
    expect(await names({ status: 1 })).toEqual(['玄武·镇岳:1', '白虎·啸月:1'])
    // Another user gets an empty list, so records are limited to their owner.
    expect(await data(s.call(await s.as(demoPhones.seller), 'api/forge/forgeRecord'))).toEqual([])
  })

  it('takes a claim once, from the record’s owner only', async () => {
    const { s, buyer, record } = await succeeded()
    const claim = { ...address, id: record.id }
    // Someone else's record is answered as if it did not exist, so the reply does not reveal that
    // the id is in use.
    expect(await s.call(await s.as(demoPhones.seller), 'api/forge/apply', claim)).toMatchObject({
      msg: '锻造记录不存在',
    })
    // Two identical claims race, as after a double tap on the button: one is accepted and the
    // other is told that the record was already claimed.
    const [first, second] = await Promise.all([
      s.call(buyer, 'api/forge/apply', claim),
      s.call(buyer, 'api/forge/apply', claim),
    ])
    expect([first.code, second.code].sort()).toEqual([0, 1])
    expect([first, second].find((answer) => answer.code === 0)?.msg).toBe('该记录已领取，请勿重复提交')
    // Reads the whole table: exactly one claim was stored, with the details as they were sent.
    expect(await rowsOf(s.db, 'SELECT name, phone, city, address FROM forge_claims')).toEqual([address])
    const [listed] = await data(s.call(buyer, 'api/forge/forgeRecord', { status: 1 }))
    expect(listed).toMatchObject({ is_physical: 1, is_claimed: 1 })
  })

  it('refuses a claim of a record without a physical counterpart', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const records = (await data(s.call(buyer, 'api/forge/forgeRecord'))) as { id: number; status: number }[]
    // Both records come from the seed, so no forge is needed. One failed and the other succeeded
    // with a target that has no physical item, and each case has its own message.
    const failed = records.find((record) => record.status === 0)!
    const plain = records.find((record) => record.status === 1)!
    expect(await s.call(buyer, 'api/forge/apply', { ...address, id: failed.id })).toMatchObject({
      msg: '锻造失败的记录没有可领取的实物',
    })
    expect(await s.call(buyer, 'api/forge/apply', { ...address, id: plain.id })).toMatchObject({
      msg: '该藏品没有可领取的实物',
    })
  })

  // Missing and malformed values are told apart: an empty phone asks for a number, while a short
  // one asks for a correct number.
  it.each([
    ['name', { name: '' }, '请输入收件人姓名'],
    ['phone', { phone: '' }, '请输入收件人手机号码'],
    ['phone', { phone: '123' }, '请输入正确的手机号码'],
    ['city', { city: '' }, '请选择收件人地址'],
    ['address', { address: '' }, '请输入收件人详细地址'],
  ])('checks the %s of a claim', async (_field, change, msg) => {
    const { s, buyer, record } = await succeeded()
    // The change is spread last and replaces one valid field, so the message can refer only to
    // that field.
    expect(await s.call(buyer, 'api/forge/apply', { ...address, id: record.id, ...change })).toEqual({
      code: 0,
      msg,
      data: null,
    })
  })
})

describe('the material list', () => {
  it('groups the buyer’s usable copies of what some recipe takes', async () => {
    const s = await shop()
    const list = (await data(s.call(await s.as(demoPhones.buyer), 'api/forge/stuffList'))) as {
      name: string
      count: number
    }[]
    // Turning the list into an object ignores its order but not its contents, so an extra material
    // would fail. The counts are usable copies only: the second entry shows 2 although 2 more of
    // that material were already consumed.
    expect(Object.fromEntries(list.map((entry) => [entry.name, entry.count]))).toEqual({
      '玄武碎片·甲': 3,
      '玄武碎片·鳞': 2,
      '朱雀碎片·羽': 1,
      '朱雀碎片·焰': 2,
      星辰碎片: 3,
      熊猫滚滚: 2,
      剪纸生肖: 1,
    })
  })
})
