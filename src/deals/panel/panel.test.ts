/*
 * Drives the real deal panel in a page against a test service with its own database, and compares
 * what the panel shows, what it sends and what ends up stored. `openPanel` builds a host with
 * look-ups, agents, field definitions and a fixed clock, and returns the panel with the fake
 * device. A test opens or starts a deal, acts through the buttons or the panel's methods, and
 * calls `settle` before it reads the outcome. Faults and prepared answers are used up by the next
 * matching request, so they have to be set just before the action they are meant for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import { answerOnce } from '../../test-support/answer-once';
import { screenTasks } from '../../shell/ui/tasks';
import { TrattativeGetDettaglio, TrattativeGetModelliStatiPianoDeiContiPagamenti } from '../api';
import { GetCampiAggiuntivi } from '../../customers/api';
import type { FakePlatform } from '../../shell/platform/fake';
import { dealPanel, type DealLookups, type DealPanel, type DealPanelHost } from './index';
import { $, typeAndLeave as type, text } from '../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;
/**
 * Months count from 0, so this is 28 December 2026. With the host's validity of 30 days a new deal
 * expires on 27/01/2027, the date the tests below expect.
 */
const now = () => new Date(2026, 11, 28, 10, 0, 0, 0);

// The tests find dialogs by id in the whole document, so one left by an earlier test could be
// taken for the one under test.
afterEach(() => { document.querySelectorAll('dialog').forEach((d) => d.remove()); });

/**
 * `reloads` is a function, so that a test reads the count at that moment and not the one it had
 * when the panel opened.
 */
interface Opened { device: FakePlatform; panel: DealPanel; host: DealPanelHost; reloads: () => number; settle(): Promise<void> }

/**
 * Opens the screen for customer `idCliente` and builds the panel on a host made here.
 * `options.lookups` takes the place of the look-ups read from the service, which lets a test hold
 * them back or leave them empty.
 */
async function openPanel(idCliente = 1, options: { lookups?: Promise<DealLookups | null> } = {}): Promise<Opened> {
  let reloads = 0;
  let host: DealPanelHost | null = null;
  // The host's `track` and the screen's `idle` share these tasks, so `settle` also waits for the
  // work the panel hands to its host.
  const tasks = screenTasks('test');
  const { device, screen } = await harness.open({
    user: 'agente', page: 'RicercaCliente',
    start: async () => {
      // A failed read gives null, the host's way of saying that there are no look-ups; a list
      // missing from a good answer becomes an empty one.
      const lookups = options.lookups ?? TrattativeGetModelliStatiPianoDeiContiPagamenti().then((o) => (o.ok ? {
        stati: o.data.ResultsStati ?? [], modelli: o.data.ResultsModelli ?? [], pianoConti: o.data.ResultsPianoConti ?? [], pagamenti: o.data.ResultsPagamenti ?? [],
      } : null));
      // Awaited before the host is made, so the extra field definitions are there when the first
      // deal opens.
      const defs = await GetCampiAggiuntivi();
      host = {
        idCliente: () => idCliente, lookups: () => lookups, agenti: () => [{ Id: 2, CognomeNome: 'Bianchi Luca', Colore: '' }],
        campiAggiuntivi: () => (defs.ok ? defs.data.Results ?? [] : []), tipologieAllegati: () => [{ Key: 1, Value: 'Generico' }, { Key: 2, Value: 'Contratto' }],
        validita: async () => 30, reloadList: () => { reloads++; }, flags: { boolDettaglioTrattativa: false }, showCard: () => undefined,
        track: (w) => tasks.track(w), now,
      };
      // Goes through the public `dealPanel`, so the panel is loaded and kept per host as it is in
      // the application.
      const panel = await dealPanel(host);
      return { idle: () => tasks.idle(), panel };
    },
  });
  // `start` has run by the time `open` resolves, so `host` is set here although its type still
  // allows null.
  return { device, panel: screen.panel, host: host!, reloads: () => reloads, settle: () => harness.settle(screen) };
}

/**
 * Counts the hidden rows too: a deleted row stays in the table with `hidden` set until the deal is
 * read again, so the indexes do not shift after a deletion.
 */
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#tblOffertaTrattative tbody tr')];
/**
 * The comma closes the column's name in the label. Without it "Prezzo" would also match "Prezzo
 * Acq" and "Prezzo Iva inc.".
 */
const cell = (row: HTMLTableRowElement, label: string) => row.querySelector<HTMLInputElement>(`[aria-label^="${label},"]`)!;
/**
 * Sends the blur by itself. The price cells are read after it, once a typed 100 has become
 * 100.00000.
 */
const leave = (el: HTMLInputElement) => el.dispatchEvent(new FocusEvent('blur'));
const button = $<HTMLButtonElement>;
/**
 * The state, the lock and the button's label in one value, with null for a hidden button, so that
 * one comparison covers the three together.
 */
const face = () => ({ stato: $<HTMLSelectElement>('trStato').value, locked: $<HTMLSelectElement>('trStato').disabled,
  button: button('trVinciFatt').hidden ? null : button('trVinciFatt').textContent });

describe('opening a deal', () => {
  // The number after the name is the id of the deal to open, not its state: deal 5 is in state 6
  // and deal 6 in state 1.
  it.each([
    ['a new deal (5): free, "Vinci"', 1, { stato: '5', locked: false, button: 'Vinci' }],
    ['won (2): locked, "Fattura"', 2, { stato: '2', locked: true, button: 'Fattura' }],
    ['lost (3): locked, no button', 3, { stato: '3', locked: true, button: null }],
    ['expired (4): locked, no button', 4, { stato: '4', locked: true, button: null }],
    ['invoiced (6): locked, no button', 5, { stato: '6', locked: true, button: null }],
    ['any other state (1): free, "Vinci"', 6, { stato: '1', locked: false, button: 'Vinci' }],
  ])('%s', async (_name, id, expected) => {
    const { panel, settle } = await openPanel();
    await panel.dettaglioTrattativaByID(id);
    await settle();
    expect(face()).toEqual(expected);
  });

  it('fills the fields, keeps values missing from the look-ups selectable, colours rows by their closing mark', async () => {
    const { panel, settle, host } = await openPanel(12);
    await panel.dettaglioTrattativaByID(6);
    await settle();
    // The flag on the host tells the rest of the screen that the panel is open; closing sets it
    // back to false.
    expect(host.flags.boolDettaglioTrattativa).toBe(true);
    expect([$('trId').value, $('trDescrizione').value, $('trDataScadenza').value]).toEqual(['6', 'Forno a tunnel', '30/06/2026']);
    // A retired model and payment type, a deactivated agent: shown under their numbers and sent unchanged.
    expect([$<HTMLSelectElement>('trModello').value, $<HTMLSelectElement>('trPagamento').value, $<HTMLSelectElement>('trAgente').value]).toEqual(['3', '4', '5']);
    await panel.dettaglioTrattativaByID(2);
    await settle();
    // Deal 2 is in state 2, won, and both of its rows carry the class for it.
    expect(rows().map((r) => r.className)).toEqual(['offerta-riga tVinta', 'offerta-riga tVinta']);
    await panel.dettaglioTrattativaByID(4);
    await settle();
    expect($('trDataScadenza').value).toBe('15/01/2026');
  });

  // With empty look-ups a plain select could not hold the deal's values and would fall back to
  // another entry, which the next save would then store. `choicesKeeping` adds each missing value
  // under its own number.
  it('a deal whose state, payment, model, agent and categories the look-ups lack shows them and saves them unchanged', async () => {
    const { panel, settle, host } = await openPanel(1, { lookups: Promise.resolve({ stati: [], modelli: [], pianoConti: [], pagamenti: [] }) });
    // The agents are asked from the host at each drawing, so replacing the function after the
    // panel was built still takes effect.
    host.agenti = () => [];
    await panel.dettaglioTrattativaByID(1);
    await settle();
    const chosen = () => ['trStato', 'trPagamento', 'trModello', 'trAgente'].map((id) => $<HTMLSelectElement>(id).value);
    const categories = () => rows().map((r) => r.querySelector<HTMLSelectElement>('.offerta-categoria')!.value);
    expect([chosen(), categories()]).toEqual([['5', '2', '1', '2'], ['1', '2', '9']]);
    button('btnSalvaTrattativa').click();
    await settle();
    // The first save sent; its record and its rows must carry the same values that the lists
    // showed.
    const [saved] = harness.calls('TrattativeSave') as { tratt: Record<string, unknown>; offerta: { CategoriaId: string }[] }[];
    expect(saved.tratt).toMatchObject({ StatoId: '5', TipoPagamentoId: '2', ModelloOffertaId: '1', AgenteId: '2' });
    expect(saved.offerta.map((r) => r.CategoriaId)).toEqual(['1', '2', '9']);
    // Read again after the save, the panel still shows the deal's own values.
    expect([chosen(), categories()]).toEqual([['5', '2', '1', '2'], ['1', '2', '9']]);
  });

  // Here the usual look-ups are present, so the accounts hold some of the categories; the 9 of the
  // third row is the one they lack.
  it('a row whose category is not among the accounts keeps it', async () => {
    const { panel, settle } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    const categories = rows().map((r) => r.querySelector<HTMLSelectElement>('.offerta-categoria')!.value);
    expect(categories).toEqual(['1', '2', '9']);
  });

  it('a failed read empties the panel and refuses to save until a deal has loaded', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // One failure only, so that the reading started by the retry button further down succeeds.
    await service.fault('TrattativeGetDettaglio', { kind: 'http500', times: 1 });
    await panel.dettaglioTrattativaByID(2);
    await settle();
    // Nothing of deal 1 may be left on show: its fields saved at this point would go under the
    // wrong deal.
    expect([$('trDescrizione').value, rows().length, button('btnSalvaTrattativa').disabled, button('trVinciFatt').disabled]).toEqual(['', 0, true, true]);
    // Called directly, because the disabled buttons would stop a click before it reached the
    // panel's own refusal.
    await panel.salvaTrattativa();
    await panel.trVinciFattura();
    expect(harness.calls('TrattativeSave')).toEqual([]);
    expect(device.toast.shown.at(-1)).toBe('Impossibile caricare la trattativa: nessun dato da salvare.');
    button('btnRicaricaTrattativa').click();
    await settle();
    // The retry reads deal 2, the one whose reading failed, and not deal 1, which was open before
    // it.
    expect($('trDescrizione').value).toBe('Fornitura utensili & ricambi');
  });

  // Two ways for the reading after a save to go wrong: a server error, and a good status with no
  // deal in the answer. Both have to end in the same message.
  it.each([
    ['fails', () => service.fault('TrattativeGetDettaglio', { kind: 'http500', times: 1 })],
    ['holds no deal', async () => { answerOnce('TrattativeGetDettaglio', { Status: { Code: 0, Description: '' }, Result: null }); }],
  ])('a read after a save that %s says the deal was saved and could not be read again', async (_case, spoil) => {
    const { panel, settle, device } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    type($('trDescrizione'), 'Revisione riletta');
    // Set after the deal has opened, so that it spoils the reading that follows the save and not
    // the first one.
    await spoil();
    await panel.salvaTrattativa();
    await settle();
    // The save itself went through, so a message saying that nothing was saved would be false.
    expect(await service.sql('SELECT descrizione FROM deals WHERE id = 1')).toEqual([{ descrizione: 'Revisione riletta' }]);
    // Shown inside the panel and different from the text for a deal that could not be opened,
    // which must not appear as a toast.
    const said = 'Trattativa salvata, ma non è stato possibile rileggerla. Premere Riprova per vederla.';
    expect(document.querySelector('.trattativa-errore')?.textContent).toContain(said);
    expect(device.toast.shown).not.toContain('Impossibile caricare la trattativa: nessun dato da salvare.');
    button('btnRicaricaTrattativa').click();
    await settle();
    expect($('trDescrizione').value).toBe('Revisione riletta');
  });

  it('a deal of many rows shows them all, and a save sent while they are still being drawn sends them all', async () => {
    const { panel, settle } = await openPanel();
    // A real answer is read first, so that the prepared one keeps its full shape and differs in
    // the rows alone.
    const read = await TrattativeGetDettaglio(1);
    if (!read.ok || !read.data.Result) throw new Error('deal 1 not read');
    const [first] = read.data.Result.OffertaDettaglio ?? [];
    // Thirty copies of the first row, numbered 100 to 390. Id 0 makes them new rows for the save,
    // so they are added to those deal 1 already has, and the stored count ends above 30.
    const many = Array.from({ length: 30 }, (_, i) => ({ ...first, Id: 0, NumeroRiga: 100 + i * 10, Descrizione: 'Riga ' + (i + 1) }));
    answerOnce('TrattativeGetDettaglio', { ...read.data, Result: { ...read.data.Result, OffertaDettaglio: many } });
    await panel.dettaglioTrattativaByID(1);
    // Sent without `settle`, while the table still holds the first few rows. The save has to take
    // its rows from the model: reading them from the page would lose the rest.
    void panel.salvaTrattativa();
    await settle();
    const sent = harness.calls('TrattativeSave')[0] as { offerta: { Descrizione: string }[] };
    // Compared in order and in full, so a row lost, doubled or moved by the drawing in steps would
    // show.
    expect(sent.offerta.map((r) => r.Descrizione)).toEqual(many.map((r) => r.Descrizione));
    await panel.dettaglioTrattativaByID(1);
    await settle();
    const [{ n }] = await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM deal_rows WHERE deal_id = 1');
    // Read back from the service this time, and the table must show as many rows as are stored.
    expect([n > 30, rows().length]).toEqual([true, n]);
  });

  it('rows typed into, priced, deleted and added while the rest are still being drawn keep it all, and the save sends it', async () => {
    const { panel, settle } = await openPanel();
    const read = await TrattativeGetDettaglio(1);
    if (!read.ok || !read.data.Result) throw new Error('deal 1 not read');
    const [first] = read.data.Result.OffertaDettaglio ?? [];
    const many = Array.from({ length: 30 }, (_, i) => ({ ...first, NumeroRiga: 100 + i * 10, Descrizione: 'Riga ' + (i + 1) }));
    answerOnce('TrattativeGetDettaglio', { ...read.data, Result: { ...read.data.Result, OffertaDettaglio: many } });
    await panel.dettaglioTrattativaByID(1);
    // Makes sure that the case is the one meant: the opening has ended and rows are still missing
    // from the table.
    expect(rows().length).toBeLessThan(30);
    type(cell(rows()[0], 'Descrizione') as unknown as HTMLTextAreaElement, 'Riga cambiata');
    // The margin is a share of the selling price: 50 / (1 - 0.50) = 100, the price expected below.
    type(cell(rows()[0], 'Prezzo Acq'), '50');
    type(cell(rows()[0], 'Margini'), '50');
    leave(cell(rows()[0], 'Margini'));
    // Deletes the second row, number 110, while later rows are not on the page yet.
    rows()[1].querySelector<HTMLButtonElement>('.offerta-elimina')!.click();
    // The new row goes after the last row of the model, not after the last one drawn: 390 + 10 =
    // 400.
    button('btnAggiungiRigaOfferta').click();
    await settle();
    // Keeps the hidden rows, the first and those from index 29 on. Of the 31 rows that leaves 100,
    // the deleted 110, 390 and the added 400.
    expect(rows().map((r) => [cell(r, 'Riga').value, r.hidden]).filter(([, hidden], i) => hidden || i === 0 || i >= 29)).toEqual([
      ['100', false], ['110', true], ['390', false], ['400', false],
    ]);
    expect([cell(rows()[0], 'Descrizione').value, cell(rows()[0], 'Prezzo').value]).toEqual(['Riga cambiata', '100.00000']);
    void panel.salvaTrattativa();
    await settle();
    const sent = harness.calls('TrattativeSave')[0] as { offerta: { NumeroRiga: string; Descrizione: string; Prezzo: string; ToDelete: string }[] };
    // Thirty rows read and one added make 31. The deleted one is sent too, marked with `ToDelete`,
    // because it came from the service with an id and has to be removed there.
    expect([sent.offerta.length, sent.offerta[0], sent.offerta[1].ToDelete, sent.offerta[30].NumeroRiga]).toEqual([
      31, expect.objectContaining({ Descrizione: 'Riga cambiata', Prezzo: '100.00000', ToDelete: 'false' }), 'true', '400',
    ]);
  });

  it('back closes a deal that could not be read at once; an edited one asks first', async () => {
    const { panel, settle, host } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    await service.fault('TrattativeGetDettaglio', { kind: 'http500', times: 1 });
    await panel.dettaglioTrattativaByID(2);
    await settle();
    // No deal is loaded, so there are no changes to lose and `chiudi` goes through without a
    // question.
    panel.chiudi();
    expect([host.flags.boolDettaglioTrattativa, $('rowDettaglioTrattative').hidden]).toEqual([false, true]);
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // Makes the deal an edited one, which is what brings up the question on leaving.
    type($('trDescrizione'), 'Revisione presse linee 2 e 3');
    // Asks to close, waits for the question to open and taps the button with the given label. The
    // wait is needed because the dialog is not open as soon as `chiudi` returns.
    const answer = async (label: string) => {
      panel.chiudi();
      await vi.waitFor(() => expect($<HTMLDialogElement>('dialogVariableError').open).toBe(true));
      [...$('dialogVariableError').querySelectorAll('button')].find((b) => b.textContent === label)!.click();
      await settle();
    };
    await answer('Annulla');
    // "Annulla" leaves the panel open with the typed text in place.
    expect([host.flags.boolDettaglioTrattativa, $('trDescrizione').value]).toEqual([true, 'Revisione presse linee 2 e 3']);
    await answer('Procedi');
    expect(host.flags.boolDettaglioTrattativa).toBe(false);
  });

  it('a refused read says the service\'s text; a late answer of a deal no longer open is dropped', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // The service has no deal 999 and refuses with a text of its own, unlike the server error of
    // the test above, which carries none.
    await panel.dettaglioTrattativaByID(999);
    await settle();
    expect(device.toast.shown).toContain('Trattativa non trovata');
    // Nothing of the deal open before stays to be saved under the refused one.
    expect([$('trDescrizione').value, rows().length, button('btnSalvaTrattativa').disabled, button('trVinciFatt').disabled]).toEqual(['', 0, true, true]);
    await panel.salvaTrattativa();
    expect(harness.calls('TrattativeSave')).toEqual([]);
    // Holds back the answer for deal 1, so that the one for deal 2, asked later, arrives first.
    await service.fault('TrattativeGetDettaglio', { kind: 'delay', ms: 150, times: 1 });
    const slow = panel.dettaglioTrattativaByID(1);
    await panel.dettaglioTrattativaByID(2);
    // The late answer must have come before the check, or the test would pass without trying
    // anything.
    await slow;
    await settle();
    expect([$('trId').value, $('trDescrizione').value]).toEqual(['2', 'Fornitura utensili & ricambi']);
  });
});

describe('a new deal', () => {
  it('starts in state 5 with the user as agent, no choice made, and the expiry after the validity', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    expect(face()).toEqual({ stato: '5', locked: false, button: 'Vinci' });
    // The agent is the signed-in user's id from the device's store; '-1' and '0' are the "-
    // seleziona -" entries of the model and payment lists. The id stays 0 until the first save.
    expect([$('trId').value, $('trDataScadenza').value, $<HTMLSelectElement>('trAgente').value, $<HTMLSelectElement>('trModello').value,
      $<HTMLSelectElement>('trPagamento').value]).toEqual(['0', '27/01/2027', device.store.getItem('id'), '-1', '0']);
    expect(text('#tblAllegatiTrattativa tbody')).toBe('Nessun allegato presente');
    // Attachments are stored under the deal's id, so the tab stays shut and tells the user to save
    // first.
    button('tabTrattAllegati').click();
    expect(device.toast.shown.at(-1)).toBe('Prima devi salvare la trattativa');
    expect($('divTrattAllegati').hidden).toBe(true);
    button('tabTrattNote').click();
    expect([$('divTrattNote').hidden, $('divTrattOfferta').hidden]).toEqual([false, true]);
  });

  it('refuses a save without description, then without expiry date, before anything is sent; blanks pass', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    // A new deal comes with its expiry filled in; it is emptied so that both refusals can be
    // reached.
    type($('trDataScadenza'), '');
    button('btnSalvaTrattativa').click();
    await settle();
    // Three blanks count as a description, so the second refusal is about the date.
    type($('trDescrizione'), '   ');
    button('btnSalvaTrattativa').click();
    await settle();
    // The whole list of toasts is compared: each tap gives one refusal, the description's before
    // the date's.
    expect(device.toast.shown).toEqual(['Inserire una descrizione.', 'Inserire una data di scadenza.']);
    expect(harness.calls('TrattativeSave')).toEqual([]);
  });

  it('rows numbered by tens, priced, looked up by code; the first save sets the id and reloads the list once', async () => {
    const { panel, settle, reloads, device } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    type($('trDescrizione'), 'Impianto nuovo');
    // Numbers in steps of ten: 10, 20, 30.
    for (let i = 0; i < 3; i++) button('btnAggiungiRigaOfferta').click();
    expect(rows().map((r) => cell(r, 'Riga').value)).toEqual(['10', '20', '30']);
    const [first, second, third] = rows();
    // Two characters start no look-up; one product fills the row at once, prices following its margin.
    type(cell(first, 'Codice'), 'MO');
    await settle();
    expect(harness.calls('GetProducts')).toEqual([]);
    type(cell(first, 'Codice'), 'MOT');
    await settle();
    // The margin is a share of the selling price: 310.5 / (1 - 0.22) = 398.07692. The code typed
    // in part is replaced by the product's full one.
    expect([cell(first, 'Codice').value, cell(first, 'Prezzo Acq').value, cell(first, 'Margini').value, cell(first, 'Prezzo').value])
      .toEqual(['MOT-7788', '310.5', '22.00', '398.07692']);
    // Several products: the dialog, and the one tapped fills the row.
    type(cell(second, 'Codice'), 'CAV');
    await settle();
    const choices = [...document.querySelectorAll<HTMLButtonElement>('#dialogSelezionaProdotto .prodotto-scelta')];
    expect([...choices[1].querySelectorAll('.prodotto-riga')].map((l) => l.textContent))
      .toEqual(['Codice: CAV-002', 'Descrizione: Cavo schermato 4x1 mm² (al metro)', 'Prezzo: 2.05€', 'Margine: 25']);
    expect(choices).toHaveLength(3);
    // Index 1 is the second entry, CAV-002.
    choices[1].click();
    expect(cell(second, 'Codice').value).toBe('CAV-002');
    // A product without category leaves the row's; the VAT price follows the price typed.
    second.querySelector<HTMLSelectElement>('.offerta-categoria')!.value = '3';
    // Setting `value` from code fires no event, so the change has to be sent by hand for the panel
    // to take it over.
    second.querySelector<HTMLSelectElement>('.offerta-categoria')!.dispatchEvent(new Event('change', { bubbles: true }));
    type(cell(second, 'Codice'), 'SRV');
    await settle();
    // SRV has no category of its own, so the 3 chosen by hand must survive the filling of the row.
    expect(second.querySelector<HTMLSelectElement>('.offerta-categoria')!.value).toBe('3');
    type(cell(third, 'Prezzo'), '100');
    leave(cell(third, 'Prezzo'));
    // VAT at 22% brings 100 to 122. With a purchase price of 0 the whole price is margin, hence
    // 100.00.
    expect([cell(third, 'Prezzo').value, cell(third, 'Prezzo Iva inc.').value, cell(third, 'Margini').value]).toEqual(['100.00000', '122.00000', '100.00']);
    third.querySelector<HTMLButtonElement>('.offerta-elimina')!.click();
    expect(rows()[2].hidden).toBe(true);
    button('btnAggiungiRigaOfferta').click();
    // The deleted row 30 still counts for the numbering, so the next one is 40 and no number is
    // used twice.
    expect(cell(rows()[3], 'Riga').value).toBe('40');

    button('btnSalvaTrattativa').click();
    await settle();
    const [saved] = harness.calls('TrattativeSave') as { tratt: Record<string, unknown>; offerta: Record<string, unknown>[] }[];
    expect(saved.tratt).toMatchObject({ Id: 0, ClienteId: 1, Descrizione: 'Impianto nuovo', DataScadenza: '27/01/2027', StatoId: '5' });
    // Row 30 is left out altogether: it was deleted before it was ever stored, so the service has
    // nothing to remove.
    expect(saved.offerta.map((r) => [r.NumeroRiga, r.Codice, r.Id, r.ToDelete])).toEqual([['10', 'MOT-7788', '0', 'false'], ['20', 'SRV-INST', '0', 'false'], ['40', '', '0', 'false']]);
    const [stored] = await service.sql<{ id: number }>("SELECT id FROM deals WHERE descrizione = 'Impianto nuovo'");
    // The panel takes over the id the service gave; without it the next save would make a second
    // deal.
    expect($('trId').value).toBe(String(stored.id));
    expect(reloads()).toBe(1);
    expect(device.toast.shown).toContain('Dati salvati.');
    // Read again: the rows have their ids, and a second save updates them without reloading the list.
    expect(rows().map((r) => r.dataset.id)).not.toContain('0');
    // One row changed and one deleted, both stored by now, to see how the second save treats rows
    // that have ids.
    type(cell(rows()[0], 'Q.tà'), '3');
    rows()[1].querySelector<HTMLButtonElement>('.offerta-elimina')!.click();
    button('btnSalvaTrattativa').click();
    await settle();
    const second2 = harness.calls('TrattativeSave')[1] as { tratt: { Id: number }; offerta: { Id: string; ToDelete: string }[] };
    expect(second2.tratt.Id).toBe(stored.id);
    expect(second2.offerta.every((r) => r.Id !== '0')).toBe(true);
    // Unlike the unsaved row 30 earlier, a stored row has to be sent with `ToDelete` set, or it
    // would stay in the database.
    expect(second2.offerta.map((r) => r.ToDelete)).toEqual(['false', 'true', 'false']);
    // Still 1: the list is reloaded when a save creates a deal, not when it updates one.
    expect(reloads()).toBe(1);
    expect(rows()).toHaveLength(2);
    button('btnSalvaTrattativa').click();
    await settle();
    // After the reading that follows a save the deleted row is gone from the model, so it is not
    // sent a second time.
    expect((harness.calls('TrattativeSave')[2] as { offerta: unknown[] }).offerta).toHaveLength(2);
  });

  it('numbers typed with a decimal comma are shown as read and stored as read; one that does not read is told and keeps its text', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    type($('trDescrizione'), 'Virgole');
    button('btnAggiungiRigaOfferta').click();
    const [row] = rows();
    type(cell(row, 'Prezzo'), '12abc');
    leave(cell(row, 'Prezzo'));
    // The wrong text stays for the user to correct, the cell is marked as invalid, and the VAT
    // price keeps its 0 instead of following a half-read 12.
    expect([cell(row, 'Prezzo').value, cell(row, 'Prezzo').getAttribute('aria-invalid'), cell(row, 'Prezzo Iva inc.').value]).toEqual(['12abc', 'true', '0']);
    expect(device.toast.shown).toContain('Prezzo, riga 10: Valore non valido: inserire un numero (per esempio 12,50)');
    // "Salva tutto" with that price sends nothing and says which field it is.
    device.toast.shown.length = 0;
    // The toasts were emptied just before, so the message found below comes from the save and not
    // from leaving the cell.
    button('btnSalvaTrattativa').click();
    await settle();
    expect(harness.calls('TrattativeSave')).toEqual([]);
    expect(device.toast.shown).toContain('Prezzo, riga 10: Valore non valido: inserire un numero (per esempio 12,50)');
    // The comma is read as the decimal mark and shown as a dot: 2,5 becomes 2.5.
    type(cell(row, 'Q.tà'), '2,5');
    type(cell(row, 'Prezzo'), '1500,75');
    leave(cell(row, 'Prezzo'));
    // 1500.75 * 1.22 = 1830.915, shown with five decimals. A price that reads also takes the
    // invalid mark away.
    expect([cell(row, 'Q.tà').value, cell(row, 'Prezzo').value, cell(row, 'Prezzo Iva inc.').value, cell(row, 'Prezzo').hasAttribute('aria-invalid')])
      .toEqual(['2.5', '1500.75000', '1830.91500', false]);
    button('btnSalvaTrattativa').click();
    await settle();
    const [saved] = harness.calls('TrattativeSave') as { offerta: Record<string, unknown>[] }[];
    expect([saved.offerta[0].Quantita, saved.offerta[0].Prezzo]).toEqual(['2.5', '1500.75000']);
    // Checked in the database as numbers, since the request carries them as text.
    expect(await service.sql("SELECT r.quantita, r.prezzo FROM deal_rows r JOIN deals d ON d.id = r.deal_id WHERE d.descrizione = 'Virgole'"))
      .toEqual([{ quantita: 2.5, prezzo: 1500.75 }]);
    expect(cell(rows()[0], 'Q.tà').value).toBe('2.5');
  });

  it('"Seleziona prodotto": a tap beside the entries, or "Chiudi", closes it and fills nothing', async () => {
    const { panel, settle } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    button('btnAggiungiRigaOfferta').click();
    // Looked up afresh at each use, because the loop brings the dialog up twice.
    const dialog = () => $<HTMLDialogElement>('dialogSelezionaProdotto');
    // The two ways out that choose nothing: a click on the list itself, outside its entries, and
    // the "Chiudi" button.
    for (const close of [() => dialog().querySelector<HTMLElement>('.prodotti-lista')!.click(),
      () => [...dialog().querySelectorAll('button')].find((b) => b.textContent === 'Chiudi')!.click()]) {
      type(cell(rows()[0], 'Codice'), 'CAV');
      await settle();
      expect([dialog().open, dialog().querySelector('.dialog-title')?.textContent]).toEqual([true, 'Seleziona prodotto']);
      close();
      expect(dialog().open).toBe(false);
      // The code stays as typed, while the purchase price and the description keep the values of
      // an empty row.
      expect([cell(rows()[0], 'Codice').value, cell(rows()[0], 'Prezzo Acq').value, cell(rows()[0], 'Descrizione').value]).toEqual(['CAV', '0', '']);
    }
  });

  it('a late look-up of a code since typed over changes nothing', async () => {
    const { panel, settle } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    button('btnAggiungiRigaOfferta').click();
    // Delays the first look-up, the one for CAV, until after the answer for MOT.
    await service.fault('GetProducts', { kind: 'delay', ms: 150, times: 1 });
    type(cell(rows()[0], 'Codice'), 'CAV');
    type(cell(rows()[0], 'Codice'), 'MOT');
    await settle();
    // Longer than the 150 ms of the delay, so the late answer has arrived when the checks run.
    await new Promise((r) => { setTimeout(r, 200); });
    await settle();
    // Both requests were sent: the first one is not held back, its answer is ignored when it
    // comes.
    expect(harness.calls('GetProducts')).toHaveLength(2);
    expect([cell(rows()[0], 'Codice').value, cell(rows()[0], 'Prezzo Acq').value]).toEqual(['MOT-7788', '310.5']);
    // CAV matches several products, so a late answer that was not dropped would show itself by
    // opening the dialog.
    expect(document.querySelector<HTMLDialogElement>('#dialogSelezionaProdotto')?.open ?? false).toBe(false);
  });

  it('a doubled "Salva tutto" stores one deal', async () => {
    const { panel, settle } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    type($('trDescrizione'), 'Doppio tocco');
    button('btnSalvaTrattativa').click();
    // Two taps and a direct call follow with no wait between them, so the later two find the first
    // save still under way.
    button('btnSalvaTrattativa').click();
    void panel.salvaTrattativa();
    await settle();
    expect(harness.calls('TrattativeSave')).toHaveLength(1);
    expect(await service.sql("SELECT id FROM deals WHERE descrizione = 'Doppio tocco'")).toHaveLength(1);
  });

  it('the second tap of a double tap sends nothing, even once the first save came back; a tap of its own saves', async () => {
    const { panel, settle } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // `detail` is the browser's click count: 1 for a tap of its own, 2 for the second of a double
    // tap. A plain `click()` does not carry such a count, so the event is built here.
    const tap = (id: string, detail: number) => button(id).dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
    tap('btnSalvaTrattativa', 1);
    await settle();
    // The first save has already come back, so a guard against saves under way would let this one
    // pass; the click count has to stop it.
    tap('btnSalvaTrattativa', 2);
    await settle();
    expect(harness.calls('TrattativeSave')).toHaveLength(1);
    // The double tap on "Vinci" wins the deal and does not go on to invoice it.
    tap('trVinciFatt', 1);
    await settle();
    tap('trVinciFatt', 2);
    await settle();
    // Two saves in total, the first "Salva tutto" and the win. A third would have taken the deal
    // from won (2) to invoiced (6).
    expect([harness.calls('TrattativeSave').length, face()]).toEqual([2, { stato: '2', locked: true, button: 'Fattura' }]);
    tap('btnSalvaTrattativa', 1);
    await settle();
    expect(harness.calls('TrattativeSave')).toHaveLength(3);
  });

  it('an answer lost after the deal was stored: the deal is found, not stored twice', async () => {
    const { panel, settle, reloads } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    type($('trDescrizione'), 'Risposta persa');
    // The service stores the deal and then drops the answer, so to the panel it looks like a save
    // that failed.
    await service.fault('TrattativeSave', { kind: 'dropAfterCommit', times: 1 });
    button('btnSalvaTrattativa').click();
    await settle();
    const stored = await service.sql<{ id: number }>("SELECT id FROM deals WHERE descrizione = 'Risposta persa'");
    expect(stored).toHaveLength(1);
    // The panel has found the stored deal by itself and holds its id, which is what turns the next
    // save into an update.
    expect($('trId').value).toBe(String(stored[0].id));
    button('btnSalvaTrattativa').click();
    await settle();
    expect(await service.sql("SELECT id FROM deals WHERE descrizione = 'Risposta persa'")).toHaveLength(1);
    // The list is reloaded once for the new deal, although its own answer never came.
    expect(reloads()).toBe(1);
  });

  it('a new deal stored after the panel was left still reloads the card\'s list', async () => {
    const { panel, settle, reloads, host, device } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    type($('trDescrizione'), 'Lasciata durante il salvataggio');
    // Keeps the save under way long enough for the user to leave the panel.
    await service.fault('TrattativeSave', { kind: 'delay', ms: 200, times: 1 });
    button('btnSalvaTrattativa').click();
    panel.chiudi();
    await vi.waitFor(() => expect($<HTMLDialogElement>('dialogVariableError').open).toBe(true));
    [...$('dialogVariableError').querySelectorAll('button')].find((b) => b.textContent === 'Procedi')!.click();
    await settle();
    // The outcome still counts after the panel is closed: the card's list has to show the new
    // deal, and the user is told that it was saved.
    expect([host.flags.boolDettaglioTrattativa, reloads(), device.toast.shown.at(-1)]).toEqual([false, 1, 'Dati salvati.']);
    expect(await service.sql("SELECT id FROM deals WHERE descrizione = 'Lasciata durante il salvataggio'")).toHaveLength(1);
    // The reading that follows a save is skipped, since there is no open panel left to show the
    // deal in.
    expect(harness.calls('TrattativeGetDettaglio')).toEqual([]);
  });

  it('waits for the look-ups before it saves', async () => {
    // A placeholder: the promise below puts its own `resolve` here as soon as it is made, so the
    // test decides when the look-ups arrive.
    let arrive: (l: DealLookups | null) => void = () => undefined;
    const { panel, settle } = await openPanel(1, { lookups: new Promise((r) => { arrive = r; }) });
    await panel.nuovaTrattativa();
    await settle();
    type($('trDescrizione'), 'In attesa');
    const saving = panel.salvaTrattativa();
    // Time enough for a save that did not wait to have been sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(harness.calls('TrattativeSave')).toEqual([]);
    // Null stands for look-ups that could not be read. The save waits for an answer of some kind,
    // not for a good one, and then goes ahead.
    arrive(null);
    await saving;
    await settle();
    expect(harness.calls('TrattativeSave')).toHaveLength(1);
  });
});

describe('the note and the extra fields', () => {
  it('are read with the deal and saved with it in the same request', async () => {
    const { panel, settle } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // The inputs of the extra fields have ids made of this prefix and the id of the definition.
    const extra = document.querySelector<HTMLInputElement>('#divTrattCampiAgg [id^="campoAggTratt"]')!;
    expect([$<HTMLTextAreaElement>('trNote').value, extra.value]).toEqual(['Sopralluogo fatto il 28/02', '70']);
    button('tabTrattNote').click();
    type($<HTMLTextAreaElement>('trNote'), 'Sopralluogo fatto il 28/02\nRichiamare in aprile');
    type(extra, '85');
    button('btnSalvaTrattativa').click();
    await settle();
    const [saved] = harness.calls('TrattativeSave') as { tratt: { Note: string }; ca: unknown[]; offerta: unknown[] }[];
    expect(saved.tratt.Note).toBe('Sopralluogo fatto il 28/02\nRichiamare in aprile');
    // `IdCA` is the definition's id as text, taken here from the input's own id; the value goes
    // with the id of the open deal.
    expect(saved.ca).toEqual([{ IdCA: extra.id.replace('campoAggTratt', ''), IdTrattativa: 1, Valore: '85' }]);
    // The note and the extra field travel with the rows in one request, so a change on another tab
    // must not leave the three rows out.
    expect(saved.offerta).toHaveLength(3);
    expect(await service.sql('SELECT note FROM deals WHERE id = 1')).toEqual([{ note: 'Sopralluogo fatto il 28/02\nRichiamare in aprile' }]);
  });

  it('a new deal clears them, after a deal with values too, and never sets the default (50)', async () => {
    const { panel, settle } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // Opened first, so that there is a value of 70 that could be carried over by mistake.
    expect($('campoAggTratt7').value).toBe('70');
    await panel.nuovaTrattativa();
    await settle();
    // Empty rules out both errors at once: the 70 of the deal before and the default of 50.
    expect($('campoAggTratt7').value).toBe('');
    type($('trDescrizione'), 'Senza probabilità');
    button('btnSalvaTrattativa').click();
    await settle();
    expect((harness.calls('TrattativeSave')[0] as { ca: unknown[] }).ca).toEqual([]);
  });

  it('values the panel has no input for (the definitions could not be read) are saved back as they came', async () => {
    const { panel, settle, host } = await openPanel();
    // Kept so that the second half of the test can put the definitions back.
    const definitions = host.campiAggiuntivi!;
    host.campiAggiuntivi = () => [];
    await panel.dettaglioTrattativaByID(1);
    await settle();
    button('btnSalvaTrattativa').click();
    await settle();
    // The value has no input to be collected from, so it reaches the request through the values
    // set aside when the deal was read.
    expect((harness.calls('TrattativeSave')[0] as { ca: unknown[] }).ca).toEqual([{ IdCA: '7', IdTrattativa: 1, Valore: '70' }]);
    expect(await service.sql('SELECT valore FROM deal_extra_values WHERE deal_id = 1')).toEqual([{ valore: '70' }]);
    // The definitions come after the deal opened: what the user types there is what is stored.
    host.campiAggiuntivi = () => [];
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // The definitions are asked from the host again when the panel is drawn, so the field appears
    // although the deal opened without it.
    host.campiAggiuntivi = definitions;
    button('tabTrattCampiAgg').click();
    type(document.querySelector<HTMLInputElement>('#divTrattCampiAgg [id="campoAggTratt7"]')!, '85');
    button('btnSalvaTrattativa').click();
    await settle();
    // One entry, with the typed value: the stored 70 is no longer sent back once the field has a
    // value of its own, otherwise field 7 would go out twice.
    expect((harness.calls('TrattativeSave')[1] as { ca: unknown[] }).ca).toEqual([{ IdCA: '7', IdTrattativa: 1, Valore: '85' }]);
  });

  it('a save read back leaves the user on the tab used, with the attachment form as typed', async () => {
    const { panel, settle } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    button('tabTrattAllegati').click();
    type($('descAllTrattUp'), 'Verbale');
    type($('noteAllTrattUp'), 'Firmato');
    button('btnSalvaTrattativa').click();
    await settle();
    // One reading for the opening and one after the save. The second replaces the deal's data,
    // which is what could lose the tab and the form.
    expect(harness.calls('TrattativeGetDettaglio')).toHaveLength(2);
    expect([$('tabTrattAllegati').getAttribute('aria-selected'), $('divTrattAllegati').hidden, $('divTrattOfferta').hidden]).toEqual(['true', false, true]);
    // The attachment form is not part of the save, so its text must still be there for the upload.
    expect([$('descAllTrattUp').value, $('noteAllTrattUp').value]).toEqual(['Verbale', 'Firmato']);
    button('tabTrattNote').click();
    button('btnSalvaTrattativa').click();
    await settle();
    expect([$('divTrattNote').hidden, $('divTrattOfferta').hidden]).toEqual([false, true]);
  });
});

describe('"Vinci" and "Fattura"', () => {
  it('refuse an offer without an exported row (a deleted one does not count), and change nothing', async () => {
    const { panel, settle, device } = await openPanel();
    // Deal 6 has no row marked for export, so winning it is refused straight away.
    await panel.dettaglioTrattativaByID(6);
    await settle();
    button('trVinciFatt').click();
    await settle();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // The first row is the one of deal 1 that is exported; with it deleted none is left, even
    // though the row is still in the model.
    rows()[0].querySelector<HTMLButtonElement>('.offerta-elimina')!.click();
    button('trVinciFatt').click();
    await settle();
    // One toast for each of the two deals, and no request in between.
    expect(device.toast.shown).toEqual(["Esportare almeno una riga dell'offera", "Esportare almeno una riga dell'offera"]);
    expect(harness.calls('TrattativeSave')).toEqual([]);
    expect(face()).toEqual({ stato: '5', locked: false, button: 'Vinci' });
  });

  it('win, then invoice; the state, lock and label change once stored', async () => {
    const { panel, settle } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    button('trVinciFatt').click();
    await settle();
    // The button goes by the state shown: 5 is not won, so it saves 2; from 2 the next tap saves
    // 6.
    expect((harness.calls('TrattativeSave')[0] as { tratt: { StatoId: string } }).tratt.StatoId).toBe('2');
    expect(face()).toEqual({ stato: '2', locked: true, button: 'Fattura' });
    button('trVinciFatt').click();
    await settle();
    // Invoiced is the end of the road: the state is locked and the button is hidden.
    expect(face()).toEqual({ stato: '6', locked: true, button: null });
    expect(await service.sql('SELECT stato_id FROM deals WHERE id = 1')).toEqual([{ stato_id: 6 }]);
  });

  it('"Vinci" on a new deal with an exported row stores it once, won, and reloads the list once', async () => {
    const { panel, settle, reloads } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    // A win goes through the same checks as a save, so the description is needed; the expiry is
    // already filled in.
    type($('trDescrizione'), 'Vinta subito');
    button('btnAggiungiRigaOfferta').click();
    const exported = rows()[0].querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    // A checkbox set from code sends no event either, so the change is dispatched on the next
    // line.
    exported.checked = true;
    exported.dispatchEvent(new Event('change', { bubbles: true }));
    button('trVinciFatt').click();
    await settle();
    const stored = await service.sql<{ id: number; stato_id: number }>("SELECT id, stato_id FROM deals WHERE descrizione = 'Vinta subito'");
    // One row in state 2: the deal is created as won by a single save, not stored first and
    // updated afterwards.
    expect(stored).toEqual([{ id: expect.any(Number), stato_id: 2 }]);
    expect([$('trId').value, face(), reloads()]).toEqual([String(stored[0].id), { stato: '2', locked: true, button: 'Fattura' }, 1]);
  });

  it('state 2 chosen by hand invoices; a refused or failed save leaves the state as it was', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // A code other than 0 is the service's refusal, and its text is shown to the user as it
    // stands.
    answerOnce('TrattativeSave', { Code: 7, Description: 'Trattativa bloccata' });
    button('trVinciFatt').click();
    await settle();
    expect(device.toast.shown).toContain('Trattativa bloccata');
    // The panel must not show the win ahead of the answer, or a refusal would leave it locked in a
    // state that was never stored.
    expect(face()).toEqual({ stato: '5', locked: false, button: 'Vinci' });
    await service.fault('TrattativeSave', { kind: 'http500', times: 1 });
    button('trVinciFatt').click();
    await settle();
    expect(face()).toEqual({ stato: '5', locked: false, button: 'Vinci' });
    expect(await service.sql('SELECT stato_id FROM deals WHERE id = 1')).toEqual([{ stato_id: 5 }]);
    // Chosen in the list and not saved: the button follows what the list shows, so the next state
    // is 6 although 5 is stored.
    type($<HTMLSelectElement>('trStato'), '2');
    button('trVinciFatt').click();
    await settle();
    expect((harness.calls('TrattativeSave').at(-1) as { tratt: { StatoId: string } }).tratt.StatoId).toBe('6');
  });
});

describe('attachments and the offer document', () => {
  // The size is stated apart from the content, so the limit can be tried without building ten
  // million bytes.
  const file = (size: number, name = 'verbale.pdf') => ({ name, type: 'application/pdf', size, base64: btoa('verbale') });

  it('uploads within the size limit and lists the answer; one byte more is refused before sending', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    button('tabTrattAllegati').click();
    expect(text('#tblAllegatiTrattativa tbody')).toContain('Planimetria <reparto>');
    type($('descAllTrattUp'), 'Verbale');
    type($('noteAllTrattUp'), 'Firmato');
    // The fake picker hands over whatever stands in `next`, so it is set before the button that
    // opens it is tapped.
    device.files.next = file(10_000_000);
    button('fileAllTrattUp').click();
    await settle();
    button('btnCaricaAllegatoTrattativa').click();
    await settle();
    expect(text('#statusUpFileAllTratt')).toBe('File troppo grande! Max 10Mb.');
    // Refused on its stated size alone: the file was neither sent nor read.
    expect([harness.calls('CaricaNuovoAllegatoTrattativa'), device.files.reads]).toEqual([[], []]);
    // The largest size that passes, and a name with a folder path, of which the request must carry
    // the last part alone.
    device.files.next = file(9_999_999, 'C:\\cartella\\verbale.pdf');
    button('fileAllTrattUp').click();
    await settle();
    // A prepared answer, to show that the table is filled from what the service returns: the form
    // sends type 2, yet the row reads "Generico".
    answerOnce('CaricaNuovoAllegatoTrattativa', { Status: { Code: 0, Description: '' }, Results: [
      { IdAllegato: 40, Descrizione: 'Verbale', Tipo: 'Generico', DataInserimento: '28/12/2026', UtenteModifica: 'Bianchi Luca', DataModifica: '28/12/2026 10:00' }] });
    $<HTMLSelectElement>('selectUpAllegatiTipologia').value = '2';
    button('btnCaricaAllegatoTrattativa').click();
    await settle();
    expect([...document.querySelectorAll('#tblAllegatiTrattativa tbody td')].map((c) => c.textContent))
      .toEqual(['⬇', 'Verbale', 'Generico', '40', '28/12/2026', 'Bianchi Luca', '28/12/2026 10:00']);
    const [, init] = vi.mocked(globalThis.fetch).mock.calls.find(([address]) => String(address).includes('/CaricaNuovoAllegatoTrattativa'))!;
    // The path is gone from the file name, and the type chosen in the list is sent as a number.
    expect(JSON.parse(String(init?.body))).toMatchObject({ trattativaId: 1, filename: 'verbale.pdf', descrizione: 'Verbale', note: 'Firmato', idTipologia: 2 });
    // A successful upload empties the form and puts the type back to the first one, ready for the
    // next file.
    expect([$('descAllTrattUp').value, $('noteAllTrattUp').value, text('#fileAllTrattNome'), $<HTMLSelectElement>('selectUpAllegatiTipologia').value])
      .toEqual(['', '', '', '1']);
  });

  it('one request per tap: a doubled "Vinci", attachment "Carica", offer "Carica" and "Genera"', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // Both clicks come in the same turn, before an answer can have changed anything on the page.
    const twice = (el: HTMLElement) => { el.click(); el.click(); };
    const dialogButton = (id: string, label: string) => [...$(id).querySelectorAll('button')].find((b) => b.textContent === label)!;

    // The delay keeps the first request open. The same is done for each of the four actions below,
    // as each has to hold back its own second tap.
    await service.fault('TrattativeSave', { kind: 'delay', ms: 150, times: 1 });
    twice(button('trVinciFatt'));
    await settle();
    // The second tap did not invoice the deal the first one won.
    expect([harness.calls('TrattativeSave').length, await service.sql('SELECT stato_id FROM deals WHERE id = 1')]).toEqual([1, [{ stato_id: 2 }]]);

    button('tabTrattAllegati').click();
    type($('descAllTrattUp'), 'Verbale');
    type($('noteAllTrattUp'), 'Firmato');
    device.files.next = file(7);
    button('fileAllTrattUp').click();
    await settle();
    await service.fault('CaricaNuovoAllegatoTrattativa', { kind: 'delay', ms: 150, times: 1 });
    twice(button('btnCaricaAllegatoTrattativa'));
    await settle();
    // Two attachments are stored, the one deal 1 already had and the one uploaded; a second
    // request would have made three.
    expect([harness.calls('CaricaNuovoAllegatoTrattativa').length, await service.sql('SELECT COUNT(*) AS n FROM deal_attachments WHERE deal_id = 1')])
      .toEqual([1, [{ n: 2 }]]);

    button('btnCaricaOfferta').click();
    device.files.next = file(7, 'offerta.pdf');
    button('newFileTrattativaUp').click();
    await settle();
    await service.fault('UploadReplaceTrattativaOfferta', { kind: 'delay', ms: 150, times: 1 });
    twice(dialogButton('dialogCaricaFileTrattativa', 'Carica'));
    await settle();
    expect(harness.calls('UploadReplaceTrattativaOfferta')).toHaveLength(1);

    button('btnGeneraOfferta').click();
    await settle();
    await service.fault('TrattativaNuovaDaModello', { kind: 'delay', ms: 150, times: 1 });
    // Doubling "Genera" must not make the document twice, even though the dialog has already been
    // answered by the first tap.
    twice(dialogButton('dialogScegliOffertaPerGenerare', 'Genera'));
    await settle();
    expect(harness.calls('TrattativaNuovaDaModello')).toHaveLength(1);
  });

  it('the offer document takes 9,999,999 bytes; one byte more is refused before it is read', async () => {
    const { panel, settle, device } = await openPanel(2);
    await panel.dettaglioTrattativaByID(4);
    await settle();
    // Opens the dialog anew for each size, so the second upload does not depend on the file chosen
    // for the first.
    const upload = async (size: number) => {
      button('btnCaricaOfferta').click();
      device.files.next = file(size, 'offerta.pdf');
      button('newFileTrattativaUp').click();
      await settle();
      [...$('dialogCaricaFileTrattativa').querySelectorAll('button')].find((b) => b.textContent === 'Carica')!.click();
      await settle();
    };
    await upload(10_000_000);
    // The empty list of reads shows that the size is checked before the content is loaded.
    expect([device.toast.shown.at(-1), harness.calls('UploadReplaceTrattativaOfferta'), device.files.reads]).toEqual(['File troppo grande! Max 10Mb.', [], []]);
    await upload(9_999_999);
    expect([device.toast.shown.at(-1), harness.calls('UploadReplaceTrattativaOfferta').length]).toEqual(['File salvato con successo!', 1]);
  });

  it('downloads through the call layer\'s links, each value encoded', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    // A deal with id 0 has no document, so the tap ends in a message and opens no link.
    button('btnDownloadOfferta').click();
    expect(device.toast.shown.at(-1)).toBe('Non è presente alcun file');
    await panel.dettaglioTrattativaByID(1);
    await settle();
    button('btnDownloadOfferta').click();
    button('tabTrattAllegati').click();
    document.querySelector<HTMLAnchorElement>('.allegato-download')!.click();
    const token = encodeURIComponent(device.store.getItem('token')!);
    // The address up to the service's path is cut off, leaving the operation and its parameters;
    // the token has to appear in its encoded form.
    expect(device.handOff.opened.map((u) => u.replace(/^.*\/svcKQ\.svc\//, ''))).toEqual([
      'DownloadTrattativaOfferta?Token=' + token + '&idTrattativa=1&idCliente=1',
      expect.stringMatching(/^DownloadTrattativaAllegatoById\?Token=.+&idAllegato=\d+$/),
    ]);
  });

  it('replaces the offer under "Offerta_" + customer + "_" + deal + the extension, then downloads it', async () => {
    const { panel, settle, device } = await openPanel(2);
    await panel.nuovaTrattativa();
    await settle();
    button('btnCaricaOfferta').click();
    // The stored name contains the deal's id, so there can be no upload before the first save.
    expect(device.toast.shown.at(-1)).toBe('Prima salvare la trattativa');
    await panel.dettaglioTrattativaByID(4);
    await settle();
    button('btnCaricaOfferta').click();
    const dialog = $<HTMLDialogElement>('dialogCaricaFileTrattativa');
    // "Carica" with no file chosen: the message is the whole effect, as the list of uploads
    // further down has a single entry.
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Carica')!.click();
    await settle();
    expect(device.toast.shown.at(-1)).toBe('Scegliere un file');
    button('btnCaricaOfferta').click();
    // The name has two dots; what follows the last one is the extension, so "final" does not get
    // into the stored name.
    device.files.next = { name: 'preventivo.final.docx', type: '', base64: btoa('offerta') };
    button('newFileTrattativaUp').click();
    await settle();
    // The element found before still works after the dialog was opened again, now with the action
    // that knows the chosen file.
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Carica')!.click();
    await settle();
    // Customer 2 and deal 4 give the name; the user's own file name is not sent.
    expect(harness.calls('UploadReplaceTrattativaOfferta')).toEqual([{ token: expect.any(String), trattativaId: 4, base64: btoa('offerta'), filename: 'Offerta_2_4.docx' }]);
    expect(device.toast.shown.at(-1)).toBe('File salvato con successo!');
    // The upload has put the new name into the model, so the download works without reading the
    // deal again.
    button('btnDownloadOfferta').click();
    expect(device.handOff.opened.at(-1)).toContain('DownloadTrattativaOfferta?Token=');
  });

  it('generation refuses an offer whose rows are all deleted', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.dettaglioTrattativaByID(1);
    await settle();
    // The rows are deleted but not saved. They are hidden and still in the model, so counting the
    // model's rows would let the generation through.
    for (const row of rows()) row.querySelector<HTMLButtonElement>('.offerta-elimina')!.click();
    button('btnGeneraOfferta').click();
    await settle();
    // Deal 1 has a model, so the first check passes and the refusal is about the rows; the models
    // are not even asked for.
    expect([device.toast.shown.at(-1), harness.calls('GetModelliPerGenerareTrattativaList')]).toEqual(['Inserire almeno una riga', []]);
  });

  it('generation needs a model and a row, and a saved deal; it is made from the chosen model and opened', async () => {
    const { panel, settle, device } = await openPanel();
    await panel.nuovaTrattativa();
    await settle();
    button('btnGeneraOfferta').click();
    await settle();
    // With the model chosen, the next tap gets past the first refusal and meets the one about the
    // rows.
    type($<HTMLSelectElement>('trModello'), '1');
    button('btnGeneraOfferta').click();
    await settle();
    expect(device.toast.shown).toEqual(['Scegliere una tipologia, salvare e poi rigenerare', 'Inserire almeno una riga']);
    // A deal not saved has no document to make: "Genera" asks for the save the dialog offers.
    button('btnAggiungiRigaOfferta').click();
    button('btnGeneraOfferta').click();
    await settle();
    const first = $<HTMLDialogElement>('dialogScegliOffertaPerGenerare');
    [...first.querySelectorAll('button')].find((b) => b.textContent === 'Genera')!.click();
    await settle();
    // The models are offered for an unsaved deal too; it is the tap on "Genera" that needs the id.
    expect(device.toast.shown.at(-1)).toBe('Prima salvare la trattativa');
    expect(harness.calls('TrattativaNuovaDaModello')).toEqual([]);
    // The dialog has to stay open, since its own "Salva" is the way to go on.
    expect(first.open).toBe(true);
    type($('trDescrizione'), 'Da generare');
    [...first.querySelectorAll('button')].find((b) => b.textContent === 'Salva')!.click();
    await settle();
    // Still open after the save, so the user can tap "Genera" without choosing the model again.
    expect(first.open).toBe(true);
    const [created] = await service.sql<{ id: number }>("SELECT id FROM deals WHERE descrizione = 'Da generare'");
    // The same dialog as before the save: the deal's id is read at the tap, so it now finds the
    // new one.
    [...first.querySelectorAll('button')].find((b) => b.textContent === 'Genera')!.click();
    await settle();
    expect(harness.calls('TrattativaNuovaDaModello')).toEqual([{ token: expect.any(String), trattativaId: created.id, offertaFileId: expect.any(Number) }]);
    await panel.dettaglioTrattativaByID(1);
    await settle();
    button('btnGeneraOfferta').click();
    await settle();
    const dialog = $<HTMLDialogElement>('dialogScegliOffertaPerGenerare');
    expect([...dialog.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['Offerta standard', 'Offerta sintetica']);
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Genera')!.click();
    await settle();
    expect(harness.calls('TrattativaNuovaDaModello').at(-1)).toEqual({ token: expect.any(String), trattativaId: 1, offertaFileId: expect.any(Number) });
    // The document made is opened through the same link as "Download".
    expect(device.handOff.opened.at(-1)).toContain('DownloadTrattativaOfferta?');
  });
});

