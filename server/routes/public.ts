// Operations that answer without a session: the version record.
import type { Handlers } from '../context'
import { ok } from '../envelope'
import { readVersion } from '../settings'

export const publicHandlers = {
  getAppVersion({ db }) {
    return ok(readVersion(db))
  },
} satisfies Partial<Handlers>
