// The customer area's face. For the activity editor's hosts: how the card's editor differs from the activity list's
// (the customer calls and records are in `api.ts` and `model/`, which import nothing of the activities). For the
// screen's own parts (the search, the card, the initiative chooser): the screen's state, the rules and templates
// they draw with, and the panels they show and hide.
export { CARD_ALARM_OFFSET_MINUTES, CARD_EDITOR_CONFIG } from './editor-config';
export { SECTION_BUTTONS, sectionLoaders, type ClientiState, type SectionButton, type SectionContext } from './state';
export {
  cardLines, extraFilter, filterBody, initiativeBody, rowLines, searchEntries, sectionLoads,
  type SearchInput, type SearchValues, type SectionLoad,
} from './logic';
export { cardTemplate, chooserBody, extraSearchTemplate, inputIdOf, rowHeight, rowTemplate, TEXTS, type CardSection } from './view';

/** The screen's panels: which of search form, results, card and form is shown, the title and the three dots. */
export interface Panels {
  show(id: string, visible: boolean): void;
  /** The title bar's three dots: shown with `action` behind them, or hidden (null). */
  showDots(action: (() => void) | null): void;
  /** Binds the dots once: a tap or Enter runs the action they show. */
  bindDots(): void;
  nuovaRicerca(): void;
  visualizzaRisultatiRicerca(): void;
  visualizzaDettaglioClienteCss(): void;
  showTitleBack(visible: boolean): void;
  setTitle(title: string): void;
}
