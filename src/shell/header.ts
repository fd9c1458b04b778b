// The shared header: menu toggling, the active entry and each screen's title bar.
import { html, render, nothing } from 'lit-html';
import { logError } from './log';
import { pushBackHandler } from './back';
import { screenEntryIgnoringCase, type BackKind, type TitleRow } from './screens';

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

function writeBar(bar: HTMLElement, row: TitleRow, actions: TitleBarActions): void {
  const item = (id: TitleItemId, label: string, onTap: () => void) =>
    html`<button type="button" id=${id} class="title-item" @click=${(e: Event) => tapItem(e, onTap)}>${label}</button>`;
  const nuovo = row.nuovo ? item('menuPaginaLeftDots', row.nuovo, () => actions.nuovo?.()) : nothing;
  const right = row.right === 'none' ? nothing : html`
    <span id="menuPaginaDots" class="title-right" ?hidden=${row.right === 'hidden'}>
      ${row.nuovo === 'Nuovo..' ? nuovo : nothing}
      <img class="title-dots" src="images/dots.svg" alt="" ?hidden=${row.right !== 'dotsVisible'}>
      ${row.salvaIniziativa ? html`<button type="button" id="salvabaseDataIniziativa" class="title-item" hidden
        @click=${(e: Event) => tapItem(e, () => undefined)}>Salva</button>` : nothing}
    </span>`;
  // Drawn into a fresh fragment: the bar may have been written before on this page.
  const content = document.createDocumentFragment();
  render(html`
    <button type="button" id="titoloPaginaBackBtn" class="title-back" hidden @click=${() => tapBack(row.back)}>&lt; back</button>
    ${row.oggi ? item('menuPaginaRightBack', 'Oggi', () => actions.vediEventiDiOggi?.()) : nothing}
    <span id="titoloPagina" class="title-text">${row.title}</span>
    ${row.nuovo === 'Nuova..' ? nuovo : nothing}
    ${right}`, content);
  bar.replaceChildren(content);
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
