import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from './app'

let app: FastifyInstance
const dir = mkdtempSync(join(tmpdir(), 'lv-uploads-'))
beforeAll(async () => { app = await build({ db: ':memory:', uploadsDir: dir }) })
afterAll(async () => { await app.close() })

const boundary = 'Bnd'
function upload(type: string, mime: string, bytes: number) {
  const head = [`--${boundary}`, 'Content-Disposition: form-data; name="type"', '', type,
    `--${boundary}`, `Content-Disposition: form-data; name="file"; filename="f"`, `Content-Type: ${mime}`, '', ''].join('\r\n')
  const payload = Buffer.concat([Buffer.from(head), Buffer.alloc(bytes, 1), Buffer.from(`\r\n--${boundary}--\r\n`)])
  return app.inject({ method: 'POST', url: '/api/app/public/file/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
    .then((r) => r.json<{ code: number; msg: string }>())
}

describe('delivery photo uploads', () => {
  it.each([
    ['shopDelive', 'video/mp4', 10, '只能上传图片文件'],
    ['deliveryPhoto', 'video/webm', 10, '只能上传图片文件'],
    ['shopDelive', 'image/jpeg', 10 * 1024 * 1024 + 1, '图片过大，最大10MB'],
  ])('%s refuses %s of %i bytes and keeps nothing', async (type, mime, bytes, msg) => {
    const before = readdirSync(dir).length
    expect(await upload(type, mime, bytes)).toEqual({ code: 500, msg })
    expect(readdirSync(dir).length).toBe(before)
  })

  it('takes a picture of the limit, and a video for the description editor', async () => {
    expect((await upload('shopDelive', 'image/png', 10 * 1024 * 1024)).msg).toMatch(/\.png$/)
    expect((await upload('ShopProductDetails', 'video/mp4', 100)).msg).toMatch(/\.mp4$/)
  })
})
