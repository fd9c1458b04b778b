// The "Lavoro" pane, as the management screen uses it.
export { attachWork, type WorkHost, type WorkPanel } from './panel';
