// The text a screen shows for a refused change: the answer's own message, or the screen's fixed
// fallback when the failure carries none (a transport failure, an empty message).
export function failureText(failure: unknown, fallback: string): string {
  const msg = typeof failure === 'object' && failure !== null ? (failure as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : fallback
}
