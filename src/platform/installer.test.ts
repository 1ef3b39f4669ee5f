/*
 * Checks which name a package is saved under and which files are refused. Saving is read from a
 * replaced anchor click, so nothing is downloaded; a click that does not come leaves the name
 * undefined. Refusals are read from the rejected promise.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { installer, InstallError } from './installer'

const apk = new Blob(['PK'], { type: 'application/vnd.android.package-archive' })

/** The name the package is saved under, or undefined when nothing was saved. */
async function savedName(url: string, file: Blob = apk): Promise<string | undefined> {
  let name: string | undefined
  // A plain function, not an arrow, so that this is the anchor being clicked.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { name = this.download })
  await installer.install(file, { url })
  click.mockRestore()
  return name
}

describe('installer', () => {
  afterEach(() => { vi.restoreAllMocks() })

  // /pkg/.apk/ contains .apk, so it is saved, but nothing follows its last slash and the fallback
  // name applies; patch.wgt passes install() without a click.
  it.each([
    ['/static/update/larkvale-merchant.apk', 'larkvale-merchant.apk'],
    ['/pkg/%E5%95%86%E5%AE%B6.apk', '商家.apk'],
    // not valid escaped text: saved all the same, under a name of its own
    ['/pkg/lv%ZZ.apk', 'update.apk'],
    ['/pkg/.apk/', 'update.apk'],
    ['/pkg/patch.wgt', undefined],
  ])('a package from %s is saved as %s', async (url, name) => {
    await expect(savedName(url)).resolves.toBe(name)
  })

  it.each([
    ['an empty file', new Blob([]), '安装包为空，请稍后重试'],
    ['a web page', new Blob(['<html>'], { type: 'text/html; charset=utf-8' }), '安装包无效，请联系客服'],
  ])('refuses %s with a message', async (_what, file, message) => {
    const handed = installer.install(file, { url: '/pkg/a.apk' })
    await expect(handed).rejects.toBeInstanceOf(InstallError)
    await expect(handed).rejects.toThrow(message)
  })
})
