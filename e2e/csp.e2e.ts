// The app under its content security policy: sign-in, the desk and the update screen with its
// release notes all work, and the browser reports no violation of the policy.
import type { Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

/**
 * The list lives on the page's own window, and is optional because it is undefined until the init
 * script has run.
 */
type Watched = Window & { __violations?: string[] }

/** Collects every policy violation the page reports, from its very first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // This local array hides the global console inside the function. The caller gets the same array,
  // which goes on filling after the return.
  const console: string[] = []
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) console.push(m.text()) })
  // Runs in each new document ahead of the page's scripts, so it must be registered before sign-in
  // loads the app. A reload starts a fresh list; the console array outlives it.
  await page.addInitScript(() => {
    const w = window as Watched
    w.__violations = []
    document.addEventListener('securitypolicyviolation', (e) => w.__violations?.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return console
}

/**
 * Acts out leaving the app and returning to it. The property must stay configurable, or the second
 * set() could not redefine it.
 */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

test('sign-in, the desk and the release notes run under the policy without a violation', async ({ page, sim }) => {
  const consoleViolations = await watchViolations(page)
  // Set up before signIn loads the page, and awaited afterwards, to catch the document's own
  // response and its headers.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/')
  await signIn(page)
  const policy = (await (await first).allHeaders())['content-security-policy']
  expect(policy).toContain("script-src 'self' 'sha256-")
  expect(policy).toContain("frame-ancestors 'none'")
  await expect(page.getByText('新订单').first()).toBeVisible()

  await sim.dev('/dev/version', {
    appVersion: '1.4',
    content: '<h3>更新内容</h3><p style="color:red">新增订单语音播报</p><img src="https://tracker.example/p.gif"><form action="https://evil.example"><input name="pwd"></form>',
  })
  await comeBack(page)
  const screen = page.locator('[data-route="pages/updata/updata"]')
  await expect(screen.getByText('新增订单语音播报')).toBeVisible()
  await expect(screen.getByText('更新内容')).toBeVisible()
  // The headings and text of the notes are kept, while the form, its input, the remote picture and
  // the red style must not reach the screen.
  await expect(screen.locator('form, input, img[src^="https:"], [style*="red"]')).toHaveCount(0)

  // An undefined list fails this comparison too, so it also proves that the init script ran.
  expect(await page.evaluate(() => (window as Watched).__violations)).toEqual([])
  expect(consoleViolations).toEqual([])
})
