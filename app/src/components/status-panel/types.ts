/** A panel button: its text and the screen it opens (relative to the screen that shows it). */
export interface PanelButton {
  text: string
  target: string
}

/** A status message with an optional reason line and an optional button; empty shows nothing. */
export interface Panel {
  message: string
  reason: string
  button: PanelButton | null
}

export const EMPTY_PANEL: Panel = { message: '', reason: '', button: null }
