// The dropdown row's shapes, shared by its view and the screens that fill it.

/** One entry of a dropdown: the text shown and the value chosen. */
export interface OptionItem {
  text: string
  value: string | number
}
