// Moving and resizing activities, as the calendar screen uses it.
export { attachMove, type MoveHost, type MovePanel } from './panel';
