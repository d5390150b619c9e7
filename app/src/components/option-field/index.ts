// What the option-field unit offers to the rest of the client.
// Its views (OptionField.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export type { OptionItem } from './types'
