// The contract search and the recent contracts, as the contract screen uses them.
export { attachSearch, type SearchHost } from './panel';
