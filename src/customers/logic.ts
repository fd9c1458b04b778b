// The customer screen's pure rules: what the address asks for, the search filter in its forms, the extra-field
// entries, the card's lines, the back order and the order of the card's sections.
import { BACK_ORDER, SECTION_LOAD_ORDER, type BackState, type SectionLoad } from './model/sections';
import type { CampoAggiuntivo, Cliente, FiltroCampoAggiuntivo, FiltroRicercaClienteBody, StatoCliente } from './api';
import type { AgenteRow } from '../shell/service/wire/activity-records';
import type { AggiuntaAIniziativaRequest } from '../initiatives/api';
import { choicesOf, isNoValue, NO_VALUE, TIPO, UTILIZZO } from './model/extra-fields';
import type { ReadScreenParams } from '../shell/screens';
import { safeWebHref } from '../shell/navigation';

// ---- start-up ----

/** Customers per page until start-up reads the preference, and the preference's default. */
export const PAGE_SIZE_BEFORE_START = 20;
export const PAGE_SIZE_DEFAULT = '40';

/** The stored page size as a number of customers; a text that is no positive whole number gives the default. */
export function pageSizeOf(stored: string | null | undefined): number {
  const n = Number.parseInt(String(stored ?? '').trim(), 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 1000) : Number(PAGE_SIZE_DEFAULT);
}

/** A power user keeps "Salva" and "Elimina" on closed and other agents' activities of the card's calendar. */
export function isPowerUser(level: string | null | undefined): boolean {
  const n = Number.parseInt(String(level ?? ''), 10);
  return Number.isFinite(n) && n >= 100;
}

export type StartAddress =
  | { kind: 'card'; id: number; backPage: string; backId: string }
  | { kind: 'search'; ragSoc: string; telCel: string; pivaCf: string }
  | { kind: 'form' };

/**
 * What the screen's address asks for: a card (`editCliente`; `backPage` and `backId` kept, empty when absent), a
 * search started at once (`searchCliente` exactly "true", only without `editCliente`), or the search form.
 */
export function readStartAddress(param: ReadScreenParams<'RicercaCliente'>): StartAddress {
  if (param.editCliente !== null) return { kind: 'card', id: param.editCliente, backPage: param.backPage, backId: param.backId };
  if (param.searchCliente === 'true') {
    return { kind: 'search', ragSoc: param.ragSoc, telCel: param.telCel, pivaCf: param.pivaCf };
  }
  return { kind: 'form' };
}

// ---- the search filter ----

/** The search form's values as typed and chosen. */
export interface SearchValues {
  nome: string;
  id: string;
  citta: string;
  provincia: string;
  pivaCf: string;
  telefono: string;
  /** The chosen entry's value; "-" has 0. */
  agente: string;
  stato: string;
  /** "10" not declared (preselected), "-1" consents, "0" refuses. */
  privacy: string;
  extra: FiltroCampoAggiuntivo[];
}

export const PRIVACY_CHOICES: readonly [value: string, text: string][] = [['10', 'Non dichiarato'], ['-1', 'Acconsente'], ['0', 'Non acconsente']];

const wholeOrZero = (text: string): number => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The body form of the search filter (the call layer puts `Token` first): the texts as typed, 0 for "-", the
 * page size (the stored text as it is) and page, the extra-field entries, `Id` -1 when "ID Cliente" is empty (else the typed text), `Privacy`.
 */
export function filterBody(values: SearchValues, pageSize: number | string, page: number): FiltroRicercaClienteBody {
  const id = values.id.trim();
  return {
    RagioneSociale: values.nome,
    Citta: values.citta,
    Provincia: values.provincia,
    Contatto: values.telefono,
    IdAgente: wholeOrZero(values.agente),
    IdStato: wholeOrZero(values.stato),
    pagesize: pageSize,
    page,
    CfPiva: values.pivaCf,
    CampiAggiuntivi: values.extra.map((e) => ({ ...e })),
    Id: id === '' ? -1 : id,
    Privacy: values.privacy || '10',
  };
}

/** The initiative form: the search's filter with page size 1000, page 0 and the chosen initiatives (null for none). */
export function initiativeBody(search: FiltroRicercaClienteBody, chosen: readonly string[]): AggiuntaAIniziativaRequest {
  return { ...search, CampiAggiuntivi: search.CampiAggiuntivi.map((e) => ({ ...e })), pagesize: 1000, page: 0, Iniziativa: chosen.length ? [...chosen] : null };
}

// ---- extra fields ----

export { choicesOf, isNoValue, NO_VALUE, TIPO, UTILIZZO } from './model/extra-fields';

/** One input of the search set: its field, its sign and what it holds at the start. */
export interface SearchInput {
  id: number;
  kind: 'text' | 'date' | 'number' | 'choice';
  sign: FiltroCampoAggiuntivo['sign'];
  caption?: 'Da' | 'A';
  initial: string;
  /** A choice list's choices, "-" first. */
  choices?: { value: string; text: string }[];
}

/** One entry of the search set: the label and its inputs (none for a type the screen has no input for). */
export interface SearchEntry {
  def: CampoAggiuntivo;
  inputs: SearchInput[];
}


/** The choice a list starts on: the one whose text is the default, else "-". */
export function defaultChoice(def: CampoAggiuntivo): string {
  const wanted = String(def.ValoreDefault ?? '');
  if (wanted === '') return NO_VALUE;
  return choicesOf(def).slice(1).some((c) => c.text === wanted) ? wanted : NO_VALUE;
}

/** The customer fields of the definitions, in the answer's order, each with its search inputs. */
export function searchEntries(defs: readonly CampoAggiuntivo[]): SearchEntry[] {
  return defs.filter((d) => d.Utilizzo?.Id === UTILIZZO.clienti).map((def) => {
    const initial = String(def.ValoreDefault ?? '');
    const id = def.Id;
    switch (def.Tipo?.Id) {
      case TIPO.testo:
      case TIPO.note:
        return { def, inputs: [{ id, kind: 'text', sign: '', initial }] };
      case TIPO.data:
        return { def, inputs: [{ id, kind: 'date', sign: '', initial }] };
      case TIPO.numero:
        return { def, inputs: [{ id, kind: 'number', sign: '+', caption: 'Da', initial }, { id, kind: 'number', sign: '-', caption: 'A', initial }] };
      case TIPO.lista:
        return { def, inputs: [{ id, kind: 'choice', sign: '', initial: defaultChoice(def), choices: choicesOf(def) }] };
      default:
        return { def, inputs: [] };
    }
  });
}

/** The extra-field filter: every input in screen order ("Da" before "A"), leaving out the empty ones and "-". */
export function extraFilter(inputs: readonly { input: SearchInput; value: string }[]): FiltroCampoAggiuntivo[] {
  return inputs.filter(({ value }) => !isNoValue(value)).map(({ input, value }) => ({ id: String(input.id), value, sign: input.sign }));
}

// ---- the card ----


export interface CardLines {
  nome: string;
  /** Two non-breaking spaces, "Agente: " and the name; empty without an agent found. */
  agente: string;
  indirizzo: string;
  indirizzo2: string;
  /** The address query of "Geo"; null hides it. */
  geo: string | null;
  telefoni: string[];
  cellulare: string;
  /** The numbers written, joined by "||"; empty hides "Chiama". */
  callList: string;
  email: string;
  web: { text: string; href: string | null } | null;
  stato: string;
  piva: string;
  note: string;
}

const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The card's lines of one customer record, with the agents and states known so far (none yet: no line). */
export function cardLines(c: Cliente, agents: readonly AgenteRow[] | null, states: readonly StatoCliente[]): CardLines {
  const agent = (agents ?? []).find((a) => String(a.Id) === t(c.Agente_ID));
  const indirizzo = t(c.Indirizzo);
  const hasAddress = indirizzo !== '' && indirizzo.trim() !== ',';
  const [citta, cap, provincia] = [t(c.Citta), t(c.Cap), t(c.Provincia)];
  const tel1 = t(c.Tel1);
  const tel2 = t(c.Tel2);
  const cell = t(c.Cell1);
  const telefoni = [tel1, tel2 !== tel1 ? tel2 : ''].filter((n) => n !== '');
  const written = [...telefoni, cell].filter((n) => n !== '');
  const state = states.find((s) => String(s.IdStato) === t(c.IDStato));
  const web = t(c.Web1);
  return {
    nome: t(c.RagSoc),
    agente: agent ? '\u00a0\u00a0Agente: ' + agent.CognomeNome : '',
    indirizzo: hasAddress ? 'Indirizzo: ' + indirizzo : '',
    indirizzo2: citta || cap || provincia ? (citta + ' ' + cap + ' ' + (provincia ? '(' + provincia + ')' : '')).trim() : '',
    geo: hasAddress ? [indirizzo, citta, provincia, cap].join(' ') : null,
    telefoni,
    cellulare: cell,
    callList: written.join('||').trim() === '' ? '' : written.join('||'),
    email: t(c.EMail1),
    web: web !== '' ? { text: web, href: safeWebHref(web) } : null,
    stato: state ? 'Stato: ' + state.Descrizione : '',
    piva: t(c.PIVA),
    note: t(c.Note),
  };
}

/** The lines of a result row: name, then name, surname and city when not empty, then the state when known. */
export function rowLines(c: Cliente, states: readonly StatoCliente[]): { bold: string; lines: string[] } {
  const state = states.find((s) => String(s.IdStato) === t(c.IDStato));
  const lines = [
    t(c.Nome) !== '' ? 'Nome: ' + t(c.Nome) : '',
    t(c.Cognome) !== '' ? 'Cognome: ' + t(c.Cognome) : '',
    t(c.Citta) !== '' ? 'Città: ' + t(c.Citta) : '',
    state ? 'Stato: ' + state.Descrizione : '',
  ].filter((l) => l !== '');
  return { bold: t(c.RagSoc), lines };
}

// ---- the back key ----

// The back order and the sections' load order are the model's, where the deals plug into them.
export { BACK_ORDER, SECTION_LOAD_ORDER, type BackState, type SectionLoad };

/** The screen's flags as the back order reads them. */
export type BackFlags = Record<BackState, boolean>;

/** The first state of the back order that holds; 'esci' on the search form (the notice, then the exit). */
export function backStateOf(flags: BackFlags): BackState | 'esci' {
  return BACK_ORDER.find((s) => flags[s]) ?? 'esci';
}

// ---- the card's sections ----

export type ModuleFlag = 'iniziative' | 'interventi' | 'contrattiFornitura' | 'trattative' | 'InterventiNew';


/** The module each load needs; the extra-field values need defined extra fields. */
const SECTION_RULES: Partial<Record<SectionLoad, ModuleFlag | 'campiAggiuntivi'>> = {
  campiAggiuntivi: 'campiAggiuntivi',
  interventi: 'interventi',
  iniziative: 'iniziative',
  contrattiFornitura: 'contrattiFornitura',
  trattative: 'trattative',
  interventiNew: 'InterventiNew',
};

/** The loads a card starts, in their fixed order, under the active modules. */
export function sectionLoads(modules: Readonly<Record<ModuleFlag, boolean>>, extraFieldsExist: boolean): SectionLoad[] {
  return SECTION_LOAD_ORDER.filter((s) => {
    const rule = SECTION_RULES[s];
    if (rule === undefined) return true;
    return rule === 'campiAggiuntivi' ? extraFieldsExist : modules[rule];
  });
}
