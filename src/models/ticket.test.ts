/*
 * Checks the kitchen ticket at two levels: the printer bytes of one sample order, searched as hex
 * text and as decoded GB18030, and the rows laid out before they become bytes. Further tables pin
 * the width, wrapping and phone helpers those rows are built from. All ticket cases start from the
 * same `ORDER` and `OPTS`, and a case that needs other values spreads them into a new object, so
 * neither constant is changed between tests.
 */
import { describe, expect, it } from 'vitest'
import { gb18030 } from 'iconv-lite/codecs'
import type { OrderRecord } from '@/contract/records/orders'
import { columnsOf, hidePhone, textWidth, ticketParts, wrap, type PaperWidth, type TicketPart } from './ticket'
import { CHINESE_MODE, ticketBytes } from './ticketBytes'

/**
 * Expectations below repeat these values as literals, so a changed name, phone or order number has
 * to be changed there too.
 */
const ORDER: OrderRecord = {
  orderId: 7,
  outTradeNo: 'LV20260305000007',
  pickupNumber: '12',
  shopName: '晓林小厨',
  orderType: 0,
  payTime: '2026-03-05 12:00:00',
  shopMealDateTime: '2026-03-05 12:20:00',
  list: [
    { commodityName: '招牌黄焖鸡米饭', specAttribute: '大份/微辣', productQuantity: 2, unitPrice: 18.8 },
    { commodityName: '珍珠奶茶', specAttribute: '大杯/少冰/五分糖', productQuantity: 1, unitPrice: 11 },
  ],
  remarks: '不要葱，多放辣',
  mealBoxFee: 2,
  consigneeName: '周同学',
  consigneePhone: '13912345678',
  consigneeAddress: '大学城北区3栋502',
}

const OPTS = { paper: 58 as PaperWidth, printedAt: '2026-03-05 12:01:30', typeLabel: '外卖配送' }

/**
 * Two digits for each byte, so 0x0a reads "0a"; without the padding, multi-byte sequences would
 * not match.
 */
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
const ascii = (text: string) => hex(new TextEncoder().encode(text))
/**
 * Trimmed because centred rows begin with spaces; rules and codes are dropped.
 */
const rows = (parts: TicketPart[]) => parts.flatMap((p) => (p.kind === 'row' ? [p.text.trim()] : []))

describe('the ticket bytes of a sample order', () => {
  const bytes = ticketBytes(ORDER, OPTS)
  const all = hex(bytes)
  const text = gb18030.decode(bytes)

  it('starts the printer afresh and puts it in Chinese mode', () => {
    expect(all.startsWith('1b40')).toBe(true)
    expect(all.indexOf(hex(CHINESE_MODE))).toBeLessThan(16)
  })

  it('carries its Chinese text in GB18030', () => {
    // Each piece fits within one 32-column row; a longer one would wrap and its bytes would no
    // longer be adjacent.
    for (const piece of ['晓林小厨', '招牌黄焖鸡米饭', '大份/微辣', '备注：不要葱，多放辣', '餐盒费', '￥2', '大学城北区3栋502', '外卖配送']) {
      expect(all).toContain(hex(gb18030.encode(piece)))
    }
    expect(text).toContain('订单号：LV20260305000007')
    expect(text).toContain('下单时间：2026-03-05 12:00:00')
    // no character fell out of the code page as a question mark
    expect(text).not.toContain('?')
  })

  it('prints the pickup number three times as large, and hides the middle of the phone', () => {
    // GS ! 0x22: three times wide and tall, then the number
    expect(all).toMatch(new RegExp(`1d2122(1b4501)?(20)*${ascii('#12')}`))
    expect(text).toContain('周同学 139****5678')
    expect(text).not.toContain('13912345678')
  })

  it('ends with a QR code of the order number and a cut', () => {
    // The 16 characters give 32 hex digits, so 16 bytes plus the 3 parameter bytes 31 50 30 make
    // the length 19, written "13" with a high byte of "00".
    const data = ascii('LV20260305000007')
    // GS ( k: store the data (function 80), then print it (function 81)
    expect(all).toContain(`1d286b${(data.length / 2 + 3).toString(16).padStart(2, '0')}00315030${data}`)
    expect(all).toContain('1d286b0300315130')
    // GS V 1: a partial cut, after the code and the lines fed before it
    expect(all.lastIndexOf('1d5601')).toBeGreaterThan(all.lastIndexOf(data))
    // Only a single line feed may follow the cut.
    expect(all).toMatch(/1d5601(0a)?$/)
  })
})

describe('the ticket layout', () => {
  it.each([58, 80] as const)('keeps every row within the %s mm paper at its own scale', (paper) => {
    // Long enough to force wrapping: the shop name takes 40 columns, so it breaks at 32 but stays
    // whole at 48.
    const long: OrderRecord = {
      ...ORDER,
      shopName: '晓林小厨（大学城北区店）东门旁边的第二家',
      list: [{ commodityName: '超级无敌巨无霸双层芝士牛肉汉堡配薯条和可乐', specAttribute: '加大份/不要生菜/酱料多一点/番茄酱和芥末酱各一份', productQuantity: 12 }],
      remarks: '麻烦多给两双筷子，放在门口的外卖架上，到了不用敲门，谢谢 thank you very much',
      consigneeAddress: '大学城北区3栋502室，从北门进来左转第二栋楼，电梯上五楼右手边',
    }
    for (const part of ticketParts(long, { ...OPTS, paper })) {
      // Only `wide` uses up columns; `tall` costs paper length. "#12" at scale 3 is centred in 10
      // columns, giving 6 with its leading spaces, or 18 at normal size.
      if (part.kind === 'row') expect(textWidth(part.text) * (part.wide ?? 1)).toBeLessThanOrEqual(columnsOf(paper))
    }
  })

  it('sets each count at the end of its product row, and the chosen size and taste under it', () => {
    const printed = ticketParts(ORDER, OPTS).filter((p): p is Extract<TicketPart, { kind: 'row' }> => p.kind === 'row')
    const chicken = printed.find((p) => p.text.startsWith('招牌黄焖鸡米饭'))
    expect(chicken?.text).toMatch(/ x2$/)
    // The name takes 14 columns and "x2" takes 2, so 16 spaces between them fill the row to 32.
    expect(textWidth(chicken?.text ?? '')).toBe(32)
    expect(chicken?.tall).toBe(2)
    expect(printed[printed.indexOf(chicken!) + 1].text).toBe('  大份/微辣')
  })

  it('leaves out what the order lacks: a free meal box, no remark, a self-pickup without address', () => {
    // "0.00" is text, yet it counts as no fee because the amount is read as a number.
    const bare = ticketParts({ ...ORDER, mealBoxFee: '0.00', remarks: '', consigneeAddress: '', consigneePhone: '' }, OPTS)
    expect(rows(bare).some((r) => r.startsWith('餐盒费'))).toBe(false)
    expect(rows(bare).some((r) => r.startsWith('备注'))).toBe(false)
    // The order number is still there, so the ticket ends with a code; `rows` skips it, leaving
    // the name last.
    expect(rows(bare).at(-1)).toBe('周同学')
  })

  it('says when it is printed again on request', () => {
    expect(rows(ticketParts(ORDER, { ...OPTS, reprint: true }))).toContain('（重打小票）')
    expect(rows(ticketParts(ORDER, OPTS))).not.toContain('（重打小票）')
  })

  it('prints a pickup number too long for three times its size at twice', () => {
    // "#K2026030512" takes 12 columns: 36 at three times is over 32, 24 at twice fits.
    const pickup = ticketParts({ ...ORDER, pickupNumber: 'K2026030512' }, OPTS).find((p) => p.kind === 'row' && p.text.includes('#K2026030512'))
    expect(pickup).toMatchObject({ wide: 2, tall: 2 })
  })
})

describe('text on the paper', () => {
  it.each([
    ['abc', 3],
    ['晓林', 4],
    ['x2 份', 5],
    ['', 0],
  ])('%j takes %i columns', (text, width) => {
    expect(textWidth(text)).toBe(width)
  })

  // A space that falls at a break is dropped, and the indent counts against the columns: with 8
  // columns and an indent of 2, "大份/" takes 5 of the 6 left and "微" starts a new row.
  it.each([
    ['招牌黄焖鸡米饭', 6, '', ['招牌黄', '焖鸡米', '饭']],
    ['ab 招牌', 5, '', ['ab 招', '牌']],
    ['ab cd', 3, '', ['ab', 'cd']],
    ['大份/微辣', 8, '  ', ['  大份/', '  微辣']],
    ['  多个   空格  ', 32, '', ['多个 空格']],
  ])('%j wraps at %i columns', (text, columns, indent, expected) => {
    expect(wrap(text, columns, indent)).toEqual(expected)
  })

  // Under 7 characters only the first one is shown, as the usual 3 and 4 would reveal the whole
  // number.
  it.each([
    ['13912345678', '139****5678'],
    ['12345', '1****'],
    ['', ''],
    [undefined, ''],
  ])('the phone %j prints as %j', (phone, shown) => {
    expect(hidePhone(phone)).toBe(shown)
  })
})
