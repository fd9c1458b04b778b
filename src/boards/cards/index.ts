// The task cards of the open board, as the board view uses them.
export { attachCards, type CardsHost, type CardsPanel } from './panel';
