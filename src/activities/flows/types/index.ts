// The types tab, as the flows screen uses it.
export { attachTypes, type TypesHost, type TypesPanel } from './panel';
