// The code tables, the agents, the price options and the "+" of the selects, as the contract screen uses them.
export { attachTables, type TablesHost, type TablesPanel } from './panel';
