// The first intervention screen.
export { startInterventi, type InterventiOptions, type InterventiScreen } from './screen';
