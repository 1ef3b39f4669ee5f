// The file endpoint: multipart uploads stored under generated names, with size and type limits.
import type { FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { mkdirSync, createWriteStream, statSync, unlinkSync } from 'node:fs'
import { pipeline } from 'node:stream/promises'
import { randomUUID } from 'node:crypto'
import { join, resolve } from 'node:path'
import { fail } from './envelope'
import { API_PREFIX } from './registry'
import { UPLOAD_PATH } from '../src/core/operations'

const MAX_BYTES = 20 * 1024 * 1024
const KINDS: Record<string, string> = {
  'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp',
  'video/mp4': '.mp4', 'video/quicktime': '.mov', 'video/webm': '.webm',
}
const PURPOSES = new Set(['deliveryPhoto', 'shopDelive', 'ShopProductDetails'])
/** Purposes that take pictures only; the description editor also takes videos. */
const PICTURES_ONLY = new Set(['deliveryPhoto', 'shopDelive'])
const PICTURE_BYTES = 10 * 1024 * 1024

export async function registerUploads(app: FastifyInstance, folder: string): Promise<void> {
  const dir = resolve(folder)
  mkdirSync(dir, { recursive: true })
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_BYTES, files: 1, fields: 5 } })
  await app.register(fastifyStatic, { root: dir, prefix: '/uploads/', decorateReply: false, index: false })

  app.post(API_PREFIX + UPLOAD_PATH, async (req) => {
    if (!req.isMultipart()) return fail('请使用multipart/form-data上传文件')
    let stored = ''
    let purpose = ''
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'type') purpose = String(part.value)
        continue
      }
      const ext = KINDS[part.mimetype]
      if (part.fieldname !== 'file' || !ext) {
        part.file.resume()
        return fail('只能上传图片或视频文件')
      }
      if (PICTURES_ONLY.has(purpose) && !part.mimetype.startsWith('image/')) {
        part.file.resume()
        return fail('只能上传图片文件')
      }
      const name = randomUUID() + ext
      const path = join(dir, name)
      await pipeline(part.file, createWriteStream(path))
      // a cut-off file is of no use to anyone: it is not kept
      if (part.file.truncated) {
        unlinkSync(path)
        return fail('文件过大，最大20MB')
      }
      if (PICTURES_ONLY.has(purpose) && statSync(path).size > PICTURE_BYTES) {
        unlinkSync(path)
        return fail('图片过大，最大10MB')
      }
      stored = name
    }
    if (!stored) return fail('缺少上传文件：file')
    if (!PURPOSES.has(purpose)) return fail('缺少或未知的文件用途：type')
    const host = req.headers.host ?? '127.0.0.1'
    return { code: 200, msg: `${req.protocol}://${host}/uploads/${stored}` }
  })
}
