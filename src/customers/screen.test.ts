/*
 * Drives the customer search screen through its DOM, from start-up and address parameters to
 * paging, the card, the back key and initiatives. Most cases call open, which prepares the store
 * and address and starts the screen, then act through search, scrollToEnd or pressBack and wait
 * for the harness to settle. Results are read from the page, from the calls the harness recorded
 * and from the fake device. The section loaders and back actions are module-wide objects that some
 * cases fill, so they are emptied after every case along with the started screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import type { FakePlatform } from '../shell/platform/fake';
import { pressBack } from '../shell/back';
import { screenLoading } from '../shell/ui/loading';
import { backActions, sectionLoaders, startRicercaCliente, type RicercaClienteScreen } from './screen';
import { SECTION_LOAD_ORDER } from './logic';
import type { SectionLoader } from './state';
import { answerOnce } from './sections-testing';
import { $, text } from '../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

const rowNames = () => [...document.querySelectorAll('#tblRisultatiRicerca .cliente-row-nome')].map((e) => e.textContent);
const visible = (id: string) => !$(id).hidden;

/** Every demo customer, in the search's order (name, then id). */
const ALL_BY_NAME = [
  'Caseificio Val Brembana', 'Colombo Giovanni', 'Conti Stefano', 'Ferramenta Bortolin S.n.c.', 'Gallo Chiara', 'Hotel Bellavista <Lago>',
  'Marino Alessandro', 'Officine Meccaniche Lario S.r.l.', 'Panificio Fratelli Esposito', 'Ricci Francesca', 'Studio Tecnico Ambrosi',
  'Trasporti Ghedini & Figli S.p.A.',
];

/**
 * address is the query string with its "?", store entries override the defaults given in open, and
 * later takes the place of the screen's delayed call so that a case can run it by hand.
 */
interface OpenOptions {
  address?: string;
  store?: Record<string, string | null>;
  user?: string;
  later?: (ms: number, run: () => void) => void;
}

/**
 * Every screen started by a case is put here, including those started without open, because
 * afterEach destroys what this list holds.
 */
const opened: RicercaClienteScreen[] = [];

async function open(options: OpenOptions = {}): Promise<{ device: FakePlatform; screen: RicercaClienteScreen }> {
  return harness.open({
    user: options.user ?? 'agente',
    page: 'RicercaCliente',
    store: { moduliAttivi: '[1,2,5,7,12]', privilegiAgente: '10', ...options.store },
    start: async () => {
      // The address must be in place before the screen starts, since start-up acts on its
      // parameters.
      if (options.address) window.history.replaceState(null, '', '/RicercaCliente.html' + options.address);
      const screen = startRicercaCliente({ later: options.later });
      // Recorded before started is awaited, so a screen whose start-up rejects is still destroyed
      // afterwards.
      opened.push(screen);
      await screen.started;
      return screen;
    },
  });
}

/**
 * Fills inputs by element id and leaves the others as they are, so an earlier value stays in the
 * filter unless the case overwrites it, as with inp_nome: ''.
 */
async function search(screen: RicercaClienteScreen, fill: Record<string, string> = {}): Promise<void> {
  for (const [id, value] of Object.entries(fill)) ($(id) as HTMLInputElement).value = value;
  $('btnCerca').click();
  await harness.settle(screen);
}

/**
 * No scroll position is set: the event alone makes the screen ask for the next page, if it is not
 * held or at the end.
 */
async function scrollToEnd(screen: RicercaClienteScreen): Promise<void> {
  window.dispatchEvent(new Event('scroll'));
  await harness.settle(screen);
}

// splice(0) empties the list while handing its screens out, so none is destroyed again after the
// next case. The loaders and back actions outlive a screen, and a stub left in them would run in
// later cases.
afterEach(() => {
  for (const screen of opened.splice(0)) screen.destroy();
  for (const key of Object.keys(sectionLoaders) as (keyof typeof sectionLoaders)[]) sectionLoaders[key] = null;
  for (const key of Object.keys(backActions) as (keyof typeof backActions)[]) backActions[key] = null;
  vi.useRealTimers();
});

describe('start-up', () => {
  it.each([
    [null, '40', 40],
    ['5', '5', 5],
  ])('with the page size %j stored, the store holds %j, the filter sends it as that text and pages hold %i', async (stored, kept, size) => {
    const { device, screen } = await open({ store: { settingsClientiNumeroDefault: stored } });
    // With nothing stored, start-up writes '40' itself. The filter then carries the stored text,
    // not a number: '40' shows all twelve customers, '5' the first five.
    expect(device.store.getItem('settingsClientiNumeroDefault')).toBe(kept);
    await search(screen);
    expect(harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi')[0]).toMatchObject({ pagesize: kept, page: 1 });
    expect(rowNames()).toEqual(ALL_BY_NAME.slice(0, size));
  });

  it('starts the four look-ups together and keeps the overlay until the agents answer', async () => {
    // Only the agents are held back, so the other three look-ups can be seen on their way while
    // the overlay is still up.
    await service.fault('Agenti_Get_Lista', { kind: 'delay', ms: 300, times: 1 });
    const { screen } = await harness.open({
      user: 'agente', page: 'RicercaCliente', store: { moduliAttivi: '[1]' },
      start: async () => {
        const s = startRicercaCliente();
        opened.push(s);
        await s.started;
        await vi.waitFor(() => expect(harness.sent.map((c) => c.method)).toEqual(expect.arrayContaining(['GetCampiAggiuntivi', 'Clienti_Stati_Get_Lista', 'GetFrequenzaVisiteList'])));
        // Checked inside start, while the agents' answer is still outstanding; after idle the
        // overlay has already gone.
        expect(screenLoading.visible).toBe(true);
        return s;
      },
    });
    await screen.idle();
    // The names are sorted because the four calls go out together and their order among themselves
    // does not matter.
    expect(harness.sent.slice(0, 4).map((c) => c.method).sort()).toEqual(['Agenti_Get_Lista', 'Clienti_Stati_Get_Lista', 'GetCampiAggiuntivi', 'GetFrequenzaVisiteList']);
    expect(screenLoading.visible).toBe(false);
    expect([...$<HTMLSelectElement>('selectAgente').options].map((o) => o.text)).toEqual([
      '-', 'Amministratrice Anna', 'Barbieri Lorenzo', 'Bianchi Luca', 'Costa Silvia', 'Giordano Davide', 'Leone Simone', 'Mancini Federica',
      'Martini Valentina', 'Rossi Marco', 'Verdi Giulia', 'Zanetti Elena',
    ]);
  });

  it('a failed agent list still closes the start-up step', async () => {
    await service.fault('Agenti_Get_Lista', { kind: 'http500', times: 1 });
    await open();
    expect(screenLoading.visible).toBe(false);
    // With the call failed, the list holds just its "-" entry, and the overlay is down, so the
    // form can be used without agents.
    expect([...$<HTMLSelectElement>('selectAgente').options].map((o) => o.text)).toEqual(['-']);
  });

  it('runs the search named by the address at once, with its values', async () => {
    await open({ address: '?searchCliente=true&ragSoc=ferramenta&telCel=0422%20555&pivaCf=' });
    // telCel is sent as Contatto with %20 decoded to a space, and the empty pivaCf goes out as an
    // empty CfPiva instead of being left out.
    expect(harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi')).toEqual([expect.objectContaining({ RagioneSociale: 'ferramenta', Contatto: '0422 555', CfPiva: '' })]);
    expect(visible('rowRisultati')).toBe(true);
  });

  // searchCliente has to be the text 'true', so '1' starts nothing. When editCliente is there too,
  // the card wins: one read of the customer and no search.
  it.each([
    ['?searchCliente=1&ragSoc=Rossi', 0, 0],
    ['?editCliente=7&searchCliente=true&ragSoc=Rossi', 0, 1],
  ])('%s: %i searches, %i card reads', async (address, searches, reads) => {
    await open({ address });
    expect(harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi')).toHaveLength(searches);
    expect(harness.calls('Clienti_Get_Cliente_By_Id')).toHaveLength(reads);
  });
});

describe('a card opened from the address, and the back key', () => {
  // backPage gives the page name and backId the activity to open there: Attivita and 812 become
  // Attivita.html?apriAttivita=812.
  it.each([
    ['?editCliente=7&backPage=Attivita&backId=812', ['Attivita.html?apriAttivita=812']],
    ['?editCliente=7&backPage=Calendario&backId=9', ['Calendario.html?apriAttivita=9']],
  ])('%s: back reopens the activity', async (address, navigations) => {
    const { device } = await open({ address });
    expect(text($('dettaglioRagSoc'))).toBe('Colombo Giovanni');
    expect($('titoloPagina').textContent).toBe('Ricerca');
    pressBack();
    expect(device.navigations).toEqual(navigations);
  });

  // Four presses in turn: the card stays, the card gives way to the search form, the notice
  // appears, the page closes. An empty backPage behaves like a missing one, so no navigation takes
  // place.
  it.each([['?editCliente=7&backPage=&backId='], ['?editCliente=7']])('%s: one press changes nothing, then the form, the notice, the exit', async (address) => {
    const { device } = await open({ address });
    pressBack();
    expect([visible('rowDettaglioCliente'), visible('rowRicerca')]).toEqual([true, false]);
    pressBack();
    expect([visible('rowDettaglioCliente'), visible('rowRicerca')]).toEqual([false, true]);
    pressBack();
    expect(device.toast.shown).toEqual(['"Back" per uscire']);
    expect(device.closed).toBe(0);
    pressBack();
    expect(device.closed).toBe(1);
    expect(device.navigations).toEqual([]);
  });

  // The screen is started by hand because the press has to come while the card's answer is still
  // 300 ms away, inside the start step.
  it('a press hides the overlay while the card is loading, and its late answer does not raise it again', async () => {
    await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'delay', ms: 300, times: 1 });
    await harness.open({
      user: 'agente', page: 'RicercaCliente',
      start: async () => {
        window.history.replaceState(null, '', '/RicercaCliente.html?editCliente=7');
        const s = startRicercaCliente();
        opened.push(s);
        await s.started;
        await vi.waitFor(() => expect(harness.calls('Clienti_Get_Cliente_By_Id')).toHaveLength(1));
        // Waiting for a single pending load makes sure that the overlay the press hides is the one
        // held up by the card.
        await vi.waitFor(() => expect(screenLoading.pending).toBe(1));
        pressBack();
        expect(screenLoading.visible).toBe(false);
        return s;
      },
    });
    expect(screenLoading.visible).toBe(false);
    // The late answer must also bring the count back to zero, or the next load would start from a
    // wrong count.
    expect(screenLoading.pending).toBe(0);
  });

  it('a card by id keeps the search form\'s agents, and a late answer for a card left is dropped', async () => {
    await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'delay', ms: 250, times: 1 });
    const { screen } = await open({ address: '?editCliente=7' });
    expect($<HTMLSelectElement>('selectAgente').options.length).toBe(12);
    // The first delay was used up by the card opened from the address, so the overlapping reads
    // need one of their own.
    await service.fault('Clienti_Get_Cliente_By_Id', { kind: 'delay', ms: 250, times: 1 });
    // The delay applies once and is taken by the read of customer 1, so customer 2 answers first
    // and the answer for 1 arrives when its card has been left.
    const slow = screen.dettaglioClienteByIdv2(1);
    const fast = screen.dettaglioClienteByIdv2(2);
    await Promise.all([slow, fast]);
    expect(text($('dettaglioRagSoc'))).toBe('Ferramenta Bortolin S.n.c.');
    // The state is checked besides the heading, since a late answer could leave the right name on
    // the page with the wrong customer id behind it.
    expect(screen.state.card.idClienteInsertEdit).toBe(2);
    expect($<HTMLSelectElement>('selectAgente').options.length).toBe(12);
  });
});

describe('a card by id that answers before the start-up look-ups', () => {
  const sectionIds = () => [...document.querySelectorAll('#rowDettaglioCliente .card-section')].map((e) => e.id);

  it('waits for them: one drawing with its state line and extra fields, each section asked for once', async () => {
    // These look-ups are slowed by 300 ms so that the customer's record is back before them.
    for (const method of ['GetCampiAggiuntivi', 'Clienti_Stati_Get_Lista', 'GetTipologiagestioneAllegati']) {
      await service.fault(method, { kind: 'delay', ms: 300, times: 1 });
    }
    const { screen } = await open({ address: '?editCliente=5' });
    await harness.settle(screen);
    expect(text($('dettaglioStato'))).toBe('Stato: Attivo');
    expect(sectionIds()).toContain('divContainerCampiAggiuntivi');
    // A second drawing would start the sections again and show up as a second call here and for
    // the attachments.
    expect(harness.calls('GetValueCampiAggiuntiviByCliente')).toHaveLength(1);
    expect(harness.calls('GetClientiAllegatiList')).toHaveLength(1);
  });

  it('a search from the address that answers before the customer states draws its rows once, with their state lines', async () => {
    await service.fault('Clienti_Stati_Get_Lista', { kind: 'delay', ms: 300, times: 1 });
    let first: string[] | null = null;
    const rows = () => [...document.querySelectorAll('#tblRisultatiRicerca .cliente-row')].map(text);
    // Keeps the rows as they stood when some first appeared; later changes do not overwrite them.
    // Comparing them with the final rows shows whether they were redrawn with different text.
    const watcher = new MutationObserver(() => { if (first === null && rows().length > 0) first = rows(); });
    // The watcher is set on the whole document before the screen opens, so the first drawing
    // cannot be missed.
    watcher.observe(document, { subtree: true, childList: true });
    const { screen } = await open({ address: '?searchCliente=true' });
    await harness.settle(screen);
    watcher.disconnect();
    // Without this check the comparison below would also hold if the state lines never appeared at
    // all.
    expect(rows().some((r) => r.includes('Stato: '))).toBe(true);
    expect(first).toEqual(rows());
  });

  it('drawn without the extra fields when their definitions are late, the section that joins moves no other section\'s content', async () => {
    // 1300 ms is longer than the card waits for the definitions, so it is drawn first and the
    // extra-fields section joins afterwards.
    await service.fault('GetCampiAggiuntivi', { kind: 'delay', ms: 1300, times: 1 });
    // The mark stands for content a section has already loaded. If the joining section caused a
    // redraw or shifted the containers, the mark would be lost, doubled or found under another
    // parent.
    sectionLoaders.nfc = ((context) => {
      const mark = document.createElement('p');
      mark.className = 'nfc-mark';
      context.container?.append(mark);
    }) satisfies SectionLoader;
    const { screen } = await open({ address: '?editCliente=5' });
    await harness.settle(screen);
    expect(sectionIds()).toContain('divContainerCampiAggiuntivi');
    expect(document.querySelectorAll('.nfc-mark')).toHaveLength(1);
    expect(document.querySelector('.nfc-mark')!.parentElement!.id).toBe('divContainerNfc');
    expect(document.querySelector('#rowDettaglioActivity .cal-root')).not.toBeNull();
  });
});

describe('search and paging', () => {
  // Twelve customers in pages of five arrive as 5, 5, 2 and 0 rows. The page of two does not end
  // the list; the empty fourth does, so the fifth request is never sent.
  it('sends the same filter on every page; a short later page goes on, an empty one ends the list', async () => {
    const { screen } = await open({ store: { settingsClientiNumeroDefault: '5' } });
    $<HTMLSelectElement>('selectPrivacy').value = '10';
    await search(screen);
    expect(rowNames()).toEqual(ALL_BY_NAME.slice(0, 5));
    expect($('titoloPagina').textContent).toBe('Clienti trovati:');
    await scrollToEnd(screen);
    await scrollToEnd(screen);
    expect(rowNames()).toEqual(ALL_BY_NAME);
    expect(text($('fineRisultati'))).toBe('');
    await scrollToEnd(screen);
    expect(text($('fineRisultati'))).toBe('Nessun altro risultato trovato');
    await scrollToEnd(screen);
    const pages = harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi');
    expect(pages.map((p) => p.page)).toEqual([1, 2, 3, 4]);
    // Takes the page number out, so that everything else in each request can be compared with the
    // first one.
    const keysOf = ({ page: _page, ...rest }: Record<string, unknown>) => rest;
    for (const p of pages) expect(keysOf(p)).toEqual(keysOf(pages[0]));
    expect(pages[0]).toMatchObject({ Id: -1, Privacy: '10', IdAgente: 0, IdStato: 0, CampiAggiuntivi: [] });
  });

  // Unlike a later page, a first page below the size of 40 ends the list at once, so the scroll
  // sends nothing.
  it('a first page shorter than the page size is the whole list; no results says so', async () => {
    const { screen } = await open();
    await search(screen, { inp_nome: 'o' });
    await scrollToEnd(screen);
    expect(harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi')).toHaveLength(1);
    await search(screen, { inp_nome: '' });
    pressBack();
    await search(screen, { inp_nome: 'nessuno si chiama così' });
    expect(text($('fineRisultati'))).toBe('Nessun risultato trovato');
    expect(rowNames()).toEqual([]);
  });

  // Page 2 is asked for three times: refused, failed with a server error, then answered. After
  // each of the first two a further scroll stays silent, until opening a card and going back lifts
  // the hold.
  it('a refused or failed later page keeps the hold until back from a card; then the same page is asked again', async () => {
    const { device, screen } = await open({ store: { settingsClientiNumeroDefault: '5' } });
    await search(screen);
    answerOnce('Clienti_Get_Lista_WithCampiAggiuntivi', { ErrorCode: 7, ErrorDescription: 'Pagina non disponibile', Results: null });
    await scrollToEnd(screen);
    expect(device.toast.shown).toEqual(['Pagina non disponibile']);
    await scrollToEnd(screen);
    // The hold stays set after the refusal, which is why the scroll just before added no second
    // message.
    expect(screen.state.search.hold).toBe(true);
    ($('tblRisultatiRicerca').querySelector('.cliente-row') as HTMLElement).click();
    pressBack();
    await service.fault('Clienti_Get_Lista_WithCampiAggiuntivi', { kind: 'http500', times: 1 });
    await scrollToEnd(screen);
    expect(device.toast.shown.at(-1)).toBe('Impossibile contattare il server');
    await scrollToEnd(screen);
    ($('tblRisultatiRicerca').querySelector('.cliente-row') as HTMLElement).click();
    pressBack();
    await scrollToEnd(screen);
    // Two pages of five are on screen: neither the refusal nor the failure skipped page 2 or added
    // its rows twice.
    expect(rowNames()).toEqual(ALL_BY_NAME.slice(0, 10));
    // Only the service's answers are recorded: page 2 was asked again after the failure.
    expect(harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi').map((p) => p.page)).toEqual([1, 2, 2]);
  });

  it('a row of the second page opens its own record, with no call for it, and back shows the same rows', async () => {
    const { screen } = await open({ store: { settingsClientiNumeroDefault: '5' } });
    await search(screen);
    await scrollToEnd(screen);
    // Index 6 is the seventh row, the second one of page two. data-index runs on across pages; if
    // it began again at each page, the row would open a customer of the first page.
    const seventh = [...document.querySelectorAll<HTMLElement>('#tblRisultatiRicerca .cliente-row')][6];
    expect(seventh.dataset.index).toBe('6');
    seventh.click();
    expect(text($('dettaglioRagSoc'))).toBe(ALL_BY_NAME[6]);
    // The card is drawn from the record already in the list, so no read by id is made.
    expect(harness.calls('Clienti_Get_Cliente_By_Id')).toEqual([]);
    expect([visible('rowDettaglioCliente'), visible('rowRisultati'), $('titoloPagina').textContent]).toEqual([true, false, '']);
    pressBack();
    expect([visible('rowDettaglioCliente'), visible('rowRisultati')]).toEqual([false, true]);
    expect(rowNames()).toEqual(ALL_BY_NAME.slice(0, 10));
    pressBack();
    expect(visible('rowRicerca')).toBe(true);
    expect(($('inp_nome') as HTMLInputElement).value).toBe('');
  });

  // Page 2 of the first search is on its way when a new search begins. Its five rows belong to the
  // old filter and must not be added to the new result.
  it('drops a later page of a superseded search', async () => {
    const { screen } = await open({ store: { settingsClientiNumeroDefault: '5' } });
    await search(screen);
    await service.fault('Clienti_Get_Lista_WithCampiAggiuntivi', { kind: 'delay', ms: 300, times: 1 });
    window.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi')).toHaveLength(2), { timeout: 5000 });
    pressBack();
    await search(screen, { inp_nome: 'ferramenta' });
    await harness.settle(screen);
    // 350 ms outlasts the 300 ms delay, so the old page has had time to arrive before the rows are
    // checked.
    await new Promise((r) => setTimeout(r, 350));
    await harness.settle(screen);
    expect(rowNames()).toEqual(['Ferramenta Bortolin S.n.c.']);
    // The screen's own list is checked as well as the page, since a clicked row takes its record
    // from that list.
    expect(screen.rows().map((c) => c.IdCliente)).toEqual([2]);
  });

  // Both clicks come before the first can be answered, so the second one meets a search still
  // running.
  it('a double "Cerca" sends one search', async () => {
    const { screen } = await open();
    $('btnCerca').click();
    $('btnCerca').click();
    await harness.settle(screen);
    expect(harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi')).toHaveLength(1);
  });

  // A cut-off answer counts as an unreachable server and leaves the form in place. An answer with
  // an ErrorCode did arrive, so the results panel opens and the service's own text is shown.
  it('the first page failing keeps the form and says it; a refusal shows the results panel with the text', async () => {
    const { device, screen } = await open();
    await service.fault('Clienti_Get_Lista_WithCampiAggiuntivi', { kind: 'truncated', times: 1 });
    await search(screen);
    expect([visible('rowRicerca'), visible('rowRisultati'), screenLoading.visible]).toEqual([true, false, false]);
    expect(device.toast.shown).toEqual(['Impossibile contattare il server']);
    answerOnce('Clienti_Get_Lista_WithCampiAggiuntivi', { ErrorCode: 3, ErrorDescription: 'Filtro <non> valido', Results: null });
    await search(screen);
    expect([visible('rowRicerca'), visible('rowRisultati')]).toEqual([false, true]);
    expect(device.toast.shown.at(-1)).toBe('Filtro <non> valido');
  });
});

describe('extra fields in the search', () => {
  it('builds the set from the definitions and sends the filled entries, "Da" before "A"', async () => {
    const { screen } = await open();
    expect(visible('campiAggiuntiviSearchGroup')).toBe(true);
    // The group's header is shown from the start, but its fields stay closed until the header is
    // clicked.
    expect(visible('campiAggiuntiviSearch')).toBe(false);
    $('campiAggiuntiviSearchHeader').click();
    expect(visible('campiAggiuntiviSearch')).toBe(true);
    const labels = [...document.querySelectorAll('#campiAggiuntiviSearch .campo-aggiuntivo')].map((g) => text(g.querySelector('label, .campo-label')));
    expect(labels).toEqual(['Settore', 'Ultima visita', 'Dipendenti', 'Nota <interna>', 'Canale', 'Planimetria']);
    // Nota <interna> has to stay plain text: an element named interna would mean that a field's
    // name was read as markup.
    expect(document.querySelector('#campiAggiuntiviSearch b, #campiAggiuntiviSearch interna')).toBeNull();
    // The empty choice between Fiera and Web is kept as a real option with the value '', apart
    // from -989, which means that nothing is chosen.
    expect([...$<HTMLSelectElement>('campoAggSearch5').options].map((o) => [o.value, o.text])).toEqual([
      ['-989', '-'], ['Fiera', 'Fiera'], ['', ''], ['Web', 'Web'], ['Passaparola "amici"', 'Passaparola "amici"'],
    ]);
    expect($<HTMLSelectElement>('campoAggSearch5').value).toBe('-989');
    ($('campoAggSearch3Da') as HTMLInputElement).value = '10';
    ($('campoAggSearch3A') as HTMLInputElement).value = '100';
    // -989 typed into a text field also counts as no value, so field 1 is missing from the request
    // below.
    ($('campoAggSearch1') as HTMLInputElement).value = '-989';
    await search(screen);
    // One number field gives two entries with the same id: '+' carries the lower bound 10 and '-'
    // the upper bound 100.
    expect(harness.calls('Clienti_Get_Lista_WithCampiAggiuntivi')[0].CampiAggiuntivi).toEqual([
      { id: '3', value: '10', sign: '+' }, { id: '3', value: '100', sign: '-' },
    ]);
    expect(rowNames()).toEqual(['Panificio Fratelli Esposito', 'Trasporti Ghedini & Figli S.p.A.']);
  });
});

describe('the card', () => {
  // Searches by name and opens the first row found, then waits for the sections. The local opened
  // hides the file's list of the same name, but open has already recorded the screen there.
  async function cardOf(name: string, options: OpenOptions = {}) {
    const opened = await open(options);
    await search(opened.screen, { inp_nome: name });
    ($('tblRisultatiRicerca').querySelector('.cliente-row') as HTMLElement).click();
    await harness.settle(opened.screen);
    return opened;
  }

  it('draws the record\'s lines as text and hands numbers, mail, map and web to the system', async () => {
    const { device } = await cardOf('Panificio');
    expect([...document.querySelectorAll('#rowDettaglioCliente .card-line')].map(text)).toEqual([
      'Indirizzo: Via Toledo 256', 'Napoli (NA)', 'Tel: 02 5550112', 'Tel: 081 555 2222', 'Cell: 347 555 0012', 'Email: info@cliente12.example',
      'P.Iva: 10000095028', 'Stato: Potenziale Agente: Rossi Marco',
    ]);
    $('btnDettaglioChiama').click();
    const dialog = $<HTMLDialogElement>('dialogScegliChiChiamare');
    // The record has three numbers, so a dialog offers them as they are written; the link handed
    // over drops the spaces, turning 02 5550112 into tel:025550112.
    expect([...dialog.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['02 5550112', '081 555 2222', '347 555 0012']);
    dialog.querySelector('a')!.click();
    $('btnDettaglioMail').click();
    $('btnDettaglioGeo').click();
    expect(device.handOff.opened).toEqual([
      'tel:025550112', 'mailto:info@cliente12.example', 'https://maps.google.com/maps?q=Via+Toledo%20256%20Napoli%20NA%20',
    ]);
  });

  it.each([
    ['Conti', { chiama: true, geo: true }, ['tel:0305551111']],
    ['Gallo', { chiama: true, geo: false }, ['tel:3335551010']],
  ])('%s: one number calls at once; "," hides "Geo"', async (name, shown, opened) => {
    const { device } = await cardOf(name);
    expect([visible('btnDettaglioChiama'), visible('btnDettaglioGeo')]).toEqual([shown.chiama, shown.geo]);
    $('btnDettaglioChiama').click();
    // With a single number there is nothing to choose, so no dialog is built and the call goes
    // straight out.
    expect(document.getElementById('dialogScegliChiChiamare')).toBeNull();
    expect(device.handOff.opened).toEqual(opened);
  });

  it.each([
    ['Officine', 'http://www.officinelario.example/'],
    ['Ferramenta', 'https://ferramentabortolin.example/negozio'],
  ])('%s: the web link opens %s', async (name, href) => {
    const { device } = await cardOf(name);
    $('dettaglioWeb').querySelector('a')!.click();
    expect(device.handOff.opened).toEqual([href]);
  });

  it('starts the sections\' loads in their fixed order under the modules, every section closed, and drops a late one', async () => {
    const started: string[] = [];
    const releases: (() => void)[] = [];
    // Each loader is replaced by a stub that notes its name and customer id, so one list shows
    // both the order and the card they ran for.
    for (const load of SECTION_LOAD_ORDER) {
      sectionLoaders[load] = ((context) => {
        started.push(load + ':' + context.idCliente);
        if (load !== 'clientiCollegati') return;
        // This one load stays open until the case releases it, which lets its setFilled call come
        // after the card has been left.
        return new Promise<void>((r) => { releases.push(r); }).then(() => context.setFilled(true));
      }) satisfies SectionLoader;
    }
    const { screen } = await open();
    await search(screen, { inp_nome: 'Gallo' });
    ($('tblRisultatiRicerca').querySelector('.cliente-row') as HTMLElement).click();
    // The card is drawn at once; its sections start together in the next task.
    expect(text($('dettaglioRagSoc'))).toBe('Gallo Chiara');
    expect(started).toEqual([]);
    // All eleven loads have started although the first has not finished, so the order is one of
    // starting and no load waits for another.
    await vi.waitFor(() => expect(started).toHaveLength(11));
    expect(started).toEqual(['clientiCollegati:10', 'campiAggiuntivi:10', 'interventi:10', 'agentiCollegati:10', 'iniziative:10', 'trattative:10',
      'allegati:10', 'calendario:10', 'nfc:10', 'interventiNew:10', 'tipologie:10']);
    $('btnMostraNascondiCampiAgenti').click();
    expect(visible('divContainerCampiAgenti')).toBe(true);
    expect(document.getElementById('btnMostraNascondiContrattiCollegati')).toBeNull();
    pressBack();
    ($('tblRisultatiRicerca').querySelector('.cliente-row') as HTMLElement).click();
    // The section opened by hand on the first card is closed again when the same customer is
    // opened anew.
    expect(visible('divContainerCampiAgenti')).toBe(false);
    // 22 is eleven loads for each of the two openings.
    await vi.waitFor(() => expect(started).toHaveLength(22));
    pressBack();
    // A card left before its sections start asks for none of them.
    ($('tblRisultatiRicerca').querySelector('.cliente-row') as HTMLElement).click();
    pressBack();
    // 20 ms is enough for the task in which the sections would have started; the count staying at
    // 22 shows that leaving the card cancelled it.
    await new Promise((r) => { setTimeout(r, 20); });
    expect(started).toHaveLength(22);
    for (const release of releases) release();
    await harness.settle(screen);
    // Both held loads are released after their cards were left, and neither setFilled(true) may
    // mark a section of the current state.
    expect(screen.state.card.filled.size).toBe(0);
  });

  it('a later panel\'s back action runs at its place of the order', async () => {
    const { screen } = await cardOf('Gallo');
    const closed: string[] = [];
    // The action has to lower the flag itself. While the flag is up, a press goes to the form and
    // the card below stays open.
    backActions.modificaCliente = () => { closed.push('form'); screen.state.flags.boolModificaCliente = false; };
    screen.state.flags.boolModificaCliente = true;
    pressBack();
    expect(closed).toEqual(['form']);
    expect(visible('rowDettaglioCliente')).toBe(true);
  });
});

describe('adding the search to initiatives', () => {
  it('lists each initiative once however often the chooser opens, sends the 14 keys and opens them a second later', async () => {
    const waits: { ms: number; run: () => void }[] = [];
    // The delayed step is caught instead of timed, so the case can check its length and run it
    // without waiting a second.
    const { device, screen } = await open({ later: (ms, run) => waits.push({ ms, run }) });
    await search(screen, { inp_nome: 'o' });
    const dots = $('menuPaginaDots');
    expect(dots.querySelector('img')!.style.visibility).toBe('visible');
    dots.click();
    await harness.settle(screen);
    // The chooser is closed and opened a second time, because options added again at each opening
    // would show up as doubles in the list below.
    $('ScegliIniziativaModal').querySelector<HTMLButtonElement>('.dialog-close')!.click();
    await screen.popupSceltaIniziativa();
    const select = $('select2Iniziative') as HTMLSelectElement & { tomselect?: { options: Record<string, { text: string; $order: number }>; setValue(v: string[]): void } };
    // The select gets its tomselect object some time after the dialog opens, so the case waits for
    // it before setting values.
    await vi.waitFor(() => expect(select.tomselect).toBeDefined());
    const chooser = select.tomselect!;
    // options is an object keyed by id, so its own order says nothing; sorting by $order gives the
    // order in which the chooser shows them.
    expect(Object.values(chooser.options).sort((a, b) => a.$order - b.$order).map((o) => o.text)).toEqual(['Fiera Macchine 2027', 'Promozione "Primavera"', 'Richiamo clienti <inattivi>', 'Rinnovi contratti 2026']);
    chooser.setValue(['1', '3']);
    const ok = [...$('ScegliIniziativaModal').querySelectorAll('button')].find((b) => b.textContent === 'OK')!;
    ok.click();
    await harness.settle(screen);
    const body = harness.sent.find((c) => c.method === 'Cliente_aggiungiRisultatiAiniziativa')!.body;
    expect(Object.keys(body)).toHaveLength(14);
    // The search's filter goes along with pagesize 1000 and page 0 instead of the paging values,
    // so the request does not depend on how many pages were scrolled.
    expect(body).toMatchObject({ RagioneSociale: 'o', pagesize: 1000, page: 0, Id: -1, Privacy: '10' });
    // Sorted before comparing, as the order of the chosen ids is left open; the address check
    // below accepts 1,3 and 3,1 for the same reason.
    expect([...(body.Iniziativa as string[])].sort()).toEqual(['1', '3']);
    expect(device.toast.shown.at(-1)).toMatch(/^Aggiunti \d+ clienti alle iniziative$/);
    // Nothing has been opened yet: the move to the initiatives hangs on the caught 1000 ms step,
    // which is run by hand next.
    expect(device.navigations).toEqual([]);
    expect(waits.map((w) => w.ms)).toEqual([1000]);
    waits[0].run();
    expect(device.navigations).toHaveLength(1);
    expect(decodeURIComponent(device.navigations[0])).toMatch(/^Iniziative\.html\?dettIniziativa=(1,3|3,1)$/);
  });

  it('a refusal says the service\'s text and stays; without the module there are no dots', async () => {
    const waits: unknown[] = [];
    const { device, screen } = await open({ later: (ms) => waits.push(ms) });
    await search(screen, { inp_nome: 'o' });
    await screen.popupSceltaIniziativa();
    // OK is pressed with nothing chosen, which brings the refusal. No delayed step is queued, so
    // the user stays on the results.
    [...$('ScegliIniziativaModal').querySelectorAll('button')].find((b) => b.textContent === 'OK')!.click();
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Nessuna iniziativa scelta');
    expect(waits).toEqual([]);
    // A second screen starts in the same case with module 1 alone; both are in the list that
    // afterEach clears.
    const other = await open({ store: { moduliAttivi: '[1]' } });
    await search(other.screen, { inp_nome: 'o' });
    // The image is hidden through its visibility style and stays in the page, so it can still be
    // found here.
    expect($('menuPaginaDots').querySelector('img')!.style.visibility).toBe('hidden');
  });
});
