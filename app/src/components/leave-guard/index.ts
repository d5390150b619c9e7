// What the leave-guard unit offers to the rest of the client.
export { LEAVE_QUESTION, createLeaveGuard, snapshotOf } from './leaveGuard'
