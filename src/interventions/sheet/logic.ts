// Pure rules of the first intervention screen: the search filters as sent, the list rows, the sheet record built from
// the panes, the minute summary, the checks before an insert or a closing, the states and the info block's links.
import type { InterventoScheda, SheetMaterialRow, SheetSearchData, SheetTimeRow } from '../../shell/service/wire/intervention-sheet';
import { getTimeFromDateTime } from '../shared';

/** The states this screen knows. */
export const STATO = { APERTO: 0, CHIUSO: 1, DA_FATTURARE: 2, FATTURATO: 3, ANNULLATO: 4 } as const;

/** The economic destinations in the order the select shows them: value and label. */
export const DESTINATIONS: readonly [value: number, label: string][] = [
  [1, 'Fatturazione'], [4, 'Scontrino'], [2, 'Monteore'], [9, 'All Inclusive'], [6, 'Gar.Vendita'], [5, 'Gar.Riparazione'], [7, 'Forfait'],
  [8, 'Omaggio'], [3, 'Intervento Interno'],
];
export const INTERVENTO_INTERNO = 3;

/** The options of "Stato": the first three send the same value. */
export const STATE_FILTERS: readonly [label: string, value: number][] = [
  ['Aperto/Programmato', 0], ['Aperto', 0], ['Programmato', 0], ['Chiuso', 1], ['Da fatturare', 2], ['Fatturato', 3], ['Annullato', 4], ['Tutti', -1],
];

export interface FilterFields {
  stato: string; sede: string | null; ragSoc: string; numero: string; tecnico: string | null; dataEnabled: boolean; da: string; a: string;
}

/** A select's value as an integer; null when it shows no choice. */
export const choiceValue = (value: string | null): number | null => {
  if (value === null || value === '') return null;
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : null;
};

/** The filter record of a search, in the order it is sent. */
export function searchData(f: FilterFields): SheetSearchData {
  return {
    Stato: choiceValue(f.stato) ?? -1,
    Sede: choiceValue(f.sede),
    RagSoc: f.ragSoc,
    NIntervento: f.numero.trim() === '' ? 0 : f.numero,
    AgenteId: choiceValue(f.tecnico),
    DataDa: f.da,
    DataA: f.a,
    DataEnabled: f.dataEnabled,
  };
}

/**
 * A list row's colour: green when closed, red when cancelled, else the normal colour. The mark is the row's own
 * colour, drawn beside it; its text takes a darker tone of the same colour, readable on the white page.
 */
export const rowColour = (stato: number): { mark: string; tone: 'closed' | 'cancelled' } | null =>
  (stato === STATO.CHIUSO ? { mark: '#0AA50A', tone: 'closed' } : stato === STATO.ANNULLATO ? { mark: '#FF0200', tone: 'cancelled' } : null);

/** "dd/mm/yyyy hh:mm:ss" as "dd/mm/yyyy hh:mm"; a text without a time unchanged. */
export function shortDateTime(text: string): string {
  const [day, time] = text.split(' ');
  if (!time) return text;
  return day + ' ' + time.split(':').slice(0, 2).join(':');
}

/** A time row as the table holds it. */
export interface TimeRowFields { id: string; data: string; da: string; a: string; categoria: string | null }
export interface MaterialRowFields { descrizione: string; quantita: string; uII: string; uIE: string; tII: string; tIE: string }

/** A loaded time row in the table's terms: its day as loaded, the hours and minutes of its moments. */
export const loadedTimeRow = (r: SheetTimeRow): TimeRowFields => ({
  id: r.Id, data: r.Data, da: getTimeFromDateTime(r.Da), a: getTimeFromDateTime(r.A), categoria: r.Categoria,
});

export const addedTimeRow = (): TimeRowFields => ({ id: '-1', data: '', da: '', a: '', categoria: 'A' });
export const addedMaterialRow = (): MaterialRowFields => ({ descrizione: '', quantita: '', uII: '0', uIE: '0', tII: '0', tIE: '0' });

/** The customer keys of the record, in order; only the id and the status carry meaning. */
const CUSTOMER_KEYS = [
  'IdCliente', 'RagSoc', 'Cognome', 'Nome', 'RifDocumento', 'NomeDitta', 'Indirizzo', 'Citta', 'Cap', 'Provincia', 'Nazione', 'IndirizzoLegale',
  'CittaLegale', 'CapLegale', 'ProvinciaLegale', 'NazioneLegale', 'PIVA', 'CF', 'Tel1', 'Tel2', 'Tel3', 'Tel4', 'Fax1', 'Fax2', 'Fax3', 'Fax4',
  'Cell1', 'Cell2', 'Cell3', 'Cell4', 'EMail1', 'EMail2', 'EMail3', 'EMail4', 'EMail1_InviaChiamata', 'EMail2_InviaChiamata',
  'EMail3_InviaChiamata', 'EMail4_InviaChiamata', 'Web1', 'Web2', 'Web3', 'Web4', 'Data_Inserimento', 'Data_Modifica', 'Tipologia_ID', 'Agente_ID',
  'FasciaKM_ID', 'SedePX_ID', 'Com_Fax', 'Com_EMail', 'Com_Tel', 'Com_Privacy', 'Note', 'Status', 'Data_Nascita', 'Luogo_Nascita',
  'ProvinciaIscrizioneCameraCommercio', 'DataIscrizioneCameraCommercio', 'Chiuso', 'Data_Chiusura', 'Tipo_Azienda', 'Acquisito', 'DataAcquisizione',
  'TipoPagamento', 'IDStato', 'DataModificaStato', 'HotLead',
] as const;
const CUSTOMER_ZEROS = new Set(['EMail1_InviaChiamata', 'EMail2_InviaChiamata', 'EMail3_InviaChiamata', 'EMail4_InviaChiamata', 'FasciaKM_ID', 'SedePX_ID',
  'Com_Fax', 'Com_EMail', 'Com_Tel', 'Com_Privacy', 'Chiuso', 'Tipo_Azienda', 'Acquisito']);

export function customerReference(idCliente: number): InterventoScheda['ClienteDetails'] {
  const fixed: Record<string, number | boolean> = { IdCliente: idCliente, Status: idCliente !== 0 ? 2 : 1, Tipologia_ID: -1, Agente_ID: -1, IDStato: 1, HotLead: false };
  return Object.fromEntries(CUSTOMER_KEYS.map((k) => [k, k in fixed ? fixed[k] : CUSTOMER_ZEROS.has(k) ? 0 : ''])) as InterventoScheda['ClienteDetails'];
}

/** A whole-number field: empty gives 0, a fractional part is dropped. */
export function wholeField(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export interface SheetFields {
  id: number; idCliente: number; stato: number;
  motivo: string; note: string; destinazione: string | null; ritiratoDa: string | null;
  trasferta: boolean; trasfertaDisabled: boolean; remoto: boolean; urgenza: boolean;
  lavoro: string; totKm: string; totMin: string;
  times: TimeRowFields[]; materials: MaterialRowFields[];
  ragSocFirma: string; firma: string; firmaBase64: string; username: string; password: string; sede: string | null; tecnico: string | null;
}

/** The record the panes make, and whether a time row lacks its day. */
export function sheetRecord(f: SheetFields): { record: InterventoScheda; missingDate: boolean } {
  const missingDate = f.times.some((r) => r.data === '');
  const record: InterventoScheda = {
    Id: f.id,
    ClienteDetails: customerReference(f.idCliente),
    MotivoIntervento: f.motivo,
    NoteGenerali: f.note,
    DestinazioneEconomica: choiceValue(f.destinazione),
    RitiratoDa: choiceValue(f.ritiratoDa),
    Opzioni: { Trasferta: f.trasferta && !f.trasfertaDisabled, Remoto: f.remoto, Urgenza: f.urgenza },
    LavoroEffettuato: f.lavoro,
    TotKm: wholeField(f.totKm),
    TotMin: wholeField(f.totMin),
    TblDaACat: f.times.map((r) => ({
      Id: r.id, Data: r.data, Da: r.da || '0:00', A: r.a || '0:00', Categoria: r.categoria === 'A' || r.categoria === 'B' ? r.categoria : null,
    })),
    TblMateriali: f.materials.map((m): SheetMaterialRow => ({ Descrizione: m.descrizione, Quantita: m.quantita, uII: m.uII, uIE: m.uIE, tII: m.tII, tIE: m.tIE })),
    Stato: f.stato,
    RagSocFirma: f.ragSocFirma,
    Firma: f.firma,
    FirmaBase64: f.firma === '' ? '' : f.firmaBase64,
    UsernameCliente: f.username,
    PasswordCliente: f.password,
    Sede: choiceValue(f.sede),
    Tecnico: choiceValue(f.tecnico),
  };
  return { record, missingDate };
}

/** Minutes of a summary row: a row with an empty start or end counts 0, and an end before its start never goes negative. */
export function rowMinutes(da: string, a: string): number {
  const at = (t: string) => {
    const m = /^(\d{1,2}):(\d{2})/.exec(t.trim());
    return m ? Number(m[1]) * 60 + Number(m[2]) : null;
  };
  const from = at(da);
  const to = at(a);
  if (from === null || to === null) return 0;
  return Math.max(0, to - from);
}

export function minuteSummary(rows: readonly TimeRowFields[]): { rows: { data: string; minuti: number; categoria: string }[]; totale: number } {
  const summary = rows.map((r) => ({ data: r.data, minuti: rowMinutes(r.da, r.a), categoria: r.categoria ?? '' }));
  return { rows: summary, totale: summary.reduce((sum, r) => sum + r.minuti, 0) };
}

export const SHEET_TEXTS = {
  selezionaCliente: 'Selezionare un cliente!',
  trasferta: 'Compilare minuti e Km trasferta!',
  dateMancanti: 'Date mancanti nella sezione "Data & Ora"',
} as const;

/** The company's external site: it is known by its id, the site list carries no mark of it. */
export const EXTERNAL_SITE = 4;

export const isExternalSite = (sede: string | null): boolean => choiceValue(sede) === EXTERNAL_SITE;

/** The external site needs both travel totals (only their integer part counts). */
export function travelCheck(externalSite: boolean, totKm: string, totMin: string): string | null {
  return externalSite && (wholeField(totKm) === 0 || wholeField(totMin) === 0) ? SHEET_TEXTS.trasferta : null;
}

export function insertCheck(idCliente: number, externalSite: boolean, totKm: string, totMin: string): string | null {
  if (idCliente === -1) return SHEET_TEXTS.selezionaCliente;
  return travelCheck(externalSite, totKm, totMin);
}

export interface StateLayout { locked: boolean; saveShown: boolean; caption: string; action: 'close' | string }

/**
 * What the rows of a stored state allow: a closed intervention keeps its time rows as stored (the service takes no
 * change to them until it is reopened) but its materials are still saved; past closing nothing is saved any more.
 */
export function rowLocks(storedState: number): { times: boolean; materials: boolean } {
  switch (storedState) {
    case STATO.CHIUSO: return { times: true, materials: false };
    case STATO.DA_FATTURARE: case STATO.FATTURATO: case STATO.ANNULLATO: return { times: true, materials: true };
    default: return { times: false, materials: false };
  }
}

/** What each state does to the screen; null for a state this screen does not know (the layout stays as it was). */
export function stateLayout(stato: number): StateLayout | null {
  switch (stato) {
    case STATO.APERTO: return { locked: false, saveShown: true, caption: 'Passa a Chiuso', action: 'close' };
    case STATO.CHIUSO: return { locked: true, saveShown: true, caption: 'Apri', action: 'Per riaprire usare il KQ Offline' };
    case STATO.DA_FATTURARE: return { locked: true, saveShown: false, caption: 'Stato', action: 'Da fatturare.' };
    case STATO.FATTURATO: return { locked: true, saveShown: false, caption: 'Stato', action: 'Fatturato.' };
    case STATO.ANNULLATO: return { locked: true, saveShown: false, caption: 'Stato', action: 'Annullato.' };
    default: return null;
  }
}

