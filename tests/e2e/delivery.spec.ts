// How the app reaches a phone: compressed, cached for as long as it can be, opening without a network
// after one visit, and holding still while its answers come in.

import type { Page, Response } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'

test('scripts and styles come compressed; hashed files are kept for a year, the page itself is checked each time', async ({
  page,
}) => {
  const responses: Response[] = []
  page.on('response', (response) => void responses.push(response))
  await openApp(page)
  await expect(topLayer(page).locator('.goods-card').first()).toBeVisible()
  const answers = await Promise.all(
    responses.map(async (response) => ({
      url: response.url(),
      type: response.request().resourceType(),
      bytes: (await response.body()).length,
      headers: await response.allHeaders(),
    })),
  )
  const code = answers.filter((answer) => ['script', 'stylesheet'].includes(answer.type))
  expect(code.length).toBeGreaterThan(2)
  for (const { url, bytes, headers } of code) {
    expect(url).toContain('/assets/')
    // Below a kilobyte a compressed copy saves less than its headers cost.
    if (bytes >= 1024) expect(headers['content-encoding'], url).toMatch(/^(br|gzip)$/)
    expect(headers['cache-control'], url).toBe('public, max-age=31536000, immutable')
  }
  const document = answers.find((answer) => answer.type === 'document')!
  expect(document.headers['cache-control']).toBe('no-cache')
  expect(document.headers['content-encoding']).toMatch(/^(br|gzip)$/)
})

test.describe('after one visit', () => {
  test.use({ serviceWorkers: 'allow' })

  test('the app opens with the network cut, shows its shell and says the service cannot be reached', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openApp(page)
    await expect(topLayer(page).locator('.goods-card').first()).toBeVisible()
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      if (registration.active?.state !== 'activated') {
        await new Promise((resolve) => registration.active?.addEventListener('statechange', resolve))
      }
    })

    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(topLayer(page).locator('.title-bar__title')).toHaveText('首页')
    await expect(topLayer(page).getByText('数字藏品')).toBeVisible()
    await expect(topLayer(page).locator('nav.tab')).toBeVisible()
    await expect(page.getByText('活动火爆进行中,请稍后重试!')).toBeVisible()
    // The browser reports each call that found no network; nothing else may have gone wrong.
    expect(consoleErrors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(error))).toEqual([])
    consoleErrors.length = 0
  })
})

/** How far down the page its blocks stand, to the pixel (a page sliding in moves sideways only). */
async function positions(page: Page, selectors: string[]): Promise<Record<string, number | undefined>> {
  await expect(page.locator('section.layer-enter-active')).toHaveCount(0)
  return page.evaluate((list) => {
    const layer = document.querySelector('section.layer--top')!
    return Object.fromEntries(
      list.map((selector) => {
        const box = layer.querySelector(selector)?.getBoundingClientRect()
        return [selector, box && Math.round(box.top)]
      }),
    )
  }, selectors)
}

/** Holds back every answer of `path` until the returned function is called. */
async function holdBack(page: Page, path: string): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${path}**`, async (route) => {
    await held
    await route.continue()
  })
  return release
}

const HOME_BLOCKS = ['.home__banner', '.home__categories', '.home__notice', '.home__tabs', '.home__panel']

for (const path of [
  'api/index/bannerList',
  'api/goods/goodsCategoryList',
  'api/index/newsList',
  'api/goods/goodsList',
]) {
  test(`home's blocks stay where they are when ${path} answers late`, async ({ page }) => {
    const release = await holdBack(page, path)
    await openApp(page)
    await expect(topLayer(page).locator('.home__tabs')).toBeVisible()
    // Everything but the held answer has come.
    await page.waitForTimeout(500)
    const before = await positions(page, HOME_BLOCKS)
    release()
    await expect(topLayer(page).locator('.skeleton-pulse')).toHaveCount(0)
    expect(await positions(page, HOME_BLOCKS)).toEqual(before)
  })
}

test("a deep-linked collectible's page holds its places until its record comes", async ({ page }) => {
  const release = await holdBack(page, 'api/goods/goodsDetail')
  await openApp(page, 'pages/home/homeDetails?id=1')
  const blocks = ['.media-area', '.sale-detail__cards', '.sale-bar']
  await expect(topLayer(page).locator('.sale-detail__placeholder').first()).toBeVisible()
  const before = await positions(page, blocks)
  release()
  await expect(topLayer(page).locator('.sale-detail__placeholder')).toHaveCount(0)
  expect(await positions(page, blocks)).toEqual(before)
})

test("home's first card picture has the line to itself until it is shown; the app becomes installable after", async ({
  page,
}) => {
  const release = await holdBack(page, 'media/goods/1.jpg')
  const asked: string[] = []
  page.on('request', (request) => void asked.push(new URL(request.url()).pathname))
  await openApp(page)
  const firstPicture = topLayer(page).locator('.goods-card__image').first()
  await expect(firstPicture).toHaveAttribute('src', /media\/goods\/1\.jpg/)
  await page.waitForTimeout(500)
  const pictures = (paths: string[]) => paths.filter((path) => /^\/(media|static)\//.test(path))
  // With it only the first banner; nothing else of the first screen yet (the first card's creator
  // waits with the others), nor the manifest and the shell the service worker would fetch.
  expect(pictures(asked).sort()).toEqual(['/media/banner/1.jpg', '/media/goods/1.jpg'])
  expect(asked).not.toContain('/manifest.webmanifest')
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(0)

  release()
  await expect(firstPicture).toHaveJSProperty('complete', true)
  await expect(topLayer(page).locator('.home__category-icon img').first()).toHaveAttribute('src', /media\/category/)
  await expect(topLayer(page).locator('.goods-card__avatar').first()).toHaveAttribute('src', /media\/avatar/)
  await expect(topLayer(page).locator('nav.tab img').first()).toHaveAttribute('src', /static\/tabbar/)
  const manifest = page.locator('link[rel="manifest"]')
  await expect(manifest).toHaveCount(1)
  const address = await manifest.evaluate((link: HTMLLinkElement) => link.href)
  expect((await (await page.request.get(address)).json()).display).toBe('standalone')
})
