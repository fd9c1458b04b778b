// The contract's tabs, as the contract screen uses them.
export { attachTabs, type TabSet, type TabsHost, type TabsPanel } from './panel';
