// The "Attività e Chiusura" tab, as the statistics screen draws it.
export { attachClosing, type ClosingHost, type ClosingPanel, type ClosingTabState } from './panel';
