// What the card's sections plug into: their slots in the card's load order and what each loader is handed.
export { backActions, sectionLoaders, SECTION_BUTTONS, type BackAction, type SectionContext, type SectionLoader, type PanelFlags } from '../state';
export type { BackState } from '../logic';
export type { SectionLoad } from '../logic';
