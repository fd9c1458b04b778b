// The customer block, as the contract screen uses it.
export { attachCustomer, type CustomerHost, type CustomerPanel } from './panel';
