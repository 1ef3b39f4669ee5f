// Whether the device has a network, as the browser knows it, and its return.
export const network = {
  online: (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false,
  /** Calls `fn` each time the network comes back; answers the unsubscribe. */
  onOnline(fn: () => void): () => void {
    window.addEventListener('online', fn)
    return () => window.removeEventListener('online', fn)
  },
}
