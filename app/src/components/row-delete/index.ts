// What the row-delete unit offers to the rest of the client.
// Its views (DeletableList.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { createDeletableList } from './deletableList'
export type { DeletableListOptions } from './deletableList'
export { createRowDelete } from './rowDelete'
export type { Row, DeleteDialogState, RowDeleteOptions } from './rowDelete'
