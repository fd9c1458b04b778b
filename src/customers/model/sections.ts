// What the card's sections plug into: their slots in the card's load order and what each loader is handed.
export { sectionLoaders, type SectionContext, type SectionLoader } from '../state';
export type { SectionLoad } from '../logic';
