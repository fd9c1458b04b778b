/*
 * Checks the screen table against the page files and the rules built on it, then the addresses
 * made from it. Addresses from outside go through acceptedScreenAddress, which returns a rebuilt
 * address or null, while screenAddress writes those the app makes itself. The last test does its
 * work in the type checker, not at run time.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { SCREENS, toolkitReleases, type ScreenName } from './screens';
import { acceptedScreenAddress, openScreen, screenAddress } from './navigation';
import { isPushScreen, safeScreenAddress } from './push';

/**
 * Resolved from this file's own folder, so the result does not depend on where the tests are
 * started.
 */
const pages = resolve(import.meta.dirname, '../../pages');

describe('the screen table', () => {
  it('has one entry per page, and every screen is built', () => {
    const files = readdirSync(pages).filter((f) => f.endsWith('.html'));
    // Both sides are sorted because table order does not matter here. A page without an entry
    // fails, and so does an entry without a page.
    expect(SCREENS.map((s) => s.name + '.html').sort()).toEqual(files.sort());
    expect(SCREENS.filter((s) => !s.built).map((s) => s.name)).toEqual([]);
  });

  it('knows the toolkit release of each page that loads it', () => {
    // Screens whose toolkit is null are left out of the result, so giving one a release also
    // requires a line here.
    expect(toolkitReleases()).toEqual({
      Calendario: '0.0.0.9', GestioneInterventiHome: '0.0.0.9',
      ZrvContratti: '0.0.0.6', ZrvInterventi: '0.0.0.6', ZrvStatisticheCliente: '0.0.0.6', ZrvStatisticheOperatore: '0.0.0.6',
      Chat: '0.0.0.6', ContrattiFornitura: '0.0.0.6', GestioneAgenti: '0.0.0.6', GestioneInterventiReport: '0.0.0.6',
      GestionePresetAgenti: '0.0.0.6', GestioneReparti: '0.0.0.6', Impostazioni: '0.0.0.6', Iniziative: '0.0.0.6',
      Prodotti: '0.0.0.6', RicercaCliente: '0.0.0.6', Statistiche: '0.0.0.6',
    });
  });

  it('bans call-centre users from four screens, and lets notifications name any screen', () => {
    expect(SCREENS.filter((s) => s.callCentreBanned).map((s) => s.name).sort())
      .toEqual(['ContrattiFornitura', 'Iniziative', 'Interventi', 'Statistiche']);
    // entry() sets pushTarget to true by default and no row overrides it, so this covers index as
    // well.
    expect(SCREENS.every((s) => isPushScreen(s.name))).toBe(true);
  });
});

describe('addresses from outside', () => {
  // Interventi keeps its backPage because the table lists that parameter for it as an address;
  // Chat lists just apriChat and loses it. Names must match in case, so 'chat.html' gives null.
  it.each([
    ['Chat.html?apriChat=12', 'Chat.html?apriChat=12'],
    ['Chat', 'Chat.html'],
    // a parameter the screen does not read, and the marker it never reads, are dropped
    ['Chat.html?apriChat=3&backPage=https%3A%2F%2Fevil.example', 'Chat.html?apriChat=3'],
    ['Impostazioni.html?senzaPermessi', 'Impostazioni.html'],
    ['Interventi.html?apriIntervento=7&backPage=RicercaCliente.html%3FeditCliente%3D15', 'Interventi.html?apriIntervento=7&backPage=RicercaCliente.html%3FeditCliente%3D15'],
    ['https://evil.example/Chat.html', null],
    ['Chat.html#apriChat=1', null],
    ['chat.html', null],
  ])('%j is accepted as %j', (value, address) => {
    expect(acceptedScreenAddress(value)).toBe(address);
  });

  it('a stored notification target takes the same path, limited to push targets', () => {
    expect(safeScreenAddress('Attivita.html?apriAttivita=5')).toBe('Attivita.html?apriAttivita=5');
    // With all entries open to notifications, no real screen could show a refusal, so the test
    // passes its own condition that excludes Attivita.
    expect(acceptedScreenAddress('Attivita.html?apriAttivita=5', (entry) => entry.name !== 'Attivita')).toBeNull();
  });
});

describe('typed addresses', () => {
  it('writes the parameters in the order of the table, whatever the order given', () => {
    // The table lists editCliente, backPage, backId and, last, pivaCf. The output follows that
    // order and skips backPage, which was not given.
    expect(screenAddress('RicercaCliente', { pivaCf: 'IT1', backId: '4', editCliente: 9 })).toBe('RicercaCliente.html?editCliente=9&backId=4&pivaCf=IT1');
  });

  it('refuses, at type check, a screen outside the table and a parameter the screen does not take', () => {
    // Never called: the type check is the test.
    const _probes = (): void => {
      // @ts-expect-error not a screen of the table
      openScreen('Sconosciuta');
      // @ts-expect-error the chat reads apriChat, not apriAttivita
      openScreen('Chat', { apriAttivita: 3 });
      // @ts-expect-error an id is a number
      openScreen('Attivita', { apriAttivita: 'x' });
      // @ts-expect-error a screen without parameters takes none
      screenAddress('InfoApp', { apriChat: 1 });
      // The counterpart that must compile: a variable typed as any screen name is accepted when no
      // parameters are given.
      const name: ScreenName = 'Chat';
      openScreen(name);
    };
    // Refers to the function without running it, since a call would really open screens.
    expect(typeof _probes).toBe('function');
  });
});
