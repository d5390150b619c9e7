// What the pelvo-upimg unit offers to the rest of the client.
// Its views (pelvo-upimg.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export type { UploadedFile, UpImgItem, UpImgProps, UpImgEmit, PelvoUpimgProps } from './types'
export { UPLOAD_FAILED, NOT_A_PICTURE, safeImageUrl, storedNames, storedAddresses, uploadedFileOf, createUpImg } from './upimg'
export type { TileItem, AddTile, UpImgWidget } from './upimg'
