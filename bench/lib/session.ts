// Opening the app already signed in, as a merchant who reopens it does.
import type { BrowserContext } from '@playwright/test'

export interface HeldSession {
  token: string
  user: { id?: unknown }
  /** The shop the desk opened on at the session's last start, which the app keeps beside the user. */
  shopId?: unknown
}

/** Puts a held session into the context's storage before any page of it loads. */
export async function holdSession(context: BrowserContext, session: HeldSession): Promise<void> {
  await context.addInitScript(`localStorage.setItem('v_token', ${JSON.stringify(JSON.stringify(session.token))});
    localStorage.setItem('v_user', ${JSON.stringify(JSON.stringify(session.user))});
    ${session.shopId === undefined ? '' : `localStorage.setItem('v_firstShop', ${JSON.stringify(JSON.stringify({ userId: session.user.id, shopId: session.shopId }))})`}`)
}
