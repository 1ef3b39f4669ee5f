// The envelope every operation answers with, and the error a handler throws to refuse a request.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
  rows?: unknown[]
  total?: number
}

export const ok = <T = undefined>(data?: T, msg = '操作成功'): Envelope<T> => ({ code: 200, msg, data })
export const page = (rows: unknown[], total: number, msg = '查询成功'): Envelope => ({ code: 200, msg, rows, total })

export class OpError extends Error {
  constructor(message: string, readonly code = 500) {
    super(message)
  }
}

export const fail = (msg: string, code = 500): Envelope<never> => ({ code, msg })
