// What the card's sections plug into: their slots in the card's load order and what each loader is handed.
export { sectionLoaders, type SectionContext, type SectionLoader } from '../state';
export type { SectionLoad } from '../logic';

/**
 * A section's own load holds no loading overlay: the section shows its own loading text, and the card is on
 * screen and usable while its sections arrive. Changes made in a section (saves, deletes) still hold it.
 */
export const SECTION_LOAD = { tracker: null } as const;
