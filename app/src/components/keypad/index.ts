// What the keypad unit offers to the rest of the client.
// Its views (PayKeyboard.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { ENTRY_LENGTH, KEYPAD_TITLE, REFUSED, createKeypad } from './keypad'
export type { KeypadState, Keypad } from './keypad'
export { keypadStepState, createKeypadStep, leavingAnswer } from './keypadStep'
export type { KeypadStepState, StepCall, KeypadStepOptions, KeypadStep } from './keypadStep'
export type { KeypadEvents, KeypadProps } from './types'
