// The customer and place search of a new intervention, as the management screen uses it.
export { attachCustomerSearch, type CustomerSearchHost, type CustomerSearchPanel, type SearchKind } from './panel';
