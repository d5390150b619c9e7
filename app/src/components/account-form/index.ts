// What the account-form unit offers to the rest of the client.
// Its views (AccountFields.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { emptyAccountForm, accountFormProblem, allFilled, accountBody, TO_LOGIN_DELAY, giveWayToLogin, createAccountSubmit } from './accountForm'
export type { AccountAnswer, AccountEndpoint, AccountSubmitOptions } from './accountForm'
export { createAccountScreen } from './accountScreen'
export type { AccountScreenOptions, AccountScreen } from './accountScreen'
export type { AccountForm, AccountFormState } from './types'
