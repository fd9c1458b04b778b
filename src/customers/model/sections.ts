// What the card's sections plug into: their slots in the card's load order and what each loader is handed.
export { backActions, sectionLoaders, SECTION_BUTTONS, type BackAction, type SectionContext, type SectionLoader, type PanelFlags } from '../state';
export type { BackState } from '../logic';
export type { SectionLoad } from '../logic';

/**
 * A section's own load holds no loading overlay: the section shows its own loading text, and the card is on
 * screen and usable while its sections arrive. Changes made in a section (saves, deletes) still hold it.
 */
export const SECTION_LOAD = { tracker: null } as const;
