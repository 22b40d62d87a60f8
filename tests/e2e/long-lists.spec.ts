// A long list draws only the rows near the screen, and still behaves as a list of all its rows: it
// pages on at its bottom to its end, starts over when pulled down (the market, with 60 listings more
// than the demo shop's), and keeps its place while a page or another tab lies over it (the box hall,
// which keeps its boxes).

import type { Page } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { startSandbox, type Sandbox } from '../support/sandbox'
import { growBigShop } from '../support/bigShop'

interface Listing {
  name: string
  price: string
}

test('a long market draws the listings near the screen, pages on to its end and starts over when pulled down', async ({
  page,
}) => {
  // A shop of its own, its market grown through the store: the other journeys' markets stay as they are.
  const sandbox = await startSandbox()
  try {
    const more = { collectibles: 5, sellers: 5, listings: 60, orders: 0, bills: 0 }
    await growBigShop(sandbox.app.shop.db, more, sandbox.clock.now())
    await journey(page, sandbox)
  } finally {
    await page.goto('about:blank')
    await sandbox.stop()
  }
})

async function journey(page: Page, sandbox: Sandbox): Promise<void> {
  const pages: Listing[][] = []
  page.on('response', (answer) => {
    const url = new URL(answer.url())
    if (!url.pathname.endsWith('/api/trade/tradeGoodsList')) return
    void answer.json().then((body: { data: { data: Listing[] } }) => {
      pages[Number(url.searchParams.get('page')) - 1] = body.data.data
    })
  })
  await page.goto(`${sandbox.url}#/pages/market/index`)
  const market = topLayer(page)
  const area = market.locator('main.layer__body')
  const cards = market.locator('.market__cards > article')
  await expect(cards.first()).toBeVisible()

  // To the end, a page at each bottom: the last listing is drawn, far fewer than all of them.
  const end = market.locator('.load-more').getByText('没有更多了')
  await expect(async () => {
    await toBottom(page)
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 30_000 })
  const listed = pages.flat()
  expect(listed).toHaveLength(72)
  const last = listed.at(-1)!
  await expect(cards.last()).toContainText(last.name)
  await expect(cards.last()).toContainText(`￥${last.price}`)
  expect(await cards.count()).toBeLessThan(30)

  // At the top, pulled down: the market starts over from its first page.
  await area.evaluate((main) => main.scrollTo(0, 0))
  pages.length = 0
  await pullDown(page)
  await expect.poll(() => pages.length).toBe(1)
  await expect(market.locator('.load-more')).not.toContainText('没有更多了')
  await expect(cards.first()).toContainText(pages[0]![0]!.name)
}

/** Scrolled a little up and then to the end, as a user reaching the bottom is. */
async function toBottom(page: Page): Promise<void> {
  await topLayer(page)
    .locator('main.layer__body')
    .evaluate(async (main) => {
      // Each place is held for two frames, so that the page sees both.
      const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      main.scrollTo(0, Math.max(0, main.scrollHeight - main.clientHeight - 400))
      await frames()
      main.scrollTo(0, main.scrollHeight)
      await frames()
    })
}

/** Where the top page is scrolled to, and the first card wholly on the screen with its place. */
function onScreen(page: Page) {
  return topLayer(page)
    .locator('main.layer__body')
    .evaluate((main) => {
      const view = main.getBoundingClientRect()
      const card = [...main.querySelectorAll('article')].find(
        (article) => article.getBoundingClientRect().top >= view.top,
      )
      if (!card) return undefined
      return {
        scrollTop: Math.round(main.scrollTop),
        top: Math.round(card.getBoundingClientRect().top),
        text: card.textContent!.replace(/\s+/g, ' ').trim(),
      }
    })
}

test('the box hall keeps its place while a box’s page or another tab lies over it', async ({ page }) => {
  await openApp(page, 'pages/blindBox/index')
  const hall = topLayer(page)
  // One box to a row, as it opens: the hall is several screens long.
  const area = hall.locator('main.layer__body')
  await expect(hall.locator('.goods-card--row').first()).toBeVisible()
  await area.evaluate((main) => main.scrollTo(0, (main.scrollHeight - main.clientHeight) * 0.7))
  await expect.poll(() => onScreen(page)).toBeDefined()
  const place = (await onScreen(page))!
  expect(place.scrollTop).toBeGreaterThan(0)
  // The boxes far above are not drawn.
  await expect(hall.locator('.goods-card').first()).not.toContainText('山海秘境盲盒')

  await hall.locator('article', { hasText: place.text }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/blindBox/boxDetails')
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/blindBox/index')
  await expect.poll(() => onScreen(page)).toEqual(place)

  await topLayer(page).locator('.tab__item', { hasText: '首页' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  await topLayer(page).locator('.tab__item', { hasText: '盲盒' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/blindBox/index')
  await expect.poll(() => onScreen(page)).toEqual(place)
})

/** A finger drawn down the screen from near its top. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] })
  await touch('touchStart', 260)
  for (let y = 270; y <= 560; y += 10) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}
