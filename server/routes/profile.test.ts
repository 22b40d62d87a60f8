/*
 * Runs the account endpoints against a whole test server: sign-out, real-name authentication,
 * pictures, the profile, the member centre and feedback. Each test opens its own server through
 * `shop()`, which returns helpers bound to that server, its database and a clock set by hand.
 * Tokens come from sessions started directly in the database and go with every request as a
 * header, an empty one standing for a guest. Authentication takes two steps, a code from the
 * sandbox provider and then the request that spends it. Picture tests read the upload folder as
 * well as the answer, because what is stored differs from what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { chinaMidnight } from '../domain/shared/time'
import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../app'
import { buildTestServer } from '../../tests/support/shop'
import { ManualClock } from '../clock'
import { startSession } from '../domain/account/sessions'
import { findUserByPhone } from '../domain/account/users'
import { demoPhones } from '../seed/users'
import { rowsOf, valueOf } from '../../tests/support/rawSql'
import { runSql } from '../../tests/support/rawSql'

/**
 * An 18-character identity number whose last place is a check character; X there stands for the
 * value 10. The cases below swap it for a 1 or write it in lower case.
 */
const CARD = '11010519491231002X'
const NAME = '王小明'
/**
 * Gets past the check of the picture format but does not decode, as the refusal cases below show.
 * Padded with 5 MB of zeros, it serves as the picture over the size limit.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/**
 * A list because one test may open two shops, as the one with the shared upload folder does.
 */
const apps: FastifyInstance[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so no instance is closed a second
  // time after the next test.
  for (const app of apps.splice(0)) await app.close()
})

/**
 * The shape the endpoints answer in. In these tests `code` is 1 for success, 0 for a refusal with
 * its reason in `msg`, and 401 without a valid sign-in.
 */
interface Envelope {
  code: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function shop(options: ServerOptions = {}) {
  // The server and the returned `s` share this clock, so moving `s.clock` moves the time the
  // server goes by.
  const clock = new ManualClock()
  const instance = await buildTestServer({ clock, ...options })
  apps.push(instance)
  const { db } = instance.shop
  // Sends form fields, as text, and returns the body without looking at the HTTP status; tests
  // judge by `code`.
  const call = async (token: string, path: string, fields: Record<string, string> = {}): Promise<Envelope> => {
    const response = await instance.inject({
      method: 'POST',
      url: `/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: new URLSearchParams(fields).toString(),
    })
    return response.json() as Envelope
  }
  const s = {
    app: instance,
    clock,
    call,
    // Starts a session without going through the sign-in endpoint. Each call starts another one,
    // so a user can hold several tokens at once.
    as: async (phone: string) => await startSession(db, clock, (await findUserByPhone(db, phone))!.id),
    /** A new unverified user. */
    async newUser(phone: string) {
      // The password hash is a filler: this user gets in through `startSession` alone. Building
      // the invite code from the phone number keeps it different for each new user.
      const id = await valueOf(
        db,
        `INSERT INTO users (phone, password_hash, nick_name, invite_code, created_at) VALUES (?, 'x', '测试', ?, ?) RETURNING id`,
        phone,
        `T${phone}`,
        clock.now(),
      )
      return await startSession(db, clock, id)
    },
    /** The provider's code for `identity`, as the identity sheet gets it after the user confirms. */
    async authCode(token: string, identity = { name: NAME, card: CARD }): Promise<string> {
      // The two checks inside the helper stop a test at the step that failed, with the server's
      // message, instead of later with a missing code.
      const info = await call(token, 'api/user/infoStr')
      expect(info.code, info.msg).toBe(1)
      // `infoStr` is written like a query string, and `target_id` is the part that ties the
      // provider's code to this request.
      const target = new URLSearchParams(info.data.infoStr as string).get('target_id') ?? ''
      // Sent with an empty token: the provider learns whom the code is for from `target_id`, not
      // from a sign-in.
      const answer = await call('', 'sandbox/identity/authorize', { target_id: target, ...identity })
      expect(answer.code, answer.msg).toBe(1)
      return answer.data.auth_code as string
    },
    upload(token: string, bytes: Buffer, filename = 'a.png', type = 'image/png', kind = '') {
      const boundary = 'orvessa-test-boundary'
      // The multipart body is put together from buffers, because turning picture bytes into a
      // string would change them. The boundary must be the one named in the header, and the
      // closing one ends in two extra hyphens.
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${filename}"\r\ncontent-type: ${type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      // The kind travels in the address, not as a form field, and is left out altogether when
      // empty.
      return instance.inject({
        method: 'POST',
        url: `/api/upload/image${kind ? `?kind=${kind}` : ''}`,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
        payload,
      })
    },
    user: async (token: string) => (await call(token, 'api/user/userInfo')).data,
  }
  return s
}

describe('sign-out', () => {
  it('ends the sign-in of the token sent, and only that one', async () => {
    const s = await shop()
    // Two sessions of the same user, so that ending all of the user's sessions instead of one
    // would fail the last check.
    const [leaving, staying] = [await s.as(demoPhones.buyer), await s.as(demoPhones.buyer)]
    expect(await s.call(leaving, 'api/login/logout')).toMatchObject({ code: 1 })
    expect(await s.call(leaving, 'api/user/userInfo')).toMatchObject({ code: 401 })
    expect(await s.call(staying, 'api/user/userInfo')).toMatchObject({ code: 1 })
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers success for %s: there is nothing left to end', async (_name, token) => {
    const s = await shop()
    expect(await s.call(token, 'api/login/logout')).toMatchObject({ code: 1 })
  })
})

describe('real-name authentication', () => {
  it('verifies the user with the provider code; the record then shows the name and the number masked', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.newcomer)
    const code = await s.authCode(token)
    expect(await s.call(token, 'api/user/aliAuth', { code, name: NAME, card: CARD })).toMatchObject({ code: 1 })
    // Of the 18 characters of the number the first four and the last four stay, with ten stars
    // between them. Of the three characters of the name only the last is shown.
    const record = await s.user(token)
    // A stolen sign-in cannot read the name a bank card must be held in.
    expect(record).toMatchObject({ is_auth: 1, name: '**明', card: '1101**********002X' })
    expect(record.wallet_address).toMatch(/^0x[0-9a-f]{40}$/)
    // Searches the whole record as text, so the full number or name would be found in whichever
    // field it turned up.
    expect(JSON.stringify(record)).not.toContain(CARD)
    expect(JSON.stringify(record)).not.toContain(NAME)
  })

  it('accepts a lowercase check character as the same number', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.newcomer)
    const code = await s.authCode(token)
    // The provider was given the number with a capital X, so the comparison with the authorised
    // identity must treat both spellings as one, not just the format check.
    const card = CARD.toLowerCase()
    expect(await s.call(token, 'api/user/aliAuth', { code, name: NAME, card })).toMatchObject({ code: 1 })
  })

  it.each([
    ['no name', { name: '' }, '请输入真实姓名'],
    ['a name with latin letters', { name: 'Tom' }, '请输入正确的真实姓名'],
    ['no number', { card: '' }, '请输入身份证号码'],
    ['a wrong check character', { card: '110105194912310021' }, '请输入正确的身份证号码'],
    ['no code (the user cancelled the sheet)', { code: '' }, '未获得身份授权，请重新认证'],
    ['a code the provider never gave', { code: 'f'.repeat(32) }, '身份授权已失效，请重新认证'],
    ['another name than the one confirmed', { name: '王小红' }, '姓名或身份证号与授权信息不一致'],
  ])('refuses %s and leaves the user unverified', async (_name, change, msg) => {
    const s = await shop()
    const token = await s.as(demoPhones.newcomer)
    const code = await s.authCode(token)
    // The code and the fields are valid until `change` replaces one of them, so the refusal can be
    // put down to that one field.
    const answer = await s.call(token, 'api/user/aliAuth', { code, name: NAME, card: CARD, ...change })
    expect(answer).toMatchObject({ code: 0, msg })
    // Reads the record back, since a refusal in the answer alone would not show that nothing was
    // saved.
    expect(await s.user(token)).toMatchObject({ is_auth: 0 })
  })

  it('uses a code once, only for the user it was given to, and only while it lives', async () => {
    const s = await shop()
    const [newcomer, other] = [await s.as(demoPhones.newcomer), await s.newUser('13900000021')]
    // The name and number sent with this code are the ones it was authorised for, so only its
    // owner is wrong.
    const othersCode = await s.authCode(other)
    const fields = { name: NAME, card: CARD }
    expect(await s.call(newcomer, 'api/user/aliAuth', { code: othersCode, ...fields })).toMatchObject({ code: 0 })

    const late = await s.authCode(newcomer)
    // Eleven minutes take the code past its life. The clock is not turned back, so the last part
    // asks for a fresh code.
    s.clock.advance(11 * 60_000)
    expect(await s.call(newcomer, 'api/user/aliAuth', { code: late, ...fields })).toMatchObject({
      msg: '身份授权已失效，请重新认证',
    })

    const code = await s.authCode(newcomer)
    expect(await s.call(newcomer, 'api/user/aliAuth', { code, ...fields })).toMatchObject({ code: 1 })
    // After the first success the answer is about the user, who is verified already, and not about
    // the spent code.
    expect(await s.call(newcomer, 'api/user/aliAuth', { code, ...fields })).toMatchObject({ msg: '您已完成实名认证' })
    expect(await s.call(newcomer, 'api/user/infoStr')).toMatchObject({ code: 0, msg: '您已完成实名认证' })
  })

  it('refuses a number another account has verified', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.newcomer)
    const seller = (await findUserByPhone(s.app.shop.db, demoPhones.seller))!
    // The seller's own details go to the provider and to the shop alike, so the two agree and the
    // number being taken is the one thing left to refuse.
    const identity = { name: seller.real_name, card: seller.id_card }
    const code = await s.authCode(token, identity)
    expect(await s.call(token, 'api/user/aliAuth', { code, ...identity })).toMatchObject({
      code: 0,
      msg: '该身份证号已完成实名认证',
    })
  })

  it('lets one of two accounts racing for the same number win', async () => {
    const s = await shop()
    const tokens = [await s.as(demoPhones.newcomer), await s.newUser('13900000022'), await s.newUser('13900000023')]
    // The codes are fetched beforehand, so that the race is confined to the last step.
    const codes = await Promise.all(tokens.map((token) => s.authCode(token)))
    const answers = await Promise.all(
      tokens.map((token, i) => s.call(token, 'api/user/aliAuth', { code: codes[i]!, name: NAME, card: CARD })),
    )
    // Three accounts take part: one success and two refusals with this very message account for
    // all of them, so none failed for another reason.
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(1)
    expect(answers.filter((answer) => answer.msg === '该身份证号已完成实名认证')).toHaveLength(2)
  })

  it('lets the provider give one code per authorisation string', async () => {
    const s = await shop()
    const info = await s.call(await s.as(demoPhones.newcomer), 'api/user/infoStr')
    const target_id = new URLSearchParams(info.data.infoStr as string).get('target_id') ?? ''
    // Both calls send the same `target_id`; the first uses it up.
    const confirm = () => s.call('', 'sandbox/identity/authorize', { target_id, name: NAME, card: CARD })
    expect(await confirm()).toMatchObject({ code: 1 })
    expect(await confirm()).toMatchObject({ code: 0, msg: '授权信息无效或已过期' })
  })
})

/** A picture of `width` × `height` in `format`, carrying a camera's metadata. */
async function picture(width: number, height: number, format: 'png' | 'jpeg' | 'webp' = 'png'): Promise<Buffer> {
  // Sharp drops metadata unless told to keep it, so `withMetadata` is what puts the EXIF text into
  // the picture. The area is one plain colour, which keeps even a very large picture small in
  // bytes.
  return sharp({ create: { width, height, channels: 3, background: '#45c5ed' } })
    .withMetadata({ exif: { IFD0: { Copyright: 'GPS 31.2304N 121.4737E' } } })
    .toFormat(format)
    .toBuffer()
}

describe('pictures', () => {
  it('keeps a picture as a file named by its content in the upload folder, without its metadata', async () => {
    const s = await shop()
    const sent = await picture(30, 20, 'jpeg')
    // Makes sure that the picture sent does carry metadata; otherwise finding none in the stored
    // file would prove nothing.
    expect((await sharp(sent).metadata()).exif).toBeDefined()
    const answer = (await s.upload(await s.as(demoPhones.buyer), sent, 'a.jpg', 'image/jpeg')).json() as Envelope
    expect(answer).toMatchObject({
      code: 1,
      data: { path: expect.stringMatching(/^media\/upload\/[0-9a-f]{64}\.jpg$/) },
    })
    const name = basename(answer.data.path)
    const kept = readFileSync(join(s.app.shop.settings.uploadDir, name))
    // The name is the SHA-256 of the stored bytes, not of those sent, which differ once the
    // metadata is gone. A digest is 64 hex digits, so `slice(0, 64)` cuts off the `.jpg`.
    expect(createHash('sha256').update(kept).digest('hex')).toBe(name.slice(0, 64))
    const metadata = await sharp(kept).metadata()
    expect(metadata).toMatchObject({ width: 30, height: 20 })
    expect(metadata.exif).toBeUndefined()
    const served = await s.app.inject({ url: `/${answer.data.path}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    // Compares raw bytes, since a payload read as text would not survive for a picture.
    expect(served.rawPayload.equals(kept)).toBe(true)
    // The same picture sent again is the same file.
    expect(((await s.upload(await s.as(demoPhones.buyer), sent)).json() as Envelope).data.path).toBe(answer.data.path)
  })

  it('serves a picture one instance kept from every instance that shares the folder', async () => {
    const s = await shop()
    const { path } = ((await s.upload(await s.as(demoPhones.buyer), await picture(8, 8))).json() as Envelope).data
    // This second server was never sent the picture; it shares only the folder, so the file there
    // has to be enough to serve it.
    const other = await shop({ uploadDir: s.app.shop.settings.uploadDir })
    expect((await other.app.inject({ url: `/${path}` })).statusCode).toBe(200)
  })

  it('cuts a head picture to a small square', async () => {
    const s = await shop()
    const answer = (
      await s.upload(await s.as(demoPhones.buyer), await picture(900, 600), 'a.png', 'image/png', 'head')
    ).json() as Envelope
    expect(answer.data.path).toMatch(/^media\/upload\/[0-9a-f]{64}\.webp$/)
    const kept = readFileSync(join(s.app.shop.settings.uploadDir, basename(answer.data.path)))
    const metadata = await sharp(kept).metadata()
    // Scaling alone would turn 900 × 600 into 256 × 171; the equal sides show that the picture is
    // made to fill a square. It also changes from PNG to WebP.
    expect(metadata).toMatchObject({ format: 'webp', width: 256, height: 256 })
    expect(metadata.exif).toBeUndefined()
  })

  it.each([
    [
      'text named as a picture',
      async () => Buffer.from('<svg onload="alert(1)"></svg>'),
      '仅支持 JPG、PNG、WebP 格式的图片',
    ],
    ['an empty file', async () => Buffer.alloc(0), '请选择要上传的图片'],
    ['a picture over the limit', async () => Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), '图片不能超过5MB'],
    ['a picture that does not decode', async () => PNG, '图片无法识别，请重新选择'],
    ['a picture of more than 40 megapixels', () => picture(8000, 5001), '图片尺寸过大，请选择较小的图片'],
  ])('refuses %s', async (_name, bytes, msg) => {
    const s = await shop()
    // `bytes` is a function, so a picture is made only when its case runs. The largest has 8000 ×
    // 5001 = 40,008,000 pixels, just over 40 million, and the one over the size limit exceeds 5 MB
    // by no more than the length of `PNG`.
    expect((await s.upload(await s.as(demoPhones.buyer), await bytes())).json()).toMatchObject({ code: 0, msg })
    // A refused upload must leave no file behind, not even a partial one.
    expect(readdirSync(s.app.shop.settings.uploadDir)).toEqual([])
  })

  it('holds a user to a number of pictures a day, whichever arrive at once', async () => {
    const s = await shop({ uploadDailyLimit: 3 })
    const token = await s.as(demoPhones.buyer)
    // Sides of 1 to 5 pixels make five different pictures, so none shares its content name with
    // another and the count is of distinct files.
    const pictures = await Promise.all([1, 2, 3, 4, 5].map((side) => picture(side, side)))
    // Sent together, so a limit that first counted and later recorded could let more than three
    // through. Which three win is left open.
    const answers = await Promise.all(pictures.map(async (bytes) => (await s.upload(token, bytes)).json() as Envelope))
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(3)
    expect(answers.filter((answer) => answer.msg === '今日上传图片已达上限，请明天再试')).toHaveLength(2)
    // Another user's day is their own; the next day starts at midnight, China time.
    expect((await s.upload(await s.as(demoPhones.seller), pictures[0]!)).json()).toMatchObject({ code: 1 })
    // Today's midnight in China plus 24 hours is the first instant of the next day, and the limit
    // must already be lifted there.
    s.clock.set(chinaMidnight(s.clock.now()) + 24 * 3600_000)
    expect((await s.upload(token, pictures[4]!)).json()).toMatchObject({ code: 1 })
  })

  it('counts uploads against a limit a minute per account', async () => {
    const s = await shop({ accountRateLimits: { upload: 2 } })
    const token = await s.as(demoPhones.buyer)
    const answers = []
    // One after another, unlike in the daily test, so it is certain that the third is the one
    // refused.
    for (const side of [1, 2, 3]) answers.push((await s.upload(token, await picture(side, side))).json() as Envelope)
    expect(answers.map((answer) => answer.code)).toEqual([1, 1, 0])
    expect(answers[2]).toMatchObject({ msg: '操作过于频繁，请稍后再试' })
  })

  it('takes nothing from a guest', async () => {
    const s = await shop()
    // These bytes would be refused as undecodable for a signed-in user, so the 401 shows that the
    // sign-in is checked first.
    expect((await s.upload('', PNG)).json()).toMatchObject({ code: 401 })
  })
})

describe('the profile', () => {
  it('saves the nickname and an uploaded head image', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    // Uploaded as `head`, because the endpoint refuses a picture sent without that kind, as a
    // later case shows.
    const { path } = ((await s.upload(token, await picture(300, 300), 'a.png', 'image/png', 'head')).json() as Envelope)
      .data
    expect(await s.call(token, 'api/user/editUserInfo', { nick_name: '晓雨_2026', head_image: path })).toMatchObject({
      code: 1,
    })
    expect(await s.user(token)).toMatchObject({ nick_name: '晓雨_2026', head_image: path })
  })

  it.each([
    ['no nickname', { nick_name: '' }, '请输入昵称'],
    ['a nickname of 17 characters', { nick_name: '一二三四五六七八九十一二三四五六七' }, '昵称最多16个字'],
    ['markup in the nickname', { nick_name: '<b>hi</b>' }, '昵称只能包含文字、字母、数字、下划线和短横线'],
    ['no head image', { head_image: '' }, '请上传头像'],
    ['an address from elsewhere', { head_image: 'https://tracker.example/p.png' }, '图片无效，请重新上传'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    // The base fields are acceptable and `change` comes last, so each case spoils a single one.
    const answer = await s.call(token, 'api/user/editUserInfo', {
      nick_name: '林晓雨',
      head_image: 'media/avatar/1.png',
      ...change,
    })
    expect(answer).toMatchObject({ code: 0, msg })
  })

  it('keeps a nickname the user already has as it is, however long, while a new one is held to the rules', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const held = '一二三四五六七八九十一二三四五六七八'
    // Written straight to the database: at 18 characters the nickname is over the limit of 16, and
    // the endpoint would not store it.
    await runSql(s.app.shop.db, 'UPDATE users SET nick_name = ? WHERE phone = ?', held, demoPhones.buyer)
    const save = (nick_name: string) =>
      s.call(token, 'api/user/editUserInfo', { nick_name, head_image: 'media/avatar/1.png' })
    expect(await save(held)).toMatchObject({ code: 1 })
    expect(await s.user(token)).toMatchObject({ nick_name: held })
    // Drops the first character and adds another, so the length stays 18 while the name differs.
    // The exception is for the unchanged name, not for users who already hold a long one.
    expect(await save(`${held.slice(1)}九`)).toMatchObject({ code: 0, msg: '昵称最多16个字' })
  })

  it.each([
    ["another user's head picture", demoPhones.seller, 'head'],
    ['a picture not uploaded as a head picture', demoPhones.buyer, ''],
  ])('refuses %s as a head image', async (_name, uploader, kind) => {
    const s = await shop()
    // The cases break one condition each: the first picture has the right kind but another
    // uploader, the second the right uploader but no kind.
    const sent = await s.upload(await s.as(uploader), await picture(300, 300), 'a.png', 'image/png', kind)
    const answer = await s.call(await s.as(demoPhones.buyer), 'api/user/editUserInfo', {
      nick_name: 'a',
      head_image: (sent.json() as Envelope).data.path,
    })
    expect(answer).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
  })
})

describe('the member centre', () => {
  it('counts the experience of done new-user tasks and places the user in a level', async () => {
    const s = await shop()
    // 1260 earned, 150 from the two done new-user tasks.
    expect((await s.call(await s.as(demoPhones.buyer), 'api/experience/rankInfo')).data).toEqual({
      image: 'media/banner/3.jpg',
      name: '白银会员',
      desc: expect.any(String),
      user_experience: 1410,
      end_experience: 2000,
    })
    // A user who has earned nothing still gets a level, the one that ends at 500.
    expect((await s.call(await s.as(demoPhones.newcomer), 'api/experience/rankInfo')).data).toMatchObject({
      name: '青铜会员',
      user_experience: 0,
      end_experience: 500,
    })
  })

  it('lists the tasks with their status and the invitation progress', async () => {
    const s = await shop()
    const buyer = (await s.call(await s.as(demoPhones.buyer), 'api/experience/experienceList')).data
    const buyerId = (await findUserByPhone(s.app.shop.db, demoPhones.buyer))!.id
    // Counted from the users table rather than written as a number, so the test still holds when
    // the demo data gains or loses invitations.
    const invited = await valueOf(s.app.shop.db, 'SELECT COUNT(*) FROM users WHERE inviter_id = ?', buyerId)
    expect(buyer.total_direct).toBe(invited)
    // Without this, the comparison above would also pass with zero on both sides.
    expect(invited).toBeGreaterThan(0)
    expect(buyer.new_people.map((task: { status: number }) => task.status)).toEqual([1, 1])
    expect(buyer.everyday.find((task: { id: number }) => task.id === 3)).toMatchObject({ total_direct: 3 })
    const newcomer = (await s.call(await s.as(demoPhones.newcomer), 'api/experience/experienceList')).data
    // The same two tasks, not done: the status belongs to the user asking and not to the task.
    expect(newcomer.new_people.map((task: { status: number }) => task.status)).toEqual([0, 0])
  })
})

describe('contact and feedback', () => {
  it('answers the contact text with the help record', async () => {
    const s = await shop()
    // Asked with an empty token, so the contact text must be open to guests.
    expect((await s.call('', 'api/login/helpContent')).data.server_content).toContain('客服热线')
  })

  it('stores feedback with its picture and contact', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const { path } = ((await s.upload(token, await picture(40, 80))).json() as Envelope).data
    // The keys are both the request's fields and the selected columns, so the same object can be
    // sent and then expected back.
    const fields = { content: '藏品详情页打不开', image: path, contact: demoPhones.buyer }
    expect(await s.call(token, 'api/user/feedback', fields)).toMatchObject({ code: 1 })
    // Comparing the whole list also proves that exactly one row was stored.
    expect(await rowsOf(s.app.shop.db, 'SELECT content, image, contact FROM feedback')).toEqual([fields])
  })

  it.each([
    ['no text', { content: '' }, '请描述您遇到的问题'],
    ['four characters', { content: '打不开了' }, '问题描述至少5个字'],
    ['501 characters', { content: '字'.repeat(501) }, '问题描述最多500个字'],
    ['a picture from elsewhere', { image: 'https://tracker.example/p.png' }, '图片无效，请重新上传'],
  ])('refuses feedback with %s', async (_name, change, msg) => {
    const s = await shop()
    // The base text has 7 characters, above the minimum of 5. The length cases sit one step
    // outside the limits, 4 and 501 characters, so a bound that is off by one would fail.
    const answer = await s.call(await s.as(demoPhones.buyer), 'api/user/feedback', {
      content: '页面一直加载中',
      ...change,
    })
    expect(answer).toMatchObject({ code: 0, msg })
  })
})
