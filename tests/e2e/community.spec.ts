/*
 * Covers the points mall, the lucky wheel, invitations and the team ranking in a real browser.
 * Expectations come from several sources: numbers read off the page before an action, rows in the
 * sandbox database, stubbed answers, and the geometry or pixels of what was drawn. Tests that stub
 * a call or change a row do so before opening the page under test, since it asks for its data as
 * it opens. Two loops generate one test per route, and backgroundAt serves the second of them.
 */
import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { expect, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { DEMO_PAY_PASSWORD, demoPhones } from '../../server/seed/users'
import { valueOf } from '../support/rawSql'
import { runSql } from '../support/rawSql'

test('the buyer exchanges points for a collectible in the points mall and finds it on "我的"', async ({
  page,
  sandbox,
}) => {
  const { db } = sandbox.app.shop
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/my/integraList')
  const mall = topLayer(page)
  // textContent does not wait for a number, and an empty text would become 0, so the digits are
  // awaited first.
  await expect(mall.locator('.mall__points-value')).toHaveText(/^\d+$/)
  const points = Number(await mall.locator('.mall__points-value').textContent())
  const card = mall.locator('.offer').first()
  const price = Number(await card.locator('.offer__price-value').textContent())
  await card.click()

  const detail = topLayer(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/my/integraDetails')
  // An empty name would match any group in the last lookup, so the title has to be filled before
  // it is read.
  await expect(detail.locator('.title-card__name')).not.toBeEmpty()
  const name = (await detail.locator('.title-card__name').textContent())!
  await expect(detail.locator('.offer-bar__price')).toHaveText(`${price}积分`)
  await detail.getByRole('button', { name: '立即兑换' }).click()
  const popup = page.locator('.pay-popup__body')
  await popup.getByPlaceholder('请输入支付密码').fill(DEMO_PAY_PASSWORD)
  await popup.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('兑换成功!')).toBeVisible()

  const me = topLayer(page)
  await expect(me).toHaveAttribute('data-route', 'pages/my/index')
  await expect(me.locator('.me__group', { hasText: name })).toBeVisible()
  // Checks the stored balance, not the one displayed: 500 points and a price of 120 must leave
  // 380.
  expect(await valueOf(db, 'SELECT integral FROM users WHERE phone = ?', demoPhones.buyer)).toBe(points - price)
})

test('a spin stops on the prize the service drew, toasts it and leaves one draw less', async ({ page, sandbox }) => {
  const { db } = sandbox.app.shop
  await signIn(page, sandbox, demoPhones.seller)
  await openFrom(page, sandbox, 'pages/my/luckDraw')
  const wheel = topLayer(page)
  const left = wheel.locator('.luck__left')
  await expect(left).toHaveText(/剩余抽奖次数:\d+次/)
  // Dropping the non-digits turns "剩余抽奖次数:3次" into 3, and the label must then read 2 after the
  // spin.
  const before = Number((await left.textContent())!.replace(/\D/g, ''))
  await expect(wheel.locator('.luck__line').first()).toBeVisible()

  await wheel.getByRole('button', { name: '开始' }).click()
  // Reads the seller's wins newest first, and has nothing to return until the spin is stored. The
  // poll below therefore relies on the seller starting without a win, as an older one would
  // satisfy it at once.
  const won = async () =>
    (await valueOf(
      db,
      `SELECT lucky_prizes.name FROM lucky_wins JOIN lucky_prizes ON lucky_prizes.id = prize_id
         JOIN users ON users.id = user_id WHERE users.phone = ? ORDER BY lucky_wins.id DESC`,
      demoPhones.seller,
    )) as string | undefined
  await expect.poll(won).toBeTruthy()
  // The win is stored while the wheel may still be turning, hence the longer timeout for the
  // toast.
  await expect(page.locator('.app-toast', { hasText: (await won())! })).toBeVisible({ timeout: 15_000 })
  await expect(left).toHaveText(`剩余抽奖次数:${before - 1}次`)
  // The board holds the spin's own win without a reload.
  await expect(wheel.locator('.luck__line', { hasText: '138****0003' }).first()).toContainText((await won())!)
})

test('the wheel page: its subtitle pill holds its text, the board rows sit close, and no draws left says how more come', async ({
  page,
  sandbox,
}) => {
  await runSql(sandbox.app.shop.db, 'UPDATE users SET award_number = 0 WHERE phone = ?', demoPhones.newcomer)
  await signIn(page, sandbox, demoPhones.newcomer)
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(size)
    await openFrom(page, sandbox, 'pages/my/luckDraw')
    const wheel = topLayer(page)
    await expect(wheel.locator('.luck__left')).toHaveText('剩余抽奖次数:0次')
    await expect(wheel.locator('.luck__earn')).toHaveText('暂无抽奖次数，参与平台活动即可获得抽奖机会')
    // scrollWidth exceeds clientWidth when the text spills out: 210 against 200 would fail.
    const pill = await wheel.locator('.luck__subtitle').evaluate((el) => [el.scrollWidth, el.clientWidth])
    expect(pill[0]).toBeLessThanOrEqual(pill[1]!)
    const lines = wheel.locator('.luck__line')
    await expect(lines.nth(1)).toBeAttached()
    const [first, second] = [(await lines.nth(0).boundingBox())!, (await lines.nth(1).boundingBox())!]
    // The distance from one row's top to the next must stay under a tenth of the screen's width,
    // 39 pixels at 390 and 32 at 320, yet above 24 so that the rows do not collapse.
    expect(second.y - first.y).toBeLessThan(size.width * 0.1)
    expect(second.y - first.y).toBeGreaterThan(24)
  }
})

test('the invitation picture is saved with a download, and its link opens registration with the code locked', async ({
  page,
  sandbox,
  browser,
}) => {
  await signIn(page, sandbox, demoPhones.buyer)
  const token = (await page.evaluate(() => localStorage.getItem('token')))!
  await openFrom(page, sandbox, 'pages/my/myInvite')
  const invite = topLayer(page)
  await expect(invite.locator('.invite__poster')).toHaveAttribute('src', /media\/invite\/ORV1001\.jpg$/)
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download')
  await invite.getByRole('button', { name: '分享' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
  await expect(page.getByText('图片保存成功,快去分享吧!')).toBeVisible()

  // This request does not pass through the app's own code, so the token taken from localStorage is
  // sent by hand.
  const share = await (await page.request.get(`${sandbox.url}api/user/share`, { headers: { token } })).json()
  // A separate context shares no storage with the signed-in page, so the link is opened as a
  // stranger would open it.
  const guest = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const fresh = await guest.newPage()
    await fresh.goto(share.data.register_url)
    const register = topLayer(fresh)
    await expect(register).toHaveAttribute('data-route', 'pages/login/register')
    const field = register.locator('input[name="uuid"]')
    await expect(field).toHaveValue('ORV1001')
    // Any value will do, even an empty one: the check is that the attribute is present.
    await expect(field).toHaveAttribute('readonly', /.*/)
  } finally {
    await guest.close()
  }
})

test('the invitation poster fills the screen with its code whole, and the code copies', async ({ page, sandbox }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, sandbox, demoPhones.buyer)
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(size)
    await openFrom(page, sandbox, 'pages/my/myInvite')
    const poster = topLayer(page).locator('.invite__poster')
    // Before the picture loads its natural size is 0, and the scale below would divide by it.
    await expect(poster).toHaveJSProperty('complete', true)
    // The picture as drawn inside its box: the whole screen is covered, and the panel at its foot shows.
    const drawn = await poster.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      // The larger ratio is the one that covers the box. A 780×1600 picture in a 390×844 box gives
      // 0.5 and 0.5275, so it is drawn about 411 wide and 844 high.
      const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
      return { width: img.naturalWidth * scale, height: img.naturalHeight * scale, top: box.top, bottom: box.bottom }
    })
    expect(drawn.width).toBeGreaterThanOrEqual(size.width - 1)
    expect(drawn.height).toBeGreaterThanOrEqual(size.height - 1)
    expect(drawn.top).toBeLessThanOrEqual(0)
    expect(drawn.bottom).toBeGreaterThanOrEqual(size.height - 1)
    // Anchored at the bottom centre, the picture loses any surplus height at its top, which keeps
    // the foot whole.
    expect(await poster.evaluate((img) => getComputedStyle(img).objectPosition)).toBe('50% 100%')
  }
  await topLayer(page).getByRole('button', { name: '复制邀请码' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ORV1001')
})

const COMMUNITY_PAGES = [
  'pages/my/myTeamLink?type=0',
  'pages/my/myTeamLink?type=1',
  'pages/my/myTeam',
  'pages/my/myInvite',
  'pages/my/integraList',
  'pages/my/integraDetails?id=1',
  'pages/my/integralBox?id=1',
  'pages/my/luckDraw',
]
const ODD_ANSWERS: unknown[] = ['x', 42, null, [1, 'a', null], { data: 'y', goods: 3, lucky_id: 'z' }, true]

for (const route of COMMUNITY_PAGES) {
  test(`${route} stays whole whatever the service answers`, async ({ page, sandbox }) => {
    // Signing in comes before the stub, which would otherwise answer the sign-in's own calls too.
    await signIn(page, sandbox, demoPhones.buyer)
    let next = 0
    // Code 1 marks the answer as a success, so the odd data gets through to the page. Successive
    // calls take successive entries, and the seventh starts again at 'x'.
    await page.route('**/api/**', (request) =>
      request.fulfill({ json: { code: 1, msg: 'ok', data: ODD_ANSWERS[next++ % ODD_ANSWERS.length] } }),
    )
    await openFrom(page, sandbox, route)
    await expect(topLayer(page)).toHaveAttribute('data-route', route.split('?')[0]!)
    await page.waitForTimeout(500)
  })
}

/** The first colour that is not see-through, from the element at (x, y) up through its ancestors. */
async function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // A point outside the viewport has no element, so the loop is skipped and the empty string
      // returned. A half-transparent colour counts as found and is returned unblended.
      for (let el = document.elementFromPoint(px!, py!); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour
      }
      return ''
    },
    [x, y],
  )
}

for (const route of ['pages/my/myTeamLink?type=0', 'pages/my/myTeamLink?type=1', 'pages/my/integraList'])
  test(`${route}: the title bar's white goes on under the page's top, with nothing cut`, async ({ page, sandbox }) => {
    await signIn(page, sandbox, demoPhones.buyer)
    await openFrom(page, sandbox, route)
    const layer = topLayer(page)
    const bar = (await layer.locator('.title-bar').boundingBox())!
    const strip = (await layer.locator('.tab-strip').boundingBox())!
    expect(strip.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    // Both samples lie 8 pixels in from the left edge, the first 4 pixels below the title bar and
    // the second 4 below the tab strip.
    expect(await backgroundAt(page, 8, bar.y + bar.height + 4)).toBe('rgb(255, 255, 255)')
    expect(await backgroundAt(page, 8, strip.y + strip.height + 4)).toBe('rgb(255, 255, 255)')
  })

test('a ranking of two keeps first place in the middle, on a golden stand', async ({ page, sandbox }) => {
  const entry = (nick_name: string, count: number) => ({ head_image: '', nick_name, total_valid_direct: count })
  await signIn(page, sandbox, demoPhones.buyer)
  await page.route('**/api/user/ranking', (request) =>
    request.fulfill({ json: { code: 1, msg: 'ok', data: [entry('星河收藏家', 9), entry('数藏老陈', 6)] } }),
  )
  await openFrom(page, sandbox, 'pages/my/myTeamLink?type=0')
  const podium = topLayer(page).locator('.podium')
  await expect(podium.locator('.podium__place')).toHaveCount(2)
  const whole = (await podium.boundingBox())!
  const first = (await podium.locator('.podium__place--1').boundingBox())!
  // Compares the centres: a place at x 145 and 100 wide has its centre at 195, as does a podium
  // 390 wide starting at 0.
  expect(Math.abs(first.x + first.width / 2 - (whole.x + whole.width / 2))).toBeLessThan(2)

  const shot = await podium.locator('.podium__place--1 .podium__stand').screenshot()
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true })
  // Raw pixels lie row after row, so this is the offset of the middle one. At 100×60 with 4
  // channels it is (100 × 30 + 50) × 4 = 12200.
  const at = (info.width * Math.floor(info.height / 2) + Math.floor(info.width / 2)) * info.channels
  const [red, green, blue] = [data[at]!, data[at + 1]!, data[at + 2]!]
  expect(red).toBeGreaterThan(220)
  expect(green).toBeGreaterThan(160)
  // The low blue is what tells gold from white or pale grey, which would pass the red and green
  // checks.
  expect(blue).toBeLessThan(120)
})
