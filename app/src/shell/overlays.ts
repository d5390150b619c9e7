// What is open over the visible screen (a dialog, the picture viewer, a picker, the keypad). The
// back action closes the topmost of these before it closes any screen, as a phone's back key does.

export interface Overlays {
  /** Registers an open overlay with the way to close it; call the returned function once it has closed. */
  open(close: () => void): () => void
  /** Closes the topmost overlay; false when none is open. */
  closeTop(): boolean
  count(): number
}

export function createOverlays(): Overlays {
  const open: { id: number; close: () => void }[] = []
  let nextId = 1
  return {
    open(close) {
      const id = nextId++
      open.push({ id, close })
      return () => {
        const at = open.findIndex((o) => o.id === id)
        if (at >= 0) open.splice(at, 1)
      }
    },
    closeTop() {
      const top = open.pop()
      if (!top) return false
      try {
        top.close()
      } catch {
        // an overlay that fails to close is off the list all the same
      }
      return true
    },
    count: () => open.length,
  }
}
