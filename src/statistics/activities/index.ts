// The "Attività" tab, as the statistics screen draws it.
export { attachActivities, type ActivitiesHost, type ActivitiesPanel, type ActivityTabState } from './panel';
