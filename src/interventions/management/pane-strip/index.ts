// The strip of panes of an open intervention, as the management screen uses it.
export { attachPaneStrip, type PaneStrip, type PaneStripHost } from './panel';
