/*
 * Runs the naming over small pieces of the kit's markup and reads back the attributes it sets or
 * drops. The table covers the pass that startKitNames makes at once over what is already on the
 * page; the last test covers its observer, which works in batches after the page changes. The
 * tests share one document body, so each leaves a way to disconnect its observer for the cleanup.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { startKitNames } from './kitNames'

const STEPPER = '<div class="van-stepper" aria-label="打印份数"><button class="van-stepper__minus"></button><input class="van-stepper__input"><button class="van-stepper__plus"></button></div>'
/**
 * Both bounds are given so that the rows can show the fix dropping the Infinity maximum and
 * leaving the 0 minimum.
 */
const ENDLESS = '<div class="van-stepper" aria-label="商品排序"><input class="van-stepper__input" aria-valuemin="0" aria-valuemax="Infinity"></div>'
const SLIDER = '<div class="van-slider" aria-label="每日消耗上限"><div class="van-slider__bar"><div role="slider" class="van-slider__button-wrapper"></div></div></div>'
/**
 * Day 1 is out of range and day 2 is not, so one month shows both that aria-disabled is set and
 * that it is not set everywhere.
 */
const MONTH = '<div class="van-calendar__days" role="grid"><div role="gridcell" class="van-calendar__day van-calendar__day--disabled">1</div><div role="gridcell" class="van-calendar__day">2</div></div>'

describe('the kit\'s controls are named', () => {
  let stop: (() => void) | undefined
  afterEach(() => { stop?.(); document.body.innerHTML = '' })

  // Each row gives a title, the markup, the element to look at, an attribute and its expected
  // value. A null means the element is there without the attribute: a selector that finds nothing
  // gives undefined, which does not pass for null.
  it.each([
    ['a popup\'s close cross', '<div class="van-popup"><i class="van-popup__close-icon"></i></div>', '.van-popup__close-icon', 'aria-label', '关闭'],
    ['the picture viewer\'s close cross', '<div class="van-image-preview"><i role="button" class="van-image-preview__close-icon"></i></div>', 'i', 'aria-label', '关闭'],
    ['a picker column', '<ul class="van-picker-column__wrapper"><li role="button">A</li></ul>', 'ul', 'role', 'presentation'],
    ['a stepper\'s minus, after the stepper', STEPPER, '.van-stepper__minus', 'aria-label', '减少打印份数'],
    ['a stepper\'s number', STEPPER, '.van-stepper__input', 'aria-label', '打印份数'],
    ['a stepper without a name', '<div class="van-stepper"><button class="van-stepper__plus"></button></div>', 'button', 'aria-label', '增加数量'],
    ['an uploader\'s file field, by its tile', '<div class="van-uploader"><span class="van-uploader__upload-text">添加照片</span><input type="file"></div>', 'input', 'aria-label', '添加照片'],
    ['an uploader without a text', '<div class="van-uploader"><input type="file"></div>', 'input', 'aria-label', '上传图片'],
    ['an uploader\'s picture', '<div class="van-uploader"><div class="van-uploader__preview-image"><img src="a.png"></div></div>', 'img', 'alt', '已上传图片'],
    ['an empty list\'s picture', '<div class="van-empty"><div class="van-empty__image"><img src="e.png"></div></div>', 'img', 'alt', ''],
    ['the shade that closes a popup', '<div class="van-overlay" role="button" tabindex="0"></div>', '.van-overlay', 'aria-label', '关闭'],
    ['a stepper\'s endless maximum, dropped', ENDLESS, 'input', 'aria-valuemax', null],
    ['a stepper\'s floor, kept', ENDLESS, 'input', 'aria-valuemin', '0'],
    ['a slider\'s handle, after the slider', SLIDER, '[role=slider]', 'aria-label', '每日消耗上限'],
    ['a slider\'s box, its name moved off', SLIDER, '.van-slider', 'aria-label', null],
    ['a month of the calendar', MONTH, '.van-calendar__days', 'role', 'group'],
    ['a calendar day', MONTH, '.van-calendar__day:not(.van-calendar__day--disabled)', 'role', 'button'],
    ['a calendar day out of range', MONTH, '.van-calendar__day--disabled', 'aria-disabled', 'true'],
    ['a calendar day in range, not disabled', MONTH, '.van-calendar__day:not(.van-calendar__day--disabled)', 'aria-disabled', null],
  ] as [string, string, string, string, string | null][])('%s, on the page at the start', (_what, html, selector, attribute, value) => {
    // The markup goes in before the start, since the first pass runs at once; no wait is needed
    // before the check.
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
    // The input matches no selector itself; it is named because the observer climbs from it to the
    // uploader, whose text supplies 上传收款码.
    document.querySelector('.van-uploader')?.append(input)
    // a picture chosen in the uploader, and the next month scrolled into an open calendar
    const picture = document.createElement('div')
    picture.innerHTML = '<div class="van-uploader__preview-image"><img src="a.png"></div>'
    document.querySelector('.van-uploader')?.append(picture)
    sheet.insertAdjacentHTML('beforeend', '<div class="van-calendar__days" role="grid"><div role="gridcell" class="van-calendar__day">1</div></div>')
    // a blank day given its number and its role where it stands
    const blank = document.createElement('div')
    // Without a role this day matches no fix, so the first batch leaves it alone.
    blank.className = 'van-calendar__day'
    sheet.append(blank)
    // The observer is called in a microtask queued at the first change, so it has run by the time
    // this await resumes.
    await Promise.resolve()
    // A role change alone is not observed; the text added next is what triggers the second batch,
    // which looks from the text's parent upwards and finds the gridcell.
    blank.setAttribute('role', 'gridcell')
    blank.append('14')
    await Promise.resolve()
    expect(blank.getAttribute('role')).toBe('button')
    expect(sheet.firstElementChild?.getAttribute('aria-label')).toBe('关闭')
    expect(input.getAttribute('aria-label')).toBe('上传收款码')
    expect(picture.querySelector('img')?.getAttribute('alt')).toBe('已上传图片')
    expect(sheet.querySelector('.van-calendar__day')?.getAttribute('role')).toBe('button')
  })
})
