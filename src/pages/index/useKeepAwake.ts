// The screen stays awake while the desk is in front and the shop is open, unless the merchant
// turned it off; the lock is let go when the desk goes.
import { onScopeDispose, watchEffect, type Ref } from 'vue'
import { alertSettings } from '@/core/alertSettings'
import { useSession } from '@/core/session'
import { keepsAwake } from '@/models/alerts'
import { wakeLock } from '@/platform/wakeLock'

export function useKeepAwake(deskShown: Ref<boolean>): void {
  const settings = alertSettings()
  const session = useSession()
  watchEffect(() => wakeLock.keep(keepsAwake(settings.keepAwake, deskShown.value, session.v_shopAct.businessStatus)))
  onScopeDispose(() => wakeLock.keep(false))
}
