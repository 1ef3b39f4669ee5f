// The file endpoint: one multipart file per upload, stored under a generated name. Its `type` is
// read first; the file is checked against that type's rules (declared kind, first bytes, size) and
// the quotas while it streams into a temporary file, which becomes the stored file only once the
// whole request was read and found good. Any refusal leaves nothing behind.
import type { FastifyInstance } from 'fastify'
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { mkdirSync, createWriteStream, readdirSync, statSync, unlinkSync } from 'node:fs'
import { rename, unlink } from 'node:fs/promises'
import { once } from 'node:events'
import { finished } from 'node:stream/promises'
import type { Readable } from 'node:stream'
import { randomUUID } from 'node:crypto'
import { join, resolve } from 'node:path'
import { fail } from './envelope'
import { API_PREFIX } from './registry'
import { UPLOAD_PATH } from '../src/contract/operations'
import { FILE_KINDS, HEAD_BYTES, LARGEST_UPLOAD, refusal, sizeText, UPLOAD_PURPOSES, type FileKind, type UploadPurpose } from './uploadRules'
import { UploadQuota, type UploadLimits } from './uploadQuota'

export const UPLOADS_PREFIX = '/uploads/'
const PARTIAL = '.part'

export interface UploadOptions {
  folder: string
  limits: UploadLimits
  /** The address the stored files are served under, e.g. "https://files.example.com". */
  publicUrl: () => string
  now: () => number
}

interface Stored { temp: string; name: string; bytes: number }

/** The bytes already in the folder; partial files of an interrupted run are removed. */
function folderBytes(dir: string): number {
  let total = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    const stat = statSync(path)
    if (!stat.isFile()) continue
    if (name.endsWith(PARTIAL)) unlinkSync(path)
    else total += stat.size
  }
  return total
}

async function discard(stream: Readable): Promise<void> {
  stream.resume()
  await finished(stream).catch(() => undefined)
}

/** What the multipart reader's own refusals mean to the merchant. */
function readerRefusal(err: unknown): string {
  const code = (err as { code?: unknown }).code
  if (code === 'FST_FILES_LIMIT') return '一次只能上传一个文件'
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '上传的表单字段过多'
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return '请使用multipart/form-data上传文件'
  return '上传内容不完整或格式错误，请重新上传'
}

const unlinkQuietly = (path: string) => unlink(path).catch(() => undefined)

export async function registerUploads(app: FastifyInstance, opts: UploadOptions): Promise<void> {
  const dir = resolve(opts.folder)
  mkdirSync(dir, { recursive: true })
  const quota = new UploadQuota(opts.limits, folderBytes(dir))
  await app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: LARGEST_UPLOAD, files: 1, fields: 5, parts: 8, fieldSize: 1024 },
  })
  await app.register(fastifyStatic, { root: dir, prefix: UPLOADS_PREFIX, decorateReply: false, index: false, dotfiles: 'deny' })

  /** Streams one file into a temporary file, checking it as it comes; answers its size or a refusal. */
  async function receive(part: MultipartFile, kind: FileKind, purpose: UploadPurpose, temp: string, address: string): Promise<number | string> {
    const out = createWriteStream(temp, { flags: 'wx' })
    let size = 0
    let reserved = 0
    let why: string | undefined
    const head: Buffer[] = []
    let checked = false
    const check = () => {
      checked = true
      if (!kind.matches(Buffer.concat(head).subarray(0, HEAD_BYTES))) why = '文件内容与文件类型不符，只能上传真实的图片或视频'
    }
    try {
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        if (why) continue // read on to the end, so the request finishes and the answer arrives
        size += chunk.length
        if (size > purpose.maxBytes) why = `文件过大，最大${sizeText(purpose.maxBytes)}`
        else {
          // booked as it arrives: the uploads an address sends at once share its quota
          const refused = quota.take(address, chunk.length, opts.now())
          if (refused === 'address') why = `上传过于频繁：每小时最多上传${sizeText(opts.limits.perAddressPerHour)}，请稍后再试`
          else if (refused === 'folder') why = '存储空间不足，暂时无法上传'
        }
        if (why) continue
        reserved += chunk.length
        if (!checked) {
          head.push(chunk)
          if (head.reduce((n, b) => n + b.length, 0) >= HEAD_BYTES) check()
          if (why) continue
        }
        if (!out.write(chunk)) await once(out, 'drain')
      }
      if (!why && !checked) check()
      if (!why && part.file.truncated) why = `文件过大，最大${sizeText(purpose.maxBytes)}`
      out.end()
      await finished(out)
    } catch (err) {
      // the temporary file may still be opening: it is removed once the stream has closed, or an
      // open that finishes after the removal would leave it behind
      out.destroy()
      if (!out.closed) await once(out, 'close').catch(() => undefined)
      quota.release(address, reserved)
      await unlinkQuietly(temp)
      throw err
    }
    if (why) {
      quota.release(address, reserved)
      await unlinkQuietly(temp)
      return why
    }
    return size
  }

  app.post(API_PREFIX + UPLOAD_PATH, async (req) => {
    if (!req.isMultipart()) return fail('请使用multipart/form-data上传文件')
    const address = req.ip
    const stored: Stored[] = []
    let purpose: UploadPurpose | undefined
    let why: string | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'type') {
            const value = String(part.value)
            purpose = Object.hasOwn(UPLOAD_PURPOSES, value) ? UPLOAD_PURPOSES[value] : undefined
          }
          continue
        }
        if (why) {
          await discard(part.file)
          continue
        }
        const kind = Object.hasOwn(FILE_KINDS, part.mimetype) ? FILE_KINDS[part.mimetype] : undefined
        why = part.fieldname !== 'file'
          ? `上传文件的字段名应为file，收到：${part.fieldname.slice(0, 20)}`
          : !purpose ? '缺少或未知的文件用途：type（需在文件之前提交）' : refusal(purpose, kind)
        if (why || !purpose || !kind) {
          await discard(part.file)
          continue
        }
        const name = randomUUID() + kind.ext
        const temp = join(dir, name + PARTIAL)
        const result = await receive(part, kind, purpose, temp, address)
        if (typeof result === 'string') why = result
        else stored.push({ temp, name, bytes: result })
      }
    } catch (err) {
      why = readerRefusal(err)
    }
    if (!why && !stored.length) why = '缺少上传文件：file'
    if (why) {
      for (const s of stored) {
        quota.release(address, s.bytes)
        await unlinkQuietly(s.temp)
      }
      return fail(why)
    }
    const file = stored[0]
    await rename(file.temp, join(dir, file.name))
    quota.commit(address, file.bytes, opts.now())
    return { code: 200, msg: `${opts.publicUrl()}${UPLOADS_PREFIX}${file.name}` }
  })
}
