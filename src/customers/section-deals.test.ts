/*
 * Drives the deals of a customer's card: the list in its section, the look-ups and default
 * validity that a deal needs, and the search that opens over the card. The local `open` starts the
 * real screen on an address naming the customer and installs the deals during start-up, since
 * their first requests belong to it. The tests then follow a deal from list or search to its own
 * card and back again, checking the visible rows, the state flags and the requests. Screens and
 * module-wide registrations outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenLoading } from '../shell/ui/loading';
import { useScreenHarness } from '../test-support/screen-harness';
import { pressBack } from '../shell/back';
import { backActions, sectionLoaders } from './model/sections';
import { startRicercaCliente, type RicercaClienteScreen } from './screen';
import { answerOnce, byId as $, text } from './sections-testing';
import { installDeals, type Deals } from '../deals';

const harness = useScreenHarness();
const { service } = harness;
const opened: RicercaClienteScreen[] = [];

afterEach(() => {
  // `splice(0)` empties the array while handing over its screens, so none is destroyed a second
  // time after the next test.
  for (const screen of opened.splice(0)) screen.destroy();
  // `sectionLoaders` and `backActions` are module-level objects shared by all tests here. Setting
  // their entries to null keeps a loader or back action registered for a destroyed screen from
  // running in the next test.
  for (const key of Object.keys(sectionLoaders) as (keyof typeof sectionLoaders)[]) sectionLoaders[key] = null;
  for (const key of Object.keys(backActions) as (keyof typeof backActions)[]) backActions[key] = null;
});

/** The screen on the card of `idCliente`, with the deals plugged in as the page does it. */
async function open(idCliente: number) {
  // Kept outside `start`, which has to return the screen; the value is filled by the time
  // `harness.open` resolves.
  let deals: Deals | null = null;
  const result = await harness.open({
    user: 'agente', page: 'RicercaCliente', store: { moduliAttivi: '[1,2,5,7,12]', privilegiAgente: '10' },
    start: async () => {
      // The address has to be in place before the screen starts, because start-up reads from it
      // which card to open.
      window.history.replaceState(null, '', '/RicercaCliente.html?editCliente=' + idCliente);
      const screen = startRicercaCliente();
      // Installed before `started` is awaited, so the deals are plugged in while start-up is still
      // under way and can load with the first card.
      deals = installDeals(screen);
      opened.push(screen);
      await screen.started;
      return screen;
    },
  });
  return { ...result, deals: deals! };
}

const section = () => $('trattativeDettaglioClienteByIdContainer');
const orange = () => $('btnMostraNascondiTrattative').classList.contains('section-filled');
const entries = () => [...section().querySelectorAll('.deal-entry')].map((e) => [...e.querySelectorAll('.deal-line')].map((l) => l.textContent));
const visible = (id: string) => !$(id).hidden;
/**
 * Changes the setting on the service itself, with an admin's token and past the app, so it does
 * not show among the screen's actions. It has to run before `open`, which loads the list. The
 * value is the text 'true' or 'false'.
 */
const switchDeals = async (Valore: string) => {
  const { token } = await service.tokenFor('admin');
  await fetch(service.url + '/kq/svcKQ.svc/saveListaConfigurazioni', {
    method: 'POST', body: JSON.stringify({ token, managConf: { Items: [{ Descrizione: 'TrattativeDisponibili', Valore, Note: '' }] } }),
  });
};

describe('the card\'s "Trattative"', () => {
  it('lists the deals with their lines, "Dettagli" and, with an offer, "Download" to the file of the deal\'s year', async () => {
    const { device, screen } = await open(1);
    expect(orange()).toBe(true);
    expect(text(section().querySelector('.deals-list-buttons'))).toBe('+ Nuova Trattativa + Cerca Trattative');
    expect(text(section().querySelector('.deals-caption'))).toBe('Elenco trattative:');
    // Total and note get a line only when the deal has them: number 3 has no total and number 2 no
    // note. The raw `textContent` shows "<impianto>" literally, so descriptions are put in as text
    // and not as markup.
    expect(entries()).toEqual([
      ['N° offerta: 3', 'Descrizione: Manutenzione annuale <impianto>', 'Stato: Persa', 'Data inserimento: 10/11/2025', 'Note: Prezzo ritenuto alto'],
      ['N° offerta: 2', 'Descrizione: Fornitura utensili & ricambi', 'Stato: Vinta', 'Data inserimento: 20/01/2026', 'Totale trattativa: € 794,21'],
      ['N° offerta: 1', 'Descrizione: Revisione presse linea 2', 'Stato: Nuova', 'Data inserimento: 02/03/2026', 'Totale trattativa: € 1246,15',
        'Note: Sopralluogo fatto il 28/02'],
    ]);
    expect(section().querySelectorAll('.deal-download')).toHaveLength(1);
    // Deal 1 was entered on 02/03/2026, which gives `Folder=2026`; the second download below takes
    // 2025 from 01/02/2025.
    section().querySelector<HTMLElement>('.deal-entry[data-id="1"] .deal-download')!.click();
    const token = device.store.getItem('token')!;
    expect(device.handOff.opened).toEqual([
      `http://${service.domain}/kq/svcKQ.svc/Download_Trattativa_Offerta_File?Token=${encodeURIComponent(token)}&Folder=2026&FileNameAndEx=Offerta_1_1.txt`,
    ]);
    // Each value is encoded on its own: a name holding "&", "#" or a blank reaches the service whole.
    answerOnce('Trattative_Get_Lista', { ErrorCode: 0, ErrorDescription: '', Results: [
      { Trattativa_ID: 9, Descrizione: 'x', Stato_Descrizione: 'Nuova', Data_Inserimento: '01/02/2025', TotaleTrattativa: '', Note: '', Offerta: 'Offerta a&b #1.pdf' }] });
    // Reloading the section uses up the queued answer, so the list now holds just deal 9 and its
    // offer.
    screen.reloadSection('trattative');
    await harness.settle(screen);
    section().querySelector<HTMLElement>('.deal-download')!.click();
    expect(device.handOff.opened[1]).toMatch(/&Folder=2025&FileNameAndEx=Offerta%20a%26b%20%231\.pdf$/);
  });

  it.each([
    ['no deals: grey, the two buttons, no caption', 4, 'true', false, '+ Nuova Trattativa + Cerca Trattative'],
    ['deals unavailable: grey, only the service\'s text', 1, 'false', false, 'Le trattative non sono disponibili per questa azienda'],
    // A list that is there but holds no deal is a list: orange, with its caption.
    ['an empty list: orange, the two buttons and the caption', 1, 'true', true, '+ Nuova Trattativa + Cerca Trattative Elenco trattative:', []],
  ] as [string, number, string, boolean, string, unknown[]?][])('%s', async (_, idCliente, available, filled, shown, results) => {
    await switchDeals(available);
    // An empty array is truthy, so the third case does queue its empty list. The first two leave
    // `results` undefined and get the service's own answer.
    if (results) answerOnce('Trattative_Get_Lista', { ErrorCode: 0, ErrorDescription: '', Results: results });
    await open(idCliente);
    expect(orange()).toBe(filled);
    expect(text(section())).toBe(shown);
    expect(section().querySelectorAll('.deal-entry')).toHaveLength(0);
  });

  it('the list loads beside the card without holding its overlay', async () => {
    const { screen } = await open(4);
    await service.fault('Trattative_Get_Lista', { kind: 'delay', ms: 500, times: 1 });
    // Opening card 4 has already asked for a list. Emptying the record makes the count below cover
    // card 1 alone.
    harness.sent.length = 0;
    // Not awaited, because the checks look at the card while its list is still on the way.
    void screen.dettaglioClienteByIdv2(1);
    await vi.waitFor(() => expect(text($('dettaglioRagSoc'))).toBe('Officine Meccaniche Lario S.r.l.'));
    await vi.waitFor(() => expect(harness.calls('Trattative_Get_Lista')).toHaveLength(1));
    expect(entries()).toEqual([]);
    // The card is drawn and the list still delayed, yet nothing is pending on the overlay: the
    // deals do not count towards it.
    expect([screenLoading.pending, screenLoading.visible]).toEqual([0, false]);
    await harness.settle(screen);
    expect(entries()).toHaveLength(3);
  });

  it('a refused list leaves the section empty and says why', async () => {
    answerOnce('Trattative_Get_Lista', { ErrorCode: 99, ErrorDescription: 'Elenco non disponibile' });
    const { device } = await open(1);
    // Not even the two buttons are drawn after a refusal, and the reason goes to a toast. When
    // deals are unavailable, by contrast, the service's text stands in the section itself.
    expect(text(section())).toBe('');
    expect(device.toast.shown).toContain('Elenco non disponibile');
  });
});

describe('the look-ups and the default validity', () => {
  it('asks the look-ups once at the end of start-up, and the validity once however often it is needed', async () => {
    const { deals, screen } = await open(1);
    expect(harness.calls('TrattativeGetModelliStatiPianoDeiContiPagamenti')).toHaveLength(1);
    // Sent as the last step of the start-up: after the screen's own look-ups and the card the address names.
    const sent = harness.sent.map((c) => c.method);
    // The slice holds what was sent before the look-ups. `arrayContaining` asks only that these
    // methods are among them, in whatever order.
    expect(sent.slice(0, sent.indexOf('TrattativeGetModelliStatiPianoDeiContiPagamenti'))).toEqual(expect.arrayContaining([
      'GetCampiAggiuntivi', 'Agenti_Get_Lista', 'Clienti_Stati_Get_Lista', 'GetFrequenzaVisiteList', 'GetTipologiagestioneAllegati',
      'GetTipologiaAllegatoPrivacy', 'Clienti_Get_Cliente_By_Id',
    ]));
    expect((await deals.host.lookups())?.stati.map((s) => s.Id)).toEqual([1, 5, 2, 3, 4, 6]);
    // Two callers at the same moment have to share one request, and the later call must reuse its
    // result. All three get 30, and a single `GetConfigurazioneByName` is expected below.
    expect(await Promise.all([deals.host.validita(), deals.host.validita()])).toEqual([30, 30]);
    expect(await deals.host.validita()).toBe(30);
    await harness.settle(screen);
    expect(harness.calls('GetConfigurazioneByName')).toEqual([{ token: expect.any(String), conf: 'TempoValiditaTrattative' }]);
    expect(harness.calls('TrattativeGetModelliStatiPianoDeiContiPagamenti')).toHaveLength(1);
  });

  it('a refused validity gives 20 days and says why; failed look-ups are asked again by the next deal', async () => {
    answerOnce('TrattativeGetModelliStatiPianoDeiContiPagamenti', { Status: { Code: 99, Description: 'Look-up non disponibili' } });
    const { deals, device } = await open(1);
    expect(device.toast.shown).toContain('Look-up non disponibili');
    answerOnce('GetConfigurazioneByName', { Code: 99, Description: 'Configurazione non trovata' });
    // The refused request still yields a number, 20, so a caller can go on without handling an
    // error.
    expect(await deals.host.validita()).toBe(20);
    expect(device.toast.shown).toContain('Configurazione non trovata');
    // A failed look-up is not kept as the result: this call asks the service again and gets the
    // three payments.
    expect((await deals.host.lookups())?.pagamenti).toHaveLength(3);
    // The refused answer stood in for the first call, so only the second reached the service.
    expect(harness.calls('TrattativeGetModelliStatiPianoDeiContiPagamenti')).toHaveLength(1);
  });
});

describe('the deal search', () => {
  it('opens over the card with the user as agent, sends the seven values, draws what it finds', async () => {
    const { screen } = await open(1);
    $('btnCercaTrattative').click();
    await harness.settle(screen);
    expect([visible('rowRicercaTrattative'), visible('rowDettaglioCliente')]).toEqual([true, false]);
    expect(screen.state.flags.boolCercaTrattative).toBe(true);
    // The signed-in user is preselected as agent, so an untouched search covers only that user's
    // deals.
    expect($<HTMLSelectElement>('searchTrAgente').value).toBe('2');
    expect([...$<HTMLSelectElement>('searchTrStato').options].map((o) => o.text)).toEqual(['- Qualsiasi -', 'In corso', 'Nuova', 'Vinta', 'Persa', 'Scaduta', 'Fatturata']);
    const ragSoc = $<HTMLInputElement>('searchTrRagSoc');
    ragSoc.value = 'Lario';
    // Assigning `value` fires no event; the `input` event is what tells the screen about the typed
    // text.
    ragSoc.dispatchEvent(new Event('input'));
    $('btnCercaTrattativeRicerca').click();
    // The second click falls while the first search is running and must not send it again.
    $('btnCercaTrattativeRicerca').click();
    await harness.settle(screen);
    // State and agent go out as numbers although the fields hold strings: the agent field's '2'
    // becomes 2. Fields left alone are sent as 0 or empty text.
    expect(harness.calls('GetSearchTrattativeList')).toEqual([
      { token: expect.any(String), stato: 0, agente: 2, ragsoc: 'Lario', desc: '', note: '', dal: '', al: '' },
    ]);
    // A deal without a total keeps the label with nothing after the euro sign. The class takes the
    // state's name for "Persa" and "Vinta", while a "Nuova" deal has no state class.
    expect([...document.querySelectorAll('.deal-found')].map((b) => [text(b), b.className])).toEqual([
      ['N° 3 - Officine Meccaniche Lario S.r.l. - di Rossi Marco. Descrizione: Manutenzione annuale <impianto> Inserita il 10/11/2025 - stato: Persa - Totale €', 'deal-found tPersa'],
      ['N° 2 - Officine Meccaniche Lario S.r.l. - di Rossi Marco. Descrizione: Fornitura utensili & ricambi Inserita il 20/01/2026 - stato: Vinta - Totale €794,21', 'deal-found tVinta'],
      ['N° 1 - Officine Meccaniche Lario S.r.l. - di Rossi Marco. Descrizione: Revisione presse linea 2 Inserita il 02/03/2026 - stato: Nuova - Totale €1246,15', 'deal-found'],
    ]);
    expect(document.querySelector('.deal-found b')?.textContent).toBe('Officine Meccaniche Lario S.r.l.');
    ragSoc.value = 'nessuno';
    ragSoc.dispatchEvent(new Event('input'));
    $('btnCercaTrattativeRicerca').click();
    await harness.settle(screen);
    expect(text($('searchTrattativeResults'))).toBe('Nessun risultato trovato');
  });

  it('two deals of other customers opened one after the other, then back twice: the card of the customer that opened it', async () => {
    const { screen, device } = await open(1);
    // Holds the flags object itself, so the later checks see new values only because the screen
    // changes it in place.
    const { flags } = screen.state;
    $('btnCercaTrattative').click();
    await harness.settle(screen);
    // Agent '0' lifts the limit to the user's own deals, so the search also finds deals of other
    // customers, six in all.
    $<HTMLSelectElement>('searchTrAgente').value = '0';
    $('searchTrAgente').dispatchEvent(new Event('change'));
    $('btnCercaTrattativeRicerca').click();
    await harness.settle(screen);
    const found = (id: number) => document.querySelector<HTMLElement>(`.deal-found[data-id="${id}"]`)!;
    found(4).click();
    await harness.settle(screen);
    // Deal 4 belongs to customer 2, so opening it moves the card from customer 1 to 2. The flags
    // record that the card was reached from the search and that a deal is open.
    expect([screen.state.card.idClienteInsertEdit, flags.boolClienteDettDopoCercaTrattative, flags.boolDettaglioTrattativa]).toEqual([2, true, true]);
    expect(visible('rowRicercaTrattative')).toBe(false);
    // Saved, the found deal belongs to its own customer (the service refuses it for another).
    $('btnSalvaTrattativa').click();
    await harness.settle(screen);
    expect(harness.calls('TrattativeSave')).toEqual([expect.objectContaining({ tratt: expect.objectContaining({ Id: 4, ClienteId: 2 }) })]);
    expect(device.toast.shown.at(-1)).toBe('Dati salvati.');
    pressBack();
    await harness.settle(screen);
    // Back from the deal: the search as it was, and the deal closed.
    expect([visible('rowRicercaTrattative'), visible('rowDettaglioCliente'), flags.boolDettaglioTrattativa]).toEqual([true, false, false]);
    expect(document.querySelectorAll('.deal-found')).toHaveLength(6);
    // Deal 5 is opened from the results kept on the page, without searching again, and moves the
    // card on to customer 5.
    found(5).click();
    await harness.settle(screen);
    expect(screen.state.card.idClienteInsertEdit).toBe(5);
    pressBack();
    await harness.settle(screen);
    // The first back closed deal 5 and returned to the search; this one closes the search. The
    // card must be customer 1's, where the search was opened, although 2 and 5 were shown in
    // between.
    pressBack();
    await harness.settle(screen);
    expect([visible('rowRicercaTrattative'), visible('rowDettaglioCliente'), flags.boolCercaTrattative, flags.boolClienteDettDopoCercaTrattative])
      .toEqual([false, true, false, false]);
    expect(screen.state.card.idClienteInsertEdit).toBe(1);
    // The search keeps its state and dates, and clears the rest, when it opens again.
    $('btnCercaTrattative').click();
    await harness.settle(screen);
    // The agent chosen as '0' above is the signed-in user again, and the six results are gone.
    expect([$<HTMLSelectElement>('searchTrAgente').value, text($('searchTrattativeResults'))]).toEqual(['2', '']);
  });

  it('a refused search keeps the results and says why; an answer after the search is closed is dropped', async () => {
    const { screen, device } = await open(1);
    $('btnCercaTrattative').click();
    await harness.settle(screen);
    $('btnCercaTrattativeRicerca').click();
    await harness.settle(screen);
    // Remembers the results of a successful search, so that the refused one can be shown to leave
    // them untouched.
    const before = text($('searchTrattativeResults'));
    answerOnce('GetSearchTrattativeList', { Status: { Code: 99, Description: 'Ricerca non riuscita' } });
    $('btnCercaTrattativeRicerca').click();
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Ricerca non riuscita');
    expect(text($('searchTrattativeResults'))).toBe(before);
    const ragSoc = $<HTMLInputElement>('searchTrRagSoc');
    // A search without matches comes first, so its message marks the page. The next search has an
    // empty name and would find deals, so drawing its answer would replace that message.
    ragSoc.value = 'nessuno';
    ragSoc.dispatchEvent(new Event('input'));
    $('btnCercaTrattativeRicerca').click();
    await harness.settle(screen);
    ragSoc.value = '';
    ragSoc.dispatchEvent(new Event('input'));
    $('btnCercaTrattativeRicerca').click();
    // Back is pressed before the answer can arrive: the search is closed while its request is
    // still under way.
    pressBack();
    await harness.settle(screen);
    expect(text($('searchTrattativeResults'))).toBe('Nessun risultato trovato');
  });
});
