// What the steps unit offers to the rest of the client.
// Its views (MySteps.vue, StepsBar.vue) are imported from their own files, so that a screen's chunk
// carries only the views it draws.
export { progressSteps } from './progress'
export type { StepLine, ProgressStep } from './progress'
