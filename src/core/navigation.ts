// Opening screens by their registered route. A query value arrives as text on the opened screen; a
// record travels as its JSON text.
import * as stack from '@/platform/navigator'
import type { Route, TabRoute } from './routes'

export type ScreenQuery = Record<string, unknown>

/** Opens a screen on top of the current one. */
export function navigateTo(route: Route, query?: ScreenQuery, opts?: stack.NavigateOptions): void {
  const url = stack.buildUrl(route, query)
  if (opts) stack.navigateTo(url, opts)
  else stack.navigateTo(url)
}

/** Replaces the current screen with another. */
export function redirectTo(route: Route, query?: ScreenQuery): void {
  stack.redirectTo(stack.buildUrl(route, query))
}

/** Discards every screen and opens one. */
export function reLaunch(route: Route, query?: ScreenQuery): void {
  stack.reLaunch(stack.buildUrl(route, query))
}

export function switchTab(route: TabRoute): void {
  stack.switchTab(route)
}

export const navigateBack = stack.navigateBack
