// The open board's columns, as the board view uses them.
export { attachColumns, type ColumnsHost, type ColumnsPanel } from './panel';
