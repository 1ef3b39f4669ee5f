/*
 * Checks the two texts drawn from the printer's state: the desk's line, which is there only when
 * something needs telling, and the single word on the printers screen. Both are pure functions, so
 * each table row is a state and its expected answer.
 */
import { describe, expect, it } from 'vitest'
import type { PairedPrinter } from '@/core/btPrinter/settings'
import { printerLine, printerStatus } from './line'

const PAIRED: PairedPrinter = { deviceId: 'bt-1', name: 'MPT-II', paper: 58, onAccept: true }

describe("the desk's printer line", () => {
  it.each([
    ['a printer that prints', { paired: PAIRED, waiting: 0 }, undefined],
    ['a printer gone', { paired: PAIRED, problem: 'gone', waiting: 0 }, { text: '蓝牙打印机已断开', pick: false }],
    ['a printer gone with tickets waiting', { paired: PAIRED, problem: 'gone', waiting: 2 }, { text: '蓝牙打印机已断开，2 张小票待打印', pick: false }],
    ['a printer out of paper', { paired: PAIRED, problem: 'noPaper', waiting: 1 }, { text: '蓝牙打印机缺纸，1 张小票待打印', pick: false }],
    ['a printer the browser lost', { paired: PAIRED, problem: 'needsPick', waiting: 1 }, { text: '蓝牙打印机未连接，1 张小票待打印', pick: true }],
    ['tickets left after unpairing', { waiting: 3 }, { text: '蓝牙打印机未配对，3 张小票待打印', pick: true }],
    ['nothing paired, nothing waiting', { waiting: 0 }, undefined],
  ] as const)('%s', (_, state, line) => {
    // `pick` is true just where a tap must open the browser's picker: a lost printer, or tickets
    // waiting with none paired.
    expect(printerLine(state)).toEqual(line)
  })
})

describe("the printer's state in a word", () => {
  it.each([
    [{ connected: true, printing: false }, '已连接'],
    [{ connected: true, printing: true }, '打印中'],
    [{ connected: false, printing: false }, '连接中…'],
    [{ connected: false, printing: false, problem: 'gone' }, '已断开'],
    [{ connected: true, printing: false, problem: 'noPaper' }, '缺纸'],
    [{ connected: false, printing: false, problem: 'needsPick' }, '未连接'],
  ] as const)('%j is %s', (state, word) => {
    // A problem outranks the connection: connected but out of paper still reads 缺纸.
    expect(printerStatus(state)).toBe(word)
  })
})
