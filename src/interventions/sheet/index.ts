// The first intervention screen.
export { startInterventi, type InterventiOptions, type InterventiScreen } from './screen';
// The worked-time rule, which the management screen's summary must agree with.
export { minuteSummary } from './logic';
