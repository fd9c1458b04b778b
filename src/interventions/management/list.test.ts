/*
 * Tests the intervention list at three depths: the pure filter and button rules, the rows rendered
 * into a detached element, and the whole screen run through the harness. The screen tests set the
 * fields, click the search button, then compare the rows in the page and the recorded
 * getInterventiLista calls. They must wait for the screen to start and settle before reading
 * either, since the opening search is sent without a click.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { useScreenHarness } from '../../test-support/screen-harness';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from './screen';
import { rowButton, searchFilters } from './logic';
import { resultRows } from './view';
import type { InterventoLetto } from '../api';
import { $ } from '../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

describe('the search filters as sent', () => {
  // Technician 21 is chosen while the user's own id is passed as 26, so the Tecnico sent shows
  // which one won: level 20 takes the choice, while 10 and a null level fall back to 26.
  const typed = { stato: '-1', sede: '0', ragSoc: "D'Amico", numero: '', tecnico: '21', dataEnabled: false, da: '26/12/2026', a: '30/12/2026' };
  // Each case lists only the members it is about. ' 803 ' loses its blanks but stays a string,
  // whereas an empty number becomes the number 0.
  it.each([
    ['an empty number as 0, the chosen technician as a whole number', typed, 20, { NumeroIntervento: 0, Tecnico: 21 }],
    ['any technician as the number 0', { ...typed, tecnico: '0' }, 20, { Tecnico: 0 }],
    ['a typed number as typed', { ...typed, numero: ' 803 ' }, 20, { NumeroIntervento: '803' }],
    ['the own technician at level 10, whatever is chosen', typed, 10, { Tecnico: 26 }],
    ['the own technician without a level', typed, null, { Tecnico: 26 }],
    ['"Data" not ticked: both dates still sent', typed, 20, { DataEnabled: false, DataDa: '26/12/2026', DataA: '30/12/2026' }],
  ])('%s', (_label, fields, level, expected) => {
    const sent = searchFilters(fields, '26', level);
    expect(sent).toMatchObject({ ...expected, PageSize: 40, Page: 1, RagSoc: "D'Amico" });
    // toMatchObject lets extra members pass, so the keys are compared as well; this also fixes
    // their order.
    expect(Object.keys(sent)).toEqual(['Stato', 'Sede', 'RagSoc', 'NumeroIntervento', 'Tecnico', 'DataDa', 'DataA', 'DataEnabled', 'PageSize', 'Page']);
  });
});

describe('the rows of the list', () => {
  // The name holds markup on purpose: inserted as HTML, its tags would vanish from the text
  // content checked below.
  const item = (Id: number, stato: number, programmata = ''): InterventoLetto =>
    ({ Id, Stato: { Id: stato }, NumeroChiamata: 'CH-' + Id, DataInterventoString: '28/12/2026 09:00', DataProgrammazioneString: programmata,
      ClienteDetails: { IdCliente: 1, RagSoc: '<b>Rossi</b> & figli' }, MotivoIntervento: '' }) as unknown as InterventoLetto;

  // For state 0 a scheduling date alone removes the yellow. A null caption stands for a row
  // without a button, and its tone is then not checked.
  it.each([
    [0, '', 'gi-result yellow', 'Inizia', 'green'],
    [0, '29/12/2026 08:00', 'gi-result ', 'Inizia', 'green'],
    [1, '', 'gi-result chiuso', 'Rivaluta', 'plain'],
    [4, '', 'gi-result annullato', null, null],
    [5, '', 'gi-result ', 'Azioni', 'orange'],
    [6, '', 'gi-result ', 'Riprendi', 'red'],
    [2, '', 'gi-result ', null, null],
    [3, '', 'gi-result ', null, null],
  ])('state %s scheduled %j: class %j, button %s', (stato, programmata, cls, caption, tone) => {
    const box = document.createElement('ul');
    render(resultRows([item(7, stato, programmata)], () => undefined, (s) => rowButton(s, 1280), () => undefined), box);
    const li = box.querySelector('li') as HTMLElement;
    // Trailing blanks shrink to one, so 'gi-result ' matches however many the template leaves
    // where no state class follows.
    expect(li.className.replace(/\s+$/, ' ')).toBe(cls);
    expect(li.querySelector('b')?.textContent).toBe('<b>Rossi</b> & figli');
    const button = li.querySelector('.gi-row-action');
    expect(button?.textContent ?? null).toBe(caption);
    if (tone) expect(button?.classList.contains(tone)).toBe(true);
  });

  // The rule is width < 700, so 699 is refused and 700 itself already gets 'revalue'.
  it.each([[699, 'desktopOnly'], [700, 'revalue'], [701, 'revalue']])('"Rivaluta" at %s px: %s', (width, action) => {
    expect(rowButton(1, width)?.action).toBe(action);
  });
});

describe('searching', () => {
  // The stored agent level 100 is above 10, so the technician chosen in the select is the one
  // sent.
  async function openScreen(): Promise<GestioneInterventiScreen> {
    const opened = await harness.open({
      user: 'admin', store: { moduliAttivi: '[5,12]', privilegiAgente: '100', privilegiAmministratori: '100' }, page: 'GestioneInterventiHome',
      start: () => startGestioneInterventiHome({ width: () => 1280 }),
    });
    await opened.screen.started;
    await harness.settle(opened.screen);
    return opened.screen;
  }
  const shown = () => [...document.querySelectorAll('#cercaResults li')].map((li) => li.id);

  it('an older search answering late never replaces a newer one; a refused one keeps the rows', async () => {
    const screen = await openScreen();
    // Loading the search data puts the signed-in user in this select; 0 widens the search to any
    // technician.
    $<HTMLSelectElement>('cercaTecnico').value = '0';
    // Setting checked from code fires no change event, so only DataEnabled changes; the date
    // fields stay enabled.
    $('cercaData').checked = false;
    // The delay applies once, so it holds back the first search and leaves the second one quick.
    await service.fault('getInterventiLista', { kind: 'delay', ms: 300, times: 1 });
    $('cercaRagSoc').value = 'bortolin';
    $<HTMLButtonElement>('cercaInterventi').click();
    // Gives the first request time to go out and use up the delay before the second follows.
    await new Promise((r) => setTimeout(r, 50));
    $('cercaRagSoc').value = '';
    $('cercaNumero').value = '803';
    $<HTMLButtonElement>('cercaInterventi').click();
    await harness.settle(screen);
    // Outlasts the 300 ms delay, so the older answer has had its chance to overwrite the rows
    // before they are read.
    await new Promise((r) => setTimeout(r, 400));
    await harness.settle(screen);
    expect(shown()).toEqual(['803']);
    expect(harness.calls('getInterventiLista').at(-1)).toMatchObject({ Filtri: { NumeroIntervento: '803', Tecnico: 0 } });
  });

  it('starts on the days around today, "Data" ticked, for the signed-in technician, every member with its type', async () => {
    const opened = await harness.open({
      user: 'tecnico', store: { moduliAttivi: '[5,12]', privilegiAgente: '100' }, page: 'GestioneInterventiHome',
      // Months count from 0, so this is 1 January 2026; two days either side give 30/12/2025 to
      // 03/01/2026, across the year's end.
      start: () => startGestioneInterventiHome({ width: () => 412, now: () => new Date(2026, 0, 1, 8, 30) }),
    });
    await opened.screen.started;
    await harness.settle(opened.screen);
    const first = harness.calls('getInterventiLista')[0].Filtri as Record<string, unknown>;
    // Comparing the entries fixes order and type together: a '0' string in place of the number 0
    // would fail.
    expect(Object.entries(first)).toEqual([
      ['Stato', -1], ['Sede', 0], ['RagSoc', ''], ['NumeroIntervento', 0], ['Tecnico', 26], ['DataDa', '30/12/2025'], ['DataA', '03/01/2026'],
      ['DataEnabled', true], ['PageSize', 40], ['Page', 1],
    ]);
    expect([$('cercaData').checked, $('cercaDa').disabled, $('cercaA').disabled]).toEqual([true, false, false]);
    expect([...$<HTMLSelectElement>('cercaStato').options].map((o) => [o.value, o.text])).toEqual([
      ['-1', 'Tutti'], ['0', 'Aperto'], ['-999', 'Programmato'], ['1', 'Chiuso'], ['2', 'Da fatturare'], ['3', 'Fatturato'], ['4', 'Annullato'],
      ['5', 'In corso'], ['6', 'Sospeso'],
    ]);
    expect(['cercaRagSoc', 'cercaNumero', 'cercaTecnico'].map((id) => document.querySelector(`label[for="${id}"]`)?.textContent)).toEqual(['Rag. Sociale', 'N° intervento', 'Tecnico']);
  });
});
