/*
 * Drives blind boxes through the browser as demo accounts: buying one in the hall, opening owned
 * ones, and showing a box whose record the service refuses. The tests sign in, jump to a route
 * with the session helpers, and take the page in front from topLayer. The purchase test is one
 * chain whose order matters: the payment gives the box, the sandbox clock must pass the issuing
 * delay, and only then is the box opened and its prize looked up.
 */
import { expect, test, topLayer } from './fixtures'
import { openFrom, payWithPassword, signIn } from './session'
import { demoPhones } from '../../server/seed/users'

test('the buyer buys a box from the hall through the box cashier, opens it and finds the prize under "我的藏品"', async ({
  page,
  sandbox,
}) => {
  const name = '星际漫游盲盒'
  await signIn(page, sandbox, demoPhones.buyer)
  // "我的" is built before the purchase, on "我的藏品": the cashier's switch still selects the boxes.
  await openFrom(page, sandbox, 'pages/my/index')
  // Pins the starting tab, so finding the boxes selected after the payment proves that the cashier
  // switched it.
  await expect(topLayer(page).locator('.me__tab--on')).toHaveText(/^我的藏品/)
  await topLayer(page).locator('.tab__item', { hasText: '盲盒' }).click()

  const hall = topLayer(page)
  await expect(hall).toHaveAttribute('data-route', 'pages/blindBox/index')
  await expect(hall.locator('.goods-card').first()).toBeVisible()
  // Dearest first: the first card is the dearest box.
  await hall.getByRole('button', { name: '价格降序' }).click()
  await expect(hall.locator('.goods-card').first()).toContainText('敦煌飞天盲盒')
  await hall.getByRole('button', { name: '双列显示' }).click()
  await expect(hall.locator('.goods-card--grid').first()).toBeVisible()
  await hall.getByPlaceholder('请输入搜索内容').fill('星际')
  await hall.getByRole('button', { name: '搜索' }).click()
  // Waits for the search to narrow the list before a card is clicked, so the click cannot fall on
  // the unfiltered one.
  await expect(hall.locator('.goods-card')).toHaveCount(1)
  await hall.locator('.goods-card', { hasText: name }).click()

  const detail = topLayer(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/blindBox/boxDetails')
  await expect(detail.locator('.title-card__name')).toHaveText(name)
  await expect(detail.locator('.box-prizes__row')).toHaveCount(3)
  await expect(detail.locator('.box-prizes__rate').first()).toHaveText('概率：10%')
  await detail.getByRole('button', { name: '立即购买' }).click()

  await expect(topLayer(page).locator('.cashier__name')).toHaveText(name)
  await payWithPassword(page, 'pages/pay/boxPay')
  await expect(page.getByText('购买成功!')).toBeVisible()

  const me = topLayer(page)
  await expect(me).toHaveAttribute('data-route', 'pages/my/index')
  await expect(me.locator('.me__tab--on')).toHaveText(/^我的盲盒（\d+）$/)
  await expect(me.locator('.me__group', { hasText: name })).toBeVisible()

  // Once issued, the box opens from its detail page.
  sandbox.clock.advance(sandbox.app.shop.settings.issuingDelaySeconds * 1000)
  await openFrom(page, sandbox, 'pages/my/myBox')
  const boxes = topLayer(page)
  // The click aims at the name because the row can also hold its own "拆开" button, which opens the
  // box without the detail page.
  await boxes.locator('.my-box__row', { hasText: name }).first().locator('.my-box__name').click()
  const owned = topLayer(page)
  await expect(owned).toHaveAttribute('data-route', 'pages/my/boxDetails')
  await expect(owned.locator('.box-prizes__row')).toHaveCount(3)
  await owned.getByRole('button', { name: '拆开' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('立即拆开?')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The animation, by the words a screen reader says for it.
  const animation = page.getByRole('img', { name: '正在拆开盲盒' })
  await expect(animation).toBeVisible()
  // The pattern demands digits after the question mark, so a bare static/open.gif fails.
  await expect(animation).toHaveAttribute('src', /^static\/open\.gif\?\d+$/)
  const result = page.locator('.box-opening__card')
  await expect(result).toBeVisible()
  await expect(animation).toBeHidden()
  // The prize differs from run to run, so its name is read from the card and followed to the
  // collection instead of being fixed here.
  const prize = (await result.locator('.box-opening__name').textContent())!.trim()
  expect(['月球基地', '深空探测器', '极光旅人']).toContain(prize)
  await expect(result).toContainText(/价值：￥\d+\.\d\d/)
  await page.getByRole('button', { name: '关闭' }).click()

  // The close icon lands on "我的藏品", where the prize now is.
  const mine = topLayer(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/my/index')
  await expect(mine.locator('.me__tab--on')).toHaveText(/^我的藏品/)
  // toBeVisible accepts a single match only, so the prize's name must appear in exactly one group.
  await expect(mine.locator('.me__group', { hasText: prize })).toBeVisible()
})

test('the opening result\'s "查看" opens the copy the prize became', async ({ page, sandbox }) => {
  await signIn(page, sandbox, demoPhones.seller)
  await openFrom(page, sandbox, 'pages/my/myBox')
  await topLayer(page).locator('.my-box__row').first().getByRole('button', { name: '拆开' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  const result = page.locator('.box-opening__card')
  await expect(result).toBeVisible()
  // The name is read before "查看" is pressed, because the card is gone once the copy's page is
  // open.
  const prize = (await result.locator('.box-opening__name').textContent())!.trim()
  await result.getByRole('button', { name: '查看' }).click()

  const copy = topLayer(page)
  await expect(copy).toHaveAttribute('data-route', 'pages/my/collectDetails')
  await expect(copy.locator('.owned-detail__name')).toHaveText(prize)
  await expect(result).toBeHidden()
})

test('a box whose record is refused shows its cards without values, not placeholders pulsing for ever', async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, demoPhones.buyer)
  // Set before the page is opened, so that its first request for the record already meets the
  // refusal.
  await page.route('**/api/box/boxDetail?*', (request) =>
    request.fulfill({ json: { code: 0, msg: '盲盒不存在', data: null } }),
  )
  await openFrom(page, sandbox, 'pages/blindBox/boxDetails?id=1')
  // The message shows that the refusal has arrived. Without this wait the count of zero below
  // could pass before a placeholder had been drawn.
  await expect(page.getByText('盲盒不存在')).toBeVisible()
  const detail = topLayer(page)
  await expect(detail.locator('.sale-detail__placeholder')).toHaveCount(0)
  await expect(detail.locator('.box-prizes')).toBeVisible()
})
