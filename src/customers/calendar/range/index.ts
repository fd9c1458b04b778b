// The calendar panel's range search, as the panel uses it.
export { attachRange, type RangeHost, type RangePanel } from './panel';
