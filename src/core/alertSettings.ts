// The merchant's alert choices, kept on the device: they belong to this phone (a loud kitchen
// phone reminds, a cashier's desktop may not), not to the account.
import { reactive, watch } from 'vue'
import { storage } from '@/platform/storage'
import { parseAlertSettings, type AlertSettings } from '@/models/alerts'

const KEY = 'larkvale.alerts'

let settings: AlertSettings | undefined

export function alertSettings(): AlertSettings {
  if (settings) return settings
  const s = reactive(parseAlertSettings(storage.get(KEY)))
  watch(() => ({ ...s }), (v) => storage.set(KEY, v), { deep: true })
  settings = s
  return s
}
