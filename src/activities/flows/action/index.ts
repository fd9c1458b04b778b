// The action editor, as the flows screen's tree uses it.
export { attachAction, type ActionHost, type ActionPanel } from './panel';
