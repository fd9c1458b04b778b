// The customer search: what the screen uses of it.
export { customerSearch, isScrolledIntoView, type CustomerSearch, type SearchDeps } from './panel';
