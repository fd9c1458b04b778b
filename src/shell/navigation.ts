// Moving between screens by address, and handing numbers, e-mail addresses and places to the system.
// Every opening helper replaces the current screen without keeping history.
import { platform } from './platform';
import { screenEntry, type ReadScreenParams, type ScreenEntry, type ScreenName, type ScreenParams } from './screens';
import { getParameterIntoLink, parameterFromAddress } from './helpers';
import { html } from 'lit-html';
import { askDialog, openDialog } from './ui/dialogs';
import { log } from './log';
import { preferences } from './store-keys';

export type ParamValue = string | number | boolean | null | undefined;

/**
 * A screen's address: its page and, where there are values, "?" and name=value pairs joined by "&", in the
 * order of the screen table. Every value is encoded as a URI component; empty values are left out; `true`
 * on its own writes a bare name.
 */
export function screenAddress<S extends ScreenName>(screen: S, params: ScreenParams<S> = {} as ScreenParams<S>): string {
  const given = params as Record<string, ParamValue>;
  const pairs: string[] = [];
  for (const name of Object.keys(screenEntry(screen)?.params ?? {})) {
    const value = given[name];
    if (value === null || value === undefined || value === '' || value === false) continue;
    if (value === true) pairs.push(encodeURIComponent(name));
    else pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)));
  }
  return screen + '.html' + (pairs.length ? '?' + pairs.join('&') : '');
}

/**
 * The identifier of the record to open, written as a whole number: the integer part of a number,
 * the leading digits of a text ("12abc" is 12). Nothing usable gives null, and the parameter is left out.
 */
export function wholeId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : null;
  const n = parseInt(String(id ?? ''), 10);
  return Number.isFinite(n) ? n : null;
}

/** Replaces the current screen. */
export function openScreen<S extends ScreenName>(screen: S, params?: ScreenParams<S>): void {
  const address = screenAddress(screen, params);
  log('apro ' + screen);
  platform().navigate(address);
}

export const UNSAVED_DATA_TEXT = 'I dati non salvati andranno persi.';

/** "I dati non salvati andranno persi." in the page's message dialog; true on "Procedi". */
export async function confermaDatiNonSalvati(): Promise<boolean> {
  const chosen = await askDialog('Attenzione', UNSAVED_DATA_TEXT, ['Procedi', 'Annulla'], 'dialogVariableError');
  return chosen === 0;
}

// --- Screen-address table: one opener per screen parameter ---

/** `RicercaCliente` with the customer's card open. */
export function apriAnagraficaClienteById(id: unknown): void {
  openScreen('RicercaCliente', { editCliente: wholeId(id) });
}

/**
 * `RicercaCliente` with the customer's card, after the unsaved-data question; the back key on the
 * card reopens activity `pageIdToOpen` in `page` ("Attivita" or "Calendario"). Resolves true when it went.
 */
export async function apriAnagraficaClienteByIdAndComeBack(id: unknown, page: string, pageIdToOpen: unknown): Promise<boolean> {
  if (!(await confermaDatiNonSalvati())) return false;
  openScreen('RicercaCliente', { editCliente: wholeId(id), backPage: page, backId: String(pageIdToOpen ?? '') });
  return true;
}

/** `Attivita` with that activity open in the editor. Extra arguments are ignored. */
export function apriAttivitaById(id: unknown, ..._ignored: unknown[]): void {
  openScreen('Attivita', { apriAttivita: wholeId(id) });
}

/** `Calendario`, opening that activity once its agents, types and states have loaded. */
export function apriCalendarioECaricaAttivita(idAtt: unknown): void {
  openScreen('Calendario', { apriAttivita: wholeId(idAtt) });
}

/** `Interventi` with that intervention's detail; its back key then goes to `Calendario`. */
export function apriInterventoById(id: unknown): void {
  openScreen('Interventi', { apriIntervento: wholeId(id) });
}

/** `Interventi` with that intervention's detail; its back key returns to the screen address `backPage`. */
export function apriInterventoByIdAndCallBack(id: unknown, backPage: string): void {
  openScreen('Interventi', { apriIntervento: wholeId(id), backPage });
}

/** `GestioneInterventiHome` with that intervention open; -1 opens a new one. */
export function apriGestioneInterventi(id: unknown): void {
  openScreen('GestioneInterventiHome', { apriIntervento: wholeId(id) });
}

/** `ContrattiFornitura` with that supply contract open. */
export function apriContrattoFornituraById(id: unknown): void {
  openScreen('ContrattiFornitura', { apriContratto: wholeId(id) });
}

/** `Iniziative` with an initiative's detail: one number, or several ids joined by ",". */
export function apriDettaglioIniziativa(ids: number | string | readonly (number | string)[]): void {
  const value = Array.isArray(ids) ? ids.join(',') : String(ids);
  openScreen('Iniziative', { dettIniziativa: value });
}

/** `Chat` with that conversation open. */
export function apriChatById(id: unknown): void {
  openScreen('Chat', { apriChat: wholeId(id) });
}

/** `Impostazioni`, from an administration screen that refuses the user. */
export function apriImpostazioniSenzaPermessi(): void {
  openScreen('Impostazioni', { senzaPermessi: true });
}

/** The address of the customer search, filled with the non-empty values and started. */
export function searchClienteAddress(ragSoc: unknown, tel: unknown, pIvaCf: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return screenAddress('RicercaCliente', { searchCliente: 'true', ragSoc: text(ragSoc), telCel: text(tel), pivaCf: text(pIvaCf) });
}

/** Searches the customer register; with `_optBoolRequireDialog` the unsaved-data question comes first. */
export async function searchClienteIntoAnagrafica(ragSoc: unknown, tel: unknown, pIvaCf: unknown, _optBoolRequireDialog?: boolean): Promise<boolean> {
  if (_optBoolRequireDialog === true && !(await confermaDatiNonSalvati())) return false;
  platform().navigate(searchClienteAddress(ragSoc, tel, pIvaCf));
  return true;
}

// --- Addresses from outside (a `backPage`, a notification's target, a stored first screen) ---

/**
 * The address an outside value names, rebuilt from the screen table, or null: the screen must be in the
 * table (exact name, ".html" optional) and pass `accepts`, and only the parameters the screen reads are
 * kept. Another site, a path, a script address or an unknown screen gives null.
 */
export function acceptedScreenAddress(value: string, accepts: (entry: ScreenEntry) => boolean = () => true): string | null {
  const match = /^([A-Za-z][A-Za-z0-9_]*)(?:\.html)?(\?[^#]*)?$/.exec(value.trim());
  const entry = match ? screenEntry(match[1]) : undefined;
  if (!match || !entry || !accepts(entry)) return null;
  const query = match[2] ?? '';
  const kept: Record<string, string> = {};
  for (const [name, kind] of Object.entries(entry.params)) {
    if (kind !== 'marker') kept[name] = parameterFromAddress(query, name);
  }
  return screenAddress(entry.name as ScreenName, kept as ScreenParams<ScreenName>);
}

/** The address a `backPage` value names (see `acceptedScreenAddress`), else the fallback screen's. */
export function screenAddressOrFallback(value: string, fallback: ScreenName = 'Calendario'): string {
  return acceptedScreenAddress(value) ?? screenAddress(fallback);
}

/** The current screen's `backPage`, checked against the screen table; `Calendario` when absent or not valid. */
export function backPageAddress(fallback: ScreenName = 'Calendario'): string {
  return screenAddressOrFallback(getParameterIntoLink('backPage'), fallback);
}

/** Whether the address carries the bare name (or the name with any value). */
function hasMarker(address: string, name: string): boolean {
  const query = address.split('#')[0];
  const at = query.indexOf('?');
  if (at < 0) return false;
  return query.slice(at + 1).split('&').some((pair) => {
    const key = pair.split('=')[0];
    try {
      return decodeURIComponent(key) === name;
    } catch {
      return false;
    }
  });
}

/**
 * A screen's address parameters read from `address` (the current screen's by default) with the types its entry
 * in the screen table gives them: an id as a whole number or null, a text as written ('' when absent), another
 * screen's address rebuilt from the table ('' when it names none), a marker as whether it is there.
 */
export function readScreenParams<S extends ScreenName>(screen: S, address: string = window.location.href): ReadScreenParams<S> {
  const read: Record<string, number | string | boolean | null> = {};
  for (const [name, kind] of Object.entries(screenEntry(screen)?.params ?? {})) {
    const text = kind === 'marker' ? '' : parameterFromAddress(address, name);
    if (kind === 'id') {
      read[name] = text.trim() === '' ? null : wholeId(text);
      if (text.trim() !== '' && read[name] === null) log('[E] ' + screen + ': parametro ' + name + ' non valido');
    } else if (kind === 'text') read[name] = text;
    else if (kind === 'address') read[name] = text === '' ? '' : acceptedScreenAddress(text) ?? '';
    else read[name] = hasMarker(address, name);
  }
  return read as ReadScreenParams<S>;
}

/** The back key of a detail opened with `backPage`: replaces the screen with that address, or the fallback. */
export function tornaABackPage(fallback: ScreenName = 'Calendario'): void {
  platform().navigate(backPageAddress(fallback));
}

// --- Hand-off to the system ---

/** Platforms whose web view is pointed at tel: and mailto: links instead of handing them over. */
const POINT_WEB_VIEW_PLATFORMS = ['windowsphone', 'windows8'];

/** The map search page; the store key `indirizzoMappa` may name another http(s) page. */
export const DEFAULT_MAP_ADDRESS = 'https://maps.google.com/maps';
export const MAP_ADDRESS_KEY = preferences.indirizzoMappa.key;

/** The address as parsed, when it is an http or https page; anything else is not opened. */
function webPage(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const isWebAddress = (text: string): boolean => webPage(text) !== null;

/**
 * The link a web address from the data opens: "http://" before a text without a scheme; null, so it is shown as text
 * only, for an empty text and any scheme but http and https.
 */
export function safeWebHref(address: unknown): string | null {
  const text = String(address ?? '').trim();
  if (text === '') return null;
  return webPage(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : 'http://' + text);
}

/** The configured map search page (its address without a query). */
export function mapAddress(): string {
  const configured = preferences.indirizzoMappa.get()?.trim() ?? '';
  return configured && isWebAddress(configured) && !configured.includes('?') ? configured : DEFAULT_MAP_ADDRESS;
}

/** Only web pages, telephone numbers, e-mail addresses and the map search are ever handed to the system. */
export function isOpenable(url: string): boolean {
  return /^(tel|mailto):/i.test(url) || isWebAddress(url);
}

/** Hands an address to the system; refused (false) when its kind is not one the app opens. */
export function openOutside(url: string): boolean {
  if (!isOpenable(url)) {
    log('[E] indirizzo non apribile');
    return false;
  }
  const p = platform();
  if (/^(tel|mailto):/i.test(url) && POINT_WEB_VIEW_PLATFORMS.includes(p.name())) p.navigate(url);
  else p.handOff.open(url);
  return true;
}

/** "tel:" and the number, with blanks and separators dropped; nothing to call gives false. */
export function telAddress(number: unknown): string | null {
  const digits = String(number ?? '').replace(/[\s().\-/]/g, '');
  if (!/^\+?[0-9*#,;pw]*[0-9][0-9*#,;pw]*$/i.test(digits)) return null;
  return 'tel:' + digits.replace(/#/g, '%23');
}

export function call(number: unknown): boolean {
  const address = telAddress(number);
  return address ? openOutside(address) : false;
}

/** The numbers of a "||"-joined list, in the order given, blanks and empty pieces dropped. */
export function splitNumbers(numbers: unknown): string[] {
  return String(numbers ?? '').split('||').map((n) => n.trim()).filter((n) => n !== '');
}

/**
 * Calls one of several numbers joined by "||": one number is called at once; several open the choice dialog
 * "Chiama", where each number calls while the dialog stays open until "Chiudi". Nothing to call gives false.
 */
export function call_multiple(numbers: unknown): boolean {
  const list = splitNumbers(numbers);
  if (list.length === 0) return false;
  if (list.length === 1) return call(list[0]);
  openDialog({
    id: 'dialogScegliChiChiamare',
    title: 'Chiama',
    body: html`<p class="dialog-text">Scegli il numero che vuoi chiamare: </p>
      <table class="call-choice"><tbody>
        ${list.map((n) => html`<tr><td><a href="#" @click=${(e: Event) => { e.preventDefault(); call(n); }}>${n}</a></td></tr>`)}
      </tbody></table>`,
    buttons: [{ label: 'Chiudi' }],
  });
  return true;
}

/** "mailto:" and the address, encoded so that it cannot add recipients, a subject or a body. */
export function mailtoAddress(mail: unknown): string | null {
  const text = String(mail ?? '').trim();
  if (!text) return null;
  return 'mailto:' + encodeURIComponent(text).replace(/%40/g, '@');
}

export function launchEmail(mail: unknown): boolean {
  const address = mailtoAddress(mail);
  return address ? openOutside(address) : false;
}

/**
 * The map search for an address, every other character encoded: "+" for the first blank only (the shell's form),
 * or for every blank (`blanks: 'all'`, the calendar's form).
 */
export function geoHrefFromAddress(indirizzo: unknown, blanks: 'first' | 'all' = 'first'): string {
  const text = String(indirizzo ?? '');
  if (blanks === 'all') return mapAddress() + '?q=' + text.split(' ').map(encodeURIComponent).join('+');
  const blank = text.indexOf(' ');
  const q = blank < 0
    ? encodeURIComponent(text)
    : encodeURIComponent(text.slice(0, blank)) + '+' + encodeURIComponent(text.slice(blank + 1));
  return mapAddress() + '?q=' + q;
}

/** Opens the map search for an address in the system browser. */
export function createGeoHrefFromAddress(indirizzo: unknown): boolean {
  return openOutside(geoHrefFromAddress(indirizzo));
}
