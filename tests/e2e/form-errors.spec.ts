// What a form says is wrong with a field is heard on that field: the toast says it once, as it comes,
// and the field is marked invalid and described by it until the user changes it, in a page or in a
// popup over one.

import type { Locator, Page } from '@playwright/test'
import { expect, test, topLayer } from './fixtures'
import { openFrom, signIn } from './session'
import { valueOf } from '../support/rawSql'
import type { Sandbox } from '../support/sandbox'
import { demoPhones } from '../../server/seed/users'
import { findUserByPhone } from '../../server/domain/account/users'

interface Form {
  name: string
  /** Signed in as the buyer, or not at all. */
  signedIn: boolean
  /** Opens the form and answers where it is. */
  open(page: Page, sandbox: Sandbox): Promise<Locator>
  /** What is typed before the form is sent. */
  fill?(form: Locator): Promise<void>
  submit: string
  field(form: Locator): Locator
  problem: string
  /** What the user does to the field next. */
  change(field: Locator): Promise<void>
}

const signInPage = async (page: Page, sandbox: Sandbox) => {
  await openFrom(page, sandbox, 'pages/login/index')
  return topLayer(page)
}

const forms: Form[] = [
  {
    name: 'sign-in with nothing typed',
    signedIn: false,
    open: signInPage,
    submit: '登录',
    field: (form) => form.getByRole('textbox', { name: '手机号' }),
    problem: '请输入手机号码',
    change: (field) => field.fill('1'),
  },
  {
    name: 'sign-in with the agreement unticked',
    signedIn: false,
    open: signInPage,
    fill: async (form) => {
      await form.getByRole('textbox', { name: '手机号' }).fill(demoPhones.buyer)
      await form.getByLabel('登录密码').fill('Orvessa2026')
    },
    submit: '登录',
    field: (form) => form.getByRole('checkbox'),
    problem: '请先同意用户协议!',
    change: (field) => field.click(),
  },
  {
    name: 'a new bank card',
    signedIn: true,
    open: async (page, sandbox) => {
      await openFrom(page, sandbox, 'pages/my/addBank')
      return topLayer(page)
    },
    submit: '确认添加',
    field: (form) => form.getByRole('textbox', { name: '银行名称' }),
    problem: '请输入银行名称!',
    change: (field) => field.fill('招商银行'),
  },
  {
    name: 'the gift popup',
    signedIn: true,
    open: async (page, sandbox) => {
      const { db } = sandbox.app.shop
      const buyer = (await findUserByPhone(db, demoPhones.buyer))!.id
      const copy = await valueOf(db, 'SELECT id FROM owned_goods WHERE user_id = ? AND status = 1', buyer)
      await openFrom(page, sandbox, `pages/my/collectDetails?id=${copy}`)
      await topLayer(page).getByRole('button', { name: '转赠' }).click()
      return page.getByRole('dialog', { name: '转赠' })
    },
    submit: '确认',
    field: (form) => form.getByRole('textbox', { name: '请输入受赠人手机号' }),
    problem: '请输入受赠人手机号!',
    change: (field) => field.fill('139'),
  },
]

for (const form of forms) {
  test(`${form.name}: the problem is heard on its field until the field changes`, async ({ page, sandbox }) => {
    if (form.signedIn) await signIn(page, sandbox, demoPhones.buyer)
    const scope = await form.open(page, sandbox)
    await expect(scope).toBeVisible()
    await form.fill?.(scope)
    const field = form.field(scope)
    await expect(field).not.toHaveAttribute('aria-invalid')
    await scope.getByRole('button', { name: form.submit, exact: true }).click()

    await expect(page.locator('.app-toast--shown')).toHaveText(form.problem)
    await expect(field).toHaveAttribute('aria-invalid', 'true')
    await expect(field).toHaveAccessibleDescription(form.problem)

    await form.change(field)
    await expect(field).not.toHaveAttribute('aria-invalid')
    await expect(field).toHaveAccessibleDescription('')
  })
}
