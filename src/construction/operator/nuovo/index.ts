// Planning an operation on the spot, on the operators' screen.
export { attachNuovo, type NuovoHost, type NuovoPanel } from './panel';
export { cardLines } from './logic';
export { NUOVO_TEXTS } from './view';
