/*
 * Checks the frame around the pages: launch screen, tab bar, page layers, browser history, edge
 * swipe, response headers and page background. Most steps change the address or press a control,
 * then compare the top layer's data-route with the URL, as the two have to agree. Tests that need
 * a user create a session straight in the sandbox's database and put its token in localStorage,
 * which requires a page of the app's origin to be open first.
 */
import { expect, openApp, test, topLayer } from './fixtures'
import { startSession } from '../../server/domain/account/sessions'
import { findUserByPhone } from '../../server/domain/account/users'
import { demoPhones } from '../../server/seed/users'

/**
 * toHaveCSS compares the computed colour, which browsers report in this rgb() form, so a hex value
 * would not match.
 */
const ACCENT = 'rgb(69, 197, 237)'
/**
 * Caption and route of each tab; the first test clicks by caption and expects the route.
 */
const tabs = [
  ['首页', 'pages/home/index'],
  ['市场', 'pages/market/index'],
  ['盲盒', 'pages/blindBox/index'],
  ['合成', 'pages/chip/index'],
  ['我的', 'pages/my/index'],
] as const

test('the launch screen gives way to home, and the five tabs switch and highlight', async ({ page, sandbox }) => {
  // Signed in: the "我的" tab belongs to a user and sends anyone else to sign in.
  const { db, clock } = sandbox.app.shop
  const token = await startSession(db, clock, (await findUserByPhone(db, demoPhones.buyer))!.id)
  // This first load exists to reach the app's origin, because localStorage belongs to an origin.
  // The reload then starts the app with the token already stored.
  await page.goto('./')
  await page.evaluate((value) => localStorage.setItem('token', value), token)
  await page.reload()
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Home is already showing, so the round starts at the second tab and ends with home. That way
  // each click is a real change of page.
  for (const [caption, route] of [...tabs.slice(1), tabs[0]]) {
    await topLayer(page).locator('.tab__item', { hasText: caption }).click()
    await expect(topLayer(page)).toHaveAttribute('data-route', route)
    await expect(topLayer(page).locator('.tab__item--active')).toHaveText(caption)
    await expect(topLayer(page).locator('.tab__item--active')).toHaveCSS('color', ACCENT)
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }
})

test('a page above home has its back arrow and title; the browser back button closes it; reload rebuilds it', async ({
  page,
}) => {
  await openApp(page, 'pages/my/about')
  await expect(topLayer(page).locator('.title-bar__title')).toHaveText('关于我们')
  await expect(topLayer(page).getByRole('button', { name: '返回', exact: true })).toBeVisible()

  // The test opened the about page directly, so the home page that appears here was placed beneath
  // it by the app and not by earlier browsing.
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  // Only the hash differs from the current address, so the browser keeps the document and the
  // running app has to react to the change.
  await page.goto('./#/pages/my/about?from=test')
  // The edited address opens its page first (its code now loads on demand); then the reload.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/about')
  await page.reload()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/about')
  await expect(page).toHaveURL(/#\/pages\/my\/about\?from=test$/)
  // After a reload the layers are rebuilt from the address alone, and the back arrow must still
  // find home underneath.
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('an address edited while the app is open opens that route, from home and from a page above it', async ({
  page,
}) => {
  await openApp(page)
  // The first route is opened from home, the second from the page the first one opened, which
  // covers both cases in the title.
  for (const route of ['pages/my/Notice', 'pages/my/about']) {
    await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
    await expect(topLayer(page)).toHaveAttribute('data-route', route)
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click()
  // Waiting for the about page to leave keeps the next hash change from overlapping with the back
  // step.
  await expect(topLayer(page)).not.toHaveAttribute('data-route', 'pages/my/about')
  await page.evaluate(() => (location.hash = '#/pages/market/index'))
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/market/index')
})

test('a route outside the catalogue shows "页面不存在" with a way home', async ({ page }) => {
  await openApp(page, 'pages/nowhere/atAll?id=1')
  // The text may match more than one element, and a visibility check on several matches fails in
  // Playwright, hence first().
  await expect(topLayer(page).getByText('页面不存在').first()).toBeVisible()
  await topLayer(page).getByRole('button', { name: '返回首页' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('a guest sent to sign in, with nothing below the sign-in page, has a way home', async ({ page }) => {
  await openApp(page, 'pages/blindBox/index')
  await topLayer(page).locator('.goods-card').first().click()
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
  const login = topLayer(page)
  await expect(login).toHaveAttribute('data-route', 'pages/login/index')
  // Names match by substring unless exact is set, so a plain 返回 would also match a button such as
  // 返回首页.
  await expect(login.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
  await login.getByRole('button', { name: '首页', exact: true }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('a swipe from the left edge is the back action', async ({ page }) => {
  await openApp(page, 'pages/my/about')
  await page.evaluate(() => {
    const target = document.querySelector('section.layer--top main') as HTMLElement
    const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 400 })
    // The app's left edge need not be the window's, so the swipe is measured from the app: it
    // starts 5 pixels inside and ends at 200, a travel of 195 pixels to the right.
    const left = document.getElementById('app')!.getBoundingClientRect().left
    target.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [touch(left + 5)], changedTouches: [touch(left + 5)] }),
    )
    // On touchend the lifted finger is no longer in touches; its last position is found in
    // changedTouches.
    target.dispatchEvent(
      new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(left + 200)] }),
    )
  })
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
})

test('the service answers security headers and an unknown endpoint with 404', async ({ request }) => {
  const page = await request.get('./')
  expect(page.headers()['content-security-policy']).toContain("frame-ancestors 'self'")
  expect(page.headers()['x-frame-options']).toBe('SAMEORIGIN')
  expect(page.headers()['x-content-type-options']).toBe('nosniff')
  // The policies govern documents and workers; a script or an answer carries only what applies to it.
  const script = /src="\.?\/?(assets\/[^"]+\.js)"/.exec(await page.text())![1]!
  // The script's path is read from the page because built asset names can change with their
  // content.
  for (const answer of [await request.get(`./${script}`), await request.get('./api/goods/goodsList')]) {
    expect(answer.headers()['x-content-type-options']).toBe('nosniff')
    expect(answer.headers()['content-security-policy']).toBeUndefined()
  }
  expect((await request.get('./api/no/suchThing')).status()).toBe(404)
})

/**
 * The last value tells whether a search without matches is needed to empty the list; my boxes is
 * empty already for the newcomer.
 */
const shortLists: [page: string, route: string, search: boolean][] = [
  ['the market', 'pages/market/index', true],
  ['the blind-box hall', 'pages/blindBox/index', true],
  ['the forge hall', 'pages/chip/index', true],
  ['my boxes', 'pages/my/myBox', false],
]

for (const [name, route, search] of shortLists)
  test(`${name}: the page's background reaches the foot of the screen under an empty list`, async ({
    page,
    sandbox,
  }) => {
    const { db, clock } = sandbox.app.shop
    // The newcomer holds no box.
    const token = await startSession(db, clock, (await findUserByPhone(db, demoPhones.newcomer))!.id)
    await page.goto('./')
    await page.evaluate((value) => localStorage.setItem('token', value), token)
    await openApp(page, route)
    const layer = topLayer(page)
    if (search) {
      await layer.getByPlaceholder('请输入搜索内容').fill('没有这样的名字')
      await layer.getByRole('button', { name: '搜索', exact: true }).click()
    }
    await expect(layer.locator('.empty')).toBeVisible()
    // If the page sits in a pull-to-refresh, its content is the last child of the track, after the
    // refresh indicator; otherwise it is the body's first child. The bottoms of content and scroll
    // area are then compared.
    const [pageBottom, bodyBottom] = await layer.locator('main.layer__body').evaluate((body) => {
      const track = body.querySelector(':scope > .layer__refresh > .van-pull-refresh__track')
      const root = track ? track.lastElementChild : body.firstElementChild
      return [root!.getBoundingClientRect().bottom, body.getBoundingClientRect().bottom]
    })
    // One pixel of tolerance absorbs fractional layout positions.
    expect(pageBottom).toBeGreaterThanOrEqual(bodyBottom - 1)
  })

test('back and forward show the page the address names, past a relaunch into sign-in too', async ({ page }) => {
  await openApp(page)
  await topLayer(page).locator('.goods-card').first().click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/homeDetails')
  const detail = page.url()
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  await page.goForward()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/homeDetails')
  expect(page.url()).toBe(detail)

  // A cold deep link, then a purchase that needs sign-in: back returns to the page it left.
  await page.goto('about:blank')
  // Coming from about:blank makes this a full load; from within the app it would be a mere hash
  // change.
  await openApp(page, 'pages/home/homeDetails?id=2')
  await topLayer(page).getByRole('button', { name: '立即购买' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/index')
  await page.goBack()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/homeDetails')
  await expect(page).toHaveURL(/#\/pages\/home\/homeDetails\?id=2$/)
  await page.goForward()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
})
