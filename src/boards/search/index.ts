// The projects search, as the screen starts it.
export { attachSearch, type FirstList, type SearchHost, type SearchPanel } from './panel';
