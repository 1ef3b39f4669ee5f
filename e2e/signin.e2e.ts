/*
 * Drives the sign-in form, the session and the signed-in screens through a real browser page. Most
 * journeys go through `signIn` and then act by visible Chinese labels, so a changed label breaks
 * them. Reloads separate what the app keeps in storage from what it holds in memory, and `sim`
 * changes the session on the server's side while the page stays open.
 */
import { test, expect, signIn, toast, DEMO } from './fixtures'

test('a merchant signs in, sees the profile figures and signs out again', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByText('欢迎登录Larkvale')).toBeVisible()
  const logins: string[] = []
  // Attached before the first tap on 登录, since a page listener sees only requests made after it is
  // added.
  page.on('request', (r) => { if (r.url().includes('/shop/login')) logins.push(r.url()) })

  await page.getByPlaceholder('请输入您的账号').fill('1380000000')
  await page.getByPlaceholder('请输入您的密码').fill('x')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '手机号码不正确').first()).toBeVisible()
  // Ten digits are one short of a mobile number, so the app must refuse them itself. The toast
  // above shows that the tap was handled; without that wait an empty list would prove nothing.
  expect(logins).toHaveLength(0)

  await page.getByPlaceholder('请输入您的账号').fill(DEMO.phone)
  await page.getByPlaceholder('请输入您的密码').fill('wrong-password')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/login/)

  await signIn(page)
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.getByText('今日收益')).toBeVisible()
  // three finished orders of the first shop today: 23.50 + 18.80 + 31.20
  await expect(page.locator('.k-databoard__value', { hasText: '73.5' })).toBeVisible()
  // `hasText` matches part of the text, so '24.5' also accepts a figure drawn as 24.50.
  await expect(page.locator('.k-databoard__value', { hasText: '24.5' })).toBeVisible()
  await expect(page.getByRole('button', { name: '竞价排名' })).toBeVisible()

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('将清除您的登录信息是否确认?')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('将清除您的登录信息是否确认?')).toBeHidden()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()
  await expect(page).toHaveURL(/pages\/login\/login/)
})

test('the remembered form is filled in after a reload, and gone once unticked', async ({ page }) => {
  await signIn(page, DEMO.phone, DEMO.password, true)
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()
  // The reload drops everything held in memory, so the values checked next can only come from what
  // was stored.
  await page.reload()
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue(DEMO.phone)
  await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue(DEMO.password)
  // the password never sits in plain local storage
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(DEMO.password)

  // The box comes back ticked with the remembered form, so one tap unticks it.
  await page.getByText('记住密码').click()
  await page.reload()
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('')
  await expect(page.getByPlaceholder('请输入您的密码')).toHaveValue('')
})

test('a reload while signed in lands on the desk; a revoked session ends on the sign-in screen', async ({ page, sim }) => {
  await signIn(page)
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(page.getByPlaceholder('请输入您的账号')).toBeHidden()

  await sim.dev('/dev/revoke', { phone: DEMO.phone })
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()
  // A second reload shows that the ended session is not restored from storage.
  await page.reload()
  await expect(page.getByPlaceholder('请输入您的账号')).toBeVisible()
})

test('a user without paid ranking sees seven entries', async ({ page }) => {
  await signIn(page, '13800000002')
  await page.getByRole('button', { name: '我的' }).click()
  await expect(page.getByText('店铺管理')).toBeVisible()
  // Waiting for seven entries first gives the zero count below its meaning: on a grid not yet
  // drawn it would pass at once.
  await expect(page.locator('.grid__item')).toHaveCount(7)
  await expect(page.getByRole('button', { name: '竞价排名' })).toHaveCount(0)
})

test('a reload on another screen opens it again once the session is loaded, and its requests carry the shop', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '营销中心' }).click()
  await expect(page.getByRole('heading', { name: '营销中心' })).toBeVisible()
  await page.reload()
  await expect(page.getByRole('heading', { name: '营销中心' })).toBeVisible()
  await expect(page.locator('.hub__pick')).toHaveText('晓林小厨')
  // Checked after the shop's name is drawn, because a count of zero also holds before any request
  // has been answered.
  await expect(toast(page, '请选择店铺')).toHaveCount(0)
})
