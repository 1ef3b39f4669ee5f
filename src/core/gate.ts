/** A one-shot signal: waiters resume once it has fired; firing again changes nothing. */
export interface Gate {
  wait(): Promise<void>
  isResolve(): void
  readonly fired: boolean
}

export function createGate(): Gate {
  let fired = false
  let open: () => void = () => {}
  const opened = new Promise<void>((resolve) => { open = resolve })
  return {
    wait: () => opened,
    isResolve() {
      fired = true
      open()
    },
    get fired() { return fired },
  }
}
