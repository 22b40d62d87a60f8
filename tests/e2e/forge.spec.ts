/*
 * Drives the forge through a real browser and checks its results on screen and in the sandbox's
 * database. The first test follows a single forging from hall to recipe, outcome, records and
 * claim, and each step builds on the one before. The second walks the hall's list controls and the
 * material page, comparing the list with the answers the app receives. Both use the worker's
 * sandbox, so rows changed here, such as a recipe's success rate or consumed pieces, stay changed
 * for later tests in the same worker.
 */
import { expect, openApp, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import type { Sandbox } from '../support/sandbox'
import { findUserByPhone } from '../../server/domain/account/users'
import { demoPhones } from '../../server/seed/users'
import { rowsOf, runSql, valueOf, valuesOf } from '../support/rawSql'

/**
 * The name lives on the goods row and the recipe points to it through goods_id, hence the join.
 * Looking the id up keeps the tests free of fixed recipe numbers.
 */
const recipeOf = async (sandbox: Sandbox, name: string) =>
  (await valueOf(
    sandbox.app.shop.db,
    'SELECT forge_recipes.id FROM forge_recipes JOIN goods ON goods.id = forge_recipes.goods_id WHERE name = ?',
    name,
  )) as number

/** The buyer's copies of a collectible by ownership status. */
const statusesOf = async (sandbox: Sandbox, goods: string) =>
  await valuesOf(
    sandbox.app.shop.db,
    `SELECT status FROM owned_goods JOIN goods ON goods.id = owned_goods.goods_id
       WHERE goods.name = ? AND owned_goods.user_id = ? ORDER BY status`,
    goods,
    (await findUserByPhone(sandbox.app.shop.db, demoPhones.buyer))!.id,
  )

test('the buyer forges 玄武·镇岳, lands on the records and claims its badge with an address', async ({
  page,
  sandbox,
}) => {
  // The forge itself takes six seconds of animation and outcome; a loaded machine needs room beyond.
  test.slow()
  const { db } = sandbox.app.shop
  // A rate of 100 takes chance out of the draw; the success text, the price and the new badge
  // below all depend on it.
  await runSql(db, 'UPDATE forge_recipes SET success_rate = 100 WHERE id = ?', await recipeOf(sandbox, '玄武·镇岳'))
  await signIn(page, sandbox, demoPhones.buyer)
  await openApp(page)
  await topLayer(page).locator('.tab__item', { hasText: '合成' }).click()

  // topLayer gives a lazy locator that is resolved again at each use, so hall, recipe and records
  // are the same query under different names. The data-route check after each one is what proves
  // that the new page has arrived before anything is read from it.
  const hall = topLayer(page)
  await expect(hall).toHaveAttribute('data-route', 'pages/chip/index')
  await hall.locator('.recipe', { hasText: '玄武·镇岳' }).click()

  const recipe = topLayer(page)
  await expect(recipe).toHaveAttribute('data-route', 'pages/chip/chipDetails')
  await expect(recipe.locator('.title-card__name')).toHaveText('玄武·镇岳')
  // The buyer holds 3 pieces and the recipe takes 2, so the count reads (3/2) and carries the
  // "enough" class.
  await expect(recipe.locator('.material', { hasText: '玄武碎片·甲' }).locator('.material__count--enough')).toHaveText(
    '(3/2)',
  )
  await recipe.getByRole('button', { name: '立即锻造' }).click()
  await expect(page.locator('.forge__overlay')).toBeVisible()
  await expect(page.getByText('锻造成功!')).toBeVisible({ timeout: 8000 })
  await expect(page.locator('.outcome__name')).toHaveText('玄武·镇岳')
  await expect(page.locator('.outcome__price')).toHaveText('价值：￥88.00')

  const records = topLayer(page)
  // Nothing is clicked here: the app moves to the records by itself once the outcome has been
  // shown, so this wait needs the longer timeout as well.
  await expect(records).toHaveAttribute('data-route', 'pages/my/myChip', { timeout: 8000 })
  await expect(page.locator('.outcome')).toBeHidden()
  const record = records.locator('.record').first()
  await expect(record).toContainText('玄武·镇岳')
  await expect(record).toContainText('锻造成功')
  // Two 甲 and one 鳞 were consumed; the badge's copy is the buyer's.
  expect(await statusesOf(sandbox, '玄武碎片·甲')).toEqual([1, 6, 6])
  // Of 3 pieces held, 2 are spent: they keep their rows with status 6 and one stays at status 1.
  // The forged badge adds a single row at status 1.
  expect(await statusesOf(sandbox, '玄武·镇岳')).toEqual([1])

  await records.getByRole('tab', { name: '锻造失败' }).click()
  await expect(records.locator('.record')).toHaveCount(1)
  await expect(records.locator('.record')).toContainText('朱雀·涅槃')
  await records.getByRole('tab', { name: '锻造成功' }).click()
  // The forging just made plus one success that the buyer already had.
  await expect(records.locator('.record')).toHaveCount(2)

  await records.locator('.record', { hasText: '玄武·镇岳' }).getByRole('button', { name: '领取实物' }).click()
  const form = page.locator('.claim')
  await expect(form.getByText('填写地址')).toBeVisible()
  // Sending the empty form first must raise the name problem and leave the form open, since the
  // same form is filled in below.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-toast', { hasText: '请输入收件人姓名' })).toBeVisible()
  await form.getByPlaceholder('请输入收件人姓名').fill('张三')
  await form.getByPlaceholder('请输入收件人电话').fill('13912345678')
  await form.getByText('收件人地址').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // Both the form and the picker have a 确认 button, so this one is looked up inside the picker.
  // Confirming without scrolling takes the region the picker opens on.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: /收件人地址/ })).toContainText('北京市北京市东城区')
  await form.getByPlaceholder('请输入收件人详细地址').fill('长安街 1 号')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('领取成功!')).toBeVisible()
  await expect(form).toBeHidden()
  await expect(records.locator('.record', { hasText: '玄武·镇岳' })).toContainText('实物已领取')
  // The whole table is compared, so this also shows that the refused empty form stored no row.
  expect(await rowsOf(db, 'SELECT name, phone, city, address FROM forge_claims')).toEqual([
    { name: '张三', phone: '13912345678', city: '北京市北京市东城区', address: '长安街 1 号' },
  ])

  // Back on the recipe, the counts are those held now: not enough, in grey.
  await page.goBack()
  const again = topLayer(page)
  await expect(again).toHaveAttribute('data-route', 'pages/chip/chipDetails')
  // The lookup uses the plain count class, because the "enough" variant used earlier should no
  // longer match: 3 held less 2 spent gives (1/2).
  const count = again.locator('.material', { hasText: '玄武碎片·甲' }).locator('.material__count')
  await expect(count).toHaveText('(1/2)')
  await expect(count).not.toHaveClass(/material__count--enough/)
  await expect(again.getByRole('button', { name: '碎片不足' })).toBeDisabled()

  // The consumed materials read "已锻造" among the buyer's collectibles.
  await openFrom(page, sandbox, 'pages/my/myCollect')
  const collectibles = topLayer(page)
  await collectibles.getByRole('tab', { name: '已锻造' }).click()
  const consumed = collectibles.locator('.owned-list__row', { hasText: '玄武碎片·甲' })
  await expect(consumed).toHaveCount(2)
  await expect(consumed.first().locator('.owned-list__status')).toHaveText('已锻造')
})

test('the hall searches, sorts, switches layout and pages on; the material page counts what recipes take', async ({
  page,
  sandbox,
}) => {
  /** The names of the hall's page `number`, as the app receives them. */
  const pageOfRecipes = (number: number) =>
    page
      .waitForResponse((answer) => {
        // Search parameters are strings, so the page number is converted before it is compared.
        const url = new URL(answer.url())
        return url.pathname.endsWith('/api/goods/forgeList') && url.searchParams.get('page') === String(number)
      })
      .then(async (answer) => ((await answer.json()) as { data: { data: { name: string }[] } }).data.data)
      .then((recipes) => recipes.map(({ name }) => name))
  await signIn(page, sandbox, demoPhones.buyer)
  // The wait is registered before the navigation that causes the request; started afterwards, it
  // could miss the answer. The second page is handled the same way.
  const first = pageOfRecipes(1)
  await openFrom(page, sandbox, 'pages/chip/index')
  const hall = topLayer(page)
  await expect(hall.locator('.recipe__name').first()).toHaveText((await first)[0]!)
  await expect(hall.locator('.status-badge--forge-4').first()).toContainText('即将开始')
  await expect(hall.locator('.status-badge--forge-4').first().getByRole('timer')).toBeVisible()
  // At the bottom the next page comes; the list draws the recipes near the screen, the last ones there.
  const area = hall.locator('main.layer__body')
  const second = pageOfRecipes(2)
  await area.evaluate((main) => main.scrollTo(0, main.scrollHeight))
  const last = (await second).at(-1)!
  // The arrived page made the list taller, so the earlier bottom is no longer the end and a second
  // scroll is needed to have the last recipe drawn.
  await area.evaluate((main) => main.scrollTo(0, main.scrollHeight))
  await expect(hall.locator('.recipe__name').last()).toHaveText(last)

  await hall.getByPlaceholder('请输入搜索内容').fill('龙')
  await hall.getByRole('button', { name: '搜索' }).click()
  await expect(hall.locator('.recipe')).toHaveCount(3)
  await hall.getByRole('button', { name: '价格降序' }).click()
  // Given an array, toHaveText checks the number of names and their order together, which is the
  // proof of the sort.
  await expect(hall.locator('.recipe__name')).toHaveText(['青龙·腾云', '烛龙·衔光', '应龙·御水'])
  await expect(hall.getByRole('button', { name: '价格降序' })).toHaveAttribute('aria-pressed', 'true')

  await hall.getByRole('button', { name: '双列显示' }).click()
  // Switching the layout also drops the search, so the field must be empty again.
  await expect(hall.getByPlaceholder('请输入搜索内容')).toHaveValue('')
  await expect(hall.locator('.recipe--tile').first()).toBeVisible()
  await expect(hall.locator('.recipe:not(.recipe--tile)')).toHaveCount(0)
  await expect(hall.locator('.status-badge')).toHaveCount(0)

  await hall.getByRole('button', { name: '合成记录' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/myChip')

  await openFrom(page, sandbox, `pages/chip/chipDetails?id=${await recipeOf(sandbox, '朱雀·涅槃')}`)
  await expect(topLayer(page).getByRole('button', { name: '碎片不足' })).toBeDisabled()
  await topLayer(page).getByRole('button', { name: '我的材料' }).click()
  const stuff = topLayer(page)
  await expect(stuff).toHaveAttribute('data-route', 'pages/chip/stuff')
  const feathers = stuff.locator('.stuff__card', { hasText: '朱雀碎片·羽' })
  await expect(feathers).toContainText('价值￥5.00')
  await expect(feathers).toContainText('×1')
  await stuff.getByRole('button', { name: '锻造记录' }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/myChip')
})
