import { config } from '@/config'

export interface InstalledApp {
  version: string
  versionCode: number
}

/** The installed app's version and build number. */
export function getInstalledApp(): Promise<InstalledApp> {
  return Promise.resolve({ version: config.appVersion, versionCode: config.appBuild })
}
