// Who may reach what. Every endpoint that names something a user owns is tried by another signed-in
// user and must refuse exactly as it refuses a record that does not exist, changing nothing; every
// other endpoint is listed as what it is, so a new endpoint fails here until it is placed. Ended
// sessions open nothing, SMS codes work once and briefly, and the pages carry their security headers.

import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD, demoPhones } from './seed/users'
import { boxOnSale } from './domain/boxes/boxes'
import { goodsOnSale } from './domain/sale/details'
import { currentOrders, placeOrder } from './domain/sale/orders'
import { issueSmsCode, SmsPurpose, type SmsType } from './domain/account/smsCodes'
import sharp from 'sharp'
import { storePicture } from './domain/account/uploads'
import { findUserByPhone } from './domain/account/users'
import { contentSecurityPolicy } from './http/security'
import type { ServerOptions } from './app'
import { data, openShop, type Fields, type Shop } from '../tests/support/shop'

const CODE = '135790'
const PAY = { pay_password: DEMO_PAY_PASSWORD }
const NO_SUCH_ID = 99_999_999

let opened: Shop | undefined
afterEach(async () => {
  await opened?.close()
  opened = undefined
})

async function shop(settings: ServerOptions = {}): Promise<Shop> {
  opened = await openShop({ smsCode: CODE, ...settings })
  return opened
}

const userId = async (s: Shop, phone: string) => (await findUserByPhone(s.app.shop.db, phone))!.id

/** An unpaid order of the buyer, holding a copy of a collectible or a box. */
async function buyersOrder(s: Shop, kind: 'goods' | 'box'): Promise<number> {
  const { db } = s.app.shop
  const { item } = kind === 'goods' ? await goodsOnSale(db, await s.addGoods()) : await boxOnSale(db, 1)
  const user = (await findUserByPhone(db, demoPhones.buyer))!
  return (await placeOrder(await currentOrders(s.app.shop), { user, item, priceCents: item.price_cents })).order_id
}

/** The buyer's first held, issued copy of a collectible or a box; `listed` puts it on the market first. */
async function buyersCopy(s: Shop, kind: 'goods' | 'box', { listed = false } = {}): Promise<number> {
  const table = kind === 'goods' ? 'owned_goods' : 'owned_boxes'
  const { id } = await s.row(
    `SELECT id FROM ${table} WHERE user_id = ? AND status = 1 AND issued_at <= ? ORDER BY id LIMIT 1`,
    await userId(s, demoPhones.buyer),
    s.clock.now(),
  )
  if (listed) await s.run(`UPDATE ${table} SET status = 2, price_cents = 9900, is_show = 1 WHERE id = ?`, id)
  return id
}

/** A successful forge of the buyer's whose physical counterpart is still to claim. */
async function buyersForgeRecord(s: Shop): Promise<number> {
  const recipe = (await s.row("SELECT id FROM forge_recipes WHERE physical != '' ORDER BY id LIMIT 1")).id
  return s.value(
    'INSERT INTO forge_records (user_id, recipe_id, status, owned_goods_id, created_at) VALUES (?, ?, 1, ?, ?) RETURNING id',
    await userId(s, demoPhones.buyer),
    recipe,
    await buyersCopy(s, 'goods'),
    s.clock.now(),
  )
}

/** A head picture the buyer has uploaded. */
async function buyersUpload(s: Shop): Promise<string> {
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
    .png()
    .toBuffer()
  return storePicture(s.app.shop, await userId(s, demoPhones.buyer), png, 'head')
}
const NO_SUCH_UPLOAD = `media/upload/${'0'.repeat(64)}.webp`

/** The buyer's bound bank card. */
async function buyersCard(s: Shop): Promise<number> {
  return s.value('SELECT id FROM bank_cards WHERE user_id = ? ORDER BY id LIMIT 1', await userId(s, demoPhones.buyer))
}

/** The reference of a recharge the buyer has placed, to be paid through the payment sheet. */
async function buyersRechargeRef(s: Shop): Promise<string> {
  const answer = (await data(
    s.post(await s.as(demoPhones.buyer), 'api/remittance/remittance', { config_id: 2, account: '100.00' }),
  )) as { order_id: string }
  return answer.order_id
}

/** The reference of an app payment the buyer has started for an order of theirs. */
async function buyersPaymentRef(s: Shop): Promise<string> {
  const answer = (await data(
    s.post(await s.as(demoPhones.buyer), 'api/orders/goodsPay', { id: await buyersOrder(s, 'goods'), pay_type: 3 }),
  )) as { pay: { prepayid: string } }
  return answer.pay.prepayid
}

interface Attempt {
  path: string
  /** Makes the buyer's record and answers the fields that name it. */
  fields: (s: Shop) => Fields | Promise<Fields>
  /** The same fields naming a record that does not exist. */
  missing?: (fields: Fields) => Fields
}

const resale = { price: '88.00', ...PAY }
const gift = { phone: demoPhones.newcomer, ...PAY }
const claim = { name: '张三', phone: '13900001111', city: '北京市 北京市 东城区', address: '东华门大街1号' }

/** Every endpoint that acts on or shows something of one user's by naming it. */
const attempts: Attempt[] = [
  { path: 'api/orders/goodsOrderDetail', fields: async (s) => ({ id: await buyersOrder(s, 'goods') }) },
  { path: 'api/orders/goodsPay', fields: async (s) => ({ id: await buyersOrder(s, 'goods'), pay_type: 1, ...PAY }) },
  { path: 'api/orders/goodsPay', fields: async (s) => ({ id: await buyersOrder(s, 'goods'), pay_type: 3 }) },
  { path: 'api/orders/goodsOrderCancel', fields: async (s) => ({ id: await buyersOrder(s, 'goods') }) },
  { path: 'api/orders/boxOrderDetail', fields: async (s) => ({ id: await buyersOrder(s, 'box') }) },
  { path: 'api/orders/boxPay', fields: async (s) => ({ id: await buyersOrder(s, 'box'), pay_type: 1, ...PAY }) },
  { path: 'api/orders/boxPay', fields: async (s) => ({ id: await buyersOrder(s, 'box'), pay_type: 4 }) },
  { path: 'api/orders/boxOrderCancel', fields: async (s) => ({ id: await buyersOrder(s, 'box') }) },
  { path: 'api/orders/usersGoodsDetail', fields: async (s) => ({ id: await buyersCopy(s, 'goods') }) },
  { path: 'api/orders/goodsSale', fields: async (s) => ({ id: await buyersCopy(s, 'goods'), ...resale }) },
  { path: 'api/orders/goodsUpdatePrice', fields: async (s) => ({ id: await buyersCopy(s, 'goods'), ...resale }) },
  {
    path: 'api/orders/goodsUpdateShow',
    fields: async (s) => ({ id: await buyersCopy(s, 'goods', { listed: true }), is_show: 0 }),
  },
  { path: 'api/orders/goodsTransfer', fields: async (s) => ({ id: await buyersCopy(s, 'goods'), ...gift }) },
  { path: 'api/orders/userBoxDetail', fields: async (s) => ({ id: await buyersCopy(s, 'box') }) },
  { path: 'api/orders/boxSale', fields: async (s) => ({ id: await buyersCopy(s, 'box'), ...resale }) },
  { path: 'api/orders/boxUpdatePrice', fields: async (s) => ({ id: await buyersCopy(s, 'box'), ...resale }) },
  {
    path: 'api/orders/boxUpdateShow',
    fields: async (s) => ({ id: await buyersCopy(s, 'box', { listed: true }), is_show: 0 }),
  },
  { path: 'api/orders/boxTransfer', fields: async (s) => ({ id: await buyersCopy(s, 'box'), ...gift }) },
  { path: 'api/orders/boxOpen', fields: async (s) => ({ id: await buyersCopy(s, 'box') }) },
  { path: 'api/forge/apply', fields: async (s) => ({ id: await buyersForgeRecord(s), ...claim }) },
  {
    path: 'sandbox/pay/confirm',
    fields: async (s) => ({ ref: await buyersPaymentRef(s) }),
    missing: () => ({ ref: '0'.repeat(32) }),
  },
  {
    path: 'sandbox/pay/confirm',
    fields: async (s) => ({ ref: await buyersRechargeRef(s) }),
    missing: () => ({ ref: '0'.repeat(32) }),
  },
  { path: 'api/bank/del', fields: async (s) => ({ id: await buyersCard(s) }) },
  {
    path: 'api/user/editUserInfo',
    fields: async (s) => ({ nick_name: '新昵称', head_image: await buyersUpload(s) }),
    missing: (fields) => ({ ...fields, head_image: NO_SUCH_UPLOAD }),
  },
  {
    path: 'api/user/feedback',
    fields: async (s) => ({ content: '藏品详情页打不开', image: await buyersUpload(s) }),
    missing: (fields) => ({ ...fields, image: NO_SUCH_UPLOAD }),
  },
  {
    path: 'api/draw/draw',
    fields: async (s) => ({ type: 3, account: '100.00', users_bank_id: await buyersCard(s), ...PAY }),
    missing: (fields) => ({ ...fields, users_bank_id: NO_SUCH_ID }),
  },
]

/** The caller's own lists: a user who has nothing finds them all empty. */
const ownLists = [
  'api/bill/billList',
  'api/bank/bankList',
  'api/draw/drawRecordList',
  'api/orders/usersGoodsList',
  'api/orders/usersBoxList',
  'api/orders/goodsShareList',
  'api/orders/boxShareList',
  'api/orders/goodsTransferList',
  'api/orders/boxTransferList',
  'api/orders/goodsOrderList',
  'api/orders/boxOrderList',
  'api/forge/forgeRecord',
  'api/forge/stuffList',
  'api/user/team',
]

/** Endpoints for a signed-in user that act on the caller's own account or answer its own records, naming none. */
const ownRecords = [
  ...ownLists,
  'api/user/userInfo',
  'api/user/updatePassword',
  'api/user/updatePayPassword',
  'api/user/award',
  'api/user/share',
  'api/account/account',
  'api/remittance/remittance',
  'api/bank/addBank',
  'api/lucky/lucky',
  'api/user/infoStr',
  'api/user/aliAuth',
  'api/experience/rankInfo',
  'api/experience/experienceList',
]

/**
 * Endpoints for a signed-in user whose id (if any) names something the shop offers to all: an item
 * on sale, a draw, a recipe, a points offer; acting on one spends only the caller's own things.
 */
const signedInShopWide = [
  'api/drawn/make',
  'api/drawn/apply',
  'api/orders/goodsActivity',
  'api/orders/goodsMake',
  'api/orders/goodsApply',
  'api/orders/boxActivity',
  'api/orders/boxMake',
  'api/orders/boxApply',
  // A listing on the market is offered to all; ordering it locks it for the caller alone.
  'api/orders/tradeGoods',
  'api/orders/tradeBox',
  'api/forge/forge',
  'api/remittance/remittanceList',
  'api/draw/configDraw',
  'api/lucky/luckyList',
  'api/lucky/luckyRecord',
  'api/user/ranking',
  'api/convert/goodsList',
  'api/convert/goodsDetail',
  'api/convert/goodsConvert',
  'api/convert/boxList',
  'api/convert/boxDetail',
  'api/convert/boxConvert',
  // Names nothing: the picture stored is the caller's own.
  'api/upload/image',
]

/** Every list in an answer, at any depth. */
function arraysIn(value: unknown): unknown[][] {
  if (Array.isArray(value)) return [value, ...value.flatMap(arraysIn)]
  if (value && typeof value === 'object') return Object.values(value).flatMap(arraysIn)
  return []
}

/** Endpoints anyone may call signed in or not; an id names something public (an item, a recipe, content). */
const publicEndpoints = [
  // Ends the session of the token it is sent with, whatever that is.
  'api/login/logout',
  // Takes the one-time target of an identity authorisation, which only its user was given.
  'sandbox/identity/authorize',
  'api/login/sendCode',
  'api/login/login',
  'api/login/phoneLogin',
  'api/login/register',
  'api/login/forgetPassword',
  'api/login/helpContent',
  'api/login/serverConfig',
  'api/index/bannerList',
  'api/index/bannerDetail',
  'api/index/newsList',
  'api/index/newsDetail',
  'api/index/noticeList',
  'api/index/noticeDetail',
  'api/index/calendar',
  'api/index/award',
  'api/index/fee',
  'api/goods/goodsCategoryList',
  'api/goods/goodsCategoryDetail',
  'api/goods/goodsList',
  'api/goods/goodsDetail',
  'api/goods/forgeList',
  'api/drawn/drawnDetail',
  'api/box/boxList',
  'api/box/boxDetail',
  'api/forge/forgeDetail',
  'api/trade/tradeGoodsList',
  'api/trade/tradeBoxList',
  'api/trade/goodsDetail',
  'api/trade/boxDetail',
  'verify5/challenge',
  'verify5/answer',
  // Settles only what the provider's secret signed.
  'sandbox/pay/notify',
]

/** Every endpoint that needs a signed-in user. */
const signedIn = [...new Set(attempts.map((attempt) => attempt.path)), ...ownRecords, ...signedInShopWide]

/** Every row of the shop's state but the sessions, whose last use moves with every call, and the counts of requests and tries. */
async function state(s: Shop): Promise<Record<string, unknown[]>> {
  const tables = await s.app.shop.db.introspection.getTables()
  const kept = tables
    .map((table) => table.name)
    .filter((name) => !['sessions', 'secret_attempts', 'rate_limits'].includes(name))
  const rows: Record<string, unknown[]> = {}
  for (const table of kept) rows[table] = await s.rows(`SELECT * FROM ${table} ORDER BY 1`)
  return rows
}

describe('another user', () => {
  it('finds every endpoint of the service placed in one list', async () => {
    const s = await shop()
    const placed = [...signedIn, ...publicEndpoints]
    expect([...s.app.endpoints].sort()).toEqual([...placed].sort())
  })

  it.each(attempts.map((attempt) => [attempt.path, attempt] as const))(
    'is refused on %s like a record that does not exist, changing nothing; the owner is not',
    async (path, attempt) => {
      const s = await shop()
      const fields = await attempt.fields(s)
      const stranger = await s.as(demoPhones.seller)
      const before = await state(s)
      const refused = await s.post(stranger, path, fields)
      expect(refused.code, refused.msg).toBe(0)
      const missing = attempt.missing?.(fields) ?? { ...fields, id: NO_SUCH_ID }
      expect(refused).toEqual(await s.post(stranger, path, missing))
      expect(await state(s)).toEqual(before)
      expect(await s.post(await s.as(demoPhones.buyer), path, fields)).toMatchObject({ code: 1 })
    },
  )

  it.each(ownLists)('sees none of the buyer’s records on %s', async (path) => {
    const s = await shop()
    expect(arraysIn(await data(s.call(await s.addUser('13900000009'), path))).every((list) => list.length === 0)).toBe(
      true,
    )
    // The buyer's own answer does hold records (the seed gives no gifts), so the empty one above means something.
    const mine = arraysIn(await data(s.call(await s.as(demoPhones.buyer), path)))
    if (!/Transfer/.test(path)) expect(mine.some((list) => list.length > 0)).toBe(true)
  })
})

type Revoke = (s: Shop, token: string) => Promise<unknown>

/** A code of the kind the number is sent, as the person would type it. */
async function sendCode(s: Shop, phone: string, type: SmsType): Promise<void> {
  s.clock.advance(s.app.shop.settings.smsResendIntervalMs)
  await issueSmsCode(s.app.shop, phone, type)
}

const newPassword = { password: 'Changed2026', password_re: 'Changed2026', code: CODE }

const revocations: [string, Revoke][] = [
  [
    'a password change made in another session',
    async (s) => {
      await sendCode(s, demoPhones.buyer, SmsPurpose.password)
      await data(s.post(await s.as(demoPhones.buyer), 'api/user/updatePassword', newPassword))
    },
  ],
  [
    'a password recovery',
    async (s) => {
      await sendCode(s, demoPhones.buyer, SmsPurpose.password)
      await data(s.post(undefined, 'api/login/forgetPassword', { phone: demoPhones.buyer, ...newPassword }))
    },
  ],
  ['a sign-out', async (s, token) => data(s.post(token, 'api/login/logout'))],
  ['a month unused', async (s) => s.clock.advance(s.app.shop.settings.sessionLifetimeMs + 1)],
]

describe('an ended session', () => {
  it.each(revocations)('after %s opens no endpoint that needs a signed-in user', async (_name, revoke) => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    await data(s.call(token, 'api/user/userInfo'))
    await revoke(s, token)
    for (const path of signedIn) {
      expect({ path, code: (await s.post(token, path, { id: 1 })).code }).toEqual({ path, code: 401 })
    }
  })
})

const NEW_PHONE = '13912345678'

/** Every request that uses up an SMS code, with the code's purpose and the fields that go with it. */
type Use = { token?: string; fields: Fields }
const codeUses: [string, SmsType, (s: Shop) => Use | Promise<Use>][] = [
  ['api/login/phoneLogin', SmsPurpose.signIn, () => ({ fields: { phone: demoPhones.buyer, code: CODE } })],
  [
    'api/login/register',
    SmsPurpose.register,
    () => ({ fields: { phone: NEW_PHONE, password: 'Newpass2026', password_re: 'Newpass2026', code: CODE } }),
  ],
  ['api/login/forgetPassword', SmsPurpose.password, () => ({ fields: { phone: demoPhones.buyer, ...newPassword } })],
  [
    'api/user/updatePassword',
    SmsPurpose.password,
    async (s) => ({ token: await s.as(demoPhones.buyer), fields: newPassword }),
  ],
  [
    'api/user/updatePayPassword',
    SmsPurpose.password,
    async (s) => ({
      token: await s.as(demoPhones.buyer),
      fields: { password: '654321', password_re: '654321', code: CODE },
    }),
  ],
]

/** The number a request's code is sent to, and another number that may be sent the same kind of code. */
const numbersOf = (type: SmsType) =>
  type === SmsPurpose.register ? [NEW_PHONE, '13912340000'] : [demoPhones.buyer, demoPhones.seller]

describe('an SMS code', () => {
  it.each(codeUses)('works once on %s', async (path, type, use) => {
    const s = await shop()
    const { token, fields } = await use(s)
    await sendCode(s, numbersOf(type)[0]!, type)
    expect(await s.post(token, path, fields)).toMatchObject({ code: 1 })
    // A registered number is refused before its code is looked at.
    const msg = type === SmsPurpose.register ? '该手机号已注册，请直接登录' : '验证码已使用，请重新获取'
    expect(await s.post(token, path, fields)).toMatchObject({ code: 0, msg })
  })

  it.each(codeUses)('is refused on %s once it has expired', async (path, type, use) => {
    const s = await shop()
    const { token, fields } = await use(s)
    await sendCode(s, numbersOf(type)[0]!, type)
    s.clock.advance(s.app.shop.settings.smsCodeLifetimeMs + 1)
    expect(await s.post(token, path, fields)).toMatchObject({ code: 0, msg: '验证码已过期，请重新获取' })
  })

  it.each(codeUses)('sent to another number or for another purpose does not serve %s', async (path, type, use) => {
    const s = await shop()
    const { token, fields } = await use(s)
    const [own, other] = numbersOf(type)
    await sendCode(s, other!, type)
    // A number that is not registered can only be sent a registration code, and one that is only the others.
    const otherPurpose = type === SmsPurpose.register ? undefined : type === SmsPurpose.signIn ? 2 : 3
    if (otherPurpose) await sendCode(s, own!, otherPurpose)
    expect(await s.post(token, path, fields)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  it('used for one password request serves no other', async () => {
    const s = await shop()
    await sendCode(s, demoPhones.buyer, SmsPurpose.password)
    await data(s.post(undefined, 'api/login/forgetPassword', { phone: demoPhones.buyer, ...newPassword }))
    const token = await s.as(demoPhones.buyer)
    const change = { password: '654321', password_re: '654321', code: CODE }
    expect(await s.post(token, 'api/user/updatePayPassword', change)).toMatchObject({
      code: 0,
      msg: '验证码已使用，请重新获取',
    })
  })
})

describe('security headers', () => {
  const DOCUMENT_POLICIES = [
    'content-security-policy',
    'x-frame-options',
    'permissions-policy',
    'cross-origin-opener-policy',
  ]

  it.each(['/pay.html', '/pays.html?id=none'])('carry the whole set on the hosted page %s', async (url) => {
    const s = await shop()
    const { headers } = await s.app.inject({ url })
    expect(headers['content-type']).toContain('text/html')
    expect(headers).toMatchObject({
      'content-security-policy': contentSecurityPolicy(['http://127.0.0.1:8080', 'https://www.example.com']),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
      'cross-origin-opener-policy': 'same-origin',
    })
    const permissions = String(headers['permissions-policy'])
    for (const feature of ['camera', 'microphone', 'geolocation', 'usb']) expect(permissions).toContain(`${feature}=()`)
    // The app copies to the clipboard; the viewer's WebGL needs no permission.
    expect(permissions).toContain('clipboard-write=(self)')
  })

  it.each(['/api/user/userInfo', '/api/goods/goodsList', '/api/none', '/media/none.png', '/verify5/challenge'])(
    'keep %s, which is no document, to what applies to it',
    async (url) => {
      const s = await shop()
      const { headers } = await s.app.inject({ url })
      expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
      for (const policy of DOCUMENT_POLICIES) expect(headers[policy]).toBeUndefined()
    },
  )

  it('let only the app’s own scripts run, never evaluated text or inline code', () => {
    const policy = contentSecurityPolicy([])
    const directives = Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive]))
    expect(directives['script-src']).toBe("script-src 'self'")
    expect(policy).not.toMatch(/unsafe-eval|wasm-unsafe-eval|strict-dynamic/)
    expect(directives['object-src']).toBe("object-src 'none'")
    expect(directives['frame-ancestors']).toBe("frame-ancestors 'self'")
    expect(directives['base-uri']).toBe("base-uri 'self'")
  })

  it('frame only the service’s pages and those of the origins it lists, which the app reads from its configuration', async () => {
    const s = await shop({
      publicUrl: 'https://shop.example.cn/',
      webViewOrigins: ['https://pay.example.cn/cashier', ' https://cdn.example.cn:8443 '],
    })
    const { headers } = await s.app.inject({ url: '/pay.html' })
    const frameSrc = String(headers['content-security-policy'])
      .split('; ')
      .find((directive) => directive.startsWith('frame-src'))
    expect(frameSrc).toBe("frame-src 'self' https://shop.example.cn https://pay.example.cn https://cdn.example.cn:8443")
    expect((await s.app.inject({ url: '/api/login/serverConfig' })).json()).toMatchObject({
      code: 1,
      data: { web_view_origins: ['https://pay.example.cn', 'https://cdn.example.cn:8443'] },
    })
  })

  it('stop the start for a listed origin that is none', async () => {
    await expect(shop({ webViewOrigins: ['javascript:alert(1)'] })).rejects.toThrow('is no web origin')
  })
})
