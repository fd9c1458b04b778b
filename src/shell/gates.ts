// Module and level gates: what the user's modules and levels let the menu and the screen show.
// The gates only change what is displayed; the service decides what each user may read and change.
import { platform } from './platform';
import { _moduliVK, moduli } from './constants';
import { parseJSON, screenNameOf, makeToast } from './helpers';
import { log } from './log';
import { screenEntry } from './screens';
import { session, shellKeys } from './store-keys';

/** The red chat icon of the menu entry Messaggi, shown while messages are unread. */
export const CHAT_ICON = 'images/menu-icons/chat.png';
export const CHAT_ICON_UNREAD = 'images/menu-icons/chat-rossa.png';

export const NOT_ALLOWED_NOTICE = 'Non hai permessi sufficienti';

/**
 * The active module numbers stored at sign-in, or null when sign-in stored none.
 * A value that is not a list counts as no module at all, so a damaged key shows less, never more.
 */
export function activeModules(): number[] | null {
  const stored = session.moduliAttivi.get();
  if (stored === null) return null;
  const parsed = parseJSON(stored);
  return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isFinite) : [];
}

/** A field operator of the construction-company module. */
export function isOperator(): boolean {
  return session.privilegiOperatori.present();
}

export function isCallCentre(): boolean {
  return session.privilegiCallCenter.present();
}

/** Elements gated by a name: the elements carrying the class, and the element with that id. */
function gated(root: ParentNode, name: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`.${name}, #${name}`)];
}

/** Gives the elements back their normal display. */
function show(root: ParentNode, name: string): void {
  for (const el of gated(root, name)) el.style.removeProperty('display');
}

function hide(root: ParentNode, name: string): void {
  for (const el of gated(root, name)) el.style.display = 'none';
}

/** Hidden so that no style sheet shows it again. */
function hideFirmly(els: Iterable<HTMLElement>): void {
  for (const el of els) el.style.cssText = 'display: none !important;';
}

function displayBlock(root: ParentNode, name: string): void {
  for (const el of gated(root, name)) el.style.display = 'block';
}

export function isFirmlyHidden(el: HTMLElement): boolean {
  return el.style.getPropertyValue('display') === 'none' && el.style.getPropertyPriority('display') === 'important';
}

function currentScreen(): string {
  return screenNameOf(window.location.pathname);
}

export interface GateContext {
  /** Where the gated elements are looked up (the document). */
  root?: ParentNode;
  /** The running screen's name; by default the one of the address. */
  screen?: string;
}

/**
 * The module gate: shows and hides the menu entries and screen sections of each module,
 * applies the field operators' rules and sets the per-module flags.
 */
export function abilitaPagineByDominio(context: GateContext = {}): void {
  const root = context.root ?? document;
  const screen = context.screen ?? currentScreen();
  const modules = activeModules();
  if (modules !== null) applyModules(root, screen, new Set(modules));
  markUnreadChat(root);
}

function applyModules(root: ParentNode, screen: string, active: Set<number>): void {
  const operator = isOperator();
  const has = (n: number) => active.has(n);
  const onCustomers = screen === 'RicercaCliente';

  if (has(_moduliVK.Iniziative)) {
    show(root, 'menuIniziative');
    moduli.attivi.iniziative = true;
  } else {
    hide(root, 'menuIniziative');
    moduli.attivi.iniziative = false;
    if (onCustomers) hideFirmly(gated(root, 'iniziativeCollegatiCliente'));
  }

  if (has(_moduliVK.Interventi) && !operator) {
    show(root, 'menuInterventi');
    show(root, 'menuToDoList');
    displayBlock(root, 'interventiCollegatiCliente');
    moduli.attivi.interventi = true;
  } else {
    moduli.attivi.interventi = false;
    hide(root, 'menuInterventi');
    hide(root, 'menuToDoList');
    hide(root, 'interventiCollegatiCliente');
    if (onCustomers) hideFirmly(gated(root, 'interventiCollegatiCliente'));
  }

  if (has(_moduliVK.ContrattiFornitura)) {
    show(root, 'menuContrattiForniture');
    moduli.attivi.contrattiFornitura = true;
  } else {
    moduli.attivi.contrattiFornitura = false;
    hide(root, 'menuContrattiForniture');
    if (onCustomers) hideFirmly(gated(root, 'contrattiCollegatiCliente'));
    if (screen === 'Statistiche') hideFirmly(gated(root, 'moduloCF'));
  }

  if (has(_moduliVK.Trattative)) {
    moduli.attivi.trattative = true;
  } else {
    moduli.attivi.trattative = false;
    if (onCustomers) hideFirmly(gated(root, 'trattativeDettaglioClienteById'));
  }

  // The to-do entry carries both menuToDoList and moduloQuorvel: this later step decides it.
  if (has(_moduliVK.Quorvel)) {
    moduli.attivi.quorvel = true;
    show(root, 'moduloQuorvel');
  } else {
    moduli.attivi.quorvel = false;
    hide(root, 'moduloQuorvel');
  }

  if (has(_moduliVK.Bauunternehmung)) {
    if (operator) {
      moduli.attivi.bauunternehmung = false;
      hide(root, 'moduloZrv');
      show(root, 'menuZrvInterventi');
    } else {
      moduli.attivi.bauunternehmung = true;
      show(root, 'moduloZrv');
    }
  } else {
    moduli.attivi.bauunternehmung = false;
    hide(root, 'moduloZrv');
  }

  if (operator) {
    hideFirmly(gated(root, 'zrvOperatoriHide'));
  } else {
    for (const el of root.querySelectorAll<HTMLElement>('.moduloZrv.menuZrvInterventi')) el.style.display = 'none';
  }

  if (has(_moduliVK.InterventiNew) && !operator) {
    show(root, 'menuGestioneInterventi');
    show(root, 'menuInterventiReport');
    for (const name of ['interventiNewCollegatiCliente', 'tabMainMenuInterventi', 'goToNewIntervento']) displayBlock(root, name);
    moduli.attivi.InterventiNew = true;
  } else {
    moduli.attivi.InterventiNew = false;
    for (const name of ['menuGestioneInterventi', 'menuInterventiReport', 'interventiNewCollegatiCliente', 'tabMainMenuInterventi', 'goToNewIntervento']) {
      hide(root, name);
    }
  }
}

/** The menu entry Messaggi turns red while the store counts unread messages. */
function markUnreadChat(root: ParentNode): void {
  try {
    const unread = parseInt(session.unreadMessages.get() ?? '', 10);
    if (!(unread > 0)) return;
    for (const img of root.querySelectorAll<HTMLImageElement>('.menuChat img, #imgMenuChat')) {
      img.setAttribute('src', CHAT_ICON_UNREAD);
    }
  } catch {
    // The icon is a hint only.
  }
}

/**
 * The level gate, always after the module gate: entries for default and advanced agents.
 * An element the module gate hid firmly stays hidden, so a field operator never gets back
 * the entries the operators' rule took away (Statistiche among them).
 */
export function abilitaMenuByPermessi(context: Pick<GateContext, 'root'> = {}): void {
  const root = context.root ?? document;
  const stored = session.privilegiAgente.get();
  if (stored === null) return;
  const level = Number(stored);
  if (!Number.isFinite(level)) return;
  const showFirmly = (name: string) => {
    for (const el of gated(root, name)) {
      if (!isFirmlyHidden(el)) el.style.cssText = 'display: block !important';
    }
  };
  if (level >= 20) showFirmly('advUsr');
  if (level >= 10) showFirmly('dflUsr');
}

/**
 * The call-centre check, before the screen's own work starts. Returns false when the user was
 * sent to Impostazioni; the notice goes with the user to that screen.
 */
export function CanISeeThisPage(screenName: string = currentScreen()): boolean {
  if (!isCallCentre() || screenEntry(screenName)?.callCentreBanned !== true) return true;
  // The page is replaced at once: the notice is shown by Impostazioni, where the user can read it.
  keepNoticeForNextScreen(NOT_ALLOWED_NOTICE);
  platform().navigate('Impostazioni.html');
  return false;
}

/** A notice that the next screen shows, for when this one is replaced before the user can read it. */
export function keepNoticeForNextScreen(text: string): void {
  shellKeys.pendingNotice.set(text);
}

/** Start-up shows a notice left by the previous screen, once. */
export function showPendingNotice(): void {
  const text = shellKeys.pendingNotice.get();
  if (text === null) return;
  shellKeys.pendingNotice.remove();
  log('avviso dalla schermata precedente: ' + text);
  makeToast(text);
}
