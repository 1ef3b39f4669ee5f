import { describe, it, expect, afterEach } from 'vitest'
import { startKitNames } from './kitNames'

const STEPPER = '<div class="van-stepper" aria-label="打印份数"><button class="van-stepper__minus"></button><input class="van-stepper__input"><button class="van-stepper__plus"></button></div>'

describe('the kit\'s controls are named', () => {
  let stop: (() => void) | undefined
  afterEach(() => { stop?.(); document.body.innerHTML = '' })

  it.each([
    ['a popup\'s close cross', '<div class="van-popup"><i class="van-popup__close-icon"></i></div>', '.van-popup__close-icon', 'aria-label', '关闭'],
    ['a picker column', '<ul class="van-picker-column__wrapper"><li role="button">A</li></ul>', 'ul', 'role', 'presentation'],
    ['a stepper\'s minus, after the stepper', STEPPER, '.van-stepper__minus', 'aria-label', '减少打印份数'],
    ['a stepper\'s number', STEPPER, '.van-stepper__input', 'aria-label', '打印份数'],
    ['a stepper without a name', '<div class="van-stepper"><button class="van-stepper__plus"></button></div>', 'button', 'aria-label', '增加数量'],
    ['an uploader\'s file field, by its tile', '<div class="van-uploader"><span class="van-uploader__upload-text">添加照片</span><input type="file"></div>', 'input', 'aria-label', '添加照片'],
    ['an uploader without a text', '<div class="van-uploader"><input type="file"></div>', 'input', 'aria-label', '上传图片'],
  ])('%s, on the page at the start', (_what, html, selector, attribute, value) => {
    document.body.innerHTML = html
    const observer = startKitNames()
    stop = () => observer.disconnect()
    expect(document.querySelector(selector)?.getAttribute(attribute)).toBe(value)
  })

  it('names a control the kit adds later, also one put into a widget already there', async () => {
    document.body.innerHTML = '<div class="van-uploader"><span class="van-uploader__upload-text">上传收款码</span></div>'
    const observer = startKitNames()
    stop = () => observer.disconnect()
    const sheet = document.createElement('div')
    sheet.innerHTML = '<i class="van-popup__close-icon"></i>'
    document.body.append(sheet)
    const input = document.createElement('input')
    input.type = 'file'
    document.querySelector('.van-uploader')?.append(input)
    await Promise.resolve()
    expect(sheet.firstElementChild?.getAttribute('aria-label')).toBe('关闭')
    expect(input.getAttribute('aria-label')).toBe('上传收款码')
  })
})
