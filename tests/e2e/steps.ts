// Steps that several journeys take.

import type { Page } from '@playwright/test'
import { startSession } from '../../server/domain/sessions'
import { findUserByPhone } from '../../server/domain/users'
import type { Sandbox } from '../support/sandbox'
import { expect, openApp } from './fixtures'

/** Signs a demo user in by storing a fresh session token on the device, as sign-in does. */
export async function signIn(page: Page, sandbox: Sandbox, phone: string): Promise<void> {
  const { db, clock } = sandbox.app.shop
  const token = startSession(db, clock, findUserByPhone(db, phone)!.id)
  await page.goto(sandbox.url)
  await page.evaluate((value) => localStorage.setItem('token', value), token)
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

/** Opens the app afresh at an address (a new hash alone would not reload the app). */
export async function reopenApp(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await openApp(page, route)
}
