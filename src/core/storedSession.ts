// The part of a session that outlives a restart: the token and the user record. The session store
// and the page's early start-up both read them here, so they agree on where they are kept.
import { storage } from '@/platform/storage'
import type { UserRecord } from './records'

export const storedSession = {
  token: (): string => storage.get<string>('v_token') ?? '',
  user: (): UserRecord => storage.get<UserRecord>('v_user') ?? {},
  keepToken: (token: string): void => storage.set('v_token', token),
  keepUser: (user: UserRecord): void => storage.set('v_user', user),
}
