// What the load-state unit offers to the rest of the client.
// Its views (LoadState.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { loadRecord } from './loadRecord'
export type { Waiting, RecordLoad } from './loadRecord'
