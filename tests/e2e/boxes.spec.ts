import { expect, test, topLayer } from './fixtures'
import { openFrom, payWithPassword, signIn } from './session'
import { demoPhones } from '../../server/db/seed/users'

test('the buyer finds a box in the hall, buys it through the box cashier and lands on "我的盲盒"', async ({
  page,
  sandbox,
}) => {
  const name = '星际漫游盲盒'
  await signIn(page, sandbox, demoPhones.buyer)
  await openFrom(page, sandbox, 'pages/blindBox/index')

  const hall = topLayer(page)
  await expect(hall.locator('.goods-card').first()).toBeVisible()
  // Dearest first: the first card is the dearest box.
  await hall.getByRole('button', { name: '价格降序' }).click()
  await expect(hall.locator('.goods-card').first()).toContainText('敦煌飞天盲盒')
  await hall.getByRole('button', { name: '双列显示' }).click()
  await expect(hall.locator('.goods-card--grid').first()).toBeVisible()
  await hall.getByPlaceholder('请输入搜索内容').fill('星际')
  await hall.getByRole('button', { name: '搜索' }).click()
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
})
