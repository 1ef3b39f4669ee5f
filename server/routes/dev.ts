// Endpoints for tests and demos, present only when the simulator runs in dev mode.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import { ok } from '../envelope'
import { putSetting, readVersion, type VersionSetting } from '../settings'

export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  app.get('/dev/health', () => ok({ dev: true }))

  // Makes the platform announce another version, e.g. { "appVersion": "1.4" }.
  app.post('/dev/version', (req) => {
    const patch = (req.body ?? {}) as Partial<VersionSetting>
    putSetting(services.db, 'version', { ...readVersion(services.db), ...patch })
    return ok(readVersion(services.db))
  })

  // Ends every session of a user at once, as the platform does when it revokes a sign-in.
  app.post('/dev/revoke', (req) => {
    const { phone } = (req.body ?? {}) as { phone?: string }
    const info = services.db.prepare('DELETE FROM sessions WHERE user_id IN (SELECT id FROM users WHERE phone = ?)').run(String(phone ?? ''))
    return ok({ revoked: info.changes })
  })
}
