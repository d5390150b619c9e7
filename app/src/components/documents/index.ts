// What the documents unit offers to the rest of the client.
// Its views (DocumentRow.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { previewPicture, NOT_DOWNLOADED, emptyLocalPaths, createRecordFiles } from './documents'
export type { LocalPath, DocumentHolder } from './documents'
