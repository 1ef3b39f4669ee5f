// The answer every operation gives, read the same way wherever it is read.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** An envelope's code: absent, null, 0 and empty all mean 200 (only the number 200 is success). */
export function envelopeCode(envelope: { code?: unknown }): unknown {
  const code = envelope.code
  return code === undefined || code === null || code === 0 || code === '' ? 200 : code
}

/**
 * The stored file's address when an upload succeeded: an answer (parsed, or its text) whose code is
 * 200 and whose `msg` is not empty. `plainText` takes an answer that is not JSON as the address
 * itself, as the description editor's uploads may be answered, but only text that is an address.
 */
export function uploadedAddress(answer: unknown, opts: { plainText?: boolean } = {}): string | undefined {
  let body = answer
  if (typeof answer === 'string') {
    try {
      body = JSON.parse(answer)
    } catch {
      const text = answer.trim()
      return opts.plainText && /^(https?:\/\/|\/)\S+$/.test(text) ? text : undefined
    }
  }
  if (!isRecord(body)) return undefined
  return envelopeCode(body) === 200 && typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined
}
