// What the status-panel unit offers to the rest of the client.
// Its views (StatusPanel.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { EMPTY_PANEL } from './types'
export type { PanelButton, Panel } from './types'
