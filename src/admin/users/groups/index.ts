// The user's groups and levels, as the users administration screen uses them.
export { attachGroups, type GroupsHost, type GroupsPanel } from './panel';
