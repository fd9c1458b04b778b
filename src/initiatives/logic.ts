// The initiatives screen's rules, free of the page: call states with their texts and colours, the outcome of a
// state change, the summary counts, the fixed sort orders, agent names and the address parameter.
import type { AggiornamentoDestinatario, DettaglioIniziativa } from '../shell/service/wire/initiatives';

/** A call state: its code, the select's text, the summary's heading and the row's colour class. */
export interface StatoTelemarketing {
  code: number;
  option: string;
  summary: string;
  rowClass: string;
}

/** In the select's order. */
export const STATI_TLMK: readonly StatoTelemarketing[] = [
  { code: 0, option: 'Da chiamare', summary: 'Da Chiamare', rowClass: 'rWhite' },
  { code: 10, option: 'Richiamare', summary: 'Da Richiamare', rowClass: 'rLightY' },
  { code: 50, option: 'Richiamare conferma app.', summary: 'Chiamare per Conferma', rowClass: 'rAzure' },
  { code: 20, option: 'Fissato appuntamento', summary: 'Fissato Appuntamento', rowClass: 'rLightG' },
  { code: 30, option: 'Ko', summary: 'KO', rowClass: 'rSalmon' },
  { code: 40, option: 'Ko Inesistente', summary: 'KO Inesistente', rowClass: 'rGray' },
];

/** The summary's columns, in their own order. */
export const SUMMARY_ORDER = [0, 10, 20, 30, 40, 50] as const;

export const stato = (code: number | null): StatoTelemarketing | undefined => STATI_TLMK.find((s) => s.code === code);

/** The row class of a state; '' for a code outside the table. */
export const classByStato = (code: number | null): string => stato(code)?.rowClass ?? '';

/** The counts under the summary's headings: the last pair of a code counts, unknown codes are ignored. */
export function summaryCounts(pairs: DettaglioIniziativa['StatiDest']): number[] {
  const counts = new Map<number, number>();
  for (const pair of pairs ?? []) counts.set(Number(pair.Key), Number(pair.Value) || 0);
  return SUMMARY_ORDER.map((code) => counts.get(code) ?? 0);
}

/** What a change to a state books: the follow-up's note, the word its type is found by, and whose it is. */
export interface FollowUpPreset {
  note: string;
  typeWord: string;
  agent: 'self' | 'executor';
}

const FOLLOW_UPS: Readonly<Record<number, FollowUpPreset>> = {
  0: { note: 'Telefonata (da chiamare) ', typeWord: 'TELEFONATA', agent: 'self' },
  10: { note: 'Telefonata (richiamare) ', typeWord: 'TMK', agent: 'self' },
  50: { note: "Telefonata per confermare/concordare l'appuntamento ", typeWord: 'TMK', agent: 'self' },
  20: { note: "Telefonata di conferma dell'appuntamento ", typeWord: 'VISITA DA TELEMARKETING', agent: 'executor' },
};

/** The follow-up a state calls for; null for the states that book nothing (Ko, Ko Inesistente, unknown). */
export const followUpFor = (code: number): FollowUpPreset | null => FOLLOW_UPS[code] ?? null;

/** The follow-up's note: the state's text, then the recipient's call note when it holds more than blanks. */
export function followUpNote(preset: FollowUpPreset, callNote: string): string {
  return preset.note + (callNote.trim() ? '[note iniziativa: ' + callNote + '] ' : '');
}

/** The first type, in list order, whose description holds the word (case as written); undefined for none. */
export function typeByWord<T extends { Id: number; Descrizione: string }>(types: readonly T[], word: string): T | undefined {
  return types.find((t) => t.Descrizione.includes(word));
}

/** The follow-up's agent: the executor for an appointment when the initiative has one, else the signed-in user. */
export function followUpAgent(preset: FollowUpPreset, executorId: number, agents: readonly { Id: number }[], ownId: string): string {
  if (preset.agent === 'executor' && executorId !== 0 && agents.some((a) => a.Id === executorId)) return String(executorId);
  return ownId;
}

export const NO_AGENT = ' -- ';

/** An agent's display name; " -- " for an id the list lacks (or before it came). */
export function agentName(agents: readonly { Id: number; CognomeNome: string }[] | null, id: number | null | undefined): string {
  return agents?.find((a) => a.Id === Number(id))?.CognomeNome ?? NO_AGENT;
}

/** The list's agent cell: empty for no agent (0), " -- " for one the list lacks. */
export const agentCell = (agents: readonly { Id: number; CognomeNome: string }[] | null, id: number | null | undefined): string =>
  !id ? '' : agentName(agents, id);

// ---- sorting ----

export type SortChoice = 'cliente' | 'citta' | 'indirizzo' | 'stato' | 'inizio';
export type SortDirection = 'asc' | 'desc';

/** The only orders the list is asked in: each choice and direction has one fixed token. */
export const ORDER_TOKENS: Readonly<Record<SortChoice, Readonly<Record<SortDirection, string>>>> = {
  cliente: { asc: 'cliente_asc', desc: 'cliente_desc' },
  citta: { asc: 'citta_asc', desc: 'citta_desc' },
  indirizzo: { asc: 'indirizzo_asc', desc: 'indirizzo_desc' },
  stato: { asc: 'stato_asc', desc: 'stato_desc' },
  inizio: { asc: 'inizio_asc', desc: 'inizio_desc' },
};

/** The direction a tap asks for: the same column flips, another starts ascending. */
export const nextDirection = (last: SortChoice | null, direction: SortDirection, choice: SortChoice): SortDirection =>
  last === choice ? (direction === 'asc' ? 'desc' : 'asc') : 'asc';

// ---- the address parameter ----

/**
 * `dettIniziativa`: one id, or several joined by ","; the first whole id opens, `count` says how many came.
 * Null `first` when none is a whole number.
 */
export function readDettIniziativa(value: string): { first: number | null; count: number } {
  const parts = value.split(',').map((p) => p.trim()).filter((p) => p !== '');
  const ids = parts.filter((p) => /^\d+$/.test(p)).map(Number).filter((n) => n > 0);
  return { first: ids[0] ?? null, count: parts.length };
}

// ---- saving ----

/** A recipient row as the detail keeps it while the user works on it. */
export interface RigaDestinatario {
  id: number;
  idCliente: number;
  /** The state the select shows; null for a stored code the select does not offer. */
  stato: number | null;
  /** The state as loaded, sent back while the select offers none. */
  statoCaricato: number;
  nota: string;
}

/** The save's entries: every row still shown, in the loaded order, with integer states. */
export function updateEntries(rows: readonly RigaDestinatario[]): AggiornamentoDestinatario[] {
  return rows.map((r) => ({
    Ass_iniziativa_cliente_nota: r.nota,
    Ass_iniziativa_cliente_stato_id: r.stato ?? r.statoCaricato,
    Ass_iniziativa_cliente_id: r.id,
  }));
}

/** Tomorrow at 07:00 by the given clock. */
export function tomorrowAtSeven(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 7, 0);
}
