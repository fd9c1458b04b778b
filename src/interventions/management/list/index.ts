// The list view of the interventions, as the management screen uses it.
export { attachInterventionList, type InterventionListHost, type InterventionListPanel } from './panel';
