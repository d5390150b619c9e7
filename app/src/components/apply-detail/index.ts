// What the apply-detail unit offers to the rest of the client.
// Its views (ApplyDetail.vue, ApplyNotice.vue, ApplyStamp.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { cardLines, detailLines, applicationStamp } from './lines'
export type { DetailLine } from './lines'
