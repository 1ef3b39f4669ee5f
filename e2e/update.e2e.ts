// The version check, the update screen, the update dialog and the about screen.
import type { Page } from '@playwright/test'
import { test, expect, signIn, toast } from './fixtures'

/** The app goes to the background and comes back, as when the merchant switches apps. */
async function comeBack(page: Page): Promise<void> {
  // The property set on `document` shadows the browser's own getter. It must be configurable:
  // 'visible' redefines what 'hidden' has just set, and a later call redefines it again, which
  // would otherwise throw. Both events fire synchronously, so the app's listeners have run when
  // this returns. The override lasts until the page loads anew.
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

const versionAnswer = (page: Page) => page.waitForResponse((r) => r.url().includes('/getAppVersion'))
/**
 * A locator is looked up afresh at each use, so one taken before the screen opens or after it
 * closes still gives the current count.
 */
const updateScreen = (page: Page) => page.locator('[data-route="pages/updata/updata"]')

async function openAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '关于我们' }).click()
  await expect(page.getByText('客服电话')).toBeVisible()
}

test('a newer platform version opens the update screen on return; "稍后更新" leaves it until the next return', async ({ page, sim }) => {
  await signIn(page)
  // Set before the return, because coming back is what triggers the check. The installed version
  // is 1.3.51, as the about screen shows, and 1.4 is newer because 4 beats 3 in the second part.
  await sim.dev('/dev/version', { appVersion: '1.4', content: '<p>新增订单语音播报</p>' })
  await comeBack(page)
  const screen = updateScreen(page)
  await expect(screen.getByText('发现新版本')).toBeVisible()
  await expect(screen.getByText('V1.4')).toBeVisible()
  await expect(screen.getByText('新增订单语音播报')).toBeVisible()
  // the desk stays visible beneath the transparent screen
  await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('update-screen.png') })

  await screen.getByRole('button', { name: '稍后更新' }).click()
  await expect(screen).toHaveCount(0)
  await comeBack(page)
  await expect(updateScreen(page).getByText('发现新版本')).toBeVisible()
  // a second return while it is open does not stack another one
  await comeBack(page)
  await versionAnswer(page)
  await expect(updateScreen(page)).toHaveCount(1)
})

test('a forced update offers no way around it: no "稍后更新", and the back key does nothing', async ({ page, sim }) => {
  await signIn(page)
  await sim.dev('/dev/version', { appVersion: '1.4', forceUpdates: 1, updateType: 0, androidUrl: '/static/update/missing-1.4.apk' })
  await comeBack(page)
  const screen = updateScreen(page)
  await expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible()
  await expect(screen.getByRole('button', { name: '稍后更新' })).toHaveCount(0)
  // The address is checked as well as the button: a back step that changed the route but left the
  // screen drawn would otherwise go unnoticed.
  await page.goBack()
  await expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible()
  await expect(page).toHaveURL(/pages\/updata\/updata/)

  // a package address that does not exist: the failed download closes the screen
  await screen.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page, '下载失败（404），请稍后重试')).toBeVisible()
  await expect(screen).toHaveCount(0)
  // Even a forced update returns to the desk after a failed download, so the merchant is not
  // locked out by a missing package.
  await expect(page).toHaveURL(/pages\/index\/index/)
})

test('a patch too new for the installed build downloads the full package from apkUrl, with its progress', async ({ page, sim }) => {
  await signIn(page)
  await sim.dev('/dev/version', {
    appVersion: '1.4', updateType: 1, apiCode: 150,
    androidUrl: '/static/update/patch-1.4.wgt', apkUrl: '/static/update/larkvale-merchant-1.4.apk',
  })
  const asked: string[] = []
  // The empty function only gives the variable a first value. A promise runs its executor at once,
  // so `release` is the real resolver before the route is set up.
  let release: () => void = () => {}
  const held = new Promise<void>((r) => { release = r })
  // The pattern covers both package kinds, so a wrongly chosen .wgt would be recorded in `asked`
  // too.
  await page.route('**/static/update/*.{apk,wgt}', async (route) => {
    asked.push(new URL(route.request().url()).pathname)
    // Holding the answer keeps the download unfinished while the text and the progress bar are
    // checked; an instant answer could close them first.
    await held
    await route.fulfill({ status: 200, contentType: 'application/vnd.android.package-archive', body: Buffer.alloc(4096, 1) })
  })
  await comeBack(page)
  await updateScreen(page).getByRole('button', { name: '立即更新' }).click()
  await expect(updateScreen(page).getByText('正在下载...')).toBeVisible()
  await expect(updateScreen(page).locator('.van-progress')).toBeVisible()

  // The wait starts before `release()`, so the download event cannot slip by between the two.
  const saved = page.waitForEvent('download')
  release()
  expect((await saved).suggestedFilename()).toBe('larkvale-merchant-1.4.apk')
  // The exact list proves two things: the patch was never requested, and the full package was
  // requested once.
  expect(asked).toEqual(['/static/update/larkvale-merchant-1.4.apk'])
})

test('an address without ".apk" opens outside the app and the update screen closes', async ({ page, sim }) => {
  await signIn(page)
  await sim.dev('/dev/version', { appVersion: '1.4', androidUrl: '/static/logo.png?store' })
  await comeBack(page)
  // A page opened by the app joins the same browser context, so the wait is on the context, and it
  // begins before the tap that opens it.
  const opened = page.context().waitForEvent('page')
  await updateScreen(page).getByRole('button', { name: '立即更新' }).click()
  expect((await opened).url()).toContain('/static/logo.png?store')
  await expect(updateScreen(page)).toHaveCount(0)
})

test('release notes with a script or an event handler show their text without running anything', async ({ page, sim }) => {
  await signIn(page)
  // The notes carry three ways to run code: an image whose load error calls a handler, a script
  // element and a `javascript:` link. Each writes its own number to `__ran`, so a failing check
  // tells which one ran.
  await sim.dev('/dev/version', {
    appVersion: '1.4',
    content: '<p>修复了打印问题</p><img src="/nowhere.png" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran=3">详情</a>',
  })
  await comeBack(page)
  const screen = updateScreen(page)
  await expect(screen.getByText('修复了打印问题')).toBeVisible()
  // The link's code could run only on a tap, so the test taps it before reading `__ran`.
  await screen.getByText('详情').click()
  expect(await page.evaluate(() => (window as Window & { __ran?: number }).__ran)).toBeUndefined()
  // The attribute and the element must be gone from the page, not merely have stayed quiet so far.
  await expect(screen.locator('[onerror]')).toHaveCount(0)
  await expect(screen.locator('script')).toHaveCount(0)
})

test('about: version, service number, the manual check and the update dialog', async ({ page, sim }) => {
  await signIn(page)
  // Version parts compare as whole numbers: 1.3.6 is older than the installed 1.3.51 because 6 is
  // less than 51, though read as text or as a decimal it would look newer.
  await sim.dev('/dev/version', { appVersion: '1.3.6' })
  // the automatic check on return opens nothing for an older platform version
  const answered = versionAnswer(page)
  await comeBack(page)
  await answered
  // Looked at only once the version answer is in; earlier, the count would be zero whatever the
  // app decided.
  await expect(updateScreen(page)).toHaveCount(0)

  await openAbout(page)
  await expect(page.getByText('版本号 V1.3.51')).toBeVisible()
  await expect(page.getByRole('button', { name: '拨打客服电话 400-820-6688' })).toBeVisible()
  await expect(page.getByText('Larkvale校园科技有限公司')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('about.png') })

  // two quick taps make one check
  const checks: string[] = []
  // Added after the return's own check has been answered, so the list holds only requests caused
  // by the double tap.
  page.on('request', (r) => { if (r.url().includes('/getAppVersion')) checks.push(r.url()) })
  await page.getByRole('button', { name: '检测更新' }).dblclick()
  await expect(toast(page, '已是最新版本!')).toBeVisible()
  expect(checks).toHaveLength(1)

  // the platform asks for the dialog: it shows over the about screen, and its mask postpones
  await sim.dev('/dev/version', { appVersion: '1.3.6', show: true, content: '<p>体验优化</p>' })
  await page.waitForTimeout(900)
  // The platform version is still the older 1.3.6, which gave the 'already latest' toast a moment
  // ago. Now `show` alone makes the dialog open.
  await page.getByRole('button', { name: '检测更新' }).click()
  const dialog = page.getByRole('dialog', { name: '发现新版本' })
  await expect(dialog.getByText('体验优化')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('about-dialog.png') })
  // A click lands in an element's middle by default, where the dialog may cover the mask; the
  // corner at 10, 10 reaches the mask itself.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(dialog).toBeHidden()

  // The about screen must still be beneath: the mask closed the dialog alone, and this step back
  // leads to the screen it was opened from.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('button', { name: '关于我们' })).toBeVisible()
})
