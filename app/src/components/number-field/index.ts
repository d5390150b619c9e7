// What the number-field unit offers to the rest of the client: its view (NumberField.vue) is
// imported from its own file; the rules it applies are the input patterns of domain/patterns.
export { NUMBER_RULE, takesNumberText, isWholeCount, type NumberKind } from '../../domain/patterns'
