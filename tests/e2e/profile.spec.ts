/*
 * Drives the account pages in a browser: real-name authentication and the payment password on the
 * way to a first purchase, the profile with its sign-out, the pages reached from "我的", and layout
 * and input details on some of them. The tests sign in through `signIn`, which stores a session
 * token, load a route afresh with `openFrom`, and then work on `topLayer(page)`. Starting states
 * the pages cannot give, and results they do not show, go through SQL on the database behind
 * `sandbox`. The sign-in has to come before the route is opened, because the app starts with the
 * token it finds.
 */
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { demoPhones } from '../../server/seed/users'
import type { Sandbox } from '../support/sandbox'
import { TEST_SMS_CODE } from '../support/sandbox'
import { expect, test, topLayer } from './fixtures'
import { openFrom, passVerification, payWithPassword, signIn } from './session'
import { runSql, valueOf, valuesOf } from '../support/rawSql'

/**
 * Typed both in the app's form and in the provider's sheet, which have to agree.
 */
const NAME = '王小明'
/**
 * Eighteen characters ending in a letter, so the masked form expected later (first four, ten
 * stars, last four) also shows that the X survives.
 */
const CARD = '11010519491231002X'
/**
 * `setFiles` takes a path on disk. Resolving it from this module's own address keeps it
 * independent of the directory the run is started in.
 */
const PICTURE = fileURLToPath(new URL('../../server/media/avatar/5.png', import.meta.url))
const GOODS = '熊猫滚滚'

/**
 * Looks the id up by name, so the tests do not depend on the order in which goods were inserted.
 */
const goodsIdOf = async (sandbox: Sandbox, name: string) =>
  (await valueOf(sandbox.app.shop.db, 'SELECT id FROM goods WHERE name = ?', name)) as number

/**
 * Loads the app anew and presses buy, but does not check where that leads. The same press ends on
 * the authentication page or in the cashier depending on the user's state, so each caller asserts
 * the outcome itself.
 */
async function openDetail(page: Page, sandbox: Sandbox) {
  await openFrom(page, sandbox, `pages/home/homeDetails?id=${await goodsIdOf(sandbox, GOODS)}`)
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
}

// Three attempts at one purchase: the first stops at authentication, the second at the missing
// payment password, the third goes through. Each step changes the user in the database, so the
// order cannot be rearranged.
test('a newcomer verifies their identity on the way to a purchase, sets a payment password and buys', async ({
  page,
  sandbox,
}) => {
  // 100000 cents are ￥1000.00, there to cover the price when the last attempt pays.
  await runSql(sandbox.app.shop.db, 'UPDATE users SET balance_cents = 100000 WHERE phone = ?', demoPhones.newcomer)
  await signIn(page, sandbox, demoPhones.newcomer)
  await openDetail(page, sandbox)

  await expect(page.getByText('请先实名认证!')).toBeVisible()
  const realAuth = topLayer(page)
  await expect(realAuth).toHaveAttribute('data-route', 'pages/my/realAuth')
  await expect(realAuth.getByLabel('手机号')).toHaveValue(demoPhones.newcomer)
  await realAuth.getByPlaceholder('请输入您的真实姓名').fill(NAME)
  await realAuth.getByPlaceholder('请输入您的身份证号码').fill(CARD)
  await realAuth.getByRole('button', { name: '立即认证' }).click()

  // The identity provider's sheet: the user confirms the same name and number there.
  const sheet = page.getByRole('dialog').filter({ hasText: '支付宝身份验证（模拟）' })
  await sheet.getByPlaceholder('支付宝实名姓名').fill(NAME)
  await sheet.getByPlaceholder('支付宝实名证件号').fill(CARD)
  await sheet.getByRole('button', { name: '确认授权' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The locator is resolved again at each use, so it now sees the form as it stands after the
  // sheet has gone.
  await expect(realAuth.getByRole('button', { name: '已完成实名认证' })).toBeDisabled()
  await expect(realAuth.getByPlaceholder('请输入您的身份证号码')).toHaveValue('1101**********002X')
  // One star for each character but the last: three characters give two stars and then "明".
  // Spreading the string counts code points rather than UTF-16 units.
  await expect(realAuth.getByPlaceholder('请输入您的真实姓名')).toHaveValue(
    `${'*'.repeat([...NAME].length - 1)}${NAME.at(-1)}`,
  )
  await expect(realAuth.getByPlaceholder('请输入您的身份证号码')).toHaveAttribute('readonly')
  // `getItem` gives null for a key that is absent, so neither the name nor the card number has
  // been left on the device under these keys.
  expect(await page.evaluate(() => [localStorage.getItem('infoname'), localStorage.getItem('infocard')])).toEqual([
    null,
    null,
  ])

  // Verified, the purchase reaches the cashier, which sends the user to set a payment password.
  await openDetail(page, sandbox)
  // `undefined` keeps the default cashier route. The password typed here does not matter, since
  // this user has none to compare it with yet.
  await payWithPassword(page, undefined, '123456')
  await expect(page.getByText('请先设置支付密码!')).toBeVisible()
  const form = topLayer(page)
  await expect(form).toHaveAttribute('data-route', 'pages/my/reset_payPsd')
  await form.getByPlaceholder('请设置支付密码').fill('135790')
  // Asking for the code brings up the slider dialog, which has to be passed before the rest of the
  // form can be filled.
  await form.getByRole('button', { name: '获取验证码' }).click()
  await passVerification(page)
  await form.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await form.getByPlaceholder('请确认支付密码').fill('135790')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // Setting the password ends on "我的" and not back in the cashier, so the purchase has to start
  // again from the detail page.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')

  await openDetail(page, sandbox)
  await payWithPassword(page, undefined, '135790')
  await expect(page.getByText('购买成功!')).toBeVisible()
  await expect(topLayer(page).locator('.me__group', { hasText: GOODS })).toBeVisible()
})

test('a user changes head image and nickname, sees them on "我的", and signs out', async ({ page, sandbox }) => {
  // A user of its own, so that no other journey sees the new name or the ended sign-in.
  const phone = '13911140001'
  const { db, clock } = sandbox.app.shop
  // The hash is a mere filler because `signIn` starts a session without a password. `is_auth` 1
  // goes with the "已认证" expected on the profile, and the first head image differs from the one
  // uploaded later.
  await runSql(
    db,
    `INSERT INTO users (phone, password_hash, nick_name, head_image, invite_code, is_auth, first_award, created_at)
     VALUES (?, 'x', '收藏家', 'media/avatar/4.png', 'T140001', 1, 0, ?)`,
    phone,
    clock.now(),
  )
  await signIn(page, sandbox, phone)
  await openFrom(page, sandbox, 'pages/my/index')
  await topLayer(page).locator('.me__profile').click()

  const profile = topLayer(page)
  await expect(profile).toHaveAttribute('data-route', 'pages/my/editUser')
  await expect(profile.getByText('已认证')).toBeVisible()
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss an
  // event that had already fired.
  const chooser = page.waitForEvent('filechooser')
  await profile.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles(PICTURE)
  const head = profile.locator('.profile__head-image')
  // The new picture, sized for where it is drawn.
  await expect(head).toHaveAttribute('src', /\/media\/upload\/[0-9a-f]{64}\.webp\?w=\d+$/)
  // Keeps the path and drops the `?w=` query, because another page may ask for the same picture at
  // another width. `new URL` without a base throws on a relative address, so `src` has to be
  // absolute.
  const uploaded = new URL((await head.getAttribute('src'))!).pathname
  await profile.getByPlaceholder('请填写昵称').fill('星河旅人')
  await profile.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功!')).toBeVisible()

  // `exact` matters because role names are otherwise matched as substrings, and a longer label
  // containing "返回" would match too.
  await profile.getByRole('button', { name: '返回', exact: true }).click()
  const me = topLayer(page)
  await expect(me.locator('.me__nick')).toHaveText('星河旅人')
  await expect(me.locator('.me__avatar')).toHaveAttribute('src', new RegExp(`${uploaded}\\?w=\\d+$`))

  await me.locator('.me__profile').click()
  // Read before signing out, which removes it from the device. The request further down needs the
  // old value to show that the service refuses it as well.
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  await topLayer(page).getByRole('button', { name: '退出登录' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/index')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // The service has ended that sign-in too.
  await expect
    .poll(
      async () =>
        ((await (await page.request.get('./api/user/userInfo', { headers: { token } })).json()) as { code: number })
          .code,
    )
    .toBe(401)
})

test('about, contact, feedback and the member centre open from "我的"', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/index')

  await topLayer(page).getByRole('button', { name: '关于我们' }).click()
  await expect(topLayer(page).locator('.title-bar__title')).toHaveText('关于我们')
  await expect(topLayer(page).locator('.rich-text')).not.toBeEmpty()
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click()

  await topLayer(page).getByRole('button', { name: '会员权益' }).click()
  const member = topLayer(page)
  await expect(member.locator('.title-bar__title')).toHaveText('会员中心')
  // An exact figure, so it holds only while the buyer's seeded experience stays as it is.
  await expect(member.getByText('经验值1410/2000')).toBeVisible()
  await expect(member.getByRole('button', { name: /完成实名认证.*已完成/ })).toBeVisible()
  // The number of friends invited so far is left open; the reward of 20 and the limit of 3 are
  // not.
  await expect(member.getByText(/^邀请好友注册，每位经验\+20\(\d+\/3\)$/)).toBeVisible()
  await member.getByRole('button', { name: /逛逛市场/ }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/market/index')

  await topLayer(page).locator('.tab__item', { hasText: '我的' }).click()
  await topLayer(page).getByRole('button', { name: '联系我们' }).click()
  const contact = topLayer(page)
  await expect(contact.locator('.title-bar__title')).toHaveText('联系客服')
  await expect(contact.getByText('400-820-2026')).toBeVisible()
  await contact.getByText('问题反馈').click()

  const feedback = topLayer(page)
  await expect(feedback.locator('.title-bar__title')).toHaveText('问题反馈')
  await expect(feedback.getByPlaceholder('手机号或邮箱，方便我们联系您')).toHaveValue(demoPhones.buyer)
  await feedback.getByPlaceholder(/请详细描述/).fill('藏品详情页的视频无法播放')
  const chooser = page.waitForEvent('filechooser')
  await feedback.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(feedback.locator('.feedback__preview img')).toBeVisible()
  await feedback.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/contact')
  // Compares the whole table, so exactly one feedback may exist in this shop. A second row from
  // any source would fail it.
  expect(await valuesOf(sandbox.app.shop.db, 'SELECT content FROM feedback')).toEqual(['藏品详情页的视频无法播放'])
})

test('the real-name notes break evenly at phone widths, never leaving a character or two alone', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, demoPhones.newcomer)
  for (const width of [390, 320]) {
    // The size is set before the page is opened, so the notes are laid out for that width from the
    // start.
    await page.setViewportSize({ width, height: width === 390 ? 844 : 640 })
    await openFrom(page, sandbox, 'pages/my/realAuth')
    const notes = topLayer(page).locator('.real-auth__note')
    // `all()` does not wait and returns whatever is there, so without this count the loop could
    // pass over no notes at all.
    await expect(notes).toHaveCount(2)
    for (const note of await notes.all()) {
      // Each line's width, from the text's own boxes: the last is at least three characters wide.
      const [last, fontSize] = await note.evaluate((element) => {
        // A range over the contents yields one box per piece of text on a line, so a line made of
        // several inline pieces has several boxes.
        const range = document.createRange()
        range.selectNodeContents(element)
        const lines = new Map<number, number>()
        for (const box of range.getClientRects()) {
          const top = Math.round(box.top)
          // Boxes whose rounded tops agree belong to one line and their widths add up: tops 100.2
          // and 100.4 with widths 200 and 40 make one line of 240. The map keeps insertion order,
          // so its last value is the last line.
          lines.set(top, (lines.get(top) ?? 0) + box.width)
        }
        return [[...lines.values()].at(-1)!, parseFloat(getComputedStyle(element).fontSize)]
      })
      // A full-width character is about one font size wide, so at 14 px the last line must measure
      // at least 42 px.
      expect(last).toBeGreaterThanOrEqual(fontSize * 3)
    }
  }
})

test('the contact page’s phone number and mail address are links that call and write', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/contact')
  const text = topLayer(page).locator('.shop-text__body')
  // The text shown keeps its hyphens while the `tel:` address carries digits only.
  await expect(text.getByRole('link', { name: '400-820-2026' })).toHaveAttribute('href', 'tel:4008202026')
  await expect(text.getByRole('link', { name: 'service@orvessa.example' })).toHaveAttribute(
    'href',
    'mailto:service@orvessa.example',
  )
})

test('a nickname longer than 16 from the service shows whole and is saved unchanged; an edited one is held to 16', async ({
  page,
  sandbox,
}) => {
  const { db } = sandbox.app.shop
  // Eighteen characters, two over the limit, written by SQL because the field itself would not
  // take them.
  const held = '一二三四五六七八九十一二三四五六七八'
  const nameOf = () => valueOf(db, 'SELECT nick_name FROM users WHERE phone = ?', demoPhones.buyer)
  await runSql(db, 'UPDATE users SET nick_name = ? WHERE phone = ?', held, demoPhones.buyer)
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/editUser')
  const field = topLayer(page).locator('input[name="nick_name"]')
  await expect(field).toHaveValue(held)
  await topLayer(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功!')).toBeVisible()
  // Submitted without an edit, the name keeps all 18 characters in the database.
  expect(await nameOf()).toBe(held)

  await field.press('End')
  // Removing one character leaves 17, still over the limit, so the field cuts the value to its
  // first 16.
  await field.press('Backspace')
  await expect(field).toHaveValue(held.slice(0, 16))
})
