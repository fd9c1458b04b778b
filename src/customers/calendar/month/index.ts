// The calendar panel's month, widget and day lists, as the panel uses them.
export { attachMonth, type MonthHost, type MonthPanel, type TakeAhead } from './panel';
