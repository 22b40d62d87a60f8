// Steps the browser journeys share: signing a demo user in, opening an address afresh, passing the
// human verification, and paying in the cashier with the payment password.

import type { Page } from '@playwright/test'
import { expect, topLayer } from './fixtures'
import type { Sandbox } from '../support/sandbox'
import { startSession } from '../../server/domain/account/sessions'
import { findUserByPhone } from '../../server/domain/account/users'
import { DEMO_PAY_PASSWORD } from '../../server/seed/users'

/** Signs a demo user in by storing a fresh session token on the device, as sign-in does. */
export async function signIn(page: Page, sandbox: Sandbox, phone: string): Promise<void> {
  const { db, clock } = sandbox.app.shop
  const token = await startSession(db, clock, (await findUserByPhone(db, phone))!.id)
  await page.goto(sandbox.url)
  await page.evaluate((value) => localStorage.setItem('token', value), token)
}

export async function openFrom(page: Page, sandbox: Sandbox, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${sandbox.url}#/${route}`)
  await expect(page.locator('#launch')).toHaveCount(0)
}

/** In the cashier on top (`route`): "确认支付", the password, the popup's "确认支付". */
export async function payWithPassword(page: Page, route = 'pages/pay/collectPay', password = DEMO_PAY_PASSWORD) {
  const cashier = topLayer(page)
  await expect(cashier).toHaveAttribute('data-route', route)
  await cashier.getByRole('button', { name: '确认支付' }).click()
  const popup = page.locator('.pay-popup__body')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入支付密码').fill(password)
  await popup.getByRole('button', { name: '确认支付' }).click()
}

/** Drags the verification dialog's slider to its end as a person would, and waits for the dialog to go. */
export async function passVerification(page: Page): Promise<void> {
  await expect(page.locator('.v5-dialog__track[data-phase="ready"]')).toBeVisible()
  // Measured once the dialog has finished growing into place.
  await expect(page.locator('.v5-dialog-enter-active')).toHaveCount(0)
  const knob = (await page.getByRole('slider', { name: '滑块' }).boundingBox())!
  const track = (await page.locator('.v5-dialog__track').boundingBox())!
  const y = knob.y + knob.height / 2
  const start = knob.x + knob.width / 2
  // A little past the end, as a hand would: the knob stops there.
  const distance = track.width - knob.width + 24
  await page.mouse.move(start, y)
  await page.mouse.down()
  for (let step = 1; step <= 24; step += 1) {
    await page.mouse.move(start + (distance * step) / 24, y + (step % 3) - 1)
    await page.waitForTimeout(18)
  }
  await page.mouse.up()
  await expect(page.getByText('验证通过')).toBeVisible()
  await expect(page.locator('.v5-dialog')).toHaveCount(0)
}
