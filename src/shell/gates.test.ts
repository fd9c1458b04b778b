/*
 * Builds a page from a set of stored session keys, runs the gates on it and compares what stays
 * visible. The menu and section cases go through gate(), which lays out the page, applies the
 * module gate and then, unless told otherwise, the level gate. The module flags sit in one shared
 * object that outlives each page, so they are cleared before every test. The last group goes
 * through startScreen instead, so the start-up code itself decides when the gates run and whether
 * the screen's own work begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from './startup';
import { pageWithHeader, gateShown, visibleMenu } from '../test-support/header-page';
import {
  abilitaMenuByPermessi, abilitaPagineByDominio, CanISeeThisPage, CHAT_ICON, CHAT_ICON_UNREAD,
  isFirmlyHidden, showPendingNotice,
} from './gates';
import { moduli } from './constants';

/**
 * The labels stand in menu order, because the lists are compared with toEqual, where a different
 * order fails as surely as a missing entry.
 */
const ALL = [
  'Clienti', 'Iniziative', 'ZRV Contratti', 'ZRV Interventi', 'Per Operatore', 'Per Cliente', 'Interventi',
  'Gestione Interventi', 'Contratti', 'Calendario', 'Messaggi', 'ToDoList', 'Allegati Utente', 'Attività',
  'Statistiche', 'Impostazioni', 'Report Interventi', 'Info App', 'Logout',
];
const without = (...labels: string[]) => ALL.filter((l) => !labels.includes(l));

/** The sections that later screens declare, as the customer card, statistics, settings and calendar carry them. */
const SECTIONS = `
  <div class="interventiCollegatiCliente"></div><div class="interventiNewCollegatiCliente"></div>
  <div class="iniziativeCollegatiCliente"></div><div class="contrattiCollegatiCliente"></div>
  <div class="trattativeDettaglioClienteById"></div>
  <div class="moduloCF"></div><div class="moduloCF"></div>
  <div id="tabMainMenuInterventi"></div><button id="goToNewIntervento" class="menuGestioneInterventi"></button>
  <div class="advUsr"></div>`;

/**
 * isOperator asks whether this key is present, so the '10' is not compared with any level.
 */
const OPERATOR = { privilegiOperatori: '10' };

beforeEach(() => {
  // Without stored modules the gate skips applyModules and writes no flag, so a true left by an
  // earlier test would survive. The keys are reset in place because the gate writes to this same
  // object.
  for (const key of Object.keys(moduli.attivi) as (keyof typeof moduli.attivi)[]) moduli.attivi[key] = false;
});

/**
 * The order matters: the level gate passes over elements that are already firmly hidden, so the
 * module gate has to mark them first. With levels false the result of the module gate can be read
 * on its own. The default screen InfoApp triggers none of the rules tied to RicercaCliente or
 * Statistiche.
 */
function gate(store: Record<string, string>, screen = 'InfoApp', levels = true): void {
  pageWithHeader(store, SECTIONS);
  abilitaPagineByDominio({ screen });
  if (levels) abilitaMenuByPermessi();
}

describe('module gate and level gate on the menu', () => {
  it.each([
    ['no stored modules: everything stays', {}, ALL],
    ['the demo agent [1,2,5,7,12], level 10', { moduliAttivi: '[1,2,5,7,12]', privilegiAgente: '10' },
      without('ZRV Contratti', 'ZRV Interventi', 'Per Operatore', 'Per Cliente', 'Contratti', 'ToDoList')],
    ['Quorvel without Interventi shows ToDoList', { moduliAttivi: '[8]' },
      without('Iniziative', 'ZRV Contratti', 'ZRV Interventi', 'Per Operatore', 'Per Cliente', 'Interventi',
        'Gestione Interventi', 'Contratti', 'Report Interventi')],
    ['Interventi without Quorvel hides ToDoList', { moduliAttivi: '[5]' },
      without('Iniziative', 'ZRV Contratti', 'ZRV Interventi', 'Per Operatore', 'Per Cliente',
        'Gestione Interventi', 'Contratti', 'ToDoList', 'Report Interventi')],
    ['construction module, not an operator: never ZRV Interventi', { moduliAttivi: '[10]' },
      without('Iniziative', 'ZRV Interventi', 'Interventi', 'Gestione Interventi', 'Contratti', 'ToDoList', 'Report Interventi')],
    ['operator with the construction module, level 10', { moduliAttivi: '[10]', privilegiAgente: '10', ...OPERATOR },
      ['ZRV Interventi', 'Calendario', 'Messaggi', 'Info App', 'Logout']],
    ['operator of a company with every module', { moduliAttivi: '[1,2,3,4,5,6,7,8,9,10,11,12]', privilegiAgente: '20', ...OPERATOR },
      ['ZRV Interventi', 'Calendario', 'Messaggi', 'Info App', 'Logout']],
    ['operator without the construction module', { moduliAttivi: '[5,12]', ...OPERATOR },
      ['Calendario', 'Messaggi', 'Info App', 'Logout']],
    ['every module, not an operator', { moduliAttivi: '[1,2,3,4,5,6,7,8,9,10,11,12]', privilegiAgente: '100' },
      without('ZRV Interventi')],
    ['a damaged module list counts as no module', { moduliAttivi: '{oops' },
      without('Iniziative', 'ZRV Contratti', 'ZRV Interventi', 'Per Operatore', 'Per Cliente', 'Interventi',
        'Gestione Interventi', 'Contratti', 'ToDoList', 'Report Interventi')],
  ])('%s', (_name, store, expected) => {
    gate(store);
    expect(visibleMenu()).toEqual(expected);
  });

  it('keeps Statistiche hidden for an operator even though the level gate runs after the operators\' rule', () => {
    gate({ moduliAttivi: '[10]', privilegiAgente: '100', ...OPERATOR });
    const entry = document.querySelector<HTMLElement>('.menuStatistiche')!;
    // The !important mark is what protects the entry: level 100 passes both thresholds, and the
    // level gate would override an ordinary display none.
    expect(isFirmlyHidden(entry)).toBe(true);
    expect(visibleMenu()).not.toContain('Statistiche');
  });
});

describe('module gate flags and screen sections', () => {
  // The second row has modules 5, 10 and 12 active, yet every flag is false: for an operator the
  // two intervention modules take their else branch, and the construction module sets its flag to
  // false itself.
  it.each([
    [[1, 2, 5, 7, 12], false, { iniziative: true, interventi: true, contrattiFornitura: false, trattative: true, quorvel: false, bauunternehmung: false, InterventiNew: true }],
    [[5, 10, 12], true, { iniziative: false, interventi: false, contrattiFornitura: false, trattative: false, quorvel: false, bauunternehmung: false, InterventiNew: false }],
    [[8, 9, 10], false, { iniziative: false, interventi: false, contrattiFornitura: true, trattative: false, quorvel: true, bauunternehmung: true, InterventiNew: false }],
  ])('modules %j, operator %s', (modules, operator, flags) => {
    gate({ moduliAttivi: JSON.stringify(modules), ...(operator ? OPERATOR : {}) }, 'RicercaCliente', false);
    expect(moduli.attivi).toEqual(flags);
  });

  // The true set here must survive because nothing is stored. The false of interventi comes from
  // the reset before the test, not from the gate.
  it('leaves the flags as they were when no modules are stored', () => {
    moduli.attivi.iniziative = true;
    gate({}, 'RicercaCliente');
    expect(moduli.attivi.iniziative).toBe(true);
    expect(moduli.attivi.interventi).toBe(false);
  });

  const section = (selector: string) => document.querySelector<HTMLElement>(selector)!;

  it('on the customer screen hides the sections of missing modules firmly', () => {
    // Module 1 is none of the four modules whose sections are checked, so each of them takes its
    // else branch, and the screen name adds the firm hiding.
    gate({ moduliAttivi: '[1]' }, 'RicercaCliente', false);
    for (const s of ['.iniziativeCollegatiCliente', '.interventiCollegatiCliente', '.contrattiCollegatiCliente', '.trattativeDettaglioClienteById']) {
      expect(isFirmlyHidden(section(s)), s).toBe(true);
    }
    // This section is hidden with an ordinary display none even on the customer screen, so the
    // check asks whether it is shown, not whether it is firmly hidden.
    expect(gateShown(section('.interventiNewCollegatiCliente'))).toBe(false);
  });

  it('an operator of a company with modules 5 and 12 sees neither intervention list on the customer card', () => {
    gate({ moduliAttivi: '[5,12]', ...OPERATOR }, 'RicercaCliente', false);
    expect(isFirmlyHidden(section('.interventiCollegatiCliente'))).toBe(true);
    expect(gateShown(section('.interventiNewCollegatiCliente'))).toBe(false);
  });

  // The inline value must be 'block' itself; merely removing the inline display would leave an
  // empty string. The button #goToNewIntervento also has the class menuGestioneInterventi, whose
  // inline display is removed first, so setting block has to come after that step.
  it('shows the intervention sections as blocks with modules 5 and 12', () => {
    gate({ moduliAttivi: '[5,12]' }, 'RicercaCliente', false);
    for (const s of ['.interventiCollegatiCliente', '.interventiNewCollegatiCliente', '#tabMainMenuInterventi', '#goToNewIntervento']) {
      expect(section(s).style.display, s).toBe('block');
    }
  });

  // One missing module hides different sections by screen: moduloCF on Statistiche, the contracts
  // of the customer card on RicercaCliente, and neither of them on Impostazioni.
  it.each([
    ['Statistiche', true, false],
    ['RicercaCliente', false, true],
    ['Impostazioni', false, false],
  ])('without module 9 on %s: contract tabs hidden firmly %s, customer contracts hidden firmly %s', (screen, tabs, customer) => {
    gate({ moduliAttivi: '[1]' }, screen, false);
    for (const tab of document.querySelectorAll<HTMLElement>('.moduloCF')) expect(isFirmlyHidden(tab)).toBe(tabs);
    expect(isFirmlyHidden(section('.contrattiCollegatiCliente'))).toBe(customer);
  });

  it('hides the settings tab and the calendar button without module 12', () => {
    gate({ moduliAttivi: '[5]' }, 'Impostazioni', false);
    expect(gateShown(section('#tabMainMenuInterventi'))).toBe(false);
    expect(gateShown(section('#goToNewIntervento'))).toBe(false);
  });
});

describe('level gate', () => {
  // The thresholds are inclusive and build on each other: 10 reaches dflUsr, 20 reaches advUsr as
  // well, and 5 reaches neither. 'abc' becomes NaN and ends the gate before any comparison.
  it.each([
    [undefined, false, true],
    ['10', false, true],
    ['20', true, true],
    ['100', true, true],
    ['5', false, false],
    ['abc', false, false],
  ])('privilegiAgente %s: advUsr shown %s, dflUsr shown %s', (level, adv, dfl) => {
    pageWithHeader(level === undefined ? {} : { privilegiAgente: level }, SECTIONS);
    abilitaMenuByPermessi();
    // Spaces are stripped because the browser's serialised style text may differ from what was
    // assigned. The match also requires display to be the sole inline declaration.
    const firm = (el: HTMLElement) => el.style.cssText.replace(/\s/g, '') === 'display:block!important;';
    expect(firm(document.querySelector<HTMLElement>('.advUsr')!)).toBe(adv);
    // With the key absent nothing changes: the entry keeps its normal display.
    expect(firm(document.querySelector<HTMLElement>('.dflUsr')!)).toBe(dfl && level !== undefined);
    // Holds for '5' and 'abc' too, since the level gate can force entries to show but has no step
    // that hides one.
    expect(gateShown(document.querySelector('.dflUsr'))).toBe(true);
  });
});

describe('unread chat icon', () => {
  // Text without a leading number parses to NaN, which is not greater than 0, so 'tanti' and an
  // absent key leave the icon alone just as '0' and '-3' do.
  it.each([
    [undefined, CHAT_ICON],
    ['0', CHAT_ICON],
    ['-3', CHAT_ICON],
    ['tanti', CHAT_ICON],
    ['2', CHAT_ICON_UNREAD],
  ])('unreadMessages %s -> %s, with or without stored modules', (unread, icon) => {
    // The icon step sits outside the check for stored modules, so both stores must give the same
    // icon. Each round builds a new page, so no src carries over.
    for (const modules of [{}, { moduliAttivi: '[7]' }] as Record<string, string>[]) {
      pageWithHeader({ ...modules, ...(unread === undefined ? {} : { unreadMessages: unread }) });
      abilitaPagineByDominio({ screen: 'InfoApp' });
      expect(document.querySelector('#imgMenuChat')!.getAttribute('src')).toBe(icon);
    }
  });
});

describe('call-centre check', () => {
  it.each([
    ['Iniziative', false], ['Interventi', false], ['ContrattiFornitura', false], ['Statistiche', false],
    ['GestioneInterventiHome', true], ['Calendario', true], ['RicercaCliente', true], ['statistiche', true],
  ])('a call-centre user on %s may stay: %s', (screen, stays) => {
    const device = pageWithHeader({ privilegiCallCenter: '10' });
    expect(CanISeeThisPage(screen)).toBe(stays);
    expect(device.navigations).toEqual(stays ? [] : ['Impostazioni.html']);
  });

  it('lets every other user open every screen', () => {
    const device = pageWithHeader({ privilegiAgente: '10', privilegiAmministratori: '100' });
    expect(CanISeeThisPage('Statistiche')).toBe(true);
    expect(device.navigations).toEqual([]);
  });

  // The check stores the text without showing it, and the two calls stand for the next screen's
  // start-up. The first removes the key before it makes the toast, so the second finds null and
  // returns.
  it('shows "Non hai permessi sufficienti" once, on the screen the user is sent to', () => {
    const device = pageWithHeader({ privilegiCallCenter: '10' });
    CanISeeThisPage('Statistiche');
    showPendingNotice();
    showPendingNotice();
    // The promise is returned so that the runner waits for the assertion; otherwise a failure
    // inside the callback would not count against this test.
    return Promise.resolve().then(() => {
      expect(device.toast.shown).toEqual(['Non hai permessi sufficienti']);
    });
  });
});

describe('gates at screen start-up', () => {
  // A zero timer fires after the promise callbacks already queued, which gives the asynchronous
  // start-up time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  function startOn(screen: string, store: Record<string, string>) {
    pageWithHeader({ dominio: '["a.example"]', ...store });
    // Changes the address without loading a page, so code that takes the screen name from the path
    // sees this screen.
    window.history.replaceState(null, '', '/' + screen + '.html');
    const ready = vi.fn();
    startScreen({ name: screen, ready });
    return ready;
  }

  it.each(['InfoApp', 'Calendario'])('an operator never sees Statistiche on %s, whether or not it runs the level gate', async (screen) => {
    // Level 100 would be enough to force default and advanced entries back, which makes it the
    // hardest case for the operators' rule.
    const ready = startOn(screen, { moduliAttivi: '[10]', privilegiAgente: '100', ...OPERATOR });
    await settle();
    expect(ready).toHaveBeenCalledOnce();
    expect(visibleMenu()).toEqual(['ZRV Interventi', 'Calendario', 'Messaggi', 'Info App', 'Logout']);
  });

  it('a forbidden screen does not start its own work for a call-centre user', async () => {
    const ready = startOn('Statistiche', { privilegiCallCenter: '10', moduliAttivi: '[7]' });
    // Waiting first gives a late call of ready the chance to happen; an immediate check could pass
    // too early.
    await settle();
    expect(ready).not.toHaveBeenCalled();
  });
});
