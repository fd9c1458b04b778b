// The Generale pane, as the management screen uses it.
export { attachGeneral, type GeneralElements, type GeneralFields, type GeneralHost, type GeneralPanel } from './panel';
