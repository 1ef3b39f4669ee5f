// The month's books as a spreadsheet: the wallet's 账户明细 and the statistics screen export a month,
// and the file is read back with the same spreadsheet library.
import type { Download, Locator, Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { test, expect, signIn, DEMO, type Simulator } from './fixtures'
import { broken } from './axe'
import { toYuan } from '../src/contract/money'

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' })

async function openFromProfile(page: Page, entry: string): Promise<void> {
  await nav(page).getByText('我的').click()
  await page.getByRole('button', { name: entry }).click()
}

/** The month that holds the day ten days ago: the seeded weeks of trade always reach into it. */
function recentMonth(): { year: number; month: number; key: string } {
  const d = new Date(Date.now() - 10 * 86_400_000)
  const month = d.getMonth() + 1
  return { year: d.getFullYear(), month, key: `${d.getFullYear()}-${String(month).padStart(2, '0')}` }
}

/**
 * Chooses the month in the export sheet. The picker's far options lie outside its window, where a
 * merchant swipes to them; the tap on the option is given to it directly.
 */
async function pickMonth(sheet: Locator, year: number, month: number): Promise<void> {
  const columns = sheet.locator('.van-picker-column')
  await columns.nth(0).getByRole('button', { name: `${year}年`, exact: true }).dispatchEvent('click')
  await columns.nth(1).getByRole('button', { name: `${month}月`, exact: true }).dispatchEvent('click')
  await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText(`${month}月`)
}

async function readBack(download: Download): Promise<ExcelJS.Worksheet> {
  const book = new ExcelJS.Workbook()
  await book.xlsx.readFile(await download.path())
  return book.worksheets[0]
}

/** A sheet's rows below its title and heads, as values. */
function bodyRows(sheet: ExcelJS.Worksheet): ExcelJS.CellValue[][] {
  const rows: ExcelJS.CellValue[][] = []
  sheet.eachRow((row, n) => { if (n > 2) rows.push((row.values as ExcelJS.CellValue[]).slice(1)) })
  return rows
}

/** The clock reading a sheet's time stands for, as the platform writes it. */
const clock = (v: ExcelJS.CellValue) => (v instanceof Date ? v.toISOString().slice(0, 19).replace('T', ' ') : String(v))
const sumOf = (v: ExcelJS.CellValue) => (v as ExcelJS.CellFormulaValue).result

function firstShop(sim: Simulator): { id: number; name: string } {
  return sim.app.services.db.prepare(`SELECT s.id, s.shop_name AS name FROM shops s JOIN users u ON u.id = s.user_id
    WHERE u.phone = ? ORDER BY s.id LIMIT 1`).get(DEMO.phone) as { id: number; name: string }
}

interface LedgerRow { create_time: string; out_trade_no: string; change_type: number; amount_cents: number }

function monthBills(sim: Simulator, shopId: number, key: string): LedgerRow[] {
  return sim.app.services.db.prepare(`SELECT create_time, out_trade_no, change_type, amount_cents FROM shop_balance_logs
    WHERE shop_id = ? AND substr(create_time, 1, 7) = ? ORDER BY create_time, id`).all(shopId, key) as LedgerRow[]
}

function monthDays(sim: Simulator, key: string, shopId?: number): { day: string; count: number; income: number }[] {
  return sim.app.services.db.prepare(`SELECT substr(o.order_complete_time, 1, 10) AS day, COUNT(*) AS count,
      SUM(o.shop_income_cents - CASE WHEN o.order_status = 7 THEN o.refund_total_fee_cents ELSE 0 END) AS income
    FROM orders o JOIN shops s ON s.id = o.shop_id JOIN users u ON u.id = s.user_id
    WHERE u.phone = ? AND (? IS NULL OR s.id = ?) AND o.order_status IN (4, 6, 7, 8, 9) AND o.order_complete_time IS NOT NULL
      AND substr(o.order_complete_time, 1, 7) = ? GROUP BY day ORDER BY day`).all(DEMO.phone, shopId ?? null, shopId ?? null, key) as { day: string; count: number; income: number }[]
}

const pageOf = (body: string | null) => Number(new URLSearchParams(body ?? '').get('pageNum'))

test('the wallet exports a month of bills: a row per bill, amounts as numbers, and the sums', async ({ page, sim }) => {
  const month = recentMonth()
  const shop = firstShop(sim)
  // a busy month: several pages of a hundred bills
  await sim.dev('/dev/bills', { shopId: shop.id, month: month.key, count: 250 })
  const bills = monthBills(sim, shop.id, month.key)

  await signIn(page)
  await openFromProfile(page, '账户余额')
  await page.getByRole('tab', { name: '账户明细' }).click()
  await page.getByRole('button', { name: '导出' }).click()
  const sheet = page.getByRole('dialog', { name: '导出账户明细' })
  await expect(sheet).toBeVisible()
  expect.soft(await broken(page, { include: '[role=dialog]' }), 'the export sheet').toEqual([])
  await pickMonth(sheet, month.year, month.month)

  // the second page fails: the merchant is told, and no file is offered
  let downloads = 0
  page.on('download', () => { downloads++ })
  await page.route('**/getBillList', async (route) => {
    if (pageOf(route.request().postData()) === 2) await route.fulfill({ json: { code: 500, msg: '服务器繁忙' } })
    else await route.continue()
  })
  await sheet.getByRole('button', { name: '导出' }).click()
  await expect(sheet.getByRole('alert')).toHaveText('第 2 页读取失败：服务器繁忙。未生成文件，请重试')
  expect(downloads).toBe(0)

  // pages that come slowly show how far the reading has got
  await page.unrouteAll()
  await page.route('**/getBillList', async (route) => {
    await new Promise((r) => setTimeout(r, 200))
    await route.continue()
  })
  const saved = page.waitForEvent('download')
  await sheet.getByRole('button', { name: '重试' }).click()
  await expect(sheet.getByRole('status')).toHaveText(/^已取 \d+ \/ \d+ 条（\d+年\d+月 \d+ 条）$/)
  const download = await saved
  expect(download.suggestedFilename()).toBe(`${shop.name.replace(/[\\/:*?"<>|\s]+/g, '_')}_${month.key}_账户明细.xlsx`)
  await expect(sheet).toBeHidden()
  await expect(page.locator('.van-toast').filter({ hasText: `已导出：${download.suggestedFilename()}` })).toBeVisible()

  const xlsx = await readBack(download)
  expect(xlsx.getCell('A1').value).toBe(`${shop.name} ${month.year}年${month.month}月账户明细`)
  expect(xlsx.getRow(2).values).toEqual([undefined, '创建时间', '名称', '流水号', '收入（元）', '支出（元）', '备注'])
  const rows = bodyRows(xlsx)
  const sum = rows.pop()!
  expect(rows).toHaveLength(bills.length)
  expect(bills.length).toBeGreaterThanOrEqual(250)
  // every bill, oldest first, its time a real date and its amount a number in its column
  expect(rows.map((r) => [clock(r[0]), r[2], r[3] ?? null, r[4] ?? null])).toEqual(bills.map((b) => [
    b.create_time, b.out_trade_no, b.change_type === 0 ? toYuan(b.amount_cents) : null, b.change_type === 1 ? toYuan(b.amount_cents) : null,
  ]))
  expect(rows[0][0]).toBeInstanceOf(Date)
  expect([xlsx.getCell('A3').numFmt, xlsx.getCell('D3').numFmt, xlsx.getCell('E3').numFmt]).toEqual(['yyyy-mm-dd hh:mm:ss', '0.00', '0.00'])
  const cents = (type: number) => bills.filter((b) => b.change_type === type).reduce((s, b) => s + b.amount_cents, 0)
  expect([sum[0], sumOf(sum[3]), sumOf(sum[4])]).toEqual(['合计', toYuan(cents(0)), toYuan(cents(1))])
})

test('the statistics export a month of revenue by day, for all shops or the shop chosen', async ({ page, sim }) => {
  const month = recentMonth()
  const shop = firstShop(sim)
  await signIn(page)
  await openFromProfile(page, '数据统计')
  await page.getByRole('button', { name: '导出' }).click()
  const sheet = page.getByRole('dialog', { name: '导出营收统计' })
  await expect(sheet).toContainText('店铺：全部店铺')
  await pickMonth(sheet, month.year, month.month)

  for (const choice of [undefined, shop]) {
    if (choice) {
      await sheet.getByRole('button', { name: '更换店铺' }).click()
      const picker = page.locator('.k-sele-shop')
      await picker.locator('.van-picker-column__item').filter({ hasText: choice.name }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(sheet).toContainText(`店铺：${choice.name}`)
    }
    const days = monthDays(sim, month.key, choice?.id)
    expect(days.length).toBeGreaterThan(0)
    const saved = page.waitForEvent('download')
    await sheet.getByRole('button', { name: '导出' }).click()
    const xlsx = await readBack(await saved)
    const name = choice?.name ?? '全部店铺'
    expect(xlsx.getCell('A1').value).toBe(`${name} ${month.year}年${month.month}月营收统计`)
    expect(xlsx.getRow(2).values).toEqual([undefined, '日期', '有效单量', '预计收益（元）'])
    const rows = bodyRows(xlsx)
    const sum = rows.pop()!
    expect(rows.map((r) => [clock(r[0]).slice(0, 10), r[1], r[2]])).toEqual(days.map((d) => [d.day, d.count, toYuan(d.income)]))
    expect(xlsx.getCell('A3').numFmt).toBe('yyyy-mm-dd')
    expect([sum[0], sumOf(sum[1]), sumOf(sum[2])]).toEqual(['合计', days.reduce((n, d) => n + d.count, 0), toYuan(days.reduce((n, d) => n + d.income, 0))])
    // the sheet closed with the file; it opens again on the month chosen
    await expect(sheet).toBeHidden()
    await page.getByRole('button', { name: '导出' }).click()
  }
})
