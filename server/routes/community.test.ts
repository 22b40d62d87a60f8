/*
 * Exercises team, invitation, points-mall and lucky-wheel behaviour through the HTTP endpoints,
 * then reads the database to confirm what was really stored. A test signs demo users in by
 * starting a session directly, calls endpoints with that token, and compares balances, stock and
 * issued copies with the seeded figures. The concurrency cases fire many calls at once, so they
 * show whether checking and spending happen as one step. The weighted pick is also tested alone,
 * as a pure function with a given roll.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestServer } from '../../tests/support/shop'
import type { ServiceSettings } from '../settings'
import { ManualClock } from '../clock'
import { pickByWeight } from '../domain/community/luckyWheel'
import { startSession } from '../domain/account/sessions'
import { findUserByPhone } from '../domain/account/users'
import { DEMO_PAY_PASSWORD, demoPhones } from '../seed/users'
import { rowOf, runSql } from '../../tests/support/rawSql'

// Each case builds a whole shop (and some hash passwords or draw pictures): a loaded machine needs time.
const SLOW = { timeout: 30_000 }

/**
 * Shared with the hook below, which closes the server whether the test passed or threw.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The given settings are spread last, so a test can override the defaults, such as the app address
 * that ends up in invitation links. The helpers returned all work on this one shop and its
 * database.
 */
async function shop(settings: ServiceSettings = {}) {
  const clock = new ManualClock()
  const instance = await buildTestServer({ clock, appUrl: 'https://shop.example/', ...settings })
  app = instance
  const { db } = instance.shop
  // Skips the login endpoint. The non-null assertion means the phone must belong to a seeded user,
  // otherwise this throws before any request is sent.
  const as = async (phone: string) => startSession(db, clock, (await findUserByPhone(db, phone))!.id)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = async (token: string, path: string, fields: Record<string, string | number> = {}): Promise<any> => {
    // All fields become text in the query string, as a client would send them; the encoding also
    // keeps special characters in values intact.
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    // Returns the whole envelope instead of the payload alone, because many cases here check the
    // code and message of a refusal.
    return (await instance.inject({ url: `/${path}?${query}`, headers: { token } })).json()
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const row = (sql: string, ...args: unknown[]): Promise<any> => rowOf(db, sql, ...args)
  return { instance, db, as, call, row }
}

describe('team and invitations', SLOW, () => {
  it('lists the buyer’s invitees newest first with masked phones, and ranks inviters by verified invitees', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const team = await s.call(buyer, 'api/user/team')
    expect(team.data).toHaveLength(8)
    // The mask keeps the first three and the last four digits, and the exact match means the entry
    // may carry no further field.
    expect(team.data).toContainEqual({
      head_image: expect.any(String),
      phone: '138****0002',
      is_auth: 0,
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // Searches the complete serialized answer, so the full number may not slip through in any
    // other field either.
    expect(JSON.stringify(team.data)).not.toContain(demoPhones.newcomer)
    const info = await s.call(buyer, 'api/user/userInfo')
    // Both figures describe the same 8 invitees: all of them count as direct, and 5 count as
    // valid, the number the ranking below uses for this user.
    expect(info.data).toMatchObject({ total_direct: 8, total_valid_direct: 5 })

    const ranking = await s.call(buyer, 'api/user/ranking')
    const counts = ranking.data.map((entry: { total_valid_direct: number }) => entry.total_valid_direct)
    // Compares the list with a sorted copy of itself, so the test holds for any seeded counts and
    // accepts ties in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(ranking.data).toContainEqual({
      head_image: 'media/avatar/1.png',
      nick_name: '林晓雨',
      total_valid_direct: 5,
    })
    expect(ranking.data.length).toBeGreaterThanOrEqual(5)
  })

  it('answers the invitation picture: a JPEG for the user’s code, linking to registration with it', async () => {
    const s = await shop()
    const share = await s.call(await s.as(demoPhones.buyer), 'api/user/share')
    expect(share.data).toEqual({
      qr_code_image: 'media/invite/ORV1001.jpg',
      register_url: 'https://shop.example/#/pages/login/register?uuid=ORV1001',
    })
    // The answer holds a path without a leading slash, so one is added to fetch the picture from
    // the same server.
    const picture = await s.instance.inject({ url: `/${share.data.qr_code_image}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
    // With the wildcard origin, a page served from a different origin may read the picture, for
    // example to draw or save it.
    expect(picture.headers['access-control-allow-origin']).toBe('*')
    // These three bytes open every JPEG file, so this checks the real content and not only the
    // declared type.
    expect(picture.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
  })

  // An unknown code, the right code in the wrong case, a wrong extension, and encoded slashes that
  // point outside the folder all get a plain 404 status rather than an envelope with code 0.
  it.each([
    'media/invite/NOSUCH.jpg',
    'media/invite/orv1001.jpg',
    'media/invite/ORV1001.png',
    'media/invite/..%2F..%2Fapp.jpg',
  ])('answers 404 for %s', async (url) => {
    const s = await shop()
    expect((await s.instance.inject({ url: `/${url}` })).statusCode).toBe(404)
  })
})

describe('points mall', SLOW, () => {
  it('pages the collectible offers by 10 and answers both kinds of detail', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const first = await s.call(buyer, 'api/convert/goodsList', { page: 1, pagesize: 10 })
    const second = await s.call(buyer, 'api/convert/goodsList', { page: 2, pagesize: 10 })
    // 10 and then 2 offers: the seed has 12 collectible offers, so the second page is the short
    // last one.
    expect(first.data.data).toHaveLength(10)
    expect(second.data.data).toHaveLength(2)
    expect(first.data.data[0]).toEqual({
      id: expect.any(Number),
      image: expect.any(String),
      name: expect.any(String),
      price: expect.any(Number),
      author_image: expect.any(String),
      author_name: expect.any(String),
    })
    const goods = await s.call(buyer, 'api/convert/goodsDetail', { id: first.data.data[0].id })
    // The price must equal that of the list entry, since both describe the same offer.
    expect(goods.data).toMatchObject({ stock: 50, price: first.data.data[0].price, content: expect.any(String) })

    const boxes = await s.call(buyer, 'api/convert/boxList', { page: 1, pagesize: 10 })
    expect(boxes.data.data.length).toBeGreaterThan(0)
    const box = await s.call(buyer, 'api/convert/boxDetail', { id: boxes.data.data[0].id })
    const rates = box.data.goods.map((entry: { rate: string }) => Number(entry.rate))
    // The rates of a box are percentages that must add up to exactly 100, so rounding each share
    // on its own without balancing the rest would fail here.
    expect(rates.reduce((sum: number, rate: number) => sum + rate, 0)).toBe(100)
    expect(box.data.goods[0]).toMatchObject({
      image: expect.any(String),
      name: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
      rate: expect.any(Number),
    })
    // Both kinds of offer live in one table, so this id exists, but it belongs to a collectible.
    // The box endpoint must also check the kind and refuse it.
    expect((await s.call(buyer, 'api/convert/boxDetail', { id: first.data.data[0].id })).code).toBe(0)
  })

  it('exchanges points for a copy in one step: points and stock go down, the copy is the user’s', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    // Read before the exchange, so that its price and stock serve as the baseline for the checks
    // below.
    const offer = await s.row("SELECT * FROM convert_offers WHERE kind = 'goods' ORDER BY sort LIMIT 1")
    const answer = await s.call(buyer, 'api/convert/goodsConvert', { id: offer.id, pay_password: DEMO_PAY_PASSWORD })
    expect(answer.code, answer.msg).toBe(1)
    // The buyer is seeded with 5000 points, and precisely the offer's price must be gone.
    expect((await s.row('SELECT integral FROM users WHERE phone = ?', demoPhones.buyer)).integral).toBe(
      5000 - offer.price,
    )
    expect((await s.row('SELECT stock_left FROM convert_offers WHERE id = ?', offer.id)).stock_left).toBe(
      offer.stock_left - 1,
    )
    // The offer's own id is not the collectible's id; the copy is looked up through item_id.
    expect(
      (await s.row("SELECT COUNT(*) AS n FROM owned_goods WHERE goods_id = ? AND source = 'convert'", offer.item_id)).n,
    ).toBe(1)
    // The newest points bill must record the exchange. Its amount is the positive price, so the
    // direction of the booking shows only in the type.
    expect(await s.row("SELECT amount, type FROM bills WHERE currency = 'points' ORDER BY id DESC LIMIT 1")).toEqual({
      amount: offer.price,
      type: 2,
    })
  })

  // An empty password counts as a wrong one if the user has set a password, but gives code 405 if
  // none was ever set. The last row sends the correct password, so the refusal can come only from
  // the points.
  it.each([
    ['a wrong payment password', demoPhones.buyer, { pay_password: '000000' }, 0, '支付密码错误'],
    ['an empty payment password', demoPhones.buyer, { pay_password: '' }, 0, '支付密码错误'],
    ['no payment password set', demoPhones.newcomer, { pay_password: '' }, 405, undefined],
    ['too few points', demoPhones.seller, { pay_password: DEMO_PAY_PASSWORD }, 0, '积分不足'],
  ])('refuses %s and changes nothing', async (_case, phone, fields, code, msg) => {
    const s = await shop()
    const offer = await s.row("SELECT * FROM convert_offers WHERE kind = 'box' ORDER BY sort LIMIT 1")
    const answer = await s.call(await s.as(phone), 'api/convert/boxConvert', { id: offer.id, ...fields })
    expect(answer.code).toBe(code)
    if (msg) expect(answer.msg).toBe(msg)
    // A refusal may not leave half an exchange behind: the stock is as before and no box was
    // issued.
    expect((await s.row('SELECT stock_left FROM convert_offers WHERE id = ?', offer.id)).stock_left).toBe(
      offer.stock_left,
    )
    expect((await s.row("SELECT COUNT(*) AS n FROM owned_boxes WHERE source = 'convert'")).n).toBe(0)
  })

  it('refuses an offer whose item was taken off the shop', async () => {
    const s = await shop()
    const offer = await s.row("SELECT * FROM convert_offers WHERE kind = 'goods' ORDER BY sort LIMIT 1")
    // Only the collectible is hidden and the offer row stays as it was, so both endpoints have to
    // look at the item behind the offer.
    await runSql(s.db, 'UPDATE goods SET is_show = 0 WHERE id = ?', offer.item_id)
    const buyer = await s.as(demoPhones.buyer)
    for (const path of ['api/convert/goodsDetail', 'api/convert/goodsConvert']) {
      const answer = await s.call(buyer, path, { id: offer.id, pay_password: DEMO_PAY_PASSWORD })
      expect([answer.code, answer.msg]).toEqual([0, '藏品不存在'])
    }
    // The refused exchange must not have cost points: the balance is still the seeded 5000.
    expect((await s.row('SELECT integral FROM users WHERE phone = ?', demoPhones.buyer)).integral).toBe(5000)
  })

  it('gives 20 concurrent exchanges of an offer with 5 left exactly 5 copies', async () => {
    // Twenty at once from one user outnumber the payment password's tries; the race here is the stock's.
    const s = await shop({ payPasswordFailureLimit: 100 })
    const offer = await s.row("SELECT * FROM convert_offers WHERE kind = 'goods' ORDER BY sort LIMIT 1")
    // Twenty exchanges at 10 points cost 200, far below the buyer's 5000, so points can never be
    // the reason for a refusal and only the stock of 5 limits the result.
    await runSql(s.db, 'UPDATE convert_offers SET stock_left = 5, price = 10 WHERE id = ?', offer.id)
    const buyer = await s.as(demoPhones.buyer)
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        s.call(buyer, 'api/convert/goodsConvert', { id: offer.id, pay_password: DEMO_PAY_PASSWORD }),
      ),
    )
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(5)
    // Collecting the messages in a set shows that all 15 refusals gave the same reason, sold out,
    // and that none failed through a lock or another error.
    expect(new Set(answers.filter((answer) => answer.code === 0).map((answer) => answer.msg))).toEqual(
      new Set(['已兑完']),
    )
    expect((await s.row('SELECT stock_left FROM convert_offers WHERE id = ?', offer.id)).stock_left).toBe(0)
    expect((await s.row("SELECT COUNT(*) AS n FROM owned_goods WHERE source = 'convert'")).n).toBe(5)
    // Only the 5 successful exchanges may be charged: 5 times 10 is 50 points.
    expect((await s.row('SELECT integral FROM users WHERE phone = ?', demoPhones.buyer)).integral).toBe(5000 - 50)
  })
})

describe('lucky wheel', SLOW, () => {
  // Weights are laid end to end and the roll counts from 0. With 5, 0, 5 the rolls 0 to 4 fall on
  // position 0 and 5 to 9 on position 2. A weight of 0 covers no roll, so position 1 is never
  // picked, and neither is a leading zero, as the last row shows.
  it.each([
    [[5, 0, 5], 0, 0],
    [[5, 0, 5], 4, 0],
    [[5, 0, 5], 5, 2],
    [[5, 0, 5], 9, 2],
    [[0, 1], 0, 1],
  ])('weights %j with roll %i pick position %i', (weights, roll, position) => {
    expect(pickByWeight(weights, roll)).toBe(position)
  })

  it('publishes the prizes in wheel order; a spin spends a draw, answers a position and joins the board', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    const prizes = (await s.call(buyer, 'api/lucky/luckyList')).data
    expect(prizes[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      image: expect.any(String),
      rate: expect.any(String),
    })
    // The answer's lucky_id is a zero-based position in the published list, not the id of a prize.
    // It therefore has to stay below the list's length, and the wheel can stop at that index.
    const spin = await s.call(buyer, 'api/lucky/lucky')
    expect(spin.data.lucky_id).toBeGreaterThanOrEqual(0)
    expect(spin.data.lucky_id).toBeLessThan(prizes.length)
    // The buyer starts with 3 draws, so one spin leaves 2.
    expect((await s.call(buyer, 'api/user/userInfo')).data.award_number).toBe(2)
    const board = (await s.call(buyer, 'api/lucky/luckyRecord')).data
    // The newest win comes first on the board. Its name is looked up by position in the prize
    // list, which proves that the position answered and the prize recorded belong together.
    expect(board[0]).toEqual({
      create_time: expect.any(String),
      lucky_name: prizes[spin.data.lucky_id].name,
      phone: '138****0001',
    })
  })

  it('lets 30 concurrent spins of a user with 3 draws win exactly 3 times, never below zero draws', async () => {
    const s = await shop()
    const buyer = await s.as(demoPhones.buyer)
    // All 30 requests start before any answer is awaited. If the remaining draws were read first
    // and reduced later, several spins could spend the same draw.
    const answers = await Promise.all(Array.from({ length: 30 }, () => s.call(buyer, 'api/lucky/lucky')))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(3)
    // 3 wins and 27 refusals add up to all 30, so no spin ended in any other error.
    expect(answers.filter((answer) => answer.code === 0 && answer.msg === '抽奖次数不足')).toHaveLength(27)
    expect((await s.row('SELECT award_number FROM users WHERE phone = ?', demoPhones.buyer)).award_number).toBe(0)
    // Joining on the phone counts this user's wins only, since the table holds those of other
    // users as well.
    expect(
      (
        await s.row(
          'SELECT COUNT(*) AS n FROM lucky_wins JOIN users ON users.id = user_id WHERE phone = ?',
          demoPhones.buyer,
        )
      ).n,
    ).toBe(3)
  })

  it('credits a prize of points to the winner', async () => {
    const s = await shop()
    // Leaves weight only on the prize worth 500 points, which makes the random spin certain to
    // land there.
    await runSql(s.db, 'UPDATE lucky_prizes SET weight = CASE WHEN points = 500 THEN 1 ELSE 0 END')
    const answer = await s.call(await s.as(demoPhones.seller), 'api/lucky/lucky')
    expect(answer.code).toBe(1)
    // The seller starts with no points, so the balance afterwards is exactly the prize.
    expect((await s.row('SELECT integral FROM users WHERE phone = ?', demoPhones.seller)).integral).toBe(500)
  })
})
