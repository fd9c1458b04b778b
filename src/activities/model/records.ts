// Activity, activity-type and agent records, the per-screen type cache and the rules the editors share.
import { Agenti_Get_Lista, GetTipoAttivitaDiversificata } from './api';
import type { AgenteRow, AttivitaTipo } from './types';
import type { CallOptions, Outcome } from '../../shell/service/call';
import type { TipiAttivitaAnswer } from '../../shell/service/wire/activities';
import { showMessageDialog } from '../../shell/ui/dialogs';
import { log } from '../../shell/log';
import { option } from '../../shell/ui/dom';

export type { Attivita, AttivitaListaRow, AttivitaTipo, AgenteRow } from './types';

/** A type as a select offers it, with what the type defaults need. */
export interface TypeEntry {
  value: number;
  text: string;
  AllarmeDefault?: boolean | null;
  DurataDefault?: number | null;
  Colore: string;
  /** Whether the type's record carries `AllarmeDefault` at all. */
  hasAllarmeDefault: boolean;
}

export interface TypeKeyValue {
  id: number;
  flussoId: number;
  value: string;
}

/** `DATA_TIPOLOGIA_DIFFERENZIATA`: one per screen, never stored on the device. */
export interface TypeCache {
  conCliente: TypeEntry[];
  senzaCliente: TypeEntry[];
  completa: TypeEntry[];
  keyValue: TypeKeyValue[];
}

export function createTypeCache(): TypeCache {
  return { conCliente: [], senzaCliente: [], completa: [], keyValue: [] };
}

function entryOf(t: AttivitaTipo): TypeEntry {
  return {
    value: t.Id, text: t.Descrizione, AllarmeDefault: t.AllarmeDefault, DurataDefault: t.DurataDefault, Colore: t.Colore,
    hasAllarmeDefault: 'AllarmeDefault' in t,
  };
}

/** Replaces the cache's contents with the types, in answer order; each load leaves each type once. */
export function fillTypeCache(cache: TypeCache, types: AttivitaTipo[]): void {
  cache.conCliente = [];
  cache.senzaCliente = [];
  cache.completa = [];
  cache.keyValue = [];
  for (const t of types) {
    const entry = entryOf(t);
    if (t.Tipologia === 1) cache.senzaCliente.push(entry);
    else if (t.Tipologia === 0) cache.conCliente.push(entry);
    cache.completa.push(entry);
    cache.keyValue.push({ id: t.Id, flussoId: t.FlussoId, value: t.Descrizione });
  }
}

/** Fills a select with type entries; each option carries its entry for the defaults. */
export function fillTypeSelect(select: HTMLSelectElement, entries: TypeEntry[], selectedId?: number | string | null, leading: { value: number; text: string }[] = []): void {
  select.replaceChildren();
  for (const l of leading) select.append(option(l.value, l.text));
  for (const e of entries) select.append(option(e.value, e.text));
  if (selectedId !== undefined && selectedId !== null) {
    const wanted = String(selectedId);
    const index = [...select.options].findIndex((o) => o.value === wanted);
    select.selectedIndex = index;
  }
}

/** The entry of the type selected in a select filled from the cache; null when none is selected. */
export function selectedTypeEntry(select: HTMLSelectElement, cache: TypeCache): TypeEntry | null {
  if (select.selectedIndex < 0) return null;
  const value = select.value;
  return cache.completa.find((e) => String(e.value) === value) ?? null;
}

export interface TypeLoadOptions {
  /** The type filter of the list screen: "Qualsiasi" (-1) and then every type. */
  filter?: HTMLSelectElement | null;
  /** Receives the answer's `FlussoLogicHash` whatever its code (not on a transport failure). */
  onHash?: (hash: unknown) => void;
  /** The screen's message dialog for refusals. */
  showMessage?: (message: string) => void;
  call?: CallOptions;
  /** The answer of a request sent earlier (beside a record), taken instead of asking again. */
  answer?: Promise<Outcome<TipiAttivitaAnswer>> | null;
}

/** `getTipologiaDifferenziata`: loads the types into the cache and the filter, then hands the hash on. True when loaded. */
export async function getTipologiaDifferenziata(cache: TypeCache, options: TypeLoadOptions = {}): Promise<boolean> {
  const outcome = await (options.answer ?? GetTipoAttivitaDiversificata(options.call));
  if (outcome.kind === 'transport') return false;
  const answer = outcome.data as Partial<{ Results: AttivitaTipo[] | null; FlussoLogicHash: unknown }> | undefined;
  let loaded = false;
  if (outcome.ok) {
    if (Array.isArray(answer?.Results)) {
      fillTypeCache(cache, answer.Results);
      if (options.filter) fillTypeSelect(options.filter, cache.completa, -1, [{ value: -1, text: 'Qualsiasi' }]);
      loaded = true;
    }
  } else {
    (options.showMessage ?? ((m: string) => { showMessageDialog(m); }))(outcome.message);
  }
  if (answer && typeof answer === 'object' && 'FlussoLogicHash' in answer) options.onHash?.(answer.FlussoLogicHash);
  return loaded;
}

/** `getTipologiaByNumber`: the name of the loaded type with that id (numbers and numeric text compare equal); "n.d." else. */
export function getTipologiaByNumber(cache: TypeCache, id: number | string | null | undefined): string {
  const found = cache.keyValue.find((k) => String(k.id) === String(id));
  return found ? found.value : 'n.d.';
}

/**
 * The minutes of a `DurataDefault` read as h.mm (the two fraction digits are minutes): 1.15 → 75, 1.5 → 110, 8 → 480.
 * Zero, negative, missing or not a number keeps `current`.
 */
export function durataMinutes(durataDefault: unknown, current: number): number {
  if (typeof durataDefault !== 'number' || !Number.isFinite(durataDefault) || durataDefault <= 0) return current;
  const hours = Math.trunc(durataDefault);
  return hours * 60 + Math.round((durataDefault - hours) * 100);
}

export interface TypeDefaults {
  /** 'on' / 'off' switch the alarm; 'keep' leaves it as it is. */
  alarm: 'on' | 'off' | 'keep';
  /** The duration in minutes from start to end. */
  duration: number;
}

/** The defaults of the chosen type (`checkDefautValueByTipologia` without its form). */
export function typeDefaults(entry: TypeEntry | null, currentDuration: number): TypeDefaults {
  try {
    if (!entry) return { alarm: 'off', duration: currentDuration };
    const alarm = !entry.hasAllarmeDefault ? 'keep' : entry.AllarmeDefault === true ? 'on' : 'off';
    return { alarm, duration: durataMinutes(entry.DurataDefault, currentDuration) };
  } catch {
    log('--> incongruenze sulle tipologie');
    return { alarm: 'keep', duration: currentDuration };
  }
}

/** What the to-do rule needs of an editor form. */
export interface ToDoForm {
  /** The "Tipo" toggle is on "Da Fare". */
  daFare: boolean;
  /** Switches the alarm off (the alarm date and time fields stay enabled). */
  alarmOff(): void;
  /** Start date, start time, end date and end time. */
  dateFields: { disabled: boolean }[];
}

/** `checkChangeTipoAttivita`: a to-do has no alarm and its four date and time fields are disabled (values kept). */
export function checkChangeTipoAttivita(form: ToDoForm): void {
  if (form.daFare) form.alarmOff();
  for (const field of form.dateFields) field.disabled = form.daFare;
}

/** Fills an agent select from the rows, in answer order, and selects one agent. */
export function fillAgentSelect(select: HTMLSelectElement, rows: AgenteRow[], agentId?: number | string | null): void {
  select.replaceChildren(...rows.map((r) => option(r.Id, r.CognomeNome)));
  selectAgent(select, agentId);
}

/** Selects an agent by id; nothing is selected when it is not in the list. */
export function selectAgent(select: HTMLSelectElement, agentId?: number | string | null): void {
  const wanted = agentId === undefined || agentId === null ? '' : String(agentId);
  select.selectedIndex = [...select.options].findIndex((o) => o.value === wanted);
}

/** `getNomeAgenteFromList`: a fresh agent list into the select, the given agent selected; a failure leaves it empty. */
export async function getNomeAgenteFromList(select: HTMLSelectElement, agentId?: number | string | null, call?: CallOptions): Promise<boolean> {
  const outcome = await Agenti_Get_Lista(call);
  select.replaceChildren();
  if (!outcome.ok || !Array.isArray(outcome.data)) return false;
  fillAgentSelect(select, outcome.data, agentId);
  return true;
}

/** `getNomeAgenteFromListCREAZIONE`: selects the creator in the creator select that the agent cache filled. */
export function getNomeAgenteFromListCREAZIONE(select: HTMLSelectElement, agentId?: number | string | null): void {
  selectAgent(select, agentId);
}
