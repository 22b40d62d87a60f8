// Every picture of the service that a page draws comes no larger than the screen shows it: its file's
// width beside the file pixels it is drawn across at the device's pixel ratio. A view that shows the
// stored file (or asks for a size far above what it draws) fails here with the pictures it over-fetched.

import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, test, topLayer } from './fixtures'
import { signIn } from './session'
import { demoPhones } from '../../server/seed/users'
import { pictureWidth } from '../../contract/pictureWidths'

interface DrawnPicture {
  address: string
  picture: string
  /** The width of the file the browser fetched. */
  file: number
  /** The file pixels the widest drawn side spans on the screen. */
  shown: number
}

/** The pictures of the service that the top layer has drawn so far. */
function drawnPictures(page: Page, mediaAddress: string): Promise<DrawnPicture[]> {
  return topLayer(page).evaluate(async (layer, prefix) => {
    const drawn: DrawnPicture[] = []
    for (const img of layer.querySelectorAll('img')) {
      const address = img.currentSrc
      if (!address.startsWith(prefix) || /\.svg(?:[?#]|$)/.test(address)) continue
      if (!img.complete || !img.naturalWidth || !img.clientWidth) continue
      // The file's own pixels: an img's natural width is divided by the density its srcset chose.
      const file = new Image()
      file.src = address
      await file.decode()
      const across = img.clientWidth / file.naturalWidth
      const down = img.clientHeight / file.naturalHeight
      const fit = getComputedStyle(img).objectFit
      const scale = fit === 'contain' || fit === 'scale-down' ? Math.min(across, down) : Math.max(across, down)
      drawn.push({
        address,
        picture: img.className,
        file: file.naturalWidth,
        shown: file.naturalWidth * scale * devicePixelRatio,
      })
    }
    return drawn
  }, mediaAddress)
}

/** Scrolls the top layer to its end a screen at a time, gathering what it draws on the way. */
async function picturesDrawnThrough(page: Page, mediaAddress: string): Promise<DrawnPicture[]> {
  const seen = new Map<string, DrawnPicture>()
  const area = topLayer(page).locator('main')
  for (let screen = 0; screen < 12; screen += 1) {
    // Pictures near the screen come in; those not in after a while count as not drawn.
    await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('section.layer--top main img')]
            .filter((img) => {
              const { top, bottom } = img.getBoundingClientRect()
              return img.getAttribute('src') && bottom > 0 && top < innerHeight
            })
            .every((img) => img.complete),
        undefined,
        { timeout: 5000 },
      )
      .catch(() => undefined)
    for (const drawn of await drawnPictures(page, mediaAddress)) seen.set(`${drawn.picture} ${drawn.address}`, drawn)
    const moved = await area.evaluate((main) => {
      const before = main.scrollTop
      main.scrollBy(0, main.clientHeight * 0.8)
      return main.scrollTop > before
    })
    if (!moved) break
  }
  return [...seen.values()]
}

/** A picture may be up to a little over what it is drawn across, rounded up to the widths the service keeps. */
const oversized = ({ file, shown }: DrawnPicture) => file > pictureWidth(Math.ceil(shown * 1.15))

async function firstOf(request: APIRequestContext, token: string, path: string, pick: string): Promise<string> {
  const answer = await request.get(path, { params: { page: 1, pagesize: 10 }, headers: { token } })
  const body = (await answer.json()) as { code: number; data: { data: Record<string, unknown>[] } }
  expect(body.code, `${path} answers`).toBe(1)
  return String(body.data.data[0]![pick])
}

type Ids = (path: string, pick?: string) => Promise<string>

/** The main pages, and for a page with two layouts the control that switches to the other. */
const pages: [what: string, route: (first: Ids) => Promise<string> | string, otherLayout?: string][] = [
  ['home', () => 'pages/home/index'],
  ['the blind-box hall', () => 'pages/blindBox/index', '双列显示'],
  ['the forge hall', () => 'pages/chip/index', '双列显示'],
  ['me', () => 'pages/my/index'],
  ['a collectible', async (first) => `pages/home/homeDetails?id=${await first('api/goods/goodsList')}`],
  ['a blind box', async (first) => `pages/blindBox/boxDetails?id=${await first('api/box/boxList')}`],
  ['a recipe', async (first) => `pages/chip/chipDetails?id=${await first('api/goods/forgeList')}`],
  ['a recipe’s materials', async (first) => `pages/chip/stuff?id=${await first('api/goods/forgeList')}`],
  ['my collections', () => 'pages/my/myCollect'],
  ['my copies of one', async (first) => `pages/my/myshare?id=${await first('api/orders/usersGoodsList', 'goods_id')}`],
  ['an owned copy', async (first) => `pages/my/collectDetails?id=${await first('api/orders/usersGoodsList')}`],
  ['my blind boxes', () => 'pages/my/myBox'],
  ['my boxes of one', async (first) => `pages/my/myboxlist?id=${await first('api/orders/usersBoxList', 'box_id')}`],
  ['an owned box', async (first) => `pages/my/boxDetails?id=${await first('api/orders/usersBoxList')}`],
  ['orders', () => 'pages/my/myOrder'],
  ['forge records', () => 'pages/my/myChip'],
  ['the points mall', () => 'pages/my/integraList', '单列显示'],
  ['a points offer', async (first) => `pages/my/integraDetails?id=${await first('api/convert/goodsList')}`],
  ['a box for points', async (first) => `pages/my/integralBox?id=${await first('api/convert/boxList')}`],
  ['the team', () => 'pages/my/myTeam'],
  ['the team ranking', () => 'pages/my/myTeamLink'],
  ['the member centre', () => 'pages/my/userpref'],
  ['the profile', () => 'pages/my/editUser'],
]

test.describe('service pictures come at the size they are drawn', () => {
  for (const [what, route, otherLayout] of pages) {
    test(what, async ({ page, sandbox, request }) => {
      await signIn(page, sandbox, demoPhones.buyer)
      const token = (await page.evaluate(() => localStorage.getItem('token')))!
      await openApp(page, await route((path, pick = 'id') => firstOf(request, token, path, pick)))
      const media = `${sandbox.url}media/`
      const drawn = await picturesDrawnThrough(page, media)
      if (otherLayout) {
        await topLayer(page)
          .locator('main')
          .evaluate((main) => main.scrollTo(0, 0))
        await topLayer(page).getByRole('button', { name: otherLayout }).click()
        drawn.push(...(await picturesDrawnThrough(page, media)))
      }
      expect(drawn.length, 'pictures of the service drawn').toBeGreaterThan(0)
      expect(drawn.filter(oversized)).toEqual([])
    })
  }
})
