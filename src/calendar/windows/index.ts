// Loading the agenda's windows, as the calendar screen uses it.
export { attachWindows, type WindowsHost, type WindowsPanel } from './panel';
