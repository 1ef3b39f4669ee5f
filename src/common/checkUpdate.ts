// The version check: asks the platform for its newest version and opens the update screen when
// the installed app is older. Runs by itself on every return to the foreground, and on request
// from the about screen.
import { getInstalledApp } from '@/platform/appInfo'
import { currentPage } from '@/platform/navigator'
import { navigateTo } from '@/core/navigation'
import { UPDATE_ROUTE } from '@/core/routes'
import { api, toast } from '@/core/api'
import { useSession } from '@/core/session'
import { compareVersions } from './version'

/** `manual`: the merchant asked, so "already the newest" is said aloud. */
export async function checkUpdate(manual = false): Promise<void> {
  const installed = await getInstalledApp()
  let record
  try {
    record = (await api.getAppVersion()).data ?? {}
  } catch (failure) {
    // a failed check is never shown to the merchant
    console.warn('checkUpdate: the version check failed', failure)
    return
  }
  const session = useSession()
  session.v_update = record
  session.v_newVer = { version: installed.version, code: installed.versionCode }
  if (compareVersions(installed.version, record.appVersion) < 0) {
    // a second return to the foreground must not stack a second update screen
    if (currentPage()?.route !== UPDATE_ROUTE) navigateTo(UPDATE_ROUTE)
  } else if (manual) {
    toast('已是最新版本!')
  }
}
