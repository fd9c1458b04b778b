// The shared header: menu toggling, the active entry and each screen's title bar.
import { logError } from './log';
import { pushBackHandler } from './back';
import { screenEntryIgnoringCase, type BackKind, type TitleRow } from './screens';
import { afterMainData } from './perf';
import { prerender, whenIdle } from './ui/idle';

/** What the title bar's items call; read when an item is tapped, not when the bar is written. */
export interface TitleBarActions {
  /** "Oggi" on the activity list. */
  vediEventiDiOggi?: () => void;
  /**
   * "Nuova.." / "Nuovo..": the screen first marks its detail as new (`_dettaglioId` or
   * `currentIntervento.id` = -1), then opens the empty detail, so a record open before is never reused.
   */
  nuovo?: () => void;
}

export type { BackKind, TitleRow } from './screens';

const OTHER_SCREEN: TitleRow = { active: null, title: '', back: 'header' };

/** The screen's title bar from the screen table, its name compared ignoring case. */
export function titleRowFor(screenName: string): TitleRow {
  return screenEntryIgnoringCase(screenName)?.titleBar ?? OTHER_SCREEN;
}

let backAction: (() => void) | null = null;
let titleBackAction: (() => void) | null = null;
let logoutAction: (() => void) | null = null;
let closeMenuOnBack: (() => void) | null = null;

/** The sign-in module hands in the shared sign-out for the menu's "Logout". */
export function setLogoutAction(action: () => void): void {
  logoutAction = action;
}

function menuParts(): { list: HTMLElement; toggle: HTMLElement } | null {
  const list = document.getElementById('menuList');
  const toggle = document.getElementById('menuToggle');
  return list && toggle ? { list, toggle } : null;
}

/** Opens or closes the collapsed menu; while it is open the back key closes it first. */
export function toggleMenu(force?: boolean): void {
  const parts = menuParts();
  if (!parts) return;
  const open = force ?? parts.list.hidden;
  parts.list.hidden = !open;
  parts.toggle.setAttribute('aria-expanded', String(open));
  if (open && !closeMenuOnBack) {
    closeMenuOnBack = pushBackHandler(() => toggleMenu(false));
  } else if (!open && closeMenuOnBack) {
    const unregister = closeMenuOnBack;
    closeMenuOnBack = null;
    unregister();
  }
}

/** Binds the header's own controls once per screen load. */
export function bindHeader(onBack: () => void): void {
  backAction = onBack;
  document.getElementById('menuToggle')?.addEventListener('click', () => toggleMenu());
  document.getElementById('imgKQLogoMenu')?.addEventListener('click', () => toggleMenu());
  for (const button of document.querySelectorAll<HTMLButtonElement>('#menuList .menu-group-toggle')) {
    button.addEventListener('click', () => {
      const sub = button.nextElementSibling as HTMLElement | null;
      if (!sub) return;
      sub.hidden = !sub.hidden;
      button.setAttribute('aria-expanded', String(!sub.hidden));
    });
  }
  document.getElementById('menuLogout')?.addEventListener('click', (event) => {
    event.preventDefault();
    toggleMenu(false);
    logoutAction?.();
  });
  void afterMainData().then(() => whenIdle()).then(readyMenu);
}

/**
 * The menu ready before its first opening, once the screen's data is drawn and the page is idle: its image (the chat
 * icon, left to load lazily so that it holds no connection at start-up) is fetched and decoded, and the list is laid
 * out once out of sight so that the first tap costs what the later ones do.
 */
function readyMenu(): void {
  const parts = menuParts();
  if (!parts || !parts.list.hidden) return;
  for (const img of parts.list.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) {
    img.loading = 'eager';
    img.decode().catch(() => undefined);
  }
  prerender(parts.list);
}

/** The title text; the screens change it as their views change. */
export function setTitle(text: string): void {
  const title = document.getElementById('titoloPagina');
  if (title) title.textContent = text;
}

/** Shows or hides the title bar's back button (hidden until a screen shows it). */
export function showTitleBack(visible: boolean): void {
  const back = document.getElementById('titoloPaginaBackBtn');
  if (back) back.hidden = !visible;
}

/** Binds the back button on the screens whose bar gives it no handler (Iniziative, ContrattiFornitura). */
export function setTitleBackAction(action: (() => void) | null): void {
  titleBackAction = action;
}

export type TitleItemId = 'menuPaginaLeftDots' | 'menuPaginaRightBack' | 'menuPaginaDots' | 'salvabaseDataIniziativa';

/** Changes a title-bar item as the screen's views change: visibility, text, tap action. */
export function setTitleItem(id: TitleItemId, change: { visible?: boolean; label?: string; action?: (() => void) | null }): void {
  const item = document.getElementById(id) as (HTMLElement & { titleAction?: (() => void) | null }) | null;
  if (!item) return;
  if (change.visible !== undefined) item.hidden = !change.visible;
  if (change.label !== undefined) item.textContent = change.label;
  if (change.action !== undefined) item.titleAction = change.action;
}

/** A tap on a title item runs the action the screen set last, else the one of the bar. */
function tapItem(event: Event, fallback: () => void): void {
  const item = event.currentTarget as HTMLElement & { titleAction?: (() => void) | null };
  if (item.titleAction !== undefined) item.titleAction?.();
  else fallback();
}

function tapBack(kind: BackKind): void {
  if (titleBackAction) titleBackAction();
  else if (kind !== 'none') backAction?.();
}

/** One element of the bar; plain DOM, which the first paint of every screen waits for (cheaper than a first template). */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: { id?: string; className: string; hidden?: boolean; text?: string }, ...children: Node[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.id) el.id = props.id;
  el.className = props.className;
  if (props.hidden) el.hidden = true;
  if (props.text !== undefined) el.textContent = props.text;
  el.append(...children);
  return el;
}

function writeBar(bar: HTMLElement, row: TitleRow, actions: TitleBarActions): void {
  const item = (id: TitleItemId, label: string, onTap: () => void) => {
    const button = element('button', { id, className: 'title-item', text: label });
    button.type = 'button';
    button.addEventListener('click', (e) => tapItem(e, onTap));
    return button;
  };
  const nuovo = () => (row.nuovo ? [item('menuPaginaLeftDots', row.nuovo, () => actions.nuovo?.())] : []);
  const back = element('button', { id: 'titoloPaginaBackBtn', className: 'title-back titoloPaginaBackBtn', hidden: true, text: '< back' });
  back.type = 'button';
  back.addEventListener('click', () => tapBack(row.back));
  const parts: Node[] = [back];
  if (row.oggi) parts.push(item('menuPaginaRightBack', 'Oggi', () => actions.vediEventiDiOggi?.()));
  parts.push(element('h1', { id: 'titoloPagina', className: 'title-text', text: row.title }));
  if (row.nuovo === 'Nuova..') parts.push(...nuovo());
  if (row.right !== 'none') {
    const dots = element('img', { className: 'title-dots', hidden: row.right !== 'dotsVisible' });
    dots.src = 'images/dots.svg';
    dots.alt = '';
    dots.loading = 'lazy';
    const right = element('span', { id: 'menuPaginaDots', className: 'title-right', hidden: row.right === 'hidden' },
      ...(row.nuovo === 'Nuovo..' ? nuovo() : []), dots);
    if (row.salvaIniziativa) {
      const salva = element('button', { id: 'salvabaseDataIniziativa', className: 'title-item', hidden: true, text: 'Salva' });
      salva.type = 'button';
      salva.addEventListener('click', (e) => tapItem(e, () => undefined));
      right.append(salva);
    }
    parts.push(right);
  }
  // The bar may have been written before on this page: its content is replaced whole.
  bar.replaceChildren(...parts);
}

/** Marks the screen's menu entry and writes its title bar. */
export function updateMenuByPage(screenName: string, actions: TitleBarActions = {}): void {
  try {
    const row = titleRowFor(screenName);
    const nav = document.getElementById('navbarMain');
    if (row.active && nav) {
      for (const li of nav.querySelectorAll('.' + row.active)) li.classList.add('active');
    }
    const bar = document.getElementById('divTitoloPagina');
    if (!bar) return;
    titleBackAction = null;
    bar.classList.toggle('centred', row.centred === true);
    if (row.back === 'header') {
      setTitle(row.title);
      const back = document.getElementById('titoloPaginaBackBtn');
      if (back) back.onclick = () => tapBack('header');
    } else {
      writeBar(bar, row, actions);
    }
  } catch (error) {
    logError("[E] Errore nell'inizializzazione del menù: " + (error instanceof Error ? error.message : String(error)));
  }
}
