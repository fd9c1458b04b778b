// The contract form's rules, pure: code-table order and defaults, the level and administrator gating, the CVP
// coefficient's fill and lock, the confirmed CVP, the expiry from the switch date, the supplier filter of the price
// options and the field sets by supply type.
import type { OpzionePrezzo, VoceTabella } from '../../shell/service/wire/supply-contracts';
import { typedOrZero, type Supply, type Who } from './record';
import { readNumber } from '../../shell/numbers';

// ---- code tables ----

/** Code-unit order of two texts (capitals before small letters). */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A table's rows in the order of their texts. */
export const sortedRows = (rows: readonly VoceTabella[]): VoceTabella[] => [...rows].sort((a, b) => byCodeUnits(String(a.Value), String(b.Value)));

/** The fixed first option of the selects that have one, by select id. */
export const FIXED_FIRST: Readonly<Record<string, readonly [number, string]>> = {
  cercaByStato: [0, 'Qualsiasi'],
  cercaByFornitore: [-22, ' Tutti '],
  altroSubagenzia: [0, ' - n. d. - '],
  altroSubagenziaAgente: [0, ' - n. d. - '],
  generaleFornitoreEntrante: [0, '-- seleziona --'],
  altroDistributore: [0, ' - n. d. - '],
};

/** The default chosen by its exact text, by table. */
export const DEFAULT_TEXT: Readonly<Record<string, string>> = {
  DUG_TIPO: 'Via',
  CF_STATO_ACCISE: 'Ordinarie',
  CF_FATTURAZIONEUNICADIVISA: 'DIVISA',
  CF_MODALITAINVIOFATTURAZIONE: 'EMAIL',
  CF_METODOLOGIA_PAGAMENTO: 'SDD',
  CF_STATO_PROVVIGIONI: 'Da pagare',
  CF_IVA: '22',
};

/** The selects each table fills (copies of "Venditore" and "Venditore uscente" follow them). */
export const TABLE_SELECTS: Readonly<Record<string, readonly string[]>> = {
  CF_TIPO: ['generaleTipo'],
  CF_USO: ['generaleUsoSelect'],
  CF_STATO: ['generaleStato', 'cercaByStato'],
  DUG_TIPO: ['sedeLDug', 'sedeFoDug', 'sedeFaDug'],
  CF_VENDITORI: ['statoVenditore', 'cercaByFornitore'],
  CF_OPZIONEPREZZO: ['statoOpzPrezzo'],
  CF_STATO_ACCISE: ['statoAccise'],
  CF_FATTURAZIONEUNICADIVISA: ['statoFatturazione'],
  CF_MODALITAFRAZIONAMENTOFATTURAZIONE: ['statoModFatt'],
  CF_MODALITAINVIOFATTURAZIONE: ['statoInvioFatt'],
  CF_METODOLOGIA_PAGAMENTO: ['statoMetodPagam'],
  CF_MODALITA_PAGAMENTO: ['statoTempPagam'],
  CF_SUBAGENZIA: ['altroSubagenzia'],
  CF_SUBAGENZIAAGENTE: ['altroSubagenziaAgente'],
  CF_STATO_PROVVIGIONI: ['altroPagProv'],
  CF_VENDITORI_USCENTI: ['altroVenditoreUscente', 'generaleFornitoreEntrante'],
  GESTIONEALLEGATI_TIPOLOGIE: ['allegatiSelectTipologia'],
  CF_IVA: ['statoIVA'],
  CF_DISTRIBUTORE: ['altroDistributore'],
  CF_TIPO_CONTRATTO: ['generaleTipoContratto'],
};

/** The key of the first option whose text is exactly the default (case and blanks count); undefined for none. */
export function defaultKey(options: readonly (readonly [string, string])[], text: string | undefined): string | undefined {
  return text === undefined ? undefined : options.find(([, caption]) => caption === text)?.[0];
}

/**
 * The distributors after their fixed first option: by the text in capitals, then the text, then the key, joined by
 * commas and compared code unit by code unit, so that case no longer decides and "DELTA RETI" comes before "DELTA".
 */
export function distributorOrder<T extends { value: string; text: string }>(options: readonly T[]): T[] {
  const sortText = (o: T) => o.text.toUpperCase() + ',' + o.text + ',' + o.value;
  return [...options].sort((a, b) => byCodeUnits(sortText(a), sortText(b)));
}

/**
 * After a table is filled again, the choice a select keeps: its earlier value when still offered, else the default
 * (undefined: the first option).
 */
export function choiceAfterRefill(previous: string | null, offered: readonly string[], fallback: string | undefined): string | undefined {
  return previous !== null && offered.includes(previous) ? previous : fallback;
}

// ---- gating ----

export interface Privileges {
  /** `privilegiAgente`; null when missing (counts as 0). */
  level: number | null;
  /** `privilegiAmministratori` or `privilegiAmministrazione` is present. */
  admin: boolean;
}

/** At this level or below (or without one) the screen only reads: no save, copy, duplicate, attachment or code value. */
export const READ_ONLY_LEVEL = 10;

export const isReadOnly = (p: Privileges): boolean => (p.level ?? 0) <= READ_ONLY_LEVEL;

/** Whether a field of this kind is shown and whether it may be typed in, for these privileges. */
export function fieldAccess(who: Who, p: Privileges): { shown: boolean; enabled: boolean } {
  const level = p.level ?? 0;
  switch (who) {
    case 'adv':
    case 'advPower':
      return { shown: level >= 20, enabled: true };
    case 'power':
      return { shown: level > 20, enabled: true };
    case 'admin':
      return { shown: p.admin, enabled: true };
    case 'adminEdit':
      return { shown: true, enabled: p.admin };
    case 'locked':
      return { shown: true, enabled: false };
    case 'all':
      return { shown: true, enabled: true };
  }
}

// ---- the CVP coefficient ----

/** A number whose whole part is 0 counts as zero (0.85 does, 1.2 does not). */
export const countsAsZero = (n: number): boolean => Number.isFinite(n) && Math.trunc(n) === 0;

/** The field's number counts as zero; an empty field does not. */
export const fieldCountsAsZero = (text: string): boolean => {
  const reading = readNumber(text, { decimals: 10, negative: true });
  return reading.state === 'number' && countsAsZero(reading.value);
};

const optionOf = (options: readonly OpzionePrezzo[], key: string): OpzionePrezzo | undefined =>
  options.find((o) => String(o.Id) === key);

/**
 * "Opzione prezzo" changed: the coefficient it gives and whether the field stays free. Null when no price option
 * is in force (none loaded, or the chosen key has none): nothing changes.
 */
export function coefficientOnChange(options: readonly OpzionePrezzo[], key: string, admin: boolean): { value: string; enabled: boolean } | null {
  const option = optionOf(options, key);
  if (!option) return null;
  const c = Number(option.Coefficiente);
  return { value: String(Number.isFinite(c) ? c : 0), enabled: admin || countsAsZero(c) };
}

/** After a read: the contract keeps its coefficient; the field is free when either counts as zero. Null: no change. */
export function coefficientAfterRead(options: readonly OpzionePrezzo[], key: string, field: string, admin: boolean): boolean | null {
  const option = optionOf(options, key);
  if (!option) return null;
  return admin || countsAsZero(Number(option.Coefficiente)) || fieldCountsAsZero(field);
}

/** Rounds half away from zero to two decimals and writes two decimals. */
function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** "CVP confermato": annual volume times coefficient, two decimals; a field without a number counts 0. */
export function cvpConfermato(volume: string, coefficient: string): string {
  const product = typedOrZero(volume) * typedOrZero(coefficient);
  return Number.isFinite(product) ? twoDecimals(product) : '0.00';
}

// ---- dates ----

/** Day/month/year of a "dd/mm/yyyy" text; null when it is not a calendar date. */
export function parseDayMonthYear(text: string): Date | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day, 12);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The expiry: 365 days after the switch date, d/m/yyyy; null when the text is not a date (the field keeps its value). */
export function expiryFrom(switchDate: string): string | null {
  const date = parseDayMonthYear(switchDate);
  if (!date) return null;
  date.setDate(date.getDate() + 365);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

// ---- supplier filter and field sets ----

const firstWord = (caption: string): string => caption.split(' ')[0].toUpperCase();

/** Which price options the chosen supplier offers, by their captions; null without a supplier (nothing changes). */
export function offeredPriceOptions(supplier: string | null, captions: readonly string[]): boolean[] | null {
  if (supplier === null) return null;
  const word = firstWord(supplier);
  return captions.map((c) => firstWord(c) === word);
}

/** Whether a row is shown for the supply type in "Tipo" (1 electricity, 2 gas, else both). */
export function rowShown(supply: Supply, tipo: string | null): boolean {
  if (supply === null) return true;
  const type = parseInt(tipo ?? '', 10);
  if (type === 1) return supply === 'ee' || supply === 'both';
  if (type === 2) return supply === 'gas' || supply === 'both';
  return true;
}

/** The low-price warning: a value below 10 (an empty field counts as 0). */
export const priceTooLow = (text: string): boolean => typedOrZero(text) < 10;
