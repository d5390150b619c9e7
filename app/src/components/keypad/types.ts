// The trade-password keypad's shapes, shared by its logic and its view.
import type { ScreenContext } from '../../screen'

/** What the keypad tells the screen beneath it. */
export interface KeypadEvents {
  /** An entry was accepted: the ticket that authorises one step (never the entry itself). */
  success(ticket: string): void
  /** The user dismissed the keypad; nothing is sent. */
  close(): void
}

export interface KeypadProps {
  /** The keypad's title. */
  title?: string
  /** What the entry confirms, under the prompt; none when empty. */
  purpose?: string
  /** The context where no screen is around the keypad (tests). */
  ctx?: ScreenContext
}
