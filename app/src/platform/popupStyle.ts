// Vant's toast, dialog and picture viewer are popups: their stylesheets override the popup's own
// rules (a white background, a box that a transform centres) with rules of the same weight, so the
// popup's must be on the page before theirs. Loaded side by side, whichever arrives last wins: a
// toast shown before any other popup came out white text on white.

let popupStyle: Promise<unknown> | null = null

/** Loads a popup-based part of Vant (its code and stylesheet) after the popup's stylesheet. */
export function afterPopupStyle<T>(load: () => Promise<T>): Promise<T> {
  popupStyle ??= import('vant/es/popup/style')
  return popupStyle.then(load)
}
