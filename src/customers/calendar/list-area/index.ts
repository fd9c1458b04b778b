// The calendar panel's list area, as the panel and its parts use it.
export { attachListArea, type ListArea, type ListAreaHost } from './panel';
