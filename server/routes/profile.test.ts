import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../app'
import { buildTestServer } from '../../tests/support/shop'
import { ManualClock } from '../clock'
import { startSession } from '../domain/account/sessions'
import { findUserByPhone } from '../domain/account/users'
import { demoPhones } from '../seed/users'
import { rowsOf, valueOf } from '../../tests/support/rawSql'
import { runSql } from '../../tests/support/rawSql'

const CARD = '11010519491231002X'
const NAME = '王小明'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

interface Envelope {
  code: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function shop(options: ServerOptions = {}) {
  const clock = new ManualClock()
  const instance = await buildTestServer({ clock, ...options })
  app = instance
  const { db } = instance.shop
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
    as: async (phone: string) => await startSession(db, clock, (await findUserByPhone(db, phone))!.id),
    /** A new unverified user. */
    async newUser(phone: string) {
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
      const info = await call(token, 'api/user/infoStr')
      expect(info.code, info.msg).toBe(1)
      const target = new URLSearchParams(info.data.infoStr as string).get('target_id') ?? ''
      const answer = await call('', 'sandbox/identity/authorize', { target_id: target, ...identity })
      expect(answer.code, answer.msg).toBe(1)
      return answer.data.auth_code as string
    },
    upload(token: string, bytes: Buffer, filename = 'a.png', type = 'image/png') {
      const boundary = 'orvessa-test-boundary'
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="${filename}"\r\ncontent-type: ${type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return instance.inject({
        method: 'POST',
        url: '/api/upload/image',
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
  it('verifies the user with the provider code; the record then shows the number masked', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.newcomer)
    const code = await s.authCode(token)
    expect(await s.call(token, 'api/user/aliAuth', { code, name: NAME, card: CARD })).toMatchObject({ code: 1 })
    const record = await s.user(token)
    expect(record).toMatchObject({ is_auth: 1, name: NAME, card: '1101**********002X' })
    expect(record.wallet_address).toMatch(/^0x[0-9a-f]{40}$/)
    expect(JSON.stringify(record)).not.toContain(CARD)
  })

  it('accepts a lowercase check character as the same number', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.newcomer)
    const code = await s.authCode(token)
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
    const answer = await s.call(token, 'api/user/aliAuth', { code, name: NAME, card: CARD, ...change })
    expect(answer).toMatchObject({ code: 0, msg })
    expect(await s.user(token)).toMatchObject({ is_auth: 0 })
  })

  it('uses a code once, only for the user it was given to, and only while it lives', async () => {
    const s = await shop()
    const [newcomer, other] = [await s.as(demoPhones.newcomer), await s.newUser('13900000021')]
    const othersCode = await s.authCode(other)
    const fields = { name: NAME, card: CARD }
    expect(await s.call(newcomer, 'api/user/aliAuth', { code: othersCode, ...fields })).toMatchObject({ code: 0 })

    const late = await s.authCode(newcomer)
    s.clock.advance(11 * 60_000)
    expect(await s.call(newcomer, 'api/user/aliAuth', { code: late, ...fields })).toMatchObject({
      msg: '身份授权已失效，请重新认证',
    })

    const code = await s.authCode(newcomer)
    expect(await s.call(newcomer, 'api/user/aliAuth', { code, ...fields })).toMatchObject({ code: 1 })
    expect(await s.call(newcomer, 'api/user/aliAuth', { code, ...fields })).toMatchObject({ msg: '您已完成实名认证' })
    expect(await s.call(newcomer, 'api/user/infoStr')).toMatchObject({ code: 0, msg: '您已完成实名认证' })
  })

  it('refuses a number another account has verified', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.newcomer)
    const seller = (await findUserByPhone(s.app.shop.db, demoPhones.seller))!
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
    const codes = await Promise.all(tokens.map((token) => s.authCode(token)))
    const answers = await Promise.all(
      tokens.map((token, i) => s.call(token, 'api/user/aliAuth', { code: codes[i]!, name: NAME, card: CARD })),
    )
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(1)
    expect(answers.filter((answer) => answer.msg === '该身份证号已完成实名认证')).toHaveLength(2)
  })

  it('lets the provider give one code per authorisation string', async () => {
    const s = await shop()
    const info = await s.call(await s.as(demoPhones.newcomer), 'api/user/infoStr')
    const target_id = new URLSearchParams(info.data.infoStr as string).get('target_id') ?? ''
    const confirm = () => s.call('', 'sandbox/identity/authorize', { target_id, name: NAME, card: CARD })
    expect(await confirm()).toMatchObject({ code: 1 })
    expect(await confirm()).toMatchObject({ code: 0, msg: '授权信息无效或已过期' })
  })
})

describe('pictures', () => {
  it('stores a picture under a random name and serves it', async () => {
    const s = await shop()
    const answer = (await s.upload(await s.as(demoPhones.buyer), PNG)).json() as Envelope
    expect(answer).toMatchObject({
      code: 1,
      data: { path: expect.stringMatching(/^media\/upload\/[0-9a-f]{32}\.png$/) },
    })
    const served = await s.app.inject({ url: `/${answer.data.path}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['text named as a picture', Buffer.from('<svg onload="alert(1)"></svg>'), '仅支持 JPG、PNG、WebP 格式的图片'],
    ['an empty file', Buffer.alloc(0), '请选择要上传的图片'],
    ['a picture over the limit', Buffer.concat([PNG, Buffer.alloc(2048)]), '图片不能超过0MB'],
  ])('refuses %s', async (_name, bytes, msg) => {
    const s = await shop({ uploadMaxBytes: 1024 })
    expect((await s.upload(await s.as(demoPhones.buyer), bytes)).json()).toMatchObject({ code: 0, msg })
  })

  it('takes nothing from a guest', async () => {
    const s = await shop()
    expect((await s.upload('', PNG)).json()).toMatchObject({ code: 401 })
  })
})

describe('the profile', () => {
  it('saves the nickname and an uploaded head image', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const { path } = ((await s.upload(token, PNG)).json() as Envelope).data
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
    await runSql(s.app.shop.db, 'UPDATE users SET nick_name = ? WHERE phone = ?', held, demoPhones.buyer)
    const save = (nick_name: string) =>
      s.call(token, 'api/user/editUserInfo', { nick_name, head_image: 'media/avatar/1.png' })
    expect(await save(held)).toMatchObject({ code: 1 })
    expect(await s.user(token)).toMatchObject({ nick_name: held })
    expect(await save(`${held.slice(1)}九`)).toMatchObject({ code: 0, msg: '昵称最多16个字' })
  })

  it("refuses another user's upload as a head image", async () => {
    const s = await shop()
    const { path } = ((await s.upload(await s.as(demoPhones.seller), PNG)).json() as Envelope).data
    const answer = await s.call(await s.as(demoPhones.buyer), 'api/user/editUserInfo', {
      nick_name: 'a',
      head_image: path,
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
    const invited = await valueOf(s.app.shop.db, 'SELECT COUNT(*) FROM users WHERE inviter_id = ?', buyerId)
    expect(buyer.total_direct).toBe(invited)
    expect(invited).toBeGreaterThan(0)
    expect(buyer.new_people.map((task: { status: number }) => task.status)).toEqual([1, 1])
    expect(buyer.everyday.find((task: { id: number }) => task.id === 3)).toMatchObject({ total_direct: 3 })
    const newcomer = (await s.call(await s.as(demoPhones.newcomer), 'api/experience/experienceList')).data
    expect(newcomer.new_people.map((task: { status: number }) => task.status)).toEqual([0, 0])
  })
})

describe('contact and feedback', () => {
  it('answers the contact text with the help record', async () => {
    const s = await shop()
    expect((await s.call('', 'api/login/helpContent')).data.server_content).toContain('客服热线')
  })

  it('stores feedback with its picture and contact', async () => {
    const s = await shop()
    const token = await s.as(demoPhones.buyer)
    const { path } = ((await s.upload(token, PNG)).json() as Envelope).data
    const fields = { content: '藏品详情页打不开', image: path, contact: demoPhones.buyer }
    expect(await s.call(token, 'api/user/feedback', fields)).toMatchObject({ code: 1 })
    expect(await rowsOf(s.app.shop.db, 'SELECT content, image, contact FROM feedback')).toEqual([fields])
  })

  it.each([
    ['no text', { content: '' }, '请描述您遇到的问题'],
    ['four characters', { content: '打不开了' }, '问题描述至少5个字'],
    ['501 characters', { content: '字'.repeat(501) }, '问题描述最多500个字'],
    ['a picture from elsewhere', { image: 'https://tracker.example/p.png' }, '图片无效，请重新上传'],
  ])('refuses feedback with %s', async (_name, change, msg) => {
    const s = await shop()
    const answer = await s.call(await s.as(demoPhones.buyer), 'api/user/feedback', {
      content: '页面一直加载中',
      ...change,
    })
    expect(answer).toMatchObject({ code: 0, msg })
  })
})
