/*
 * Runs the printer code parser over both forms it accepts, a web address with a query and plain
 * number:key text, and expects empty strings for missing parts.
 */
import { describe, it, expect } from 'vitest'
import { parsePrinterCode } from './printerCode'

describe('parsePrinterCode', () => {
  it.each([
    ['an address with m and p', 'https://print.example.cn/bind?m=960812345&p=k7Hq2mZp', '960812345', 'k7Hq2mZp'],
    ['p before m, other pairs around', 'http://p.example.cn/?v=2&p=abc&x=1&m=42', '42', 'abc'],
    ['percent-encoded values', 'https://p.example.cn/b?m=96%2008&p=a%2Bb%3D', '96 08', 'a+b='],
    ['a plus sign kept as it is', 'https://p.example.cn/b?m=1&p=a+b', '1', 'a+b'],
    ['a fragment after the query', 'https://p.example.cn/b?m=7&p=key#top', '7', 'key'],
    ['an address without p', 'https://p.example.cn/b?m=7', '7', ''],
    ['an address without a query', 'https://p.example.cn/b', '', ''],
    ['a malformed escape kept as it is', 'https://p.example.cn/b?m=1%&p=2', '1%', '2'],
    ['number and key', '960812345:k7Hq2mZp', '960812345', 'k7Hq2mZp'],
    ['a key with a colon in it', '42:ab:cd', '42', 'ab:cd'],
    ['no colon: all of it is the number', '960812345', '960812345', ''],
    ['nothing before the colon', ':key', '', 'key'],
    ['an empty code', '', '', ''],
  ])('%s', (_name, text, deviceNo, secretKey) => {
    // In an address, `%2B` becomes "+" while a bare "+" stays, because decodeURIComponent does not
    // read it as a space. In plain text only the first colon splits: '42:ab:cd' gives '42' and
    // 'ab:cd'.
    expect(parsePrinterCode(text)).toEqual({ deviceNo, secretKey })
  })
})
