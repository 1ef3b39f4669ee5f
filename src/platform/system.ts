// What the phone tells about itself. In a browser the status bar lies outside the page.

export interface SystemInfo {
  statusBarHeight: number
  platform: string
  model: string
}

export function getSystemInfo(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  const model = /\(([^)]+)\)/.exec(ua)?.[1]?.split(';').map((s) => s.trim()).filter(Boolean).pop() ?? 'browser'
  return { statusBarHeight: 0, platform, model }
}
