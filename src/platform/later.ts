// Work that can wait until the screen has drawn what it was given: it runs after the next frame,
// so it never lengthens the stretch of work that frame waits on.

export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => { setTimeout(fn, 0) })
}
