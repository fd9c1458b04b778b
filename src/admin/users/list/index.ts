// The users list, as the users administration screen uses it.
export { attachUsersList, type UsersListHost, type UsersListPanel } from './panel';
