// Operations that answer without a session: the version record.
import type { Handlers } from '../context'
import { ok } from '../envelope'
import { readVersion } from '../settings'
import type { VersionRecord } from '../../src/contract/records'

export const publicHandlers = {
  getAppVersion({ db }) {
    const record: VersionRecord = { ...readVersion(db) }
    return ok(record)
  },
} satisfies Partial<Handlers>
