// The page elements of the first intervention screen, looked up once: a missing one fails at start-up by its id.
import { $ } from '../../shell/ui/dom';

/**
 * The references are taken at the moment of the call, so the page's markup must already be there,
 * and an element replaced later would leave a stale reference behind. `main` is the exception to
 * the start-up failure: without a `<main>` it falls back to the body, so searches below it still
 * work. For the two tables only the containers are held; their rows come and go and must be looked
 * up when needed.
 */
export function sheetElements() {
  return {
    main: document.querySelector<HTMLElement>('main') ?? document.body,
    searchView: $<HTMLElement>('ricercaInterventi'),
    customerView: $<HTMLElement>('ricercaCliente'),
    carouselBox: $<HTMLElement>('carousel'),
    bottomBar: $<HTMLElement>('rowFrecceNavigazioneBottom'),
    back: $<HTMLButtonElement>('indietroArrowNavigationBottom'),
    forward: $<HTMLButtonElement>('avantiArrowNavigationBottom'),
    counterText: $<HTMLElement>('paginaCarousel'),
    filtri: $<HTMLElement>('cercaFiltri'),
    filtra: $<HTMLButtonElement>('cercaFiltroImg'),
    results: $<HTMLElement>('cercaInterventiData'),
    cercaStato: $<HTMLSelectElement>('cercaStato'),
    cercaSede: $<HTMLSelectElement>('cercaSede'),
    cercaRagSoc: $<HTMLInputElement>('cercaRagSoc'),
    cercaNumero: $<HTMLInputElement>('cercaIntervento'),
    cercaTecnico: $<HTMLSelectElement>('cercaTecnico'),
    cercaData: $<HTMLInputElement>('formCcercaDataEnable'),
    cercaDa: $<HTMLInputElement>('cercaDa'),
    cercaA: $<HTMLInputElement>('cercaA'),
    searchBlock: $<HTMLElement>('generaleSearchCliente'),
    searched: $<HTMLInputElement>('searchedCliente'),
    clienteLine: $<HTMLElement>('generaleCliente'),
    info: $<HTMLElement>('divInfo'),
    infoTab: $<HTMLButtonElement>('btnInfo'),
    optionsBox: $<HTMLElement>('divOption'),
    optionsTab: $<HTMLButtonElement>('btnOpzioni'),
    destinazione: $<HTMLSelectElement>('genDestEcon'),
    ritiratoDa: $<HTMLSelectElement>('genRitDa'),
    username: $<HTMLInputElement>('generaleUsername'),
    password: $<HTMLInputElement>('generalePassword'),
    trasferta: $<HTMLInputElement>('genOpzTrasf'),
    remoto: $<HTMLInputElement>('genOpzIntRm'),
    urgenza: $<HTMLInputElement>('genOpzUrgenza'),
    difetto: $<HTMLTextAreaElement>('generaleDifetto'),
    noteCliente: $<HTMLTextAreaElement>('generaleNoteCliente'),
    noteClienteLabel: $<HTMLElement>('generaleNoteClienteLabel'),
    tecnico: $<HTMLSelectElement>('generaleTecnico'),
    sede: $<HTMLSelectElement>('generaleSede'),
    note: $<HTMLTextAreaElement>('generaleNote'),
    lavoro: $<HTMLTextAreaElement>('lavoroText'),
    km: $<HTMLInputElement>('dataKmTrasf'),
    minuti: $<HTMLInputElement>('dataMinTrasf'),
    timeTable: $<HTMLElement>('tabellaData'),
    materialTable: $<HTMLElement>('tabellaMateriali'),
    firmaNome: $<HTMLInputElement>('ragSocFirma'),
    salvaBtn: $<HTMLButtonElement>('salvaInterventoBtn'),
    statoBtn: $<HTMLButtonElement>('statoChangeBtn'),
  };
}

/**
 * Derived from the returned object, so a new element is typed by adding it there alone. Parts of
 * the screen take a `Pick` of this type, naming just the elements they use: renaming `km`, for
 * example, stops the host of the sheet's detail from compiling until its list is changed too.
 */
export type SheetElements = ReturnType<typeof sheetElements>;

/** A select's chosen value; null when nothing is chosen. */
export const selected = (s: HTMLSelectElement): string | null => (s.selectedIndex < 0 ? null : s.value);
