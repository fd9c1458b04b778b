// The economic destinations and forfait contracts, as the management screen uses them.
export { attachDestinations, type DestinationsHost, type DestinationsPanel } from './panel';
