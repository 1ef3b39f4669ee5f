// The dev endpoints' handlers: a JSON body read as fields (anything else as none), and a refusal
// answered in the envelope like an operation's.
import { fail, OpError, type Envelope } from './envelope'
import type { Fields } from './fields'

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)

export function devAnswer(run: (body: Fields) => Envelope) {
  return (req: { body: unknown }): Envelope => {
    try {
      return run(isRecord(req.body) ? req.body : {})
    } catch (err) {
      if (err instanceof OpError) return fail(err.message)
      throw err
    }
  }
}
