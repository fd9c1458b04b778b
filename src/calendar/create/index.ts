// Creating an activity from a selected range, as the calendar screen uses it.
export { attachCreate, type CreateHost, type CreatePanel } from './panel';
