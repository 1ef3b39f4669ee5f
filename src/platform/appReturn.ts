// The app coming back to the front (after the merchant was in another app). Returns the function
// that stops listening.
export function onAppReturn(fn: () => void): () => void {
  const listener = () => { if (document.visibilityState === 'visible') fn() }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
