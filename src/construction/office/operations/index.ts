// The operations' dialogs, as the contracts screen uses them.
export { attachOperations, type OperationsHost, type OperationsPanel } from './panel';
