// What the list-card unit offers to the rest of the client.
// Its views (ListCard.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export type { CardLine, ListCardProps } from './types'
