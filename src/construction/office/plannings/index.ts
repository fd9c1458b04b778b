// The planned view of an operation, as the contracts screen uses it.
export { attachPlannings, type PlanningsPanel } from './panel';
