// The user's customers, as the users administration screen uses them.
export { attachUserCustomers, type UserCustomersHost, type UserCustomersPanel } from './panel';
