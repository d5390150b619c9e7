// The list card's shapes, shared by the screens that fill it and its view.
import type { Stamp } from '../../domain/stamps'

/** One labelled line of a card: the label as the screen writes it, and the value as shown. */
export interface CardLine {
  label: string
  value: string
}

export interface ListCardProps {
  lines: readonly CardLine[]
  /** A status stamp in the card's corner; none when null or absent. */
  stamp?: Stamp | null
  /** The card's body opens something when tapped. */
  tappable?: boolean
  /** The row waits for the user (what the home menu's badge counts): marked "待处理". */
  waiting?: boolean
}
