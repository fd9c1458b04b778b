// The state actions, the summary and the report of the management screen.
export { attachStateActions, type ShopClosingSteps, type StateActions, type StateActionsHost } from './panel';
export { attachSummary, type SummaryHost, type SummaryPanel } from './summary';
export { summaryRows, stateLayout, invoicingHere } from './states';
export { summaryView } from './view';
