// What the bench needs to know of each built screen: what shows its main data, the taps it measures, who opens it.
// A screen joins the table when it is built: the bench refuses a built screen it does not know.
/** What proves each screen's main data is on screen; `mark`: the screen also sets its own data mark. */
export const EVIDENCE: Record<string, { evidence: string; mark: boolean }> = {
  Attivita: { evidence: '#eventiDG .att-row, #scrittaEG:not(:empty)', mark: true },
  Calendario: { evidence: '#calendar .fc-event', mark: true },
  Chat: { evidence: '.chat-row, .chat-empty', mark: true },
  // The contract of the address drawn in its first pane (its history is on a tab of its own, hidden at first).
  ContrattiFornitura: { evidence: '#rowCliente:not([hidden]) #clienteRagioneSociale', mark: true },
  GestioneAgenti: { evidence: '#tabellaAgentiBody tr', mark: true },
  GestioneFlussi: { evidence: '#vediAttivitaTblBody tr', mark: true },
  GestioneInterventiHome: { evidence: '#cercaResults li', mark: true },
  // The operators filled into their choice (an option has no box of its own: the select holding them is looked for).
  GestioneInterventiReport: { evidence: '#repOperatore:has(option + option)', mark: true },
  GestionePresetAgenti: { evidence: '#tabellaPresetBody tr', mark: true },
  GestioneReparti: { evidence: '#tabellaRepartiBody tr', mark: true },
  Impostazioni: { evidence: '#dominioApp', mark: true },
  InfoApp: { evidence: '.changelog-entry', mark: true },
  Iniziative: { evidence: '#tabellaIniziativeBody tr', mark: true },
  Interventi: { evidence: '#cercaInterventiData .is-row, #cercaInterventiData .is-empty', mark: true },
  NoteAgente: { evidence: '#tabellaAllegatiBody tr', mark: true },
  Prodotti: { evidence: '#tabellaProdottiBody tr', mark: true },
  RicercaCliente: { evidence: '#tblRisultatiRicerca .cliente-row', mark: true },
  Statistiche: { evidence: '#tabBarStatistiche li', mark: false },
  ToDoList: { evidence: '.tdl-project-row, .tdl-empty', mark: true },
  ZrvContratti: { evidence: '#contrattiBody tr', mark: true },
  ZrvInterventi: { evidence: '#listaInterventi .zrv-cell, #listaInterventi .zrv-empty', mark: true },
  // The statistics ask for no rows until the user does: the subject's choice is their first data.
  ZrvStatisticheCliente: { evidence: '#cercaRagSoc', mark: false },
  ZrvStatisticheOperatore: { evidence: '#selectOperatore:has(option)', mark: false },
  index: { evidence: '#loginForm', mark: false },
};

/** The taps measured per screen, after the data has settled: a selector, and what shows when it has worked. */
export interface Tap {
  key: string; target: string;
  /** `filled`: a field of the effect that must hold a value too (the record drawn, not only its panel shown). */
  effect?: { key: string; selector: string; filled?: string };
}
export const TAPS: Record<string, Tap[]> = {
  Attivita: [{ key: 'row', target: '#eventiDG .att-row-button', effect: { key: 'editor', selector: '#dettaglioAttivita', filled: '#attivita_data_inizio' } }],
  // A view button, then an event opened: the editor counts once the activity's record is drawn in it.
  Calendario: [
    { key: 'view', target: '#calendar .fc-dayGridMonth-button', effect: { key: 'viewDrawn', selector: '#calendar:not([aria-busy]) .fc-dayGridMonth-view .fc-event' } },
    { key: 'row', target: '#calendar .fc-daygrid-event-harness:not([style*="hidden"]) .fc-event', effect: { key: 'editor', selector: '#dettaglioAttivita', filled: '#attivita_data_inizio' } },
  ],
  Chat: [{ key: 'row', target: '.chat-row' }],
  ContrattiFornitura: [{ key: 'tab', target: '#tabNextBtn' }],
  GestioneFlussi: [{ key: 'tab', target: '#tabGestioneFlussi' }],
  GestioneInterventiHome: [{ key: 'row', target: '#cercaResults .gi-result-open', effect: { key: 'intervention', selector: '#detGenerale' } }],
  Impostazioni: [{ key: 'tab', target: '#tabRicercaClienti' }],
  Iniziative: [{ key: 'row', target: '#tabellaIniziativeBody .iniz-row', effect: { key: 'detail', selector: '#tabellaDestinatari .iniz-recipient' } }],
  NoteAgente: [{ key: 'row', target: '#tabellaAllegatiBody tr', effect: { key: 'dialog', selector: '#dialogOpzioni[open]' } }],
  Prodotti: [{ key: 'row', target: '#tabellaProdottiBody tr', effect: { key: 'dialog', selector: '#modalProdotti[open]' } }],
  RicercaCliente: [{ key: 'row', target: '#tblRisultatiRicerca .cliente-row' }],
  // A tab switch, then the contracts per month drawn: the effect counts once the chart shows the answer.
  Statistiche: [
    { key: 'calcola', target: '#tabMainMenuAttivita button' },
    { key: 'tab', target: '#tabMainMenuContrattiXMese button' },
    { key: 'calcolaMese', target: '#contrattixmeseCalcola', effect: { key: 'chartDrawn', selector: '#graficoContrattiXMese[data-chart]' } },
  ],
  ToDoList: [{ key: 'row', target: '.tdl-recent-tile', effect: { key: 'board', selector: '.tdl-card' } }],
  ZrvContratti: [{ key: 'row', target: '#contrattiBody .zc-buttons button', effect: { key: 'form', selector: '#dettaglioContratto:not([hidden]) #operazioniBody tr' } }],
  ZrvInterventi: [{ key: 'row', target: '#listaInterventi .zrv-main', effect: { key: 'dialog', selector: '#dialogInt:not([hidden]) #btnInizio' } }],
};

/** The address each screen is opened with, when its main data needs one (the customer search started at once). */
export const ADDRESS: Record<string, string> = { RicercaCliente: '?searchCliente=true', ContrattiFornitura: '?apriContratto=102' };

/** Who opens each screen: the agent for his own activities, the administrator where the screen needs one. */
export const USER: Record<string, string> = { Attivita: 'agente', RicercaCliente: 'agente', Calendario: 'agente', GestioneInterventiHome: 'tecnico', GestioneInterventiReport: 'tecnico', Interventi: 'agente', ContrattiFornitura: 'venditore', ZrvInterventi: 'operatore' };

/**
 * The first call of each section the customer card loads (a section's follow-ups, such as a group's members, are
 * not): the card must send them together and be on screen before any of them answers.
 */
export const CARD_SECTION_CALLS = [
  'Clienti_Get_Lista_Collegati', 'GetValueCampiAggiuntiviByCliente', 'InterventiCercaByCliente', 'AgentiCercaByCliente',
  'IniziativeGetListByCliente', 'ContrattiFornitura_Carica_Recenti', 'GetClientiAllegatiList', 'GetNfcByCliente', 'getInterventiListaByCliente',
];

/**
 * Screens measured once more in another state: opened at their own address as their own user, their data shown by
 * their own evidence; the `open` taps put the screen in that state (not measured), then `taps` are measured.
 */
export interface StateCase { name: string; /** What `npm run bench -- <key>` runs it by. */ key: string; screen: string; address: string; user: string; evidence: string; open: string[]; taps: Tap[] }
export const STATE_CASES: StateCase[] = [
  {
    // The card of the demo customer whose calendar has several agents' activities, with the panel and its widget open.
    name: 'RicercaCliente, card with its calendar', key: 'card-calendar', screen: 'RicercaCliente', address: '?editCliente=5', user: 'agente',
    evidence: '#btnMostraNascondiCalendario.section-filled',
    open: ['#btnMostraNascondiCalendario', '#mostraCalendarioFisicoBtn'],
    taps: [
      { key: 'row', target: '#divCalendarioFisico .month-day', effect: { key: 'dayList', selector: '#eventiDG .cal-long' } },
      { key: 'tab', target: '#divCalendarioFisico .month-next' },
      // The activity editor's code loads with the first activity opened, not with the card.
      { key: 'activity', target: '#eventiDG .att-row-button', effect: { key: 'editor', selector: '#formDettaglioENewAct' } },
    ],
  },
  {
    // The list opens on the user's own open interventions of these days, which may well be none: the date filter
    // taken off, the agent's open ones are listed (the visit his calendar schedules), and the first row opened.
    name: 'Interventi, the agent\'s open interventions of any date', key: 'interventi-open', screen: 'Interventi', address: '', user: 'agente',
    evidence: '#cercaInterventiData .is-row, #cercaInterventiData .is-empty',
    open: ['#cercaFiltroImg', '#formCcercaDataEnable', '#cercaInterventi'],
    taps: [{ key: 'row', target: '#cercaInterventiData .is-row', effect: { key: 'intervention', selector: '#detGenerale', filled: '#generaleDifetto' } }],
  },
];

/**
 * Budgets of a screen that differ from the shared ones, each because the screen's behaviour asks for it. The
 * calendar checks the agents it remembers against the agent list before it asks for any of their windows, so its
 * first data comes after two round trips, not one.
 */
export const CASE_BUDGETS: Record<string, Record<string, number>> = {
  // The agenda library is kept: its chunk apart within 80 KiB, the screen's own within 60, its first draw's longest
  // task within 650 ms and blocking to data within 800 ms.
  Calendario: { serial: 2, jsGzip: 60, agendaGzip: 80, longest: 650, tbt: 800 },
  // The crowded week: blocking to data within 1.5 s, a drag's longest task within 250 ms.
  'Calendario, week': { serial: 2, jsGzip: 60, agendaGzip: 80, bigTbt: 1500, dragLongTask: 250 },
};

/**
 * The screens on a busy company's volume: the rows named by `seed` are written before the case and the demo given
 * back after it. Each is opened as a `StateCase` is, and judged by its own budgets (over the shared ones).
 */
export interface VolumeCase extends StateCase {
  seed: 'interventions' | 'boards' | 'contracts' | 'year' | 'month';
  /** Device store entries beside the session (the calendar's remembered agents and view). */
  store?: Record<string, string>;
  budgets: Record<string, number>;
}
export const VOLUME_CASES: VolumeCase[] = [
  {
    // 10,000 interventions, 1,000 of them the technician's and open: the list with its date filter off, a row opened.
    name: 'Interventi, 1,000 open interventions of the technician (10,000 in all)', key: 'interventi-volume', screen: 'Interventi', address: '', user: 'tecnico',
    evidence: '#cercaInterventiData .is-row, #cercaInterventiData .is-empty', seed: 'interventions',
    open: ['#cercaFiltroImg', '#formCcercaDataEnable', '#cercaInterventi'],
    taps: [{ key: 'row', target: '#cercaInterventiData .is-row', effect: { key: 'intervention', selector: '#detGenerale', filled: '#generaleDifetto' } }],
    budgets: { tbt: 150, nodes: 700, row: 100 },
  },
  {
    name: 'GestioneInterventiHome, the technician among 10,000 interventions', key: 'gestione-volume', screen: 'GestioneInterventiHome', address: '', user: 'tecnico',
    evidence: '#cercaResults li', seed: 'interventions', open: [],
    taps: [{ key: 'row', target: '#cercaResults .gi-result-open', effect: { key: 'intervention', selector: '#detGenerale' } }],
    budgets: { data: 1500, jsGzip: 75, jsBeforeData: 75 },
  },
  {
    // The recent board opened from its tile: the cards drawn after the board's answer, and the longest task on the way.
    name: 'ToDoList, a board of 300 tasks', key: 'board-300', screen: 'ToDoList', address: '', user: 'admin',
    evidence: '.tdl-project-row, .tdl-empty', seed: 'boards', open: [],
    taps: [{ key: 'row', target: '.tdl-recent-tile', effect: { key: 'board', selector: '.tdl-card' } }],
    budgets: { afterAnswer: 400, tapLongest: 150 },
  },
  {
    name: 'ContrattiFornitura, 1,060 supply contracts', key: 'contracts-volume', screen: 'ContrattiFornitura', address: '?apriContratto=102', user: 'venditore',
    evidence: '#rowCliente:not([hidden]) #clienteRagioneSociale', seed: 'contracts', open: [], taps: [{ key: 'tab', target: '#tabNextBtn' }],
    budgets: { tbt: 150 },
  },
  {
    name: 'Statistiche, 50,000 activities of ten agents over a year', key: 'statistics-year', screen: 'Statistiche', address: '', user: 'admin',
    evidence: '#tabBarStatistiche li', seed: 'year', open: [],
    taps: [{ key: 'calcola', target: '#tabMainMenuAttivita button' }],
    budgets: { tbt: 150, cls: 0.05 },
  },
  {
    // Ten agents, 500 activities in the month of today, the month view remembered.
    name: 'Calendario, month of 500 activities of 10 agents', key: 'calendar-month', screen: 'Calendario', address: '', user: 'admin',
    evidence: '#calendar .fc-event', seed: 'month', open: [], taps: [], store: { calendarioViewType: 'month' },
    budgets: { data: 3000, longest: 700, nodes: 1500, serial: 2, jsGzip: 60, agendaGzip: 80 },
  },
];
