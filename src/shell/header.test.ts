/*
 * Runs the header code against a page rebuilt for each case and reads the result from the DOM: the
 * marked menu entry, the title, the order of the bar's items and the menu's open state.
 * updateMenuByPage sets up the bar for a screen name, and the other functions then change or
 * replace single items. Where the general back handler matters, bindHeader is called before the
 * bar is set up. Clicks are sent to the real elements, so the wiring is checked along with the
 * layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pageWithHeader } from '../test-support/header-page';
import { bindHeader, setLogoutAction, setTitleBackAction, setTitleItem, showTitleBack, toggleMenu, updateMenuByPage } from './header';
import { pressBack } from './back';
import { idText as text } from '../test-support/dom';

/**
 * Returns a list and not a single label, so comparing it with one expected entry also proves that
 * no second entry is marked.
 */
const activeEntries = () => [...document.querySelectorAll('#navbarMain li.active')].map((li) => li.textContent?.trim());
/** The title bar's children by id or text, left to right. */
const barLayout = () => [...document.getElementById('divTitoloPagina')!.children].map((el) => el.id || el.textContent?.trim());

describe('title bar and active entry per screen', () => {
  // Names match whatever their case, as 'ricercacliente' and 'ZRVINTERVENTI' show. Management
  // screens such as GestioneReparti mark Impostazioni, since they have no menu entry of their own.
  // For index and an unknown name nothing is marked and the title stays empty.
  it.each([
    ['RicercaCliente', 'Clienti', 'Ricerca'],
    ['ricercacliente', 'Clienti', 'Ricerca'],
    ['Iniziative', 'Iniziative', 'INIZIATIVE'],
    ['ZrvContratti', 'ZRV Contratti', 'CONTRATTI'],
    ['ZRVINTERVENTI', 'ZRV Interventi', 'Interventi'],
    ['ZrvStatisticheOperatore', 'Per Operatore', 'Statistiche per operatore'],
    ['ZrvStatisticheCliente', 'Per Cliente', 'Statistiche per cliente'],
    ['Interventi', 'Interventi', 'Interventi'],
    ['ContrattiFornitura', 'Contratti', 'Contratti'],
    ['Calendario', 'Calendario', 'Calendario'],
    ['Chat', 'Messaggi', 'Messaggi'],
    ['ToDoList', 'ToDoList', 'To Do List'],
    ['NoteAgente', 'Allegati Utente', 'Allegati Utente'],
    ['attivita', 'Attività', 'Attività'],
    ['Statistiche', 'Statistiche', 'Statistiche'],
    ['Impostazioni', 'Impostazioni', 'Impostazioni'],
    ['InfoApp', 'Info App', 'INFO APP'],
    ['GestionePresetAgenti', 'Impostazioni', 'Gestione Preset Agenti'],
    ['GestioneReparti', 'Impostazioni', 'Gestione Reparti'],
    ['GestioneFlussi', 'Impostazioni', 'Gestione Flussi'],
    ['GestioneAgenti', 'Impostazioni', 'Gestione Utenti'],
    ['Prodotti', 'Impostazioni', 'Gestione Prodotti'],
    ['GestioneInterventiHome', 'Gestione Interventi', 'Gestione Interventi'],
    ['GestioneInterventiReport', 'Report Interventi', 'Report Interventi'],
    ['index', null, ''],
    ['Sconosciuta', null, ''],
  ])('%s marks %s and titles the bar %j', (screen, active, title) => {
    pageWithHeader();
    updateMenuByPage(screen);
    expect(activeEntries()).toEqual(active ? [active] : []);
    expect(text('titoloPagina')).toBe(title);
    // The button is present on every screen but starts hidden; a screen that needs it calls
    // showTitleBack.
    const back = document.getElementById('titoloPaginaBackBtn')!;
    expect(back.hidden).toBe(true);
    expect([back.classList.contains('titoloPaginaBackBtn'), back.textContent]).toEqual([true, '< back']);
  });

  // The layout lists direct children only. On Attivita menuPaginaLeftDots is a child of the bar,
  // while on Interventi it sits inside menuPaginaDots and so does not appear in the list.
  it.each([
    ['Attivita', ['titoloPaginaBackBtn', 'menuPaginaRightBack', 'titoloPagina', 'menuPaginaLeftDots', 'menuPaginaDots'], false],
    ['Interventi', ['titoloPaginaBackBtn', 'titoloPagina', 'menuPaginaDots'], true],
    ['GestioneInterventiHome', ['titoloPaginaBackBtn', 'titoloPagina', 'menuPaginaDots'], true],
    ['Calendario', ['titoloPaginaBackBtn', 'titoloPagina'], false],
    ['ToDoList', ['titoloPaginaBackBtn', 'titoloPagina'], false],
    ['Impostazioni', ['titoloPaginaBackBtn', 'titoloPagina', 'menuPaginaDots'], false],
    ['Prodotti', ['titoloPaginaBackBtn', 'titoloPagina', 'menuPaginaDots'], true],
  ])('%s lays out its bar as %j (centred %s)', (screen, layout, centred) => {
    pageWithHeader();
    updateMenuByPage(screen);
    expect(barLayout()).toEqual(layout);
    expect(document.getElementById('divTitoloPagina')!.classList.contains('centred')).toBe(centred);
  });

  it('puts "Nuovo.." in the right-hand area of the intervention screens, the dots staying hidden', () => {
    pageWithHeader();
    updateMenuByPage('Interventi');
    const right = document.getElementById('menuPaginaDots')!;
    expect(right.querySelector('#menuPaginaLeftDots')?.textContent).toBe('Nuovo..');
    // The dots stay in the document and are merely hidden, so the element must still be found
    // here.
    expect(right.querySelector<HTMLElement>('.title-dots')!.hidden).toBe(true);
  });

  it('shows the dots on ContrattiFornitura, hides the right-hand area on Attivita, keeps a hidden "Salva" on Iniziative', () => {
    pageWithHeader();
    updateMenuByPage('ContrattiFornitura');
    expect(document.querySelector<HTMLElement>('#menuPaginaDots .title-dots')!.hidden).toBe(false);
    // Each screen gets a new page, so items and hidden states of the previous bar cannot influence
    // the next check.
    pageWithHeader();
    updateMenuByPage('Attivita');
    expect(document.getElementById('menuPaginaDots')!.hidden).toBe(true);
    pageWithHeader();
    updateMenuByPage('Iniziative');
    const salva = document.getElementById('salvabaseDataIniziativa')!;
    expect([salva.textContent, salva.hidden]).toEqual(['Salva', true]);
  });
});

describe('title bar items', () => {
  it('"Nuova.." and "Oggi" call what the screen supplies, looked up when tapped', () => {
    pageWithHeader();
    // The object is still empty when the bar is built and is filled afterwards. The header
    // therefore has to keep the object and read the function at the click; copying the functions
    // early would leave both buttons without an action.
    const actions: { nuovo?: () => void; vediEventiDiOggi?: () => void } = {};
    updateMenuByPage('Attivita', actions);
    const calls: string[] = [];
    let _dettaglioId: number | null = 42;
    // The id changes from 42 to -1 before the text is recorded, so 'nuovaAttivita -1' shows that
    // this function really ran.
    actions.nuovo = () => { _dettaglioId = -1; calls.push('nuovaAttivita ' + _dettaglioId); };
    actions.vediEventiDiOggi = () => calls.push('oggi');
    document.getElementById('menuPaginaLeftDots')!.click();
    document.getElementById('menuPaginaRightBack')!.click();
    expect(calls).toEqual(['nuovaAttivita -1', 'oggi']);
  });

  it('lets the screen change an item\'s text, action and visibility later', () => {
    pageWithHeader();
    const nuovo = vi.fn();
    updateMenuByPage('GestioneInterventiHome', { nuovo });
    const salva = vi.fn();
    setTitleItem('menuPaginaLeftDots', { label: 'Salva', action: salva });
    document.getElementById('menuPaginaLeftDots')!.click();
    // The new action replaces the old one: a handler added beside it would have given a count of 1
    // for nuovo too.
    expect([nuovo.mock.calls.length, salva.mock.calls.length]).toEqual([0, 1]);
    // Passes visible alone, which shows that an item can be hidden without giving its label or
    // action again.
    setTitleItem('menuPaginaLeftDots', { visible: false });
    expect(document.getElementById('menuPaginaLeftDots')!.hidden).toBe(true);
  });

  // The general handler reaches the button on some bars and not on others; a count of 0 means the
  // click had no effect on it, although a handler was bound.
  it.each([
    ['Impostazioni', 1],
    ['RicercaCliente', 1],
    ['Calendario', 1],
    ['InfoApp', 0],
    ['Interventi', 0],
  ])('the back button on %s calls the back handler %i time(s)', (screen, times) => {
    pageWithHeader();
    const back = vi.fn();
    bindHeader(back);
    updateMenuByPage(screen);
    showTitleBack(true);
    document.getElementById('titoloPaginaBackBtn')!.click();
    expect(back).toHaveBeenCalledTimes(times);
  });

  it('a screen whose bar gives back no handler binds its own', () => {
    pageWithHeader();
    const back = vi.fn();
    bindHeader(back);
    updateMenuByPage('ContrattiFornitura');
    // Set after updateMenuByPage, once this screen's bar exists. The button is still hidden here,
    // but a click made from code reaches a hidden element as well.
    const own = vi.fn();
    setTitleBackAction(own);
    document.getElementById('titoloPaginaBackBtn')!.click();
    expect([back.mock.calls.length, own.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('menu', () => {
  it('opens from the logo and the toggle, and the back key closes it first', () => {
    pageWithHeader();
    const screenBack = vi.fn();
    bindHeader(screenBack);
    const list = document.getElementById('menuList')!;
    // The logo and the toggle act on the same open state: the logo's click opens the list and the
    // toggle's click closes it. toggleMenu(true) then opens it again, so that pressBack has
    // something to close.
    document.getElementById('imgKQLogoMenu')!.click();
    expect(list.hidden).toBe(false);
    document.getElementById('menuToggle')!.click();
    expect(list.hidden).toBe(true);
    toggleMenu(true);
    pressBack();
    expect(list.hidden).toBe(true);
    // aria-expanded has to follow the list when the back key closes it too, or assistive
    // technology would still announce an open menu.
    expect(document.getElementById('menuToggle')!.getAttribute('aria-expanded')).toBe('false');
  });

  it('"Logout" runs the sign-out handed in by the sign-in module and closes the menu', () => {
    pageWithHeader();
    bindHeader(() => undefined);
    const logout = vi.fn();
    // The sign-out is handed over after bindHeader has run, so the menu entry cannot depend on an
    // action known at binding time.
    setLogoutAction(logout);
    toggleMenu(true);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false, whatever the handler did.
    const event = new MouseEvent('click', { cancelable: true, bubbles: true });
    document.getElementById('menuLogout')!.dispatchEvent(event);
    expect(logout).toHaveBeenCalledOnce();
    expect(event.defaultPrevented).toBe(true);
    expect(document.getElementById('menuList')!.hidden).toBe(true);
  });

  it('every menu entry opens a page that the app has', () => {
    pageWithHeader();
    const hrefs = [...document.querySelectorAll('#menuList a:not(#menuLogout)')].map((a) => a.getAttribute('href') ?? '');
    // Eighteen is the full menu of 19 entries less Logout, which opens no page. The count also
    // guards the loop below, which would pass without checking anything if the selector found no
    // links.
    expect(hrefs).toHaveLength(18);
    // The path is resolved from this test's own folder, so the result does not depend on where the
    // tests are started. The second argument names the href that failed.
    for (const href of hrefs) expect(existsSync(resolve(import.meta.dirname, '../../pages', href)), href).toBe(true);
  });
});
