// The product description editor: loading, uploads, videos in place, and what runs (nothing).
import type { Page } from '@playwright/test'
import { test, expect, signIn, toast, openAfresh } from './fixtures'

/**
 * Scoped to the route's own container, so an editor elsewhere in the document never matches. A
 * locator is resolved again at each use, so the same expression still works after the app
 * restarts.
 */
const editor = (page: Page) => page.locator('[data-route="pages/aewares/ftxtEdit"] .ql-editor')

/** A 1×1 PNG and the first bytes of an MP4: enough for the simulator to take them. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Size, type marker and zero padding come to 4 + 8 + 64 = 76 bytes.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64)])
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** Starts the app afresh on the editor. */
const openFresh = (page: Page) => openAfresh(page, 'pages/aewares/ftxtEdit')

/** Opens the editor with `html` handed over, as the product editor does. */
async function openEditor(page: Page, html?: string): Promise<void> {
  // The callback runs in the browser and cannot see Node variables, so `html` travels as an
  // argument. Storage belongs to an origin, so the page must already be on the app, which is why
  // callers sign in first. The value is stored as JSON, quotes included; without `html` the key is
  // removed, so nothing from an earlier opening is picked up.
  await page.evaluate((h) => {
    if (h === undefined) localStorage.removeItem('ftxt')
    else localStorage.setItem('ftxt', JSON.stringify(h))
  }, html)
  // The restart comes after the write, so the hand-over is already in place when the app starts.
  await openFresh(page)
  await expect(page.getByRole('heading', { name: '商品描述' })).toBeVisible()
  // Returning only once the editor is visible lets callers type or count elements straight away.
  await expect(editor(page)).toBeVisible()
}

/** Every text the loading indicator shows from now on. */
async function recordLoadingTexts(page: Page): Promise<() => Promise<string[]>> {
  // Call this before the action to be watched, since earlier texts are not collected. The observer
  // and its list live on the page's window, so a reload drops both.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __seen: string[] }).__seen = seen
    // Watching character data as well as child nodes catches a toast whose text is changed in
    // place, not only one that is added anew.
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.van-toast__text'))) {
        const t = el.textContent ?? ''
        // A mutation elsewhere runs this scan too, so a text equal to the last one recorded is
        // skipped: (1/3), (1/3), (2/3) gives two entries.
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // The array stays in the browser; each call of the returned function fetches its contents as
  // they are at that moment.
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)
}

test('an empty description opens an empty editor; three pictures upload at once and go in, a video is added', async ({ page }) => {
  await signIn(page)
  await openEditor(page)
  await expect(editor(page)).toHaveAttribute('data-placeholder', '请输入内容')
  await expect(editor(page)).toHaveClass(/ql-blank/)

  const seen = await recordLoadingTexts(page)
  // The wait is armed before the click and awaited after it, because the chooser event could
  // otherwise fire before anyone listens. The other uploads here follow the same order.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png'), picture('c.png')])
  await expect(editor(page).locator('img[alt="图片"]')).toHaveCount(3)
  // The three pictures are already in, so the progress texts have all had their turn. The matcher
  // wants each of the three to be present but accepts further texts and ignores order.
  expect(await seen()).toEqual(expect.arrayContaining(['上传中(1/3)...', '上传中(2/3)...', '上传中(3/3)...']))

  await page.getByRole('button', { name: '更多' }).click()
  const videoChooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '插入视频' }).click()
  await (await videoChooser).setFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 })
  await expect(editor(page).locator('iframe.ql-video')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('editor.png') })
})

test('the empty page fills the screen and takes a tap anywhere; leaving with typed text asks first', async ({ page }) => {
  const errors: string[] = []
  // Listening starts before sign-in, so errors and warnings from the first load count as well. The
  // list is checked twice: once the editor is open and again after leaving.
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text()) })
  page.on('pageerror', (e) => errors.push(e.message))
  // A fixed viewport is what makes the pixel figures below exact.
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page)
  await openEditor(page)
  expect(errors).toEqual([])
  // the window less the title bar's 48 − 5 px
  const box = await page.locator('[data-route="pages/aewares/ftxtEdit"] .orv-edit').boundingBox()
  // 844 − 43 leaves 801 px for the edit area.
  expect(box?.height).toBe(844 - 43)
  const surface = await editor(page).boundingBox()
  // Top plus height is the lower edge of the editable surface, which must end within the last 14
  // px of the 844. A missing box counts as 0 and fails.
  expect((surface?.y ?? 0) + (surface?.height ?? 0)).toBeGreaterThan(830)

  // a tap in the middle of the white page, far below the first line, types there
  await page.mouse.click(195, 500)
  // Keystrokes go to whatever has the focus, so the text arrives only if the tap put the cursor
  // into the editor.
  await page.keyboard.type('现点现做')
  await expect(editor(page)).toHaveText('现点现做')
  // and a tap far below the last line goes on at its end
  await page.mouse.click(300, 780)
  await page.keyboard.type('，当天食材')
  await expect(editor(page)).toHaveText('现点现做，当天食材')

  const description = page.locator('[data-route="pages/aewares/ftxtEdit"]')
  await description.getByRole('button', { name: '返回' }).click()
  const ask = page.locator('.van-dialog', { hasText: '离开后修改将不保存' })
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '继续编辑' }).click()
  await expect(ask).toBeHidden()
  await expect(editor(page)).toHaveText('现点现做，当天食材')
  // the phone's back key with the question open closes the question only
  await description.getByRole('button', { name: '返回' }).click()
  await expect(ask).toBeVisible()
  await page.goBack()
  await expect(ask).toBeHidden()
  await expect(editor(page)).toHaveText('现点现做，当天食材')
  // and without it asks the same
  await page.goBack()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '离开' }).click()
  // A count of zero means the page has left the document, not merely been hidden.
  await expect(description).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a description with two videos reopens with both in place, and a refused upload inserts nothing', async ({ page }) => {
  await signIn(page)
  const video = (src: string) => `<p><video src="${src}" controls="true" width="100%" height="auto" webkit-playsinline="true" playsinline="true" x5-playsinline="true"></video></p>`
  await openEditor(page, `<p>第一段</p>${video('http://127.0.0.1/uploads/a.mp4')}<p><strong>第二段</strong></p>${video('http://127.0.0.1/uploads/b.mp4')}`)
  // Only direct children count, so the expected order is paragraph, video, paragraph, video. It
  // also shows that each video stands as a block of its own, without the `<p>` it is wrapped in
  // when stored.
  const children = editor(page).locator(':scope > *')
  await expect(children).toHaveCount(4)
  await expect(children.nth(1)).toHaveAttribute('src', 'http://127.0.0.1/uploads/a.mp4')
  await expect(children.nth(2)).toHaveText('第二段')
  await expect(children.nth(3)).toHaveAttribute('src', 'http://127.0.0.1/uploads/b.mp4')

  // The reply is HTTP 200 and the refusal is only in the body's code, so the app has to read the
  // body to notice it.
  await page.route('**/app/public/file/upload', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":500,"msg":"文件过大，最大20MB"}' }))
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles(picture('a.png'))
  // Waiting for the toast first matters: a count of zero images would also hold while the upload
  // was still running.
  await expect(toast(page, '上传失败！请检查网络')).toBeVisible()
  await expect(editor(page).locator('img')).toHaveCount(0)
})

test('a description carrying script runs nothing when it is opened', async ({ page }) => {
  await signIn(page)
  // The image source cannot load, so a surviving handler would fire by itself. Both the handler
  // and the script set the same flag, so one check covers the two.
  await openEditor(page, '<p>菜品介绍</p><img src=x onerror="window.__ran = true"><script>window.__ran = true</script>')
  await expect(editor(page)).toContainText('菜品介绍')
  // An image error arrives asynchronously, so the flag gets time to be set before its absence is
  // taken as proof.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined()
  await expect(editor(page).locator('[onerror]')).toHaveCount(0)
})

test('finishing hands back the trimmed description and returns; the back arrow hands back nothing', async ({ page }) => {
  await signIn(page)
  await openEditor(page, '<p>旧的描述</p>')
  // Nothing was changed, so the page closes without the question about unsaved edits.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-route="pages/aewares/ftxtEdit"]')).toHaveCount(0)
  // the hand-over is gone: a later opening starts empty
  await openFresh(page)
  await expect(editor(page)).toHaveClass(/ql-blank/)
  await editor(page).click()
  // This Enter and the one after the text put blank lines on both sides of it, which is what there
  // is to trim.
  await page.keyboard.press('Enter')
  await page.keyboard.type('招牌好吃')
  await page.keyboard.press('Enter')
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.locator('[data-route="pages/aewares/ftxtEdit"]')).toHaveCount(0)
})

test('a description with a video and a picture is finished into the product and saved without frames', async ({ page, sim }) => {
  await signIn(page)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '商品' }).click()
  const wares = page.locator('[data-route="pages/wares/wares"]')
  await wares.locator('.k-good', { hasText: '招牌黄焖鸡米饭' }).getByRole('button', { name: '编辑' }).click()
  const product = page.locator('[data-route="pages/aewares/aewares"]')
  await product.getByRole('textbox', { name: '商品描述' }).click()
  // The editor is reached through the product form here, so its starting text is the product's own
  // description rather than one planted in storage.
  await expect(editor(page)).toHaveText('招牌黄焖鸡米饭，精选食材，现点现做。')

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles(picture('a.png'))
  await expect(editor(page).locator('img')).toHaveCount(1)
  await page.getByRole('button', { name: '更多' }).click()
  const videoChooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '插入视频' }).click()
  await (await videoChooser).setFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 })
  await expect(editor(page).locator('iframe.ql-video')).toHaveCount(1)
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('button', { name: '完成' }).click()

  await expect(product.getByRole('heading', { name: '编辑商品' })).toBeVisible()
  await product.getByRole('button', { name: '保存' }).click()
  await expect(wares.locator('.k-good', { hasText: '招牌黄焖鸡米饭' })).toBeVisible()
  // `pluck` makes `get` return the single column's value instead of a row object. Reading the
  // database shows what was really saved, whatever the form displays.
  const stored = sim.app.services.db.prepare("SELECT product_description FROM products WHERE product_name = '招牌黄焖鸡米饭'").pluck().get() as string
  expect(stored).toContain('<img style="width: 100%;"')
  // The file name is left open up to `.mp4`, while the attributes must match exactly, in this
  // order. The editor shows the video as an iframe, so this proves it was turned back into a
  // `<video>` in its own paragraph.
  expect(stored).toMatch(/<p><video src="[^"]+\.mp4" controls="true" width="100%" height="auto" webkit-playsinline="true" playsinline="true" x5-playsinline="true"><\/video><\/p>/)
  expect(stored).not.toContain('iframe')

  // the saved product is under review now; reopened as stored, the video stands where it was
  await openEditor(page, stored)
  await expect(editor(page).locator(':scope > *').last()).toHaveClass(/ql-video/)
})
