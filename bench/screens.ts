// What the bench needs to know of each built screen: what shows its main data, the taps it measures, who opens it.
// A screen joins the table when it is built: the bench refuses a built screen it does not know.
/** What proves each screen's main data is on screen; `mark`: the screen also sets its own data mark. */
export const EVIDENCE: Record<string, { evidence: string; mark: boolean }> = {
  Attivita: { evidence: '#eventiDG .att-row, #scrittaEG:not(:empty)', mark: true },
  Calendario: { evidence: '#calendar .fc-event', mark: true },
  Chat: { evidence: '.chat-row, .chat-empty', mark: true },
  GestioneAgenti: { evidence: '#tabellaAgentiBody tr', mark: true },
  GestioneFlussi: { evidence: '#vediAttivitaTblBody tr', mark: true },
  GestionePresetAgenti: { evidence: '#tabellaPresetBody tr', mark: true },
  GestioneReparti: { evidence: '#tabellaRepartiBody tr', mark: true },
  Impostazioni: { evidence: '#dominioApp', mark: true },
  InfoApp: { evidence: '.changelog-entry', mark: true },
  RicercaCliente: { evidence: '#tblRisultatiRicerca .cliente-row', mark: true },
  Statistiche: { evidence: '#tabBarStatistiche li', mark: false },
  index: { evidence: '#loginForm', mark: false },
};

/** The taps measured per screen, after the data has settled: a selector, and what shows when it has worked. */
export interface Tap { key: string; target: string; effect?: { key: string; selector: string } }
export const TAPS: Record<string, Tap[]> = {
  Attivita: [{ key: 'row', target: '#eventiDG .att-row-button', effect: { key: 'editor', selector: '#dettaglioAttivita' } }],
  Chat: [{ key: 'row', target: '.chat-row' }],
  GestioneFlussi: [{ key: 'tab', target: '#tabGestioneFlussi' }],
  Impostazioni: [{ key: 'tab', target: '#tabRicercaClienti' }],
  RicercaCliente: [{ key: 'row', target: '#tblRisultatiRicerca .cliente-row' }],
  Statistiche: [{ key: 'calcola', target: '#tabMainMenuAttivita button' }],
};

/** The address each screen is opened with, when its main data needs one (the customer search started at once). */
export const ADDRESS: Record<string, string> = { RicercaCliente: '?searchCliente=true' };

/** Who opens each screen: the agent for his own activities, the administrator where the screen needs one. */
export const USER: Record<string, string> = { Attivita: 'agente', RicercaCliente: 'agente', Calendario: 'agente' };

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
export interface StateCase { name: string; screen: string; address: string; user: string; evidence: string; open: string[]; taps: Tap[] }
export const STATE_CASES: StateCase[] = [
  {
    // The card of the demo customer whose calendar has several agents' activities, with the panel and its widget open.
    name: 'RicercaCliente, card with its calendar', screen: 'RicercaCliente', address: '?editCliente=5', user: 'agente',
    evidence: '#btnMostraNascondiCalendario.section-filled',
    open: ['#btnMostraNascondiCalendario', '#mostraCalendarioFisicoBtn'],
    taps: [
      { key: 'row', target: '#divCalendarioFisico .month-day', effect: { key: 'dayList', selector: '#eventiDG .cal-long' } },
      { key: 'tab', target: '#divCalendarioFisico .month-next' },
      // The activity editor's code loads with the first activity opened, not with the card.
      { key: 'activity', target: '#eventiDG .att-row-button', effect: { key: 'editor', selector: '#formDettaglioENewAct' } },
    ],
  },
];
