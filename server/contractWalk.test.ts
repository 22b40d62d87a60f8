// A walk over every endpoint of the service as the demo users and a guest use it: successful calls
// that carry data, refusals and guest answers. Each answer is checked, with TypeBox's own checker
// and apart from the serialiser, against the schema its route declares in the published OpenAPI
// document; what the rules handed the serialiser is checked against the same schema, so a value the
// serialiser would quietly coerce (a null written as 0, say) is caught too. Every endpoint must have
// answered at least once with data, and every endpoint for signed-in users must send a guest to sign in.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Compile } from 'typebox/compile'
import { Value } from 'typebox/value'
import type { TSchema } from 'typebox'
import { encodeFields, openShop, type Fields, type Shop } from '../tests/support/shop'
import { demoPhones, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './seed/users'
import { signNotice } from './domain/wallet/providerNotice'
import { idCardCheckChar } from './domain/account/idCard'
import { mediaDir, OPENAPI_PATH } from './app'
import { runSql } from '../tests/support/rawSql'

/**
 * Serves both ends: the shop is opened with it as the code to send, and the tests submit it
 * wherever a `code` is asked for, so the two must stay the same value.
 */
const SMS_CODE = '246810'
const VERIFY_APP_TOKEN = '5f0c6e0b2d7a4c1e9b3f8a6d4c2e1f07'
/**
 * The shop is opened with this secret and the wallet test signs its notice with it. If the two
 * differed, the signed notice could not be expected to pass.
 */
const PROVIDER_SECRET = 'walk-provider-secret'
/** A drag along the whole slider, as a person makes it. */
const HUMAN_TRACK = Array.from({ length: 12 }, (_, i) => `${i * 60}:${(i / 11).toFixed(2)}`).join(',')

/**
 * Each name is a key of `tokens`. `guest` holds an empty token, `registered` gets its token only
 * in the sign-up test, and the others are filled in before the first test.
 */
type Who = 'guest' | 'buyer' | 'seller' | 'newcomer' | 'noPayPassword' | 'fresh' | 'registered'

/**
 * The outcome is read from `code`, not from the HTTP status: the walk expects 1 for success, 0 for
 * a refusal by the rules, and 401, 403 or 405 for the special refusals. `data` stays untyped here
 * because the published schema checks its shape.
 */
interface Envelope {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
}

/**
 * One shop serves all the tests, so orders, holdings, clock and balances carry over from one test
 * to the next.
 */
let s: Shop
/**
 * The cast hides that the record starts empty. Reading a name before its token is set gives
 * undefined, and `send` then sends no token, just as for a guest.
 */
const tokens = {} as Record<Who, string>
/** What each endpoint answered: the envelope codes seen. */
const seen = new Map<string, Set<number>>()
/**
 * Schema problems are gathered here instead of thrown, so a single run reports them across the
 * whole walk. Nothing fails on them until the last test asserts that the list is empty.
 */
const faults: string[] = []
/** The data the rules handed the serialiser during the last call. */
let handed: unknown[] = []
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let document: any

beforeAll(async () => {
  // The walk signs in, asks for codes and enters passwords many times in one run, and those calls
  // must succeed. The limits are therefore set to zero, both the general ones and those for an
  // account.
  s = await openShop({
    smsCode: SMS_CODE,
    providerSecret: PROVIDER_SECRET,
    rateLimits: { signIn: 0, sms: 0, verify: 0, password: 0 },
    accountRateLimits: { signIn: 0, password: 0 },
  })
  // Fastify runs this hook on the payload before turning it into JSON, which is the one point
  // where values can be seen before coercion. It has to be added before the first injected
  // request, because Fastify takes no new hooks once the instance has started. It must also return
  // the payload, since what it returns is what gets serialised.
  s.app.addHook('preSerialization', async (_request, _reply, payload) => {
    // Only the `data` part is kept; `checked` puts it back into an envelope with the code and
    // message of the answer. A payload that is null or has no `data` adds undefined to the list.
    handed.push((payload as { data?: unknown } | null)?.data)
    return payload
  })
  tokens.guest = ''
  tokens.buyer = await s.as(demoPhones.buyer)
  tokens.seller = await s.as(demoPhones.seller)
  tokens.newcomer = await s.as(demoPhones.newcomer)
  // Two users made to be refused: this one has no payment password and later meets 405 when paying
  // from the cashier. The next one also has `is_auth` 0 and meets 403 when applying for goods.
  tokens.noPayPassword = await s.addUser('13900000005', { pay: false })
  tokens.fresh = await s.addUser('13900000006', { is_auth: 0, pay: false })
  // Fetched once, from the running app, so the answers are held against what the service
  // publishes. Parsing it once also gives each schema one lasting object, on which the cache of
  // compiled checks relies.
  document = (await s.app.inject({ url: OPENAPI_PATH })).json()
})

afterAll(async () => {
  await s.close()
})

/**
 * Takes the path without its leading slash, as the tests write it: `api/user/team` is looked up as
 * `/api/user/team`. Refusals are checked against the same 200 schema as successes, so that schema
 * has to allow both. An endpoint or method missing from the document throws at once instead of
 * being recorded as a fault.
 */
function answerSchema(path: string, method: 'get' | 'post'): TSchema {
  const operation = document.paths[`/${path}`]?.[method]
  const schema = operation?.responses?.['200']?.content?.['application/json']?.schema
  if (!schema) throw new Error(`the document has no answer schema for ${method.toUpperCase()} /${path}`)
  return schema as TSchema
}

/**
 * Keyed by the identity of the schema object, not by its content. This works because the document
 * is parsed only once; the GET and POST schemas of a path are separate entries.
 */
const compiled = new Map<TSchema, ReturnType<typeof Compile>>()
/**
 * An empty list means the value fits. Otherwise at most five errors are returned, so one badly
 * shaped list cannot flood the report; an error at the root has an empty path and is shown as `/`.
 */
function problems(schema: TSchema, value: unknown): string[] {
  let check = compiled.get(schema)
  if (!check) compiled.set(schema, (check = Compile(schema)))
  if (check.Check(value)) return []
  return [...check.Errors(value)].slice(0, 5).map((error) => `${error.instancePath || '/'} ${error.message}`)
}

/** Keys an answer carries that its schema does not name: they must never leave the service. */
function unknownFields(schema: TSchema, value: unknown): boolean {
  // `Clean` drops the properties a schema does not allow and may change the value it is given,
  // hence the clone. If the JSON text before and after differs, something was dropped: `{code,
  // msg, data, extra}` loses `extra` when the schema is closed and does not name it.
  const cleaned = Value.Clean(schema, structuredClone(value))
  return JSON.stringify(cleaned) !== JSON.stringify(value)
}

/**
 * Even counts go out as GET and odd ones as POST, and the count runs on through all the tests.
 * Adding or removing a single call therefore swaps the method of every later call made by `send`.
 * Uploads do not count.
 */
let call = 0
/** Calls an endpoint (GET and POST by turns), checks the answer against the schema, and returns it. */
async function send(who: Who, path: string, fields: Fields = {}, expected?: number): Promise<Envelope> {
  const method = call++ % 2 === 0 ? 'get' : 'post'
  // Emptied before each request, or data left from the set-up or an earlier endpoint would be
  // checked against this endpoint's schema. As the list is shared, calls have to be awaited one
  // after another and never run in parallel.
  handed = []
  // An empty or unset token is falsy, so the header is left out altogether instead of being sent
  // empty.
  const headers: Record<string, string> = tokens[who] ? { token: tokens[who] } : {}
  const response =
    method === 'get'
      ? await s.app.inject({ url: `/${path}?${encodeFields(fields)}`, headers })
      : await s.app.inject({
          method: 'POST',
          url: `/${path}`,
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          payload: encodeFields(fields),
        })
  return checked(path, method, response.json() as Envelope, expected)
}

/**
 * Used by both `send` and `upload`. Schema problems are recorded first, then the expected code is
 * asserted, and only after that is the code noted in `seen`. A call with an unexpected code
 * therefore still leaves its faults, but does not count as walked.
 */
function checked(path: string, method: 'get' | 'post', envelope: Envelope, expected?: number): Envelope {
  const schema = answerSchema(path, method)
  const where = `${method.toUpperCase()} ${path} (code ${envelope.code}: ${envelope.msg})`
  for (const problem of problems(schema, envelope)) faults.push(`${where}: ${problem}`)
  if (unknownFields(schema, envelope)) faults.push(`${where}: carries fields its schema does not name`)
  // The answer has already been through the serialiser, so a null turned into 0 would pass the
  // check above. Here the raw `data` is wrapped in the same code and message and checked again,
  // which brings the null to light.
  for (const data of handed) {
    for (const problem of problems(schema, { code: envelope.code, msg: envelope.msg, data })) {
      faults.push(`${where}, as handed to the serialiser: ${problem}`)
    }
  }
  // Without an expected code the caller judges the envelope itself, as the upload tests do.
  if (expected !== undefined) expect(envelope.code, `${where}`).toBe(expected)
  let codes = seen.get(path)
  if (!codes) seen.set(path, (codes = new Set()))
  codes.add(envelope.code)
  return envelope
}

/** The data of a call that must succeed. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function ok(who: Who, path: string, fields: Fields = {}): Promise<any> {
  return (await send(who, path, fields, 1)).data
}

/** A box of the hall, by its name. */
async function boxId(name: string): Promise<number> {
  // Relies on the search putting the wanted box first. If nothing matches, reading `id` of
  // undefined throws here, before any test can use a wrong number.
  return (await ok('guest', 'api/box/boxList', { search: name })).data[0].id
}

/** A listing of the market's hall, the first one shown. */
async function listing(kind: 'goods' | 'box'): Promise<number> {
  // Asks the hall anew on each call, because buying a listing may change which one is shown first.
  // An id kept from an earlier step should not be reused.
  const hall = await ok('guest', kind === 'goods' ? 'api/trade/tradeGoodsList' : 'api/trade/tradeBoxList')
  return hall.data[0][kind === 'goods' ? 'users_goods_id' : 'users_box_id']
}

/** One of the user's held and issued copies of a kind (the `skip`-th of them). */
async function heldCopy(who: Who, kind: 'goods' | 'box', skip = 0): Promise<{ id: number; item: number }> {
  // `id` is the user's own copy, while `item` is the goods or box it is a copy of; the two must
  // not be swapped in later calls. Copies still being issued are filtered out first, so `skip`
  // counts only usable ones.
  const path = kind === 'goods' ? 'api/orders/usersGoodsList' : 'api/orders/usersBoxList'
  const tiles = (await ok(who, path, { status: 1 })).data.filter(
    (tile: { status_text: string }) => tile.status_text !== '发放中',
  )
  // With `skip` 0 this is the first usable tile and with 1 the second. When the user holds too
  // few, the next line throws on undefined.
  const tile = tiles[skip]
  return { id: tile.id, item: tile[kind === 'goods' ? 'goods_id' : 'box_id'] }
}

/** Passes the human verification and has an SMS code sent (the sandbox's fixed code). */
async function sendCode(phone: string, type: number): Promise<void> {
  // The steps depend on each other: the challenge gives an id, answering it gives a `verify_id`,
  // and that goes to `sendCode` as its token. Both verification calls carry the same app token.
  const { challenge_id } = await ok('guest', 'verify5/challenge', { app_token: VERIFY_APP_TOKEN })
  // Lets two seconds of shop time pass between the challenge and its answer, so the drag is not
  // answered in the very instant it was asked for.
  s.clock.advance(2000)
  const verdict = await ok('guest', 'verify5/answer', { app_token: VERIFY_APP_TOKEN, challenge_id, track: HUMAN_TRACK })
  await ok('guest', 'api/login/sendCode', { phone, type, token: verdict.verify_id })
  // One code a minute for a number.
  s.clock.advance(61_000)
}

/** A valid identity card number nobody has verified with. */
const NEW_CARD = `32010219880101001${idCardCheckChar('32010219880101001')}`

/**
 * Builds the multipart body by hand, since `inject` sends the payload as given. The blank line
 * after the part's headers and the closing boundary with its two trailing dashes are required by
 * the format. The method is always POST and no code is asserted, so the same helper serves the
 * signed-in and the guest case.
 */
async function upload(who: Who): Promise<Envelope> {
  const boundary = 'walk-boundary'
  const picture = readFileSync(join(mediaDir, 'avatar', '1.png'))
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  handed = []
  const response = await s.app.inject({
    method: 'POST',
    url: '/api/upload/image?kind=head',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(tokens[who] ? { token: tokens[who] } : {}),
    },
    payload,
  })
  // The path is given without `?kind=head`, because it is the key both in the document and in
  // `seen`.
  return checked('api/upload/image', 'post', response.json() as Envelope)
}

// The tests build on one another and run in the order written. The last one judges what all the
// others collected, so it cannot pass when run alone.
describe('every endpoint, walked as the app uses it', () => {
  it('the front of the shop, for anyone', async () => {
    await ok('guest', 'api/login/helpContent')
    await ok('guest', 'api/login/serverConfig')
    for (const path of ['bannerList', 'newsList', 'noticeList', 'calendar', 'fee'])
      await ok('guest', `api/index/${path}`)
    const banners = await ok('guest', 'api/index/bannerList')
    for (const banner of banners) await ok('guest', 'api/index/bannerDetail', { id: banner.id })
    const notices = await ok('guest', 'api/index/newsList')
    await ok('guest', 'api/index/newsDetail', { id: notices[0].id })
    const articles = await ok('guest', 'api/index/noticeList')
    await ok('guest', 'api/index/noticeDetail', { id: articles[0].id })
    await send('guest', 'api/index/noticeDetail', { id: 99999 }, 0)
    await send('guest', 'api/index/bannerDetail', {}, 0)

    const categories = await ok('guest', 'api/goods/goodsCategoryList')
    await ok('guest', 'api/goods/goodsCategoryDetail', { id: categories[0].id })
    await send('guest', 'api/goods/goodsCategoryDetail', { id: 'x' }, 0)
    const list = await ok('guest', 'api/goods/goodsList', { page: 1, pagesize: 10 })
    // The same call twice in a row goes out once by each method, since the counter alternates
    // between GET and POST.
    await ok('guest', 'api/goods/goodsList', { page: 1, pagesize: 10 })
    await ok('guest', 'api/goods/goodsList', { page: 2, pagesize: 5, goods_category_id: categories[0].id })
    for (const goods of list.data.slice(0, 4)) await ok('guest', 'api/goods/goodsDetail', { id: goods.id })
    // These details are asked for as a signed-in user, whereas the loop above asks as a guest, so
    // both kinds of answer are held against the schema.
    for (const name of ['鲸落星海', '冠军时刻', '九色鹿', '故宫瑞兽·獬豸', '青龙·破晓']) {
      await ok('buyer', 'api/goods/goodsDetail', { id: await s.goodsId(name) })
    }
    await send('guest', 'api/goods/goodsDetail', { id: 99999 }, 0)
    await ok('guest', 'api/goods/forgeList', { page: 1, pagesize: 10 })
    await ok('guest', 'api/goods/forgeList', { search: '玄武', price_order: 2 })

    const boxes = await ok('guest', 'api/box/boxList', { page: 1, pagesize: 10, time_order: 1 })
    for (const box of boxes.data) await ok('buyer', 'api/box/boxDetail', { id: box.id })
    await ok('guest', 'api/box/boxDetail', { id: boxes.data[0].id })
    await send('guest', 'api/box/boxDetail', { id: 99999 }, 0)

    for (const id of [1, 2, 3]) {
      await ok('guest', 'api/drawn/drawnDetail', { id })
      await ok('buyer', 'api/drawn/drawnDetail', { id })
    }
    await send('guest', 'api/drawn/drawnDetail', { id: 99 }, 0)

    await ok('guest', 'api/trade/tradeGoodsList', { page: 1, pagesize: 10, price_order: 1 })
    await ok('guest', 'api/trade/tradeGoodsList', { search: '鹿', goods_category_ids: [1, 2, 3] })
    await ok('guest', 'api/trade/tradeBoxList', { page: 1, pagesize: 10, time_order: 2 })
    await ok('guest', 'api/trade/goodsDetail', { users_goods_id: await listing('goods') })
    await ok('guest', 'api/trade/boxDetail', { users_box_id: await listing('box') })
    await send('guest', 'api/trade/goodsDetail', { users_goods_id: 99999 }, 0)

    const recipes = await ok('guest', 'api/goods/forgeList', { page: 1, pagesize: 20 })
    for (const recipe of recipes.data) await ok('buyer', 'api/forge/forgeDetail', { id: recipe.id })
    await ok('guest', 'api/forge/forgeDetail', { id: recipes.data[0].id })
  })

  it('signing up, in and out', async () => {
    await ok('guest', 'api/login/login', { phone: demoPhones.seller, password: DEMO_PASSWORD })
    await send('guest', 'api/login/login', { phone: demoPhones.seller, password: 'wrong-password' }, 0)
    await send('guest', 'verify5/challenge', { app_token: 'not-a-token' }, 0)
    await send('guest', 'api/login/sendCode', { phone: demoPhones.seller, type: 3, token: 'used-up' }, 0)
    // The type sent goes with the call that follows: 3 before signing in by phone, 1 before
    // registering, and 2 before changing a sign-in or payment password.
    await sendCode(demoPhones.seller, 3)
    await ok('guest', 'api/login/phoneLogin', { phone: demoPhones.seller, code: SMS_CODE })
    await sendCode('13900000009', 1)
    const registered = await ok('guest', 'api/login/register', {
      phone: '13900000009',
      password: 'Walk2026pass',
      password_re: 'Walk2026pass',
      code: SMS_CODE,
      uuid: 'ORV1001',
      pay_password: '654321',
      pay_password_re: '654321',
    })
    await sendCode('13900000009', 2)
    await ok('guest', 'api/login/forgetPassword', {
      phone: '13900000009',
      password: 'Walk2026again',
      password_re: 'Walk2026again',
      code: SMS_CODE,
    })
    await send('guest', 'api/login/forgetPassword', { phone: '13900000009' }, 0)
    await ok('guest', 'api/login/logout')
    // Kept only now, so that the next two calls can sign this user out and show that the same
    // token is then answered with 401.
    tokens.registered = registered.app_token as string
    await ok('registered', 'api/login/logout')
    await send('registered', 'api/user/userInfo', {}, 401)
  })

  it('the account and its profile', async () => {
    await ok('buyer', 'api/user/userInfo')
    await ok('newcomer', 'api/user/userInfo')
    await ok('buyer', 'api/user/team')
    await ok('buyer', 'api/user/ranking')
    await ok('buyer', 'api/user/share')
    await ok('buyer', 'api/experience/rankInfo')
    await ok('buyer', 'api/experience/experienceList')
    await ok('newcomer', 'api/index/award')
    // The same award is asked for twice: the first call must succeed and the second must be
    // refused.
    await ok('newcomer', 'api/user/award', { type: 3 })
    await send('newcomer', 'api/user/award', { type: 3 }, 0)
    // The returned path is used twice below, as the new head image and as the picture of a
    // feedback, so the upload has to come first.
    const uploaded = await upload('buyer')
    expect(uploaded.code, uploaded.msg).toBe(1)
    // The guest case is covered here because the sweep at the end sends form fields, not files,
    // and leaves this endpoint out.
    expect((await upload('guest')).code).toBe(401)
    await ok('buyer', 'api/user/editUserInfo', { nick_name: '林晓雨', head_image: uploaded.data.path })
    await ok('buyer', 'api/user/feedback', { content: '页面很好用', contact: '13800000001', image: uploaded.data.path })
    // Verification runs in three steps: `infoStr` carries a `target_id` in query string form,
    // authorising that target yields an `auth_code`, and `aliAuth` redeems the code with the same
    // name and card. Repeating the last step must be refused.
    const info = await ok('newcomer', 'api/user/infoStr')
    await send('buyer', 'api/user/infoStr', {}, 0)
    const target = new URLSearchParams(info.infoStr as string).get('target_id') ?? ''
    const { auth_code } = await ok('guest', 'sandbox/identity/authorize', {
      target_id: target,
      name: '王小明',
      card: NEW_CARD,
    })
    await ok('newcomer', 'api/user/aliAuth', { code: auth_code, name: '王小明', card: NEW_CARD })
    await send('newcomer', 'api/user/aliAuth', { code: auth_code, name: '王小明', card: NEW_CARD }, 0)
    await sendCode(demoPhones.newcomer, 2)
    await ok('newcomer', 'api/user/updatePayPassword', { password: '112233', password_re: '112233', code: SMS_CODE })
    await sendCode(demoPhones.newcomer, 2)
    await ok('newcomer', 'api/user/updatePassword', {
      password: 'Newcomer2026',
      password_re: 'Newcomer2026',
      code: SMS_CODE,
    })
    await send('newcomer', 'api/user/updatePassword', {}, 0)
  })

  it('buying in the first sale and paying in the cashier', async () => {
    await ok('buyer', 'api/orders/goodsActivity', { id: await s.goodsId('冠军时刻') })
    // The second identical request must be refused, so a reservation for these goods can be made
    // only once by a user.
    await ok('buyer', 'api/orders/goodsMake', { id: await s.goodsId('鲸落星海') })
    await send('buyer', 'api/orders/goodsMake', { id: await s.goodsId('鲸落星海') }, 0)
    await ok('buyer', 'api/orders/boxActivity', { id: await boxId('赛博城市盲盒') })
    await ok('buyer', 'api/orders/boxMake', { id: await boxId('敦煌飞天盲盒') })
    await ok('buyer', 'api/drawn/make', { id: 1 })
    await send('fresh', 'api/orders/goodsApply', { id: await s.goodsId('熊猫滚滚') }, 403)

    // One order goes through the whole cashier. Starting payment with types 3 and 4 does not
    // settle it, three minutes pass, and a wrong payment password is refused, yet the order can
    // still be paid with type 1. Only a further payment after that is refused.
    const { order_id } = await ok('buyer', 'api/orders/goodsApply', { id: await s.goodsId('熊猫滚滚') })
    await ok('buyer', 'api/orders/goodsOrderDetail', { id: order_id })
    await ok('buyer', 'api/orders/goodsPay', { id: order_id, pay_type: 3 })
    await ok('buyer', 'api/orders/goodsPay', { id: order_id, pay_type: 4 })
    s.clock.advance(3 * 60_000)
    await send('buyer', 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: '000000' }, 0)
    await ok('buyer', 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD })
    await send('buyer', 'api/orders/goodsPay', { id: order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD }, 0)
    // A user without a payment password gets 405, not the plain refusal 0. The order survives the
    // failed payment, so it can still be cancelled.
    const second = await ok('noPayPassword', 'api/orders/goodsApply', { id: await s.goodsId('像素猫咪') })
    await send('noPayPassword', 'api/orders/goodsPay', { id: second.order_id, pay_type: 1 }, 405)
    await ok('noPayPassword', 'api/orders/goodsOrderCancel', { id: second.order_id })

    const draw = await ok('buyer', 'api/drawn/drawnDetail', { id: 2 })
    const won = await ok('buyer', 'api/drawn/apply', { id: 2, goods_id: draw.goods_id })
    await ok('buyer', 'api/orders/goodsOrderDetail', { id: won.order_id })

    const box = await ok('buyer', 'api/orders/boxApply', { id: await boxId('星际漫游盲盒') })
    await ok('buyer', 'api/orders/boxOrderDetail', { id: box.order_id })
    await ok('buyer', 'api/orders/boxPay', { id: box.order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD })
    const other = await ok('seller', 'api/orders/boxApply', { id: await boxId('星际漫游盲盒') })
    await ok('seller', 'api/orders/boxOrderCancel', { id: other.order_id })

    // `undefined` stands for the unfiltered list: the field is then left out instead of being sent
    // with an empty value.
    for (const status of [undefined, 0, 1, 2]) {
      const fields: Fields = status === undefined ? { page: 1, pagesize: 10 } : { page: 1, pagesize: 10, status }
      await ok('buyer', 'api/orders/goodsOrderList', fields)
      await ok('buyer', 'api/orders/boxOrderList', fields)
    }
  })

  it('the market, the owner and the gifts', async () => {
    const bought = await ok('buyer', 'api/orders/tradeGoods', { users_goods_id: await listing('goods') })
    await ok('buyer', 'api/orders/goodsOrderDetail', { id: bought.order_id })
    await ok('buyer', 'api/orders/goodsPay', { id: bought.order_id, pay_type: 1, pay_password: DEMO_PAY_PASSWORD })
    const box = await ok('buyer', 'api/orders/tradeBox', { users_box_id: await listing('box') })
    await ok('buyer', 'api/orders/boxOrderDetail', { id: box.order_id })
    await send('seller', 'api/orders/tradeBox', { users_box_id: await listing('box') }, 0)
    s.clock.advance(60_000)

    await ok('buyer', 'api/orders/goodsShareList')
    await ok('buyer', 'api/orders/goodsShareList', { status: 1 })
    await ok('buyer', 'api/orders/boxShareList')
    const { id: copy, item } = await heldCopy('buyer', 'goods')
    await ok('buyer', 'api/orders/usersGoodsList', { goods_id: item })
    await ok('buyer', 'api/orders/usersGoodsList', { status: 1, page: 1, pagesize: 10 })
    await ok('buyer', 'api/orders/usersBoxList', { page: 1, pagesize: 10 })
    await ok('buyer', 'api/orders/usersGoodsDetail', { id: copy })
    // The copy exists but belongs to the seller, so the refusal shows that this detail is for the
    // owner alone.
    await send('buyer', 'api/orders/usersGoodsDetail', { id: (await heldCopy('seller', 'goods')).id }, 0)

    await ok('buyer', 'api/orders/goodsSale', { id: copy, price: '88.80', pay_password: DEMO_PAY_PASSWORD })
    await ok('buyer', 'api/orders/goodsUpdatePrice', { id: copy, price: '99.90', pay_password: DEMO_PAY_PASSWORD })
    await ok('buyer', 'api/orders/goodsUpdateShow', { id: copy, is_show: 0 })
    await ok('buyer', 'api/orders/usersGoodsDetail', { id: copy })
    await send('buyer', 'api/orders/goodsSale', { id: copy, price: '1.001', pay_password: DEMO_PAY_PASSWORD }, 0)
    // Picked afresh, because `copy` has been put on sale by now and the transfer needs one that is
    // still simply held.
    const gift = await heldCopy('buyer', 'goods')
    await ok('buyer', 'api/orders/goodsTransfer', {
      id: gift.id,
      phone: demoPhones.seller,
      pay_password: DEMO_PAY_PASSWORD,
    })
    await ok('buyer', 'api/orders/goodsTransferList')
    await ok('seller', 'api/orders/goodsTransferList')

    const { id: ownedBox } = await heldCopy('buyer', 'box')
    await ok('buyer', 'api/orders/userBoxDetail', { id: ownedBox })
    await ok('buyer', 'api/orders/boxOpen', { id: ownedBox })
    await send('buyer', 'api/orders/boxOpen', { id: ownedBox }, 0)
    // The first box has been opened, so another is looked up. The order matters: opening, selling
    // and giving each take a box out of the same holdings.
    const { id: saleBox } = await heldCopy('buyer', 'box')
    await ok('buyer', 'api/orders/boxSale', { id: saleBox, price: '30.00', pay_password: DEMO_PAY_PASSWORD })
    await ok('buyer', 'api/orders/boxUpdatePrice', { id: saleBox, price: '32.00', pay_password: DEMO_PAY_PASSWORD })
    await ok('buyer', 'api/orders/boxUpdateShow', { id: saleBox, is_show: 0 })
    await ok('buyer', 'api/orders/userBoxDetail', { id: saleBox })
    // Takes the second usable box, so the buyer must still hold at least two at this point.
    const giftBox = await heldCopy('buyer', 'box', 1)
    await ok('buyer', 'api/orders/boxTransfer', {
      id: giftBox.id,
      phone: demoPhones.seller,
      pay_password: DEMO_PAY_PASSWORD,
    })
    await ok('buyer', 'api/orders/boxTransferList')
    await ok('buyer', 'api/orders/usersBoxList', { status: 6 })
  })

  it('forging', async () => {
    await ok('buyer', 'api/forge/stuffList')
    const recipe = (await ok('guest', 'api/goods/forgeList', { search: '玄武·镇岳' })).data[0]
    await ok('buyer', 'api/forge/forgeDetail', { id: recipe.id })
    // A forge succeeds by chance; this one is sure to, so that its record can be claimed.
    await runSql(s.app.shop.db, 'UPDATE forge_recipes SET success_rate = 100 WHERE id = ?', recipe.id)
    await ok('buyer', 'api/forge/forge', { id: recipe.id })
    await send('newcomer', 'api/forge/forge', { id: recipe.id }, 0)
    await ok('buyer', 'api/forge/forgeRecord')
    await ok('buyer', 'api/forge/forgeRecord', { status: 0 })
    const records = await ok('buyer', 'api/forge/forgeRecord', { status: 1 })
    const claimable = records.find(
      (record: { is_physical: number; is_claimed: number }) => record.is_physical === 1 && record.is_claimed === 0,
    )
    // `find` gives undefined when no record fits. Asserting it here names the missing record,
    // where reading `claimable.id` below would only throw a bare type error.
    expect(claimable, 'a success with a physical counterpart to claim').toBeDefined()
    await ok('buyer', 'api/forge/apply', {
      id: claimable.id,
      name: '林晓雨',
      phone: demoPhones.buyer,
      city: '北京市 北京市 东城区',
      address: '景山前街4号',
    })
    await send('buyer', 'api/forge/apply', { id: claimable.id }, 0)
  })

  it('the wallet', async () => {
    await ok('buyer', 'api/account/account')
    await ok('buyer', 'api/bill/billList', { page: 1, pagesize: 10 })
    await ok('buyer', 'api/bill/billList', { page: 1, pagesize: 10, start_time: '2020-01-01', end_time: '2099-12-31' })
    await send('buyer', 'api/bill/billList', { start_time: 'yesterday' }, 0)
    // Every method the service knows, those the demo shop switches off included, so that every form of
    // payment data is walked.
    await runSql(s.app.shop.db, 'UPDATE recharge_methods SET enabled = 1')
    const options = await ok('buyer', 'api/remittance/remittanceList', { type: 3 })
    // Pins the number of methods after all have been switched on. When a method is added or
    // removed this fails first, and the number has to be changed along with it.
    expect(options.pay).toHaveLength(10)
    for (const method of options.pay) {
      await ok('buyer', 'api/remittance/remittance', { config_id: method.id, account: '100.00' })
    }
    await send('buyer', 'api/remittance/remittance', { config_id: 2, account: '0.10' }, 0)
    // This recharge is settled by the user's own confirmation, with its `order_id` passed as
    // `ref`. Confirming the same one again must be refused.
    const recharge = await ok('buyer', 'api/remittance/remittance', { config_id: 2, account: '50.00' })
    await ok('buyer', 'sandbox/pay/confirm', { ref: recharge.order_id })
    await send('buyer', 'sandbox/pay/confirm', { ref: recharge.order_id }, 0)
    const noticed = await ok('buyer', 'api/remittance/remittance', { config_id: 2, account: '20.00' })
    // The amount is in hundredths: the recharge of `20.00` is signed as 2000. The notice is then
    // sent as a guest, so it has to be accepted on its signature, without a user's token.
    const notice = signNotice(PROVIDER_SECRET, noticed.order_id, 2000)
    await ok('guest', 'sandbox/pay/notify', { ...notice })
    await send('guest', 'sandbox/pay/notify', { ref: noticed.order_id, amount: 2000, sign: '0'.repeat(64) }, 0)

    // Read before a card is added, so `cards[0]` is one the buyer already had. The withdrawal uses
    // that card, while the new one, taken as the last of the list, is the one deleted afterwards.
    const cards = await ok('buyer', 'api/bank/bankList')
    await ok('buyer', 'api/bank/addBank', {
      bank_name: '中国银行',
      bank_number: '6228480012345678903',
      bank_owner: '林晓雨',
    })
    await send('buyer', 'api/bank/addBank', { bank_name: '中国银行', bank_number: '1234', bank_owner: '林晓雨' }, 0)
    const added = (await ok('buyer', 'api/bank/bankList')).at(-1)
    await ok('buyer', 'api/draw/configDraw')
    await ok('buyer', 'api/draw/draw', {
      type: 3,
      account: '100.00',
      users_bank_id: cards[0].id,
      pay_password: DEMO_PAY_PASSWORD,
    })
    await send('buyer', 'api/draw/draw', { type: 1, account: '100.00', pay_password: DEMO_PAY_PASSWORD }, 0)
    await ok('buyer', 'api/bank/del', { id: added.id })
    for (const status of [undefined, 0, 1, 2]) {
      await ok('buyer', 'api/draw/drawRecordList', status === undefined ? {} : { status })
    }
  })

  it('points, the wheel and the award', async () => {
    // The two families of endpoints differ only in the word `goods` or `box`, so the paths are
    // built from it. Each conversion is tried with the right payment password and then with a
    // wrong one.
    for (const kind of ['goods', 'box'] as const) {
      const offers = await ok('buyer', `api/convert/${kind}List`, { page: 1, pagesize: 10 })
      await ok('buyer', `api/convert/${kind}Detail`, { id: offers.data[0].id })
      await ok('buyer', `api/convert/${kind}Convert`, { id: offers.data[0].id, pay_password: DEMO_PAY_PASSWORD })
      await send('buyer', `api/convert/${kind}Convert`, { id: offers.data[0].id, pay_password: '000000' }, 0)
    }
    await ok('buyer', 'api/lucky/luckyList')
    await ok('buyer', 'api/lucky/lucky')
    await ok('buyer', 'api/lucky/luckyRecord')
    await send('fresh', 'api/lucky/lucky', {}, 0)
    await ok('buyer', 'api/account/account')
  })

  it('sends a guest to sign in from every endpoint for signed-in users', async () => {
    for (const [url, item] of Object.entries(
      document.paths as Record<string, Record<string, { security?: unknown[] }>>,
    )) {
      // The operation serves only to read the security entry; `send` still chooses GET or POST by
      // its own count.
      const operation = item.post ?? item.get
      // In OpenAPI the entries of `security` are alternatives, and an empty one makes signing in
      // optional. Exactly one entry is taken to mean that a token is required; endpoints with no
      // entry or with several are skipped.
      const signedInOnly = operation?.security?.length === 1
      const path = url.slice(1)
      // An upload is sent as a file; it is tried as a guest above.
      if (!signedInOnly || path === 'api/upload/image') continue
      // Sent without any fields on purpose: the guest must get 401 even where required fields are
      // missing, so the sign-in check has to come before the check of the input.
      await send('guest', path, {}, 401)
    }
  })

  it('has walked every endpoint with an answer that carries data, and met every refusal', () => {
    // An endpoint counts only once it has answered with code 1; refusals alone leave it in this
    // list. A new endpoint therefore fails here until a successful call to it is added above.
    const unanswered = s.app.endpoints.filter((path) => !seen.get(path)?.has(1))
    expect(unanswered).toEqual([])
    const codes = new Set([...seen.values()].flatMap((set) => [...set]))
    // The list must match exactly, so a code that was never met fails the test just as an
    // unexpected one does. The default sort compares as text, which for these values gives the
    // same order as by number.
    expect([...codes].sort()).toEqual([0, 1, 401, 403, 405])
    expect(faults).toEqual([])
  })
})
