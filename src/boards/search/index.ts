// The projects search, as the screen starts it.
export { attachSearch, type SearchHost, type SearchPanel } from './panel';
