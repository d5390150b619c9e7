// What the leaving-submit unit offers to the rest of the client.
export { sendThenLeave } from './leavingSubmit'
export type { LeavingSubmit } from './leavingSubmit'
