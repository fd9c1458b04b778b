// What the statistics' tabs share: the agent picker, the month names, the Italian thousands separator and
// the shown form of sums; and what the tab panes of the screen draw with (the texts, the tables and their rules).
export { pickerTemplate, type PickerView } from './view';
export { GetMeseByNumberOrReturnNumber, separatoreMigliaia, shown } from './logic';
export { activityDetail, activityTableTemplate, closingTableTemplate, flowStartDetail, TEXTS } from './view';
export {
  activityTable, chartData, closingTable, dashed, drillDown, getRgbaColorGraphs, groupIdsOf, type ActivityTable, type DetailBlock,
} from './logic';
export type { ActivityTabHost } from './tab-host';
