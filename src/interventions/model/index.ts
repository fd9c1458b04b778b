// The intervention records' value sets, shared by the intervention screens and the calendar.
export { enumDestEconomiche, enumStatoIntervento, isClosedState, type StatoIntervento } from './states';
