// What other areas show of the activity list: its rows as a windowed list and the rules that put headings between them.
export { ActivityList, type ActivityListOptions } from './activity-list';
export { buildListItems, OggiDomaniDopodomani, OggiDomaniDopodomaniV2DSR, type ListItem } from './list-view';
