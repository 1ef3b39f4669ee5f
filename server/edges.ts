// Answers at the edges of the server: whatever a client sends, malformed, too large, with an
// over-long header or address, it gets the platform's envelope with a clear message, never a reset
// connection, a bare status line or an error page.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'
import { fail } from './envelope'

/** A body too large is still read up to this much, so the client is listening when its answer comes. */
const DRAIN_LIMIT = 32 * 1024 * 1024

function messageOf(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY': return '请求体不是有效的JSON'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE': return '请求格式错误：不支持的请求体类型'
    case 'FST_ERR_CTP_BODY_TOO_LARGE': return '请求体过大，最大1MB'
    case 'FST_ERR_CTP_EMPTY_JSON_BODY': return '请求体不是有效的JSON'
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH': return '请求体长度与声明不符'
    case 'FST_ERR_BAD_URL': return '请求地址格式错误'
    case 'FST_ERR_MAX_PARAM_LENGTH': return '请求地址过长'
    case 'FST_ERR_ASYNC_CONSTRAINT': return '请求格式错误'
    default: break
  }
  if (err instanceof SyntaxError) return '请求体不是有效的JSON'
  const status = err.statusCode ?? 500
  // a refusal already worded for the merchant keeps its words
  if (status < 500 && /\p{Script=Han}/u.test(err.message)) return err.message
  // a framework's own text is English and technical: the merchant gets a plain one
  if (status === 413) return '请求体过大'
  if (status === 415) return '请求格式错误：不支持的请求体类型'
  if (status >= 400 && status < 500) return '请求格式错误'
  return '服务器繁忙，请稍后再试'
}

/** Reads and drops what is left of a request body, up to the drain limit. */
function drain(req: FastifyRequest): Promise<void> {
  const raw = req.raw
  if (raw.readableEnded || raw.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let read = 0
    const done = () => {
      raw.off('data', onData)
      resolve()
    }
    const onData = (chunk: Buffer) => {
      read += chunk.length
      if (read > DRAIN_LIMIT) done()
    }
    raw.on('data', onData)
    raw.once('end', done)
    raw.once('error', done)
    raw.once('close', done)
    raw.resume()
  })
}

export function registerEdgeAnswers(app: FastifyInstance): void {
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    if ((err.statusCode ?? 500) >= 500) req.log.error(err)
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') await drain(req)
    return reply.status(200).send(fail(messageOf(err)))
  })
  app.setNotFoundHandler((req, reply) => {
    void reply.status(404).send(fail(`接口不存在：${req.method} ${req.url.split('?')[0].slice(0, 200)}`, 404))
  })
}

/** For Fastify's `frameworkErrors`: a bad address or path argument, answered like any bad request. */
export function answerFrameworkError(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  void reply.status(200).send(fail(messageOf(err)))
}

/**
 * Requests the HTTP parser cannot take (an over-long header or address, a malformed request line)
 * never reach a route: the answer is written straight to the socket, which then closes.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const msg = err.code === 'HPE_HEADER_OVERFLOW' ? '请求头或请求地址过长' : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '请求超时' : '请求格式错误'
  const body = JSON.stringify(fail(msg))
  socket.end([
    'HTTP/1.1 200 OK',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Referrer-Policy: same-origin',
    "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'",
    'X-Frame-Options: DENY',
    'Connection: close',
    '', body,
  ].join('\r\n'))
}
