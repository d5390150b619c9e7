// What the apply-list unit offers to the rest of the client.
// Its views (ApplyList.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { createApplyList } from './applyList'
export type { ApplyListTargets, RowControl, ApplyListState } from './applyList'
