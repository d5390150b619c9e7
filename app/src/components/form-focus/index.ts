// What the form-focus unit offers: where the keyboard's focus goes in a form. Enter on a "next"
// field moves on (`vEnterNext`, a directive for the form), and the field a failed check names comes
// into view with the focus (`revealField` in a controller, `useFieldReveal` in its view).
export { vEnterNext, nextField } from './enterNext'
export { noReveal, revealField, showField, useFieldReveal, type FieldReveal } from './reveal'
