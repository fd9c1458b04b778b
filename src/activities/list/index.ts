// What the activity screen uses of its list.
export { LIST_FAILED, ListPane, type ListHost } from './panel';
