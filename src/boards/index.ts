// What the boards' panes share: the order and drop rules, the resource chosen first, the board table and what
// every pane is handed by the screen.
export { chosenResource, dropRequest, wholeOrder } from './logic';
export * as table from './board-table';
export type { BoardPaneHost, PaneHost } from './pane-host';
export type { ToDoState } from './state';
