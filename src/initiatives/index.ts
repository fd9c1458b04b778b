// What other areas use of the initiatives screen: its form of the activity editor.
export { INITIATIVES_EDITOR_CONFIG } from './editor-config';
