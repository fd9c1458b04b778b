// What the activity screen uses of its search bar.
export { SearchPane, type SearchHost } from './panel';
