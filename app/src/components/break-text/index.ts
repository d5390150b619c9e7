// What the break-text unit offers: its view (BreakText.vue) is imported from its own file; where
// it breaks is domain/textBreaks.
export { nameChunks, phraseChunks } from '../../domain/textBreaks'
