/*
 * Checks the sheets that billsSheet and daysSheet build for December 2026, and the month key that
 * monthOfTime reads from a time text. Results that succeed are unwrapped by sheetOf before their
 * parts are compared; refusals are compared whole, so the exact message counts. Expected times are
 * local Date values, whose months count from 0, so 11 is December.
 */
import { describe, expect, it } from 'vitest'
import type { BillEntry } from '@/contract/operations/money'
import { billsSheet, daysSheet, monthOfTime, type BooksResult, type BooksSheet } from './books'

const DEC = { year: 2026, month: 12 }
/**
 * The code is turned into text first, so 1 and "1" find the same entry; the cast only satisfies
 * the type checker.
 */
const label = (logType: unknown) => ({ 1: '订单收入', 2: '提现', 3: '退款' })[String(logType) as '1'] ?? '未知'
/**
 * The number is made of the digits of the time, so two bills of one moment share it, and a time
 * without digits gives a bare "NO". `more` is spread last and overrides any default.
 */
const bill = (createTime: string, changeType: number, changeBalance: string | number, more: Partial<BillEntry> = {}): BillEntry =>
  ({ createTime, changeType, changeBalance, logType: changeType === 1 ? 3 : 1, outTradeNo: `NO${createTime.replace(/\D/g, '')}`, remarks: '', ...more })

/**
 * Throwing narrows the result to its success form and makes an unexpected refusal fail the test
 * with its own message.
 */
function sheetOf(result: BooksResult): BooksSheet {
  if (!result.ok) throw new Error(result.message)
  return result.sheet
}

describe('the bills of a month as a sheet', () => {
  it('lays the bills out oldest first, money in and out in their columns, with the shop and month in the title', () => {
    // The input is newest first. Of the two bills at 12:00:00, the one at index 2 comes out ahead
    // of the one at index 1.
    const sheet = sheetOf(billsSheet('黄焖鸡(东区店)', DEC, [
      bill('2026-12-31 23:59:59', 0, '18.80', { remarks: '订单完成收入' }),
      bill('2026-12-15 12:00:00', 1, 5),
      bill('2026-12-15 12:00:00', 2, '100.00', { logType: 2, remarks: '提现已到账' }),
      bill('2026-12-01 00:00:00', 0, '0.1'),
    ], label))
    expect(sheet.title).toBe('黄焖鸡(东区店) 2026年12月账户明细')
    expect(sheet.columns.map((c) => c.head)).toEqual(['创建时间', '名称', '流水号', '收入（元）', '支出（元）', '备注'])
    expect(sheet.rows).toEqual([
      [new Date(2026, 11, 1, 0, 0, 0), '订单收入', 'NO20261201000000', 0.1, undefined, ''],
      // two bills of one moment: the platform listed the newer second, it comes after
      [new Date(2026, 11, 15, 12, 0, 0), '提现', 'NO20261215120000', undefined, undefined, '提现已到账'],
      [new Date(2026, 11, 15, 12, 0, 0), '退款', 'NO20261215120000', undefined, 5, ''],
      [new Date(2026, 11, 31, 23, 59, 59), '订单收入', 'NO20261231235959', 18.8, undefined, '订单完成收入'],
    ])
    // Income is 1880 + 10 = 1890 cents, shown as 18.9. The 100.00 has changeType 2 and enters
    // neither total.
    expect(sheet.sum).toEqual(['合计', undefined, undefined, 18.9, 5, undefined])
  })

  it('sums in cents: a thousand bills of 0.10 and 0.20 make exactly 150.00', () => {
    // The days stay within 1 to 28. Text and number amounts alternate: 500 × 10 + 500 × 20 = 15000
    // cents.
    const bills = Array.from({ length: 1000 }, (_, i) => bill(`2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`, 0, i % 2 ? '0.2' : 0.1))
    expect(sheetOf(billsSheet('店', DEC, bills, label)).sum[3]).toBe(150)
  })

  it('gives an empty month a sheet of heads and zero sums', () => {
    const sheet = sheetOf(billsSheet('店', DEC, [], label))
    expect([sheet.rows, sheet.sum]).toEqual([[], ['合计', undefined, undefined, 0, 0, undefined]])
  })

  it.each([
    ['an unreadable time', bill('昨天', 0, '1.00', { outTradeNo: 'BL1' }), '账单 BL1 的时间“昨天”无法识别，未生成文件'],
    ['an unreadable amount', bill('2026-12-02 10:00:00', 0, '12.3.4', { outTradeNo: 'BL2' }), '账单 BL2 的金额“12.3.4”无法识别，未生成文件'],
    ['a missing amount', bill('2026-12-02 10:00:00', 0, '', { outTradeNo: 'BL3' }), '账单 BL3 的金额“”无法识别，未生成文件'],
  ])('refuses the month over a bill with %s, naming it', (_what, bad, message) => {
    // The bad bill follows a good one, so rows already read must not leak out as a partial sheet.
    expect(billsSheet('店', DEC, [bill('2026-12-01 09:00:00', 0, '1.00'), bad], label)).toEqual({ ok: false, message })
  })

  it.each([
    ['黄焖鸡/东区 店', '黄焖鸡_东区_店_2026-12_账户明细.xlsx'],
    ['', '店铺_2026-12_账户明细.xlsx'],
  ])('names the file after the shop %j and the month', (shop, name) => {
    expect(sheetOf(billsSheet(shop, DEC, [], label)).fileName).toBe(name)
  })
})

describe('the revenue of a month as a sheet', () => {
  it('has a row per day, oldest first, and sums orders and income (a day of refunds takes income off)', () => {
    const sheet = sheetOf(daysSheet('全部店铺', DEC, [
      { dateValue: '2026-12-03', count: '2', shopIncome: '-3.5' },
      { dateValue: '2026-12-01', count: 12, shopIncome: 230.45 },
    ]))
    expect(sheet.title).toBe('全部店铺 2026年12月营收统计')
    expect(sheet.rows).toEqual([[new Date(2026, 11, 1), 12, 230.45], [new Date(2026, 11, 3), 2, -3.5]])
    // 23045 - 350 = 22695 cents; the counts 12 and "2" are added as numbers, not joined as text.
    expect(sheet.sum).toEqual(['合计', 14, 226.95])
  })

  // An empty count needs its own case because Number('') is 0, which would pass as a whole number.
  it.each([
    [{ dateValue: '12月1日', count: 1, shopIncome: 1 }, '日期“12月1日”无法识别，未生成文件'],
    [{ dateValue: '2026-12-01', count: 1.5, shopIncome: 1 }, '2026-12-01 的有效单量“1.5”无法识别，未生成文件'],
    [{ dateValue: '2026-12-01', count: '', shopIncome: 1 }, '2026-12-01 的有效单量“”无法识别，未生成文件'],
    [{ dateValue: '2026-12-01', count: 1, shopIncome: 'abc' }, '2026-12-01 的预计收益“abc”无法识别，未生成文件'],
  ])('refuses the month over %j', (row, message) => {
    expect(daysSheet('店', DEC, [row])).toEqual({ ok: false, message })
  })
})

describe('the month of a platform time', () => {
  // The month is padded to two digits, which monthRows relies on when it compares keys as text.
  it.each([
    ['2026-12-31 23:59:59', '2026-12'], ['2027-1-2', '2027-01'], ['2026/02/03 08:00', '2026-02'], ['', undefined], [undefined, undefined],
  ])('%j is in %j', (text, month) => {
    expect(monthOfTime(text)).toBe(month)
  })
})
