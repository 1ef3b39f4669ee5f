// Account and security: password recovery, withdrawal accounts and account deletion.
import type { Page } from '@playwright/test'
import { test, expect, signIn, toast, DEMO, type Simulator } from './fixtures'

/** The code the simulator "sent" to a number. */
async function smsCode(sim: Simulator, phone: string): Promise<string> {
  // This asks the simulator directly from the test process, not through the page. It does not
  // retry, so call it only once the app has reported the code as sent.
  const res = await fetch(`${sim.url}/dev/sms?phone=${phone}`)
  return ((await res.json()) as { data: { code: string } }).data.code
}

/**
 * Expects the verification screen to be open or opening. It ends with the tap on the next step and
 * does not wait for the result, so the caller has to assert the screen that follows.
 */
async function verifyWithCode(page: Page, sim: Simulator, phone: string): Promise<void> {
  await expect(page.getByText('为确保你本人操作，请完成以下验证')).toBeVisible()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // Without this wait the code could be fetched before the simulator has made one.
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await page.getByPlaceholder('校验码').fill(await smsCode(sim, phone))
  await page.getByRole('button', { name: '下一步' }).click()
}

/**
 * Starts from a screen that shows the main navigation, so the merchant must be signed in already.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '账号与安全' }).click()
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible()
}

test('"忘记密码" leads to a new password that signs in, and the old one no longer does', async ({ page, sim }) => {
  await page.goto('/')
  await page.getByPlaceholder('请输入您的账号').fill(DEMO.phone)
  await page.getByRole('button', { name: '忘记密码' }).click()
  // The number typed on the sign-in screen is carried over and need not be entered twice.
  await expect(page.getByPlaceholder('请输入您的手机号')).toHaveValue(DEMO.phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  // The button can still be tapped during the countdown, but answers with a message instead of
  // asking for another code. The code read below is thus the one from the first request.
  await page.getByRole('button', { name: /秒后重新获取/ }).click()
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
  await page.getByPlaceholder('校验码').fill(await smsCode(sim, DEMO.phone))
  await page.getByRole('button', { name: '下一步' }).click()

  await expect(page.getByRole('heading', { name: '设置新密码' })).toBeVisible()
  await page.getByPlaceholder('请输入新密码').fill('fresh2026')
  // The two entries differ in the last digit, so the change must be refused on this screen. Only
  // the confirmation is then corrected; the first field keeps its value.
  await page.getByPlaceholder('确认新密码').fill('fresh2027')
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('两次密码不一致')).toBeVisible()
  await page.getByPlaceholder('确认新密码').fill('fresh2026')
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('密码修改成功，请重新登录')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  // Changing the password does not sign the merchant in: confirming the message leads back to the
  // sign-in screen.
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()

  // The old password is tried first, while the sign-in screen is still up; a successful sign-in
  // would leave it.
  await page.getByPlaceholder('请输入您的账号').fill(DEMO.phone)
  await page.getByPlaceholder('请输入您的密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await signIn(page, DEMO.phone, 'fresh2026')
})

test('"忘记密码" for a number without account answers as for any number: a code is sent, a guess is wrong', async ({ page, sim }) => {
  await page.goto('/')
  await page.getByPlaceholder('请输入您的账号').fill('13900009999')
  await page.getByRole('button', { name: '忘记密码' }).click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  // Any guess will do, as the simulator holds no code for this number, which the last step
  // confirms.
  await page.getByPlaceholder('校验码').fill('1234')
  await page.getByRole('button', { name: '下一步' }).click()
  // The message is about the code and says nothing of a missing account, and the verification
  // screen stays open.
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(page.getByText('为确保你本人操作，请完成以下验证')).toBeVisible()
  // nothing was sent to a number that has no account
  const res = await fetch(`${sim.url}/dev/sms?phone=13900009999`)
  // The 500 is the `code` field in the JSON body, not the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(500)
})

test('binding an Alipay account passes the verification and returns to the accounts screen', async ({ page, sim }) => {
  await signIn(page)
  await openAccount(page)
  // The pattern takes label and state from one accessible name, so it proves that this very entry
  // is reported as bound.
  await expect(page.getByRole('button', { name: /提现账户.*已绑定/ })).toBeVisible()
  await page.getByRole('button', { name: /提现账户/ }).click()
  await expect(page.getByText('linxiao@example.com')).toBeVisible()
  // a payment code cannot be bound beside the Alipay account
  await page.locator('.card').filter({ hasText: '收款码' }).getByRole('button', { name: '未绑定' }).click()
  await expect(toast(page, '请先解绑 支付宝')).toBeVisible()

  // An existing binding can be replaced directly, without unbinding it first.
  await page.getByRole('button', { name: '重新绑定' }).click()
  // signed in: the account's own number, masked and not editable
  await expect(page.getByText('138****000')).toBeVisible()
  await verifyWithCode(page, sim, DEMO.phone)
  await expect(page.getByRole('heading', { name: '绑定支付宝' })).toBeVisible()
  // Sent empty on purpose: the form must refuse and stay open, so the address can be filled in
  // next.
  await page.getByRole('button', { name: '确认绑定' }).click()
  await expect(toast(page, '请输入支付宝账户')).toBeVisible()
  await page.getByPlaceholder('确认支付宝账户').fill('new-shop@example.com')
  await page.getByRole('button', { name: '确认绑定' }).click()
  // The heading shows that the flow skipped back over the verification and binding screens. The
  // new address proves that the accounts were loaded again.
  await expect(page.getByRole('heading', { name: '提现账户' })).toBeVisible()
  await expect(page.getByText('new-shop@example.com')).toBeVisible()

  // The cards use the same button names, so the button is looked for within the Alipay card. After
  // unbinding, that same card must offer to bind again.
  await page.locator('.card').filter({ hasText: '支付宝' }).getByRole('button', { name: '解绑' }).click()
  await expect(page.getByText('请确认是否解除当前绑定')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.card').filter({ hasText: '支付宝' }).getByRole('button', { name: '未绑定' })).toBeVisible()
})

test('a deleted account ends on the sign-in screen and can no longer sign in', async ({ page, sim }) => {
  await signIn(page)
  await openAccount(page)
  await page.getByRole('button', { name: '账号注销' }).click()
  await page.getByRole('button', { name: '申请注销' }).click()
  await expect(page.getByText('验证码已发送至138****000')).toBeVisible()
  // without a code the platform refuses
  await page.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '请填写验证码')).toBeVisible()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The code goes to the account's own number, so no number is typed in this flow.
  await page.getByLabel('验证码').fill(await smsCode(sim, DEMO.phone))
  await page.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()

  await page.getByPlaceholder('请输入您的账号').fill(DEMO.phone)
  // The password is the right one, so the refusal can only come from the deletion. The message is
  // the same as for a wrong password.
  await page.getByPlaceholder('请输入您的密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
})

test('a withdrawal of 10 from the second shop returns to the wallet with the new application on top', async ({ page }) => {
  await signIn(page)
  // the wallet lists the active shop's applications: the second shop is made active first
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '商品' }).click()
  await page.getByRole('button', { name: '切换店铺' }).click()
  const shops = page.locator('.van-popup', { hasText: '选择店铺' })
  await shops.getByText('南门奶茶铺').click()
  await shops.getByRole('button', { name: '确认' }).click()
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '账户余额' }).click()
  await page.getByRole('button', { name: '提现', exact: true }).click()
  // The lookups are kept to this page, as the wallet it was opened from may hold the same texts.
  const screen = page.locator('[data-route="pages/withdrawal/withdrawal"]')
  await expect(screen.getByRole('heading', { name: '申请提现' })).toBeVisible()
  await expect(screen.getByText('支付宝账号：linxiao@example.com')).toBeVisible()
  // The heading and the button carry the same words; the role tells them apart.
  const apply = screen.getByRole('button', { name: '申请提现' })

  // the screen starts on the active shop; the picker offers every shop with its balance
  await expect(screen.locator('.shop')).toContainText('南门奶茶铺')
  await screen.locator('.shop').click()
  // The digit after the currency sign is required, so a shop listed without its balance would fail
  // here.
  await expect(screen.locator('.van-picker-column__item').filter({ hasText: /晓林小厨 ￥\d/ })).toBeVisible()
  // Cancelling must keep the shop the screen started on. The request checked below shows that it
  // did.
  await screen.getByRole('button', { name: '取消' }).click()
  await screen.getByLabel('提现金额').fill('10')
  await expect(apply).toBeEnabled()
  // The wait is set up before the tap and awaited only afterwards. Started after the tap, it could
  // miss a request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/app/shop/my/applyWithdrawal'))
  await apply.click()
  // The body is form-encoded, so `amount=10` is read as the string "10". A request without a body
  // becomes an empty form, whose fields are null and fail the comparison.
  const body = new URLSearchParams((await sent).postData() ?? '')
  expect([body.get('amount'), body.get('shopName')]).toEqual(['10', '南门奶茶铺'])
  await expect(toast(page, '提现申请已提交，请等待平台审核')).toBeVisible()
  // The screen must be gone from the page altogether, not just covered by the wallet.
  await expect(screen).toHaveCount(0)
  const first = page.locator('[data-route="pages/wallet/wallet"] [role="listitem"]').first()
  // The newest application stands first, with the amount shown as a deduction: 10 applied for
  // reads "-10".
  await expect(first).toContainText('申请提现')
  await expect(first).toContainText('-10')
})

test('a merchant with only a payment code that may not be used is told to change the account', async ({ page }) => {
  await signIn(page, '13800000002')
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '账户余额' }).click()
  await page.getByRole('button', { name: '提现', exact: true }).click()
  const screen = page.locator('[data-route="pages/withdrawal/withdrawal"]')
  await expect(screen.getByText('付款码')).toBeVisible()
  const asked: string[] = []
  // The listener is in place before the button is tapped, so no request for a withdrawal can slip
  // by.
  page.on('request', (r) => { if (r.url().includes('applyWithdrawal')) asked.push(r.url()) })
  await screen.getByLabel('提现金额').fill('10')
  await screen.getByRole('button', { name: '申请提现' }).click()
  await expect(toast(page, '您无法通过二维码提现，请更换提现账户')).toBeVisible()
  // This comparison does not retry, so the message is awaited first. By then the app has answered
  // the tap, and the empty list shows that it refused without asking the platform.
  expect(asked).toEqual([])
})
