// The management screen's pure rules: layout, pane count, who sees what, and what the rows show.
import type { Fase } from '../../shell/lookups/api';
import type { FaseIntervento, InterventoLetto, RigaTempo } from '../api';
import { enumStatoIntervento, isClosedState } from '../model';
import { getTimeFromDateTime, readWhole } from '../shared';

/** Windows this wide or narrower show the rows as stacked blocks. */
export const NARROW_MAX_PX = 650;
/** The re-evaluation pane needs a window wider than this. */
export const REVALUATION_MIN_PX = 700;
/** A full administrator: never restricted, alone sees "Annulla Intervento". */
export const FULL_ADMIN_LEVEL = 100;

export const isNarrowLayout = (width: number): boolean => width <= NARROW_MAX_PX;

/** How many panes can be reached and whether the re-evaluation pane is one of them. */
export function paneCount(stato: number | null, width: number, vendaro: boolean): { count: number; rivalutazione: boolean } {
  const rivalutazione = isClosedState(stato) && width > REVALUATION_MIN_PX;
  return { count: 7 + (vendaro ? 1 : 0) + (rivalutazione ? 1 : 0), rivalutazione };
}

/** The position counter after a move: held between 1 and the reachable count, with the arrows it leaves shown. */
export function counterAfter(counter: number, increment: number, total: number): { counter: number; back: boolean; forward: boolean } {
  const next = Math.min(Math.max(1, counter + increment), Math.max(1, total));
  return { counter: next, back: next > 1, forward: next < total };
}

export interface Viewer {
  /** The signed-in user's id. */
  id: number;
  /** `privilegiAmministratori`; null when not stored. */
  adminLevel: number | null;
}

export const isFullAdmin = (viewer: Viewer): boolean => (viewer.adminLevel ?? -1) >= FULL_ADMIN_LEVEL;

/** The read-only view: below level 100, for anyone who is not the responsible technician. */
export const isReadOnlyFor = (viewer: Viewer, responsible: number | null): boolean => !isFullAdmin(viewer) && responsible !== viewer.id;

/** Below level 100, a row of another technician is hidden from whoever is not the responsible one (it is still saved). */
export const isRowVisible = (viewer: Viewer, rowTechnician: number | null, responsible: number | null): boolean =>
  isFullAdmin(viewer) || rowTechnician === viewer.id || responsible === viewer.id;

/** The cancelled notice: its reason, or null when the intervention is not cancelled. */
export const cancelReason = (stato: number | null, reason: string | null | undefined): string | null =>
  stato === enumStatoIntervento.Annullato ? reason ?? '' : null;

/** The place of the work: the record's own, or the customer's when it names none. */
export function placeOf(record: Pick<InterventoLetto, 'IdClienteLuogoIntervento' | 'ClienteDetails'>): { id: number | null; name: string } {
  const place = record.IdClienteLuogoIntervento;
  if (place && place.IdCliente !== null && place.IdCliente !== undefined) return { id: place.IdCliente, name: String(place.RagSoc ?? '') };
  return { id: record.ClienteDetails?.IdCliente ?? null, name: String(record.ClienteDetails?.RagSoc ?? '') };
}

/** The customer's name as the general pane shows it. */
export const customerName = (ragSoc: string | null | undefined): string => (ragSoc ? ragSoc : '- non presente  -');

export interface SelectChoice {
  value: string;
  text: string;
}

/** A select's options and the value chosen. */
export interface SelectModel {
  options: SelectChoice[];
  selected: string;
}

const BLANK: SelectChoice = { value: '0', text: ' ' };

/**
 * The phase select of a row: a blank choice, then the catalogue in its order, hidden phases included. A phase the
 * catalogue does not offer (not loaded, failed, or since removed) keeps an option of its own, so a save sends it back.
 */
export function phaseSelect(catalogue: readonly Fase[] | null, phase: FaseIntervento | null): SelectModel {
  const options = [BLANK, ...(catalogue ?? []).map((f) => ({ value: `${f.IdFase}_${f.PrioritaFase ?? 0}`, text: `${f.CodiceFase} - ${f.DescrizioneFase}` }))];
  if (!phase || !phase.IdFase) return { options, selected: '0' };
  const offered = options.find((o) => o.value.split('_')[0] === String(phase.IdFase));
  if (offered) return { options, selected: offered.value };
  const kept = { value: `${phase.IdFase}_${phase.PrioritaFase ?? 0}`, text: phase.CodiceFase ? `${phase.CodiceFase} - ${phase.DescrizioneFase}` : `${phase.IdFase} - Fase non in elenco` };
  return { options: [...options, kept], selected: kept.value };
}

/**
 * The technician select of a row: a blank choice, then the involved technicians in their order (value "<id>_<row id>").
 * A row's technician who is no longer among them keeps an option of his own, so a save never wipes the row to 0.
 */
export function technicianSelect(involved: readonly SelectChoice[], rowId: string, technician: number | null): SelectModel {
  const options = [BLANK, ...involved.map((t) => ({ value: `${t.value}_${rowId}`, text: t.text }))];
  if (!technician) return { options, selected: '0' };
  const offered = options.find((o) => o.value.split('_')[0] === String(technician) && o.value !== '0');
  if (offered) return { options, selected: offered.value };
  const kept = { value: `${technician}_${rowId}`, text: `Tecnico ${technician}` };
  return { options: [...options, kept], selected: kept.value };
}

/** What a time row shows: whether it has times, its state control and its from and to times. */
export interface TimeRowView {
  hasTimes: boolean;
  /** 'start' play button, 'stop' button, 'done' check mark. */
  control: 'start' | 'stop' | 'done';
  state: number;
  da: string;
  a: string;
  notesButton: boolean;
  travel: boolean;
  hidden: boolean;
}

/** A phase flag as the service sends it: a boolean, or 0/1. */
export const isFlagSet = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

export function timeRowView(row: RigaTempo): Omit<TimeRowView, 'hidden'> {
  const da = String(row.Da ?? '');
  const a = String(row.A ?? '');
  const hasTimes = da.length > 10 && a.length > 10;
  const state = readWhole(String(row.Iniziata)) ?? 0;
  const control = !hasTimes ? 'start' : state === 1 ? 'stop' : state === 2 ? 'done' : 'start';
  return {
    hasTimes, control, state: hasTimes ? state : 0, da: hasTimes ? getTimeFromDateTime(da) : '', a: hasTimes ? getTimeFromDateTime(a) : '',
    notesButton: state === 2, travel: isFlagSet(row.FaseInt?.Trasferta),
  };
}

/** Minutes of "dd/mm/yyyy hh:mm[:ss]" from `da` to `a` (a text with only a day counts as midnight). */
function minutes(da: string, a: string): number {
  const at = (t: string) => {
    const [h, m] = getTimeFromDateTime(t).split(':').map(Number);
    return h * 60 + m;
  };
  return at(a) - at(da);
}

/** The finished travel rows' kilometres and minutes. */
export function travelTotals(rows: readonly RigaTempo[]): { km: number; min: number } {
  const travel = rows.filter((r) => r.FaseInt?.Trasferta === true && String(r.Iniziata) === '2');
  return {
    km: travel.reduce((sum, r) => sum + (readWhole(r.NoteFase ?? '') ?? 0), 0),
    min: travel.reduce((sum, r) => sum + minutes(String(r.Da ?? ''), String(r.A ?? '')), 0),
  };
}

/** The phase notes of the rows shown, by technician: "- name" and the notes under it. */
export function phaseNotesByTechnician(rows: readonly RigaTempo[], names: (id: number) => string): { technician: string; notes: string[] }[] {
  const groups = new Map<number, string[]>();
  for (const r of rows) {
    if (r.FaseInt?.Nascosta || !r.NoteFase || r.FaseInt?.Trasferta) continue;
    const id = r.Agente?.Id ?? 0;
    groups.set(id, [...(groups.get(id) ?? []), r.NoteFase]);
  }
  return [...groups].map(([id, notes]) => ({ technician: names(id), notes }));
}

export const SAVE_TEXTS = {
  destinazione: 'Selezionare una destinazione economica!',
  forfait: 'Per la destinazione economica a Forfait va selezionato il contratto da utilizzare!',
  cliente: 'Selezionare un cliente!',
  sede: 'Selezionare una sede!',
} as const;

/** What the save checks read of the panes. */
export interface RequiredFields {
  destinazione: string;
  forfait: string;
  idCliente: number | null;
  sede: string;
}

const missingChoice = (value: string): boolean => (readWhole(value) ?? 0) <= 0;

/** The required fields that are missing, as the borders show them: destination, contract (with Forfait), customer, site. */
export function missingFields(f: RequiredFields): { destinazione: boolean; forfait: boolean; cliente: boolean; sede: boolean } {
  const destinazione = missingChoice(f.destinazione);
  return {
    destinazione,
    forfait: !destinazione && readWhole(f.destinazione) === 7 && missingChoice(f.forfait),
    cliente: f.idCliente === null || !Number.isInteger(f.idCliente) || f.idCliente <= 0,
    sede: missingChoice(f.sede),
  };
}

/**
 * The first check a save fails, with its text, or null: destination, contract, then (for an insert only) the
 * customer, then the site. A saved intervention always has its customer.
 */
export function firstFailedCheck(f: RequiredFields, insert: boolean): string | null {
  const missing = missingFields(f);
  if (missing.destinazione) return SAVE_TEXTS.destinazione;
  if (missing.forfait) return SAVE_TEXTS.forfait;
  if (insert && missing.cliente) return SAVE_TEXTS.cliente;
  if (missing.sede) return SAVE_TEXTS.sede;
  return null;
}

/**
 * The default customer of new interventions, "<id>_<name>": the id before the first "_" and the name after it (all
 * of it: a name may hold "_" itself). Empty, "-1", or an id that is no positive whole number give no customer.
 */
export function defaultCustomer(clidef: string | null): { id: number; name: string } | null {
  if (!clidef) return null;
  const at = clidef.indexOf('_');
  const id = readWhole(at < 0 ? clidef : clidef.slice(0, at));
  const digits = (at < 0 ? clidef : clidef.slice(0, at)).trim();
  if (id === null || id <= 0 || !/^\d+$/.test(digits)) return null;
  return { id, name: at < 0 ? '' : clidef.slice(at + 1) };
}

/** The button of a list row: what it says, its colour and what it does. */
export interface RowButton {
  caption: 'Inizia' | 'Azioni' | 'Riprendi' | 'Rivaluta';
  tone: 'green' | 'orange' | 'red' | 'plain';
  action: 'start' | 'actions' | 'revalue' | 'desktopOnly';
}

/** By state; "Rivaluta" only opens the re-evaluation on a window at least 700 px wide. None past closing. */
export function rowButton(stato: number | null | undefined, width: number): RowButton | null {
  switch (stato) {
    case enumStatoIntervento.Aperto: return { caption: 'Inizia', tone: 'green', action: 'start' };
    case enumStatoIntervento.InCorso: return { caption: 'Azioni', tone: 'orange', action: 'actions' };
    case enumStatoIntervento.Sospeso: return { caption: 'Riprendi', tone: 'red', action: 'start' };
    case enumStatoIntervento.Chiuso: return { caption: 'Rivaluta', tone: 'plain', action: width < REVALUATION_MIN_PX ? 'desktopOnly' : 'revalue' };
    default: return null;
  }
}

/**
 * What the filters send: "N° intervento" as typed (0 when empty), the technician as a whole number (0 any); below the
 * advanced level always the user's own id.
 */
export function searchFilters(f: {
  stato: string; sede: string; ragSoc: string; numero: string; tecnico: string; dataEnabled: boolean; da: string; a: string;
}, ownTechnician: string, agentLevel: number | null): {
  Stato: number; Sede: number; RagSoc: string; NumeroIntervento: number | string; Tecnico: number; DataDa: string; DataA: string;
  DataEnabled: boolean; PageSize: number; Page: number;
} {
  const numero = f.numero.trim();
  return {
    Stato: readWhole(f.stato) ?? -1, Sede: readWhole(f.sede) ?? 0, RagSoc: f.ragSoc, NumeroIntervento: numero === '' ? 0 : numero,
    Tecnico: readWhole((agentLevel ?? 0) <= 10 ? ownTechnician : f.tecnico) ?? 0, DataDa: f.da, DataA: f.a, DataEnabled: f.dataEnabled, PageSize: 40, Page: 1,
  };
}

/** `checkDTTblData`: a new time row with neither time takes the current time in both; one with either keeps both. */
export function defaultRowTimes(da: string, a: string, now: Date): { da: string; a: string } {
  if (da.trim() !== '' || a.trim() !== '') return { da, a };
  const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  return { da: time, a: time };
}
