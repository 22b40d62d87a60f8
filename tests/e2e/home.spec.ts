/*
 * Covers the home page and the pages it leads to: paging, countdown, tabs, banners, categories,
 * notices, articles and the sign-in prompt, then rich text and addresses that come from outside.
 * The helpers at the top find the home page inside the top layer, scroll it, tap its carousel and
 * sign a new user in. Most tests share the worker's sandbox, while the countdown test starts its
 * own because it depends on the shop's age. Each test also answers for the browser console, as the
 * errors collected by the fixture must be empty when it ends.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { startSandbox, type Sandbox } from '../support/sandbox'
import { startSession } from '../../server/domain/account/sessions'
import { secretHashNow } from '../../server/domain/shared/secrets'
import { runSql, valueOf } from '../support/rawSql'

/** Signs a fresh user in by storing a session token on the device, as sign-in does. */
async function signIn(page: Page, sandbox: Sandbox, phone: string): Promise<string> {
  // The user is inserted directly and RETURNING hands back the new id for the session. Each caller
  // passes a phone of its own, which also keeps the invite codes apart. The page must already be
  // at the app's origin, since the token goes into that origin's storage; nothing is reloaded
  // here, so a caller that needs a fresh start reloads by itself.
  const { db, clock } = sandbox.app.shop
  const id: number = await valueOf(
    db,
    'INSERT INTO users (phone, password_hash, nick_name, invite_code, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    phone,
    secretHashNow('e2e-password'),
    '浏览测试',
    `E${phone}`,
    clock.now(),
  )
  const token = await startSession(db, clock, id)
  await page.evaluate((value) => localStorage.setItem('token', value), token)
  return token
}

/**
 * Both lookups are resolved anew at each use, so they follow the top layer as pages open and
 * close.
 */
const home = (page: Page) => topLayer(page).locator('.home')
const cards = (page: Page) => home(page).locator('.goods-card')

/** Scrolls the page up a little and then to its end, as a user reaching the bottom does. */
async function scrollToBottom(page: Page) {
  const main = topLayer(page).locator('main')
  // Each position is held for two frames, so that the page sees both scroll events.
  await main.evaluate(async (area) => {
    // The inner callback runs one frame after the outer one, so the promise resolves in the second
    // frame.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // Stops 400 pixels short of the end, or at 0 on a short page. With a scroll height of 3000 and
    // a visible height of 800 that is 1800, and the second scroll then moves on to 2200, the
    // furthest position. Without this step, a page already at its end would not move and no scroll
    // event would come.
    area.scrollTo(0, Math.max(0, area.scrollHeight - area.clientHeight - 400))
    await frames()
    area.scrollTo(0, area.scrollHeight)
  })
}

/** Taps a carousel slide, wherever the carousel has moved to. */
async function tapBanner(page: Page, index: number) {
  // A dispatched event skips the checks for visibility and stillness that a real click makes,
  // which a slide out of view or in motion would fail. The index counts slides from 0.
  await home(page).locator('.home__swipe .van-swipe-item').nth(index).dispatchEvent('click')
}

test('home shows the shop window and pages on at the bottom', async ({ page }) => {
  await openApp(page)
  await expect(home(page).locator('.home__swipe .van-swipe-item')).toHaveCount(5)
  await expect(home(page).locator('.home__caption')).toContainText('山海异兽')
  await expect(home(page).locator('.home__category')).toHaveCount(8)
  await expect(home(page).locator('.home__notice')).toContainText('公告')
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('青龙·破晓')
  await expect(cards(page).first()).toContainText('限量5000份')
  await expect(home(page).locator('.goods-card__band').first()).toHaveText(/^\(已报名: \d+人\)$/)
  await expect(home(page).locator('.load-more')).toHaveText('上拉加载更多')

  await scrollToBottom(page)
  // Waiting for the full count before scrolling again keeps each scroll tied to its own page of
  // ten.
  await expect(cards(page)).toHaveCount(20)
  await scrollToBottom(page)
  await expect(cards(page)).toHaveCount(30)
  // The third scroll finds nothing more: the line at the foot changes and the count stays at 30.
  await scrollToBottom(page)
  await expect(home(page).locator('.load-more')).toHaveText('没有更多了')
  await expect(cards(page)).toHaveCount(30)
})

test('a card of a sale that opens soon counts down and keeps its badge', async ({ page }) => {
  // A shop of its own: the first card's sale opens minutes after the shop is made, which a shop that
  // served other tests first may have passed.
  const shop = await startSandbox()
  try {
    // The full address is used because openApp resolves against the worker's sandbox, which is a
    // different shop.
    await page.goto(shop.url)
    await expect(page.locator('#launch')).toHaveCount(0)
    const badge = cards(page).first().locator('.status-badge')
    await expect(badge).toContainText('即将开售')
    const timer = badge.getByRole('timer')
    // Turns the timer's text into seconds after removing white space: "00:04:30" gives 0 × 3600 +
    // 4 × 60 + 30 = 270. It reads the page at each call, so it can be polled.
    const seconds = async () => {
      const [h, m, s] = (await timer.innerText()).replace(/\s/g, '').split(':').map(Number)
      return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)
    }
    const answer = await page.request.get(`${shop.url}api/goods/goodsList?page=1&pagesize=10`)
    const left = Number(((await answer.json()) as { data: { data: { diff_time: number }[] } }).data.data[0]!.diff_time)
    // At zero or below the sale would already be open and there would be no countdown to check.
    expect(left).toBeGreaterThan(0)
    const first = await seconds()
    // The service's remaining time was fetched just before the timer is read, so the timer may be
    // a little behind but hardly ahead. With 280 seconds left, readings from 271 to 281 pass.
    expect(first).toBeGreaterThan(left - 10)
    expect(first).toBeLessThanOrEqual(left + 1)
    // Polls until a smaller value shows, which proves that the timer runs and is not a fixed text.
    await expect.poll(seconds, { timeout: 5000 }).toBeLessThan(first)
    await expect(badge).toContainText('即将开售')
  } finally {
    await shop.stop()
  }
})

test('the three tabs show the collectibles, the sale calendar and the articles', async ({ page }) => {
  await openApp(page)
  const tab = (name: string) => home(page).getByRole('tab', { name })
  await tab('发售日历').click()
  await expect(tab('发售日历')).toHaveAttribute('aria-selected', 'true')
  // Leaving the first tab takes its cards out of the page, so the count checked at the end shows
  // that they were drawn again.
  await expect(cards(page)).toHaveCount(0)
  const days = home(page).locator('.home__day')
  await expect(days.first()).toBeVisible()
  expect(await days.count()).toBeGreaterThanOrEqual(3)
  await expect(days.first().locator('.home__day-time')).toHaveText(/\d\d月\d\d日 周./)
  await expect(home(page).locator('.home__sale').first()).toContainText('限量')
  await expect(home(page).locator('.home__sale').first()).toContainText('￥')
  // The one slot without goods shows the empty line inside it, the others their rows.
  await expect(home(page).locator('.home__slot:has(.home__slot-empty)')).toHaveCount(1)
  await expect(home(page).locator('.home__slot-empty')).toHaveText('暂无数据')

  await tab('内容精选').click()
  await expect(home(page).locator('.home__article')).toHaveCount(6)
  await expect(home(page).locator('.home__article').first()).toContainText('什么是数字藏品')

  await tab('数字藏品').click()
  await expect(cards(page)).toHaveCount(10)
})

test('the tab strip stays pinned once the page scrolls past it', async ({ page }) => {
  await openApp(page)
  // The cards must be there first, or the page could be too short to scroll 2000 pixels.
  await expect(cards(page)).toHaveCount(10)
  await topLayer(page)
    .locator('main')
    .evaluate((main) => main.scrollTo(0, 2000))
  const strip = await home(page).locator('.home__tabs').boundingBox()
  const main = await topLayer(page).locator('main').boundingBox()
  // Pinned means that the strip's top meets the scroll area's top, give or take less than two
  // pixels.
  expect(Math.abs((strip?.y ?? -1) - (main?.y ?? 0))).toBeLessThan(2)
})

test('banners open their content, an in-app page or the web page', async ({ page, sandbox }) => {
  // The outside page is answered by the test itself, so the result does not depend on the network.
  await page.route('https://www.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Example Domain</h1>' }),
  )
  await openApp(page)
  await expect(home(page).locator('.home__caption')).toContainText('山海异兽')

  // Kind 1: the caption block opens the banner shown, whose rich text is its content.
  await home(page).locator('.home__caption').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/bannerCon')
  await expect(topLayer(page).locator('.rich-text')).toContainText('山海异兽 · 首发活动')
  await expect(topLayer(page).locator('.rich-text img')).toHaveAttribute('src', /\/media\/category-cover\/3\.jpg$/)
  await page.goBack()

  // Kind 2: the in-app route, query included.
  await tapBanner(page, 1)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/homeDetails')
  await expect(page).toHaveURL(/#\/pages\/home\/homeDetails\?id=2$/)
  await page.goBack()
  await tapBanner(page, 3)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/buyDetails')
  await expect(page).toHaveURL(/#\/pages\/home\/buyDetails\?id=1$/)
  await page.goBack()

  // Another kind: the web page, blank while signed out…
  await tapBanner(page, 2)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/homeview')
  // Signed out, the page opens but holds no frame at all, which is why the same banner is tapped
  // again after signing in.
  await expect(topLayer(page).locator('iframe')).toHaveCount(0)
  await page.goBack()

  // …and shown in a sandboxed frame once signed in, without the token for another origin.
  await signIn(page, sandbox, '13900000301')
  await tapBanner(page, 2)
  const frame = topLayer(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', 'https://www.example.com/')
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // Scripts may run in the frame, but it gets neither the app's origin nor the right to navigate
  // the whole window.
  expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-same-origin/)
  await expect(page.frameLocator('section.layer--top iframe').locator('h1')).toHaveText('Example Domain')
})

test('the greeting banner opens the picture page, whose picture opens the video outside the app', async ({
  page,
  context,
}) => {
  await openApp(page)
  await tapBanner(page, 4)
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/swiperpage/blessyou')
  // The route is set on the context because the video opens in a new page, which a route on this
  // page would not cover.
  await context.route('https://www.example.com/**', (route) => route.fulfill({ body: 'video' }))
  // The wait begins before the click, so the new page cannot open unnoticed.
  const opened = context.waitForEvent('page')
  await topLayer(page).locator('.blessyou__picture').click()
  expect((await opened).url()).toBe('https://www.example.com/orvessa/video')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/swiperpage/blessyou')
})

test('a category opens its page with its pictures and first collectibles', async ({ page }) => {
  await openApp(page)
  await home(page).locator('.home__category', { hasText: '山海异兽' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/slideView')
  await expect(topLayer(page).locator('.title-bar__title')).toHaveText('山海异兽')
  await expect(topLayer(page).locator('.slide-view__swipe .van-swipe-item')).toHaveCount(3)
  await expect(topLayer(page).getByRole('heading', { name: '数字藏品' })).toBeVisible()
  await expect(topLayer(page).locator('.goods-card')).toHaveCount(6)
  // The card is chosen by name, and the id in the address then shows that it leads to its own
  // goods.
  await topLayer(page).locator('.goods-card', { hasText: '九色鹿' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/homeDetails')
  await expect(page).toHaveURL(/homeDetails\?id=5$/)
})

test('a notice and an article open their pages', async ({ page }) => {
  await openApp(page)
  await home(page).locator('.home__notice-item').first().click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/NoticeDetail')
  await expect(topLayer(page).locator('.notice__title')).toHaveText('关于「青龙·破晓」首发时间的公告')
  await expect(topLayer(page).locator('.rich-text')).toContainText('限量 5000 份')
  await page.goBack()

  await home(page).getByRole('tab', { name: '内容精选' }).click()
  await home(page).locator('.home__article').nth(1).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/conDetails')
  await expect(topLayer(page).locator('.article__title')).toHaveText('走进敦煌：千年壁画的数字新生')
  await expect(topLayer(page).locator('.article__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await expect(topLayer(page).locator('.rich-text img')).toHaveAttribute('src', /\/media\/news\/2\.jpg$/)
})

test('the notice list fetches its notices each time it is shown', async ({ page, sandbox }) => {
  await openApp(page, 'pages/my/Notice')
  await expect(topLayer(page).locator('.notice-list__card')).toHaveCount(5)
  // The title changes after the list has been drawn and before it is shown again. If the list were
  // kept as it was on return, the old title would still stand in the second card.
  await runSql(sandbox.app.shop.db, "UPDATE notices SET title = '已更新的公告' WHERE id = 2")
  await topLayer(page).locator('.notice-list__card').first().click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/NoticeDetail')
  await page.goBack()
  await expect(topLayer(page).locator('.notice-list__card').nth(1)).toContainText('已更新的公告')
})

test('signed out, the sign-in prompt floats above the tab bar and opens sign-in', async ({ page }) => {
  await openApp(page)
  const prompt = home(page).locator('.home__login')
  await expect(prompt).toContainText('去登录，抢购快人一步')
  const bar = await topLayer(page).locator('.tab').boundingBox()
  const box = await prompt.boundingBox()
  // The prompt's lower edge, its y plus its height, may touch the tab bar's top but not pass it.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0)
  await prompt.getByRole('button', { name: '去登录' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/index')
  await page.goBack()
  await home(page).locator('.home__login').getByRole('button', { name: '关闭' }).click()
  await expect(home(page).locator('.home__login')).toHaveCount(0)
})

test('signed in, the home page shows no sign-in prompt', async ({ page, sandbox }) => {
  await openApp(page)
  await signIn(page, sandbox, '13900000302')
  // The app had started signed out, so the reload lets it start again with the stored token.
  await page.reload()
  await expect(cards(page)).toHaveCount(10)
  await expect(home(page).locator('.home__login')).toHaveCount(0)
})

test('hostile rich text in a banner address renders inert', async ({ page, consoleErrors }) => {
  const dialogs: string[] = []
  // Once a dialog has a listener, the page stays blocked until the dialog is answered, so each one
  // is recorded and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  // Four of the pieces would set the same variable to a different number, so a failure shows which
  // one ran. The frame would raise a dialog instead.
  const info = [
    '<p id="safe">活动</p>',
    '<img src=x onerror="window.__pwned=1">',
    '<script>window.__pwned=2</script>',
    '<a id="js" href="javascript:window.__pwned=3">点这里</a>',
    '<p onmouseover="window.__pwned=4" id="hover">悬停</p>',
    '<iframe src="javascript:alert(1)"></iframe>',
  ].join('')
  // The image's relative address ends in /x. Answering it with status 200 avoids a failed request
  // in the console, while the empty body is still no picture, so an error handler would have its
  // chance to run.
  await page.route('**/x', (route) => route.fulfill({ status: 200, contentType: 'image/gif', body: '' }))
  await openApp(page, `pages/home/bannerCon?info=${encodeURIComponent(info)}`)
  const text = topLayer(page).locator('.rich-text')
  await expect(text.locator('#safe')).toHaveText('活动')
  await text.locator('#js').click()
  await text.locator('#hover').hover()
  // Leaves time for a handler or a script address that runs late, as the checks below expect
  // nothing to have happened.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(text.locator('script, iframe, [onerror], [onmouseover]')).toHaveCount(0)
  expect(await text.locator('#js').getAttribute('href')).toBeNull()
  expect(dialogs).toEqual([])
  // Parsing the markup for sanitising can already meet the page's script policy, which then reports
  // each inline handler it refused (whether it does depends on timing); those reports are expected
  // here, and nothing else.
  const refused = consoleErrors.filter((line) => line.startsWith('Executing inline event handler violates'))
  // The fixture keeps a reference to this same array and checks it after the test, so the expected
  // reports must be removed in place; assigning a new array would not reach it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)))
})

test('a deep link to a page or a media file of another site shows a notice and loads nothing of it', async ({
  page,
  sandbox,
}) => {
  // Collects each request to the other site, so the last check can prove that none was made and
  // not merely that nothing was drawn.
  const foreign: string[] = []
  await page.route('https://phish.example/**', (route) => {
    foreign.push(route.request().url())
    return route.fulfill({ body: '<h1>请输入支付密码</h1>', contentType: 'text/html' })
  })
  await openApp(page)
  await signIn(page, sandbox, '13900000311')
  for (const route of [
    `pages/my/paywebview?url=${encodeURIComponent('https://phish.example/pay')}`,
    `pages/home/homeview?url=${encodeURIComponent('https://phish.example/banner')}`,
    `pages/home/model?type=2&images=${encodeURIComponent('https://phish.example/p.jpg')}`,
  ]) {
    // The routes differ only after the hash, so a blank page in between forces a full load and
    // makes each address a true deep link.
    await page.goto('about:blank')
    await openApp(page, route)
    const shown = topLayer(page)
    await expect(shown.getByRole('alert')).toContainText('无法打开此页面')
    // Images with an empty alt text count as decoration and are allowed; frames, videos and other
    // pictures are not.
    await expect(shown.locator('iframe, img:not([alt=""]), video')).toHaveCount(0)
  }
  await page.setViewportSize({ width: 390, height: 844 })
  await page.screenshot({ path: test.info().outputPath('refused.png') })
  expect(foreign).toEqual([])
})
