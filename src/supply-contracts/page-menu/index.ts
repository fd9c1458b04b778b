// The page menu and its dots, as the contract screen uses them.
export { attachPageMenu, type PageMenuHost, type PageMenuPanel } from './panel';
