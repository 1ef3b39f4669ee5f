/*
 * Pins the exact strings that carry a payment to another app; both are built from their arguments
 * alone, so no phone or browser is faked.
 */
import { describe, expect, it } from 'vitest'
import { alipayScanLink, miniProgramPath } from './launcher'

describe('miniProgramPath', () => {
  // 1766541234567 is floored to 1766541234 seconds and multiplied back, so the last 567 ms become
  // 000.
  it('puts the extra values, then no, then the time at whole seconds', () => {
    expect(miniProgramPath({ s: 3 }, 'BP202612240001', 1766541234567))
      .toBe('pages/gateway/pay/pay?s=3&no=BP202612240001&t=1766541234000')
  })

  // Unescaped, the & would end the number early and make b a parameter of its own.
  it('escapes a payment number that would break the query', () => {
    expect(miniProgramPath({}, 'a&b=c', 1000)).toBe('pages/gateway/pay/pay?no=a%26b%3Dc&t=1000')
  })
})

describe('alipayScanLink', () => {
  it.each([
    ['https://qr.alipay.com/bax01234', 'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.com/bax01234?_s=web-other'],
    // a whole address keeps : / ? & = and escapes blanks and Chinese text
    ['https://qr.test/p?a=1&b=付 款', 'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.test/p?a=1&b=%E4%BB%98%20%E6%AC%BE?_s=web-other'],
  ])('launches the scanner on %s', (code, link) => {
    expect(alipayScanLink(code)).toBe(link)
  })
})
