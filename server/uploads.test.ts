// The file endpoint: what it takes, what it refuses, and that a refusal leaves nothing on disk.
import { describe, it, expect, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync, statSync } from 'node:fs'
import { request, type ClientRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type BuildOptions } from './app'

/**
 * Sends hand-built multipart bodies to a fresh app and checks both the answer and what lies in its
 * uploads folder afterwards. Most requests are injected in-process; the test of simultaneous
 * uploads opens a real socket, because it must stop halfway through a body. The app and folder are
 * shared by the helpers, so start comes first in each test.
 */
let app: FastifyInstance
let folder = ''

async function start(opts: Partial<BuildOptions> = {}) {
  // A new folder per start, so the listing shows nothing from other tests and the quota begins at
  // zero bytes used.
  folder = mkdtempSync(join(tmpdir(), 'lv-up-'))
  app = await build({ db: ':memory:', uploadsDir: folder, ...opts })
}
afterEach(async () => { await app.close() })

/**
 * Opens with the eight bytes that the image/png rule compares. Its length of 16 matters too: it
 * exceeds the 12 bytes the content check reads, and the quota tests count with it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const MP4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0])
const BOUNDARY = 'lvBoundary'

type Part = { field: string; value: string } | { file: Buffer; mime: string; field?: string }

/**
 * Parts are written in the order given, which the tests rely on: the endpoint must read the type
 * before the file.
 */
function multipart(parts: Part[], end = true): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    if ('value' in p) {
      chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.field}"\r\n\r\n${p.value}\r\n`))
    } else {
      chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.field ?? 'file'}"; filename="f"\r\nContent-Type: ${p.mime}\r\n\r\n`), p.file, Buffer.from('\r\n'))
    }
  }
  if (end) chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

async function upload(payload: Buffer, extra: { remoteAddress?: string; host?: string } = {}) {
  const res = await app.inject({
    method: 'POST', url: '/api/app/public/file/upload', payload, remoteAddress: extra.remoteAddress,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, ...(extra.host ? { host: extra.host } : {}) },
  })
  return res.json<{ code: number; msg: string }>()
}

/**
 * Temporary .part files are listed as well, so an empty list shows that a refusal removed those
 * too.
 */
const files = () => readdirSync(folder)

/**
 * Resolves only once the whole answer has been read, and rejects if the connection fails. It is
 * called before the body is finished, so the listeners are in place when the answer comes.
 */
function answerOf(req: ClientRequest): Promise<{ code: number; msg: string }> {
  return new Promise((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as { code: number; msg: string }))
    })
    req.on('error', reject)
  })
}
const type = (value: string): Part => ({ field: 'type', value })

describe('the file endpoint', () => {
  it('stores a video for the description under the public address, whatever the Host header says', async () => {
    // The trailing slash is deliberate input: the expected address below has a single slash before
    // uploads.
    await start({ publicUrl: 'https://files.larkvale.test/' })
    const res = await upload(multipart([type('ShopProductDetails'), { file: MP4, mime: 'video/mp4' }]), { host: 'evil.example' })
    expect(res.code).toBe(200)
    expect(res.msg).toMatch(/^https:\/\/files\.larkvale\.test\/uploads\/[0-9a-f-]{36}\.mp4$/)
    expect(files()).toHaveLength(1)
  })

  // Each row reaches a different point of the endpoint. The SVG sent as itself has no entry among
  // the known kinds, so it gets the general message, while the video is known but not allowed for
  // this purpose. The empty file yields no chunk, so its content check runs after the read loop.
  // The type __proto__ would find something in a plain object lookup; only own keys count. With
  // two files, the reader throws at the second, after the first is already in its temporary file,
  // which must then be removed.
  it.each([
    ['an HTML body declared as a PNG', [type('shopDelive'), { file: Buffer.from('<html><script>alert(1)</script></html>'), mime: 'image/png' }], '文件内容与文件类型不符，只能上传真实的图片或视频'],
    ['an SVG declared as a PNG', [type('deliveryPhoto'), { file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), mime: 'image/png' }], '文件内容与文件类型不符，只能上传真实的图片或视频'],
    ['an SVG as what it is', [type('deliveryPhoto'), { file: Buffer.from('<svg/>'), mime: 'image/svg+xml' }], '只能上传图片文件'],
    ['a video for a delivery photo', [type('shopDelive'), { file: MP4, mime: 'video/mp4' }], '该用途只能上传图片文件'],
    ['an empty file', [type('shopDelive'), { file: Buffer.alloc(0), mime: 'image/png' }], '文件内容与文件类型不符，只能上传真实的图片或视频'],
    ['a file before its type', [{ file: PNG, mime: 'image/png' }, type('shopDelive')], '缺少或未知的文件用途：type（需在文件之前提交）'],
    ['an unknown type', [type('__proto__'), { file: PNG, mime: 'image/png' }], '缺少或未知的文件用途：type（需在文件之前提交）'],
    ['a file under another field name', [type('shopDelive'), { file: PNG, mime: 'image/png', field: 'photo' }], '上传文件的字段名应为file，收到：photo'],
    ['no file at all', [type('shopDelive')], '缺少上传文件：file'],
    ['a second file, refusing the first too', [type('shopDelive'), { file: PNG, mime: 'image/png' }, { file: PNG, mime: 'image/png' }], '一次只能上传一个文件'],
  ] as [string, Part[], string][])('refuses %s and keeps nothing', async (_name, parts, msg) => {
    await start()
    expect(await upload(multipart(parts))).toEqual({ code: 500, msg })
    expect(files()).toEqual([])
  })

  it('refuses a file over its size and keeps none of it', async () => {
    await start()
    // 16 bytes over the 20MB limit. The multipart reader cuts the file at that same size without
    // throwing, so the refusal comes from the truncated flag after the last chunk.
    const big = Buffer.concat([PNG, Buffer.alloc(20 * 1024 * 1024)])
    expect(await upload(multipart([type('deliveryPhoto'), { file: big, mime: 'image/png' }]))).toEqual({ code: 500, msg: '文件过大，最大20MB' })
    expect(files()).toEqual([])
  })

  it('answers a truncated body in the envelope and keeps nothing', async () => {
    await start()
    const whole = multipart([type('deliveryPhoto'), { file: Buffer.concat([PNG, Buffer.alloc(4000)]), mime: 'image/png' }])
    // The missing 1000 bytes take the closing boundary and the end of the 4016-byte file. Type and
    // first bytes still pass, so the failure comes while the file is streaming, with a temporary
    // file already open.
    expect(await upload(whole.subarray(0, whole.length - 1000))).toEqual({ code: 500, msg: '上传内容不完整或格式错误，请重新上传' })
    expect(files()).toEqual([])
  })

  it('holds each client address to its bytes per hour and the folder to its size', async () => {
    // Each photo is 16 bytes. Two from one address make 32, and a third would make 48, over its
    // 40, while the folder still has room. A second address brings the folder to 48; the 12 bytes
    // left are too few for a third address.
    await start({ uploads: { perAddressPerHour: 40, totalBytes: 60 } })
    const photo = multipart([type('deliveryPhoto'), { file: PNG, mime: 'image/png' }])
    expect((await upload(photo)).code).toBe(200)
    expect((await upload(photo)).code).toBe(200)
    expect(await upload(photo)).toEqual({ code: 500, msg: '上传过于频繁：每小时最多上传40B，请稍后再试' })
    expect((await upload(photo, { remoteAddress: '10.0.0.8' })).code).toBe(200)
    expect(await upload(photo, { remoteAddress: '10.0.0.9' })).toEqual({ code: 500, msg: '存储空间不足，暂时无法上传' })
    expect(files()).toHaveLength(3)
  })

  it('books an address\'s bytes as they arrive: uploads sent at once cannot together pass its quota', async () => {
    // One 30-byte file fits the 40 bytes, two do not. The folder limit is far higher, so it cannot
    // be the one that refuses.
    await start({ uploads: { perAddressPerHour: 40, totalBytes: 1000 } })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    const photo = multipart([type('deliveryPhoto'), { file: Buffer.concat([PNG, Buffer.alloc(14)]), mime: 'image/png' }])
    // The full length is declared up front, so the server keeps waiting for the rest after the
    // first piece.
    const headers = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': String(photo.length) }
    // the first upload's file has arrived, its end not yet
    const first = request({ host: '127.0.0.1', port, path: '/api/app/public/file/upload', method: 'POST', headers })
    const firstAnswer = answerOf(first)
    // After the file come a line break, two dashes, the boundary, two dashes and a line break: the
    // boundary's length plus 8. The cut therefore falls right behind the file's last byte.
    const cut = photo.length - BOUNDARY.length - 8
    first.write(photo.subarray(0, cut))
    // Bytes are booked before they are written, so a .part file of 30 bytes proves that the first
    // upload's booking is in place. Until the file appears, the poll sees 0.
    await expect.poll(() => files().filter((f) => f.endsWith('.part')).map((f) => statSync(join(folder, f)).size)[0] ?? 0).toBe(30)
    // Comes from the same local address as the open request, which has 10 of its 40 bytes left.
    expect(await upload(photo)).toEqual({ code: 500, msg: '上传过于频繁：每小时最多上传40B，请稍后再试' })
    first.end(photo.subarray(cut))
    expect((await firstAnswer).code).toBe(200)
    // The first upload is stored under its final name, and the refused one has left no temporary
    // file.
    expect(files()).toHaveLength(1)
  })

  it('serves a stored file as an inert, sandboxed file', async () => {
    await start()
    const { msg } = await upload(multipart([type('deliveryPhoto'), { file: PNG, mime: 'image/png' }]))
    // The upload answers with a full address; the injected request needs only its path, which
    // starts with the uploads prefix and so gets the upload headers instead of the page's policy.
    const served = await app.inject({ method: 'GET', url: new URL(msg).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-disposition': 'inline',
      'content-security-policy': 'sandbox',
    })
  })
})
