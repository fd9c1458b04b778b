// The shared header: menu toggling, the active entry and each screen's title bar.
import { logError } from './log';

/** What the title bar's items call; looked up when tapped. */
export interface TitleBarActions {
  /** "Oggi" on the activity list. */
  vediEventiDiOggi?: () => void;
  /** "Nuova.." / "Nuovo..": the screen first marks its detail as new (`_dettaglioId` or `currentIntervento.id` = -1). */
  nuovo?: () => void;
}

type BackKind = 'header' | 'calls' | 'none';

interface TitleRow {
  active: string | null;
  title: string;
  back: BackKind;
  /** Items besides back and title. */
  oggi?: boolean;
  nuovo?: 'Nuova..' | 'Nuovo..';
  /** The right-hand area: hidden dots (default), visible dots, hidden area, or no area at all. */
  right?: 'dots' | 'dotsVisible' | 'hidden' | 'none';
  centred?: boolean;
  salvaIniziativa?: boolean;
}

/** Per-screen title bars; names compared ignoring case. */
export const TITLE_BARS: Record<string, TitleRow> = {
  ricercacliente: { active: 'menuClienti', title: 'Ricerca', back: 'header' },
  iniziative: { active: 'menuIniziative', title: 'INIZIATIVE', back: 'none', salvaIniziativa: true },
  zrvcontratti: { active: 'menuZrvContratti', title: 'CONTRATTI', back: 'calls' },
  zrvinterventi: { active: 'menuZrvInterventi', title: 'Interventi', back: 'header' },
  zrvstatisticheoperatore: { active: 'menuZrvStatisticheOperatore', title: 'Statistiche per operatore', back: 'header' },
  zrvstatistichecliente: { active: 'menuZrvStatisticheCliente', title: 'Statistiche per cliente', back: 'header' },
  interventi: { active: 'menuInterventi', title: 'Interventi', back: 'none', nuovo: 'Nuovo..', centred: true },
  contrattifornitura: { active: 'menuContrattiForniture', title: 'Contratti', back: 'none', right: 'dotsVisible' },
  calendario: { active: 'menuCalendario', title: 'Calendario', back: 'calls', right: 'none' },
  chat: { active: 'menuChat', title: 'Messaggi', back: 'header' },
  todolist: { active: 'menuToDoList', title: 'To Do List', back: 'calls', right: 'none' },
  noteagente: { active: 'menuNoteAgente', title: 'Allegati Utente', back: 'calls' },
  attivita: { active: 'menuAttivita', title: 'Attività', back: 'calls', oggi: true, nuovo: 'Nuova..', right: 'hidden' },
  statistiche: { active: 'menuStatistiche', title: 'Statistiche', back: 'none' },
  impostazioni: { active: 'menuImpostazioni', title: 'Impostazioni', back: 'calls' },
  infoapp: { active: 'menuInfoApp', title: 'INFO APP', back: 'none' },
  gestionepresetagenti: { active: 'menuImpostazioni', title: 'Gestione Preset Agenti', back: 'calls' },
  gestionereparti: { active: 'menuImpostazioni', title: 'Gestione Reparti', back: 'calls' },
  gestioneflussi: { active: 'menuImpostazioni', title: 'Gestione Flussi', back: 'calls' },
  gestioneagenti: { active: 'menuImpostazioni', title: 'Gestione Utenti', back: 'calls' },
  prodotti: { active: 'menuImpostazioni', title: 'Prodotti', back: 'calls', centred: true },
  gestioneinterventihome: { active: 'menuGestioneInterventi', title: 'Gestione Interventi', back: 'none', nuovo: 'Nuovo..', centred: true },
  gestioneinterventireport: { active: 'menuInterventiReport', title: 'Report Interventi', back: 'calls' },
};

export function titleRowFor(screenName: string): TitleRow {
  return TITLE_BARS[screenName.toLowerCase()] ?? { active: null, title: '', back: 'header' };
}

let backAction: (() => void) | null = null;
let logoutAction: (() => void) | null = null;

/** The sign-in module hands in the shared sign-out for the menu's "Logout". */
export function setLogoutAction(action: () => void): void {
  logoutAction = action;
}

function toggleMenu(force?: boolean): void {
  const list = document.getElementById('menuList');
  const toggle = document.getElementById('menuToggle');
  if (!list || !toggle) return;
  const open = force ?? list.hidden;
  list.hidden = !open;
  toggle.setAttribute('aria-expanded', String(open));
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
    logoutAction?.();
  });
}

/** Writes the title bar; the screens change it later as their views change. */
export function setTitle(text: string): void {
  const title = document.getElementById('titoloPagina');
  if (title) title.textContent = text;
}

export function showTitleBack(visible: boolean): void {
  const back = document.getElementById('titoloPaginaBackBtn');
  if (back) back.hidden = !visible;
}

function titleItem(id: string, label: string, onTap: () => void): HTMLElement {
  const item = document.createElement('button');
  item.type = 'button';
  item.id = id;
  item.className = 'title-item';
  item.textContent = label;
  item.addEventListener('click', onTap);
  return item;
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
    setTitle(row.title);
    const back = document.getElementById('titoloPaginaBackBtn') as HTMLButtonElement | null;
    if (back) {
      back.onclick = row.back === 'none' ? null : () => backAction?.();
    }
    bar.classList.toggle('centred', row.centred === true);
    const right = document.getElementById('menuPaginaDots');
    const title = document.getElementById('titoloPagina');
    if (row.oggi && title) {
      title.before(titleItem('menuPaginaRightBack', 'Oggi', () => actions.vediEventiDiOggi?.()));
    }
    if (row.nuovo && title) {
      (right ?? title).before(titleItem('menuPaginaLeftDots', row.nuovo, () => actions.nuovo?.()));
    }
    if (right) {
      const dots = right.querySelector<HTMLElement>('.title-dots');
      if (row.right === 'none') right.remove();
      else if (row.right === 'hidden') right.hidden = true;
      else if (row.right === 'dotsVisible' && dots) dots.hidden = false;
      if (row.salvaIniziativa) {
        const salva = titleItem('salvabaseDataIniziativa', 'Salva', () => undefined);
        salva.hidden = true;
        right.append(salva);
      }
    }
  } catch (error) {
    logError("[E] Errore nell'inizializzazione del menù: " + (error instanceof Error ? error.message : String(error)));
  }
}
