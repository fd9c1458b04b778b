// The scheduling pane of the management screen.
export { schedulingPane, type SchedulingPane, type SchedulingPaneOptions, type OpenIntervention } from './panel';
