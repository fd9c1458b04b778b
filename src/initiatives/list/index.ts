// The initiatives list, as the screen starts it.
export { attachList, type ListElements, type ListHost, type ListPanel } from './panel';
