// The part of a session that outlives a restart: the token, the user record and the shop the desk
// opened on last. The session store and the page's early start-up both read them here, so they
// agree on where they are kept.
import { storage } from '@/platform/storage'
import type { Id, UserRecord } from '@/contract/records'

/** The shop a user's desk opened on last: the first of their shops when it was asked. */
interface KeptShop {
  userId: Id
  shopId: Id
}

export const storedSession = {
  token: (): string => storage.get<string>('v_token') ?? '',
  user: (): UserRecord => storage.get<UserRecord>('v_user') ?? {},
  keepToken: (token: string): void => storage.set('v_token', token),
  keepUser: (user: UserRecord): void => storage.set('v_user', user),
  /** The shop `user`'s desk opened on last, if this device kept one for that user. */
  firstShopId(user: UserRecord): Id | undefined {
    const kept = storage.get<KeptShop>('v_firstShop')
    return kept && user.id !== undefined && String(kept.userId) === String(user.id) ? kept.shopId : undefined
  },
  keepFirstShopId(user: UserRecord, shopId: Id | undefined): void {
    if (user.id === undefined || shopId === undefined) storage.remove('v_firstShop')
    else storage.set('v_firstShop', { userId: user.id, shopId })
  },
}
