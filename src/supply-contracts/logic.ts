// The contract screen's pure rules for saving, the POD/PDR prompts, the customer look-up, the search and the
// attachments: what is checked, in which order, and what each field's text is sent as.
import type { ContrattoRecente, FiltriClienteContratto, RicercaContrattiRequest } from './api';
import { NUMBER_FIELDS, readNumber } from '../shell/numbers';

// ---- saving ----

export interface SaveRefusal {
  title: 'Salvataggio' | 'Attenzione';
  /** One line each. */
  lines: string[];
  /** The record keys whose fields are at fault, in the form's order: marked, and the first one's tab opened. */
  keys?: string[];
}

export const SAVE_TEXTS = {
  tipo: 'Per poter salvare, scegliere il tipo del contratto.',
  agente: "L'agente (Generale/Contratto) selezionato è disabilitato, cambiarlo con un agente attivo e quindi salvare.",
  cellulare: 'Il cellulare del cliente può avere al massimo 15 caratteri.',
  mail: 'La mail del cliente può avere al massimo 100 caratteri.',
  correggere: 'Correggere e quindi salvare.',
  mancanti: 'Campi obbligatori mancanti',
  campoMancante: 'Campo obbligatorio',
  anno: "L'anno di provvigione non è valido",
  inviando: 'inviando..',
  inserito: 'Inserimento avvenuto con successo!',
  aggiornato: 'Aggiornato con successo!',
  completato: 'Salvataggio completato!',
  fallito: 'Salvataggio fallito, riprovare.',
  errore: 'Errore: ',
  trasportoStato: 'Errore interno del server, riprovare in un secondo momento.',
  trasportoDialogo: 'Salvataggio fallito. Riprovare',
  domandaTitolo: 'Salvataggio contratto',
  domanda1: "I dati del cliente nell'anagrafica differiscono da quelli di questo contratto.",
  domanda2: "Si desidera aggiornare l'anagrafica?",
} as const;

export interface SaveInput {
  tipoContratto: string | null;
  agente: string | null;
  cellulare: string;
  mail: string;
  /** The built record. */
  record: Readonly<Record<string, unknown>>;
  /** The keys of a numeric wire form. */
  numericKeys: readonly string[];
  /** The numeric fields whose text is no number, with the field's label and why, in the form's order. */
  unreadable?: readonly { key: string; label: string; message: string }[];
}

/** The first local check a save fails, in the screen's order; null when the record may be sent. */
export function saveRefusal(input: SaveInput): SaveRefusal | null {
  if (input.tipoContratto === null || input.tipoContratto === '') return { title: 'Salvataggio', lines: [SAVE_TEXTS.tipo] };
  if (input.agente === null || input.agente === '') return { title: 'Attenzione', lines: [SAVE_TEXTS.agente] };
  if (input.cellulare.length > 15) return { title: 'Attenzione', lines: [SAVE_TEXTS.cellulare, SAVE_TEXTS.correggere] };
  if (input.mail.length > 100) return { title: 'Attenzione', lines: [SAVE_TEXTS.mail, SAVE_TEXTS.correggere] };
  const value = (key: string) => input.record[key];
  // A typed text that is no number is said as such, field by field, never as a missing field.
  const unreadable = input.unreadable ?? [];
  if (unreadable.length > 0) {
    return { title: 'Salvataggio', lines: unreadable.map((u) => u.label + ': ' + u.message), keys: unreadable.map((u) => u.key) };
  }
  const missing = input.numericKeys.filter((k) => value(k) === null || (typeof value(k) === 'number' && !Number.isFinite(value(k))));
  if (missing.length > 0) return { title: 'Salvataggio', lines: [SAVE_TEXTS.mancanti], keys: missing };
  const year = Number(value('ProvvigioneCompetenzaAnno'));
  if (!(year >= 1900 && year <= 2999)) return { title: 'Attenzione', lines: [SAVE_TEXTS.anno] };
  return null;
}

/** What the save sends as `aggiornaCliente` after the registry check; 'ask' leaves it to the user. */
export function registryAnswer(match: boolean, different: boolean): boolean | 'ask' {
  if (!match) return true;
  return different ? 'ask' : false;
}

/** A site's address as one text: "Via Roma, 12", or "Via Roma" without a number. */
export function siteAddress(dugCaption: string, toponimo: string, num: string): string {
  const street = dugCaption + ' ' + toponimo;
  return num.trim() === '' ? street : street + ', ' + num;
}

/** The texts of a site, by part. */
export interface SiteTexts { dug: string; toponimo: string; num: string; cap: string; citta: string; prov: string }

export function customerFilters(c: { piva: string; cf: string; ragSoc: string; tel: string; cell: string; mail: string }, supply: SiteTexts, legal: SiteTexts): FiltriClienteContratto {
  return {
    PIVA: c.piva, CF: c.cf, RagioneSociale: c.ragSoc, Tel1: c.tel, Cel1: c.cell, Email1: c.mail,
    Indirizzo: siteAddress(supply.dug, supply.toponimo, supply.num), Cap: supply.cap, Citta: supply.citta, Provincia: supply.prov,
    IndirizzoSedeLegale: siteAddress(legal.dug, legal.toponimo, legal.num), CapSedeLegale: legal.cap, CittaSedeLegale: legal.citta,
    ProvinciaSedeLegale: legal.prov,
  };
}

/** The text of a failed save: the fixed line, and the service's description on a line of its own. */
export const refusalText = (description: string): string =>
  description.trim() === '' ? SAVE_TEXTS.fallito : SAVE_TEXTS.fallito + '\n' + SAVE_TEXTS.errore + description;

// ---- the POD/PDR prompts ----

export const POD_TEXTS = {
  nonValido: 'Inserisci un Pod Pdr valido',
  uguale: 'Il nuovo Pod Pdr è uguale a quello già presente.',
} as const;

/** A code as checked, withdrawn and written into the form: trimmed, in capitals. */
export const podCode = (typed: string): string => typed.trim().toUpperCase();

/** Why a typed code is not sent: blank, or (changing an open contract's) the code it already has. */
export function podRefusal(typed: string, current: string | null = null): string | null {
  const code = podCode(typed);
  if (code === '') return POD_TEXTS.nonValido;
  if (current !== null && code === podCode(current)) return POD_TEXTS.uguale;
  return null;
}

// ---- the customer look-up ----

/** Where a legal address goes: the chosen street type (an option's index, null to leave it), the street, the number (null to leave it). */
export interface AddressSplit { dug: number | null; street: string; num: string | null }

/**
 * Splits a registry address on the street-type options: a first word equal to an option's text (letter case aside;
 * the last such option wins) is the street type; a last word that is a plain number is the house number.
 */
export function splitAddress(address: string, dugOptions: readonly string[]): AddressSplit {
  let street = address.trim();
  const words = street.split(' ');
  let dug: number | null = null;
  dugOptions.forEach((text, i) => { if (text.toLowerCase() === words[0]?.toLowerCase()) dug = i; });
  if (dug !== null) street = words.slice(1).join(' ').trim();
  const rest = street.split(' ');
  const last = rest[rest.length - 1] ?? '';
  let num: string | null = null;
  if (rest.length > 0 && /^\d+(\.\d+)?$/.test(last)) {
    num = last;
    street = rest.slice(0, -1).join(' ').trim();
  }
  return { dug, street, num };
}

/** Fewer than 11 characters of any kind. */
export const vatTooShort = (text: string): boolean => text.length < 11;

export const VAT_TEXT = 'La Partita Iva ha un minimo di 11 cifre!';

/**
 * Whether a typed insertion may go into the telephone, mobile and VAT fields: digits and the full stop only. Pasted
 * and dropped text, deletions and moves are not filtered. Soft keyboards report no key code, so the text is judged.
 */
export function insertionAllowed(inputType: string, data: string | null): boolean {
  if (!inputType.startsWith('insert') || inputType === 'insertFromPaste' || inputType === 'insertFromDrop') return true;
  if (inputType === 'insertParagraph' || inputType === 'insertLineBreak') return false;
  return data === null || /^[0-9.]*$/.test(data);
}

/** The invoice e-mail after the customer's was left: filled only while it is empty. */
export const invoiceMail = (invoice: string, customer: string): string => (invoice === '' ? customer : invoice);

/** What `searchClienteIntoAnagrafica` is given: the telephone or else the mobile, the tax code or else the VAT number. */
export function registrySearch(c: { ragSoc: string; tel: string; cell: string; cf: string; piva: string }): { name: string; phone: string; vatOrTaxCode: string } {
  return { name: c.ragSoc, phone: c.tel === '' ? c.cell : c.tel, vatOrTaxCode: c.cf === '' ? c.piva : c.cf };
}

export const LOOKUP_TEXTS = {
  fallito: 'Autocompletamento fallito: si suggerisce la ricerca avanzata',
  nessuno: 'Nessun risultato presente',
} as const;

// ---- the contract search ----

export const SEARCH_TEXTS = {
  numeroNonValido: 'Il numero dei risultati non è valido.',
  nessuno: 'Nessun risultato presente',
  caricamento: 'Caricamento in corso..',
} as const;

/** "Numero risultati:" as a whole number above 0; null for anything else ("12abc" included). */
export function resultCount(text: string): number | null {
  const reading = readNumber(text, NUMBER_FIELDS.count);
  return reading.state === 'number' && reading.value > 0 ? reading.value : null;
}

/** The price after ">=" as typed, with the comma or the point. */
const SEARCH_PRICE = { decimals: 6, negative: true } as const;

/** Why the search's numbers cannot be sent ("Cliente ID:", the price), in Italian; null when they can. */
export function searchRefusal(f: Pick<SearchForm, 'clienteId' | 'prezzoValore'>): string | null {
  const id = readNumber(f.clienteId, NUMBER_FIELDS.count);
  if (id.state === 'invalid') return 'Cliente ID: ' + id.message;
  const price = readNumber(f.prezzoValore, SEARCH_PRICE);
  if (price.state === 'invalid') return 'Prezzo: ' + price.message;
  return null;
}

/** The price as sent: the number with a point, or empty when none was typed. */
const priceText = (typed: string): string => {
  const price = readNumber(typed, SEARCH_PRICE);
  return price.state === 'number' ? String(price.value) : typed;
};

export interface SearchForm {
  clienteId: string; ragSoc: string; cf: string; piva: string; citta: string; pod: string; tipo: string; prezzoSearch: string;
  prezzoValore: string; fornitore: string; firmaDa: string; firmaA: string; stato: string; indirizzo: string;
}

const intOr = (text: string, fallback: number): number => {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : fallback;
};

/** The search request: texts as typed, untrimmed; the selects as numbers; page 1 of the asked size. */
export function searchRequest(f: SearchForm, pageSize: number): RicercaContrattiRequest {
  return {
    ClienteId: f.clienteId === '' ? 0 : f.clienteId, RagioneSociale: f.ragSoc, CodiceFiscale: f.cf, PartitaIva: f.piva, Citta: f.citta, Pod: f.pod,
    Tipo: intOr(f.tipo, 0), PrezzoSearch: intOr(f.prezzoSearch, 10), PrezzoValore: priceText(f.prezzoValore), PageSize: pageSize, Page: 1,
    IdFornitore: intOr(f.fornitore, -22), DataFirmaDa: f.firmaDa, DataFirmaA: f.firmaA, Stato: intOr(f.stato, 0), Indirizzo: f.indirizzo,
  };
}

const orDash = (v: string | null | undefined): string => (v === null || v === undefined || v === '' ? ' - ' : String(v));

/** The nine cells of a contract row, after its position. */
export function contractCells(r: ContrattoRecente): string[] {
  return [
    String(r.Ragione_sociale ?? ''), String(r.Cf_venditore_Desc ?? ''), orDash(r.Pod_pdr), String(r.CfTipo_Desc ?? ''), String(r.CfStato_Desc ?? ''),
    orDash(r.Contatti_telefono), orDash(r.Contatti_cellulare), r.Data_firma_contratto === null || r.Data_firma_contratto === undefined ? ' - ' : String(r.Data_firma_contratto),
  ];
}

// ---- attachments ----

export const ATTACHMENT_TEXTS = {
  salvaPrima: 'Salvare il contratto prima di allegare',
  annullata: 'Selezione annullata',
  invio: 'Invio in corso..',
  nome: 'Inserire un nome al file',
  salvata: 'Immagine salvata!',
  erroreServer: 'Errore interno del server',
  erroreInvio: "Errore nell'invio o salvataggio",
  formato: 'Formato della foto non leggibile: sceglierne una in JPEG o PNG',
} as const;

/** Why an upload is refused before anything is sent: a contract the service does not hold, or a blank name. */
export function uploadRefusal(contractId: number, name: string): string | null {
  if (contractId <= 0) return ATTACHMENT_TEXTS.salvaPrima;
  if (name.trim() === '') return ATTACHMENT_TEXTS.nome;
  return null;
}
