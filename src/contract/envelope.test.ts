/*
 * Table rows pin which upload answers yield a stored address, and a separate case pins which
 * envelope codes count as 200. uploadedAddress parses text answers itself, then lets envelopeCode
 * judge the result.
 */
import { describe, it, expect } from 'vitest'
import { envelopeCode, uploadedAddress } from './envelope'

describe('the upload rule', () => {
  // The error page is refused even with `plainText`, since its trimmed text starts with neither
  // http(s):// nor a slash.
  it.each([
    ['a JSON answer with an address', '{"code":200,"msg":"http://h/u/a.png"}', {}, 'http://h/u/a.png'],
    ['a parsed answer', { code: 200, msg: '/u/a.png' }, {}, '/u/a.png'],
    ['a JSON answer without a code', '{"msg":"/u/a.png"}', {}, '/u/a.png'],
    ['a refusal', '{"code":500,"msg":"文件过大，最大20MB"}', {}, undefined],
    ['a code given as text', { code: '200', msg: '/u/a.png' }, {}, undefined],
    ['an empty address', '{"code":200,"msg":""}', {}, undefined],
    ['a plain text address where the editor takes one', 'http://h/u/a.png', { plainText: true }, 'http://h/u/a.png'],
    ['a plain text address elsewhere', 'http://h/u/a.png', {}, undefined],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', { plainText: true }, undefined],
    ['an empty answer', '', { plainText: true }, undefined],
  ])('reads %s', (_case, answer, opts, address) => {
    expect(uploadedAddress(answer, opts)).toBe(address)
  })

  it('reads an absent, null, 0 or empty code as success, and nothing else', () => {
    expect([undefined, null, 0, ''].map((code) => envelopeCode({ code }))).toEqual([200, 200, 200, 200])
    // The text '200' comes back unconverted, so uploadedAddress, comparing strictly with the
    // number 200, refuses it.
    expect(envelopeCode({ code: '200' })).toBe('200')
  })
})
