/*
 * Walks through registering, signing in by password or by SMS code, recovering a password and
 * reading the agreements, as a user does in the browser. A session here is the token the app keeps
 * in `localStorage`: the tests read it after a sign-in and ask the server whose it is, so a
 * success message alone does not count. Clearing that storage, or writing an older token into it,
 * stages a signed-out or outdated session, and the app is then opened afresh to start from it.
 * Users other than the demo buyer and the newly registered one are inserted straight into the
 * sandbox's database.
 */
import type { Page } from '@playwright/test'
import { secretHashNow } from '../../server/domain/shared/secrets'
import type { Sandbox } from '../support/sandbox'
import { TEST_SMS_CODE } from '../support/sandbox'
import { expect, openApp, test, topLayer } from './fixtures'
import { passVerification } from './session'
import { runSql } from '../support/rawSql'

/** A user made for one test, so that tests never share a number (codes go out once a minute per number). */
async function addUser(sandbox: Sandbox, phone: string, password: string) {
  // The sandbox's own clock dates the row, so the user fits the time the shop runs on.
  const { db, clock } = sandbox.app.shop
  // The table takes a hash, while the tests type the plain password. The invite code is T and the
  // last six digits of the phone: 13911110002 gives T110002. Two numbers with the same last six
  // digits would get the same code.
  await runSql(
    db,
    'INSERT INTO users (phone, password_hash, nick_name, invite_code, created_at) VALUES (?, ?, ?, ?, ?)',
    phone,
    secretHashNow(password),
    '测试藏家',
    `T${phone.slice(-6)}`,
    clock.now(),
  )
}

/** Opens the app afresh at an address (a new hash alone would not reload the app). */
async function reopenApp(page: Page, route: string) {
  await page.goto('about:blank')
  await openApp(page, route)
}

/**
 * Answers an empty string when no token is stored, so callers always have a string to send.
 */
async function storedToken(page: Page) {
  return page.evaluate(() => localStorage.getItem('token') ?? '')
}

/**
 * Requests made through `page.request` do not see `localStorage`, so the token is put in the
 * header by hand. `data` may be null and callers read it with `?.`: a session that is not accepted
 * then fails the comparison instead of throwing.
 */
async function userInfo(page: Page, token: string) {
  const response = await page.request.get('./api/user/userInfo', { headers: { token } })
  return (await response.json()) as { code: number; data: { phone: string } | null }
}

test('a new number registers after the verification, lands on home signed in; the demo buyer signs in by password', async ({
  page,
}) => {
  // Signed out, home offers the way to sign in.
  await openApp(page)
  await topLayer(page).getByText('去登录，抢购快人一步').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/index')
  const login = topLayer(page)
  await login.getByText('注册', { exact: true }).click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/register')
  const form = topLayer(page)
  await form.getByPlaceholder('请输入邀请码(选填)').fill('ORV1001')
  await form.getByPlaceholder('请输入您的手机号').fill('13911110001')
  // The code is not sent by this tap alone: the verification has to be passed first, and only then
  // does the success message show.
  await form.getByRole('button', { name: '获取验证码' }).click()
  await passVerification(page)
  await expect(page.getByText('发送成功')).toBeVisible()
  // Once a code is sent the button's name becomes a countdown, such as 59秒重发, so it is looked up
  // by pattern and no longer by its first name.
  await expect(form.getByRole('button', { name: /^\d+秒重发$/ })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await form.getByPlaceholder('请输入8-16位字符，数字字母组合的登录密码').fill('Fresh2026')
  await form.getByPlaceholder('请再次输入登录密码').fill('Fresh2026')
  // Pressed once with the agreement still unticked, to see the refusal. The same filled form is
  // then sent again after ticking, so nothing but the tick makes the difference.
  await form.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.locator('.app-toast', { hasText: '请先同意用户协议!' })).toBeVisible()
  await form.getByText('点击按钮即表示您同意并愿意遵守').click()
  await form.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Home, kept from before, no longer offers the sign-in.
  await expect(topLayer(page).locator('.home__banner')).toBeVisible()
  // The banner is awaited first: on a page not yet drawn, a count of zero would pass without
  // proving anything.
  await expect(topLayer(page).getByText('去登录，抢购快人一步')).toHaveCount(0)

  const token = await storedToken(page)
  expect((await userInfo(page, token)).data?.phone).toBe('13911110001')
  // After a reload only what was stored is left, so home without the sign-in offer, and the same
  // token, show that the session outlives the page.
  await page.reload()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(topLayer(page).locator('.home__banner')).toBeVisible()
  await expect(topLayer(page).getByText('去登录，抢购快人一步')).toHaveCount(0)
  expect(await storedToken(page)).toBe(token)

  // Sign-out comes later: starting over with empty storage is the same for the app.
  await page.evaluate(() => localStorage.clear())
  await reopenApp(page, 'pages/login/index')
  const signIn = topLayer(page)
  await signIn.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await signIn.getByPlaceholder('请输入8-16位字符，数字字母组合的登录密码').fill('Orvessa2026')
  await signIn.getByText('点击按钮即表示您同意并愿意遵守').click()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  // Storage was emptied before this sign-in, so the token is a new one, and the server must name
  // the demo buyer and not the number registered above.
  expect((await userInfo(page, await storedToken(page))).data?.phone).toBe('13800000001')
})

test('signs in by SMS code', async ({ page, sandbox }) => {
  // The row needs a password, but this test never types it: the code alone signs in.
  await addUser(sandbox, '13911110002', 'Start2026')
  await openApp(page, 'pages/login/index')
  const signIn = topLayer(page)
  await signIn.getByText('快捷登录').click()
  await signIn.getByPlaceholder('请输入您的手机号').fill('13911110002')
  await signIn.getByRole('button', { name: '获取验证码' }).click()
  await passVerification(page)
  await expect(page.getByText('发送成功')).toBeVisible()
  // The log line names both the number and the purpose, which shows that the code was asked for as
  // a sign-in code and not for another use.
  expect(sandbox.log).toContain(`SMS code for 13911110002 (sign-in): ${TEST_SMS_CODE}`)
  await signIn.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await signIn.getByText('点击按钮即表示您同意并愿意遵守').click()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')
  expect((await userInfo(page, await storedToken(page))).data?.phone).toBe('13911110002')
})

test('a recovered password signs in; a page opened with the old token returns to sign-in', async ({
  page,
  sandbox,
}) => {
  await addUser(sandbox, '13911110003', 'Forgot2026')
  // Signs in by a plain request, so a session exists before the recovery while the browser's
  // `localStorage` stays without a token. The token is kept for the last step.
  const old = await page.request.post('./api/login/login', {
    form: { phone: '13911110003', password: 'Forgot2026', token: '' },
  })
  const oldToken = ((await old.json()) as { data: { app_token: string } }).data.app_token

  await openApp(page, 'pages/login/index')
  await topLayer(page).getByText('忘记密码').click()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/forgetPsd')
  const form = topLayer(page)
  await expect(form.getByRole('heading', { name: '找回密码', level: 2 })).toBeVisible()
  await form.getByPlaceholder('请输入您的手机号').fill('13911110003')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await passVerification(page)
  await expect(page.getByText('发送成功')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE)
  await form.getByPlaceholder('请设置新的登录密码(8-16位字符，数字字母组合)').fill('Renewed2026')
  await form.getByPlaceholder('请确认新的登录密码').fill('Renewed2026')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The app leads to sign-in by itself, as a new layer on top. That is why the sign-in page stands
  // twice in the list below, with the recovery page between.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/index')
  // Home, below the page the app was opened on, is built only once the user goes back to it.
  expect(await page.locator('section.layer').evaluateAll((layers) => layers.map((l) => l.dataset.route))).toEqual([
    'pages/login/index',
    'pages/login/forgetPsd',
    'pages/login/index',
  ])

  const signIn = topLayer(page)
  await signIn.getByPlaceholder('请输入您的手机号').fill('13911110003')
  await signIn.getByPlaceholder('请输入8-16位字符，数字字母组合的登录密码').fill('Renewed2026')
  await signIn.getByText('点击按钮即表示您同意并愿意遵守').click()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  // This sign-in has to be finished before the old token is written below; otherwise the app could
  // still store the new one over it.
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/index')

  // The session from before the recovery has ended: any request made with it leads back to sign-in.
  await page.evaluate((token) => localStorage.setItem('token', token), oldToken)
  // The app must start again with the old token in place. The page asked for is not the one
  // expected: landing on sign-in is the proof that the token is refused.
  await reopenApp(page, 'pages/my/reset_loginPsd')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/index')
})

test('the agreements open from the sign-in screen', async ({ page }) => {
  await openApp(page, 'pages/login/index')
  await topLayer(page).getByText('《用户协议》').click()
  await expect(topLayer(page).locator('.title-bar__title')).toHaveText('用户协议')
  await expect(topLayer(page).getByText('一、账号注册与使用')).toBeVisible()
  // Going back has to uncover the sign-in screen again, since the second agreement's link is
  // tapped there.
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click()
  await topLayer(page).getByText('《隐私政策》').click()
  await expect(topLayer(page).locator('.title-bar__title')).toHaveText('隐私政策')
  await expect(topLayer(page).getByText('一、我们收集的信息')).toBeVisible()
})
