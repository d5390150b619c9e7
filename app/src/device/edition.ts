// Which edition runs: the Android or iOS shell, or the web pages. Decided once at start-up the
// way the shells' bridge announces itself, without loading anything of the native layer, so the
// web edition's first load carries none of it.

export type EditionName = 'android' | 'ios' | 'web'

interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function detectEdition(win: BridgeWindow = window as unknown as BridgeWindow): EditionName {
  const custom = win.CapacitorCustomPlatform?.name
  if (custom !== undefined) return custom === 'android' || custom === 'ios' ? custom : 'web'
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}
