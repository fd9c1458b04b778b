// The customer chooser of the contract form, as the contracts screen uses it.
export { chooseCustomer, type CustomerHost } from './panel';
