/*
 * Drives the whole statistics screen through a test harness: it opens the page as a given user,
 * clicks the real buttons and then looks at the page, the screen's state, the device's store and
 * the requests sent. Most tests follow the same path of open, fill in a tab, click, wait for the
 * harness to settle, and compare. Faults and changed rows that start-up must meet have to be set
 * before the screen is opened, since opening it already loads the lists. The last groups calculate
 * on the contract tabs and check what stays on the page after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { pressBack } from '../shell/back';
import { screenLoading } from '../shell/ui/loading';
import { startStatistiche, type StatisticheScreen } from './screen';
import { statAttivitaLink, statChiusuraLink, statInizioFlussoLink } from './api';

const harness = useScreenHarness();
const { service } = harness;

/**
 * The admin gets privilege level 100 and other users get 10. The given store is spread last, so a
 * test can override the level or add entries kept from an earlier visit.
 */
const open = (user = 'admin', store: Record<string, string | null> = {}) =>
  harness.open<StatisticheScreen>({ user, store: { privilegiAgente: user === 'admin' ? '100' : '10', ...store }, page: 'Statistiche', start: () => startStatistiche() });

const pane = (name: string) => document.getElementById('rowMainMenu' + name) as HTMLElement;
/**
 * Tabs repeat the same type labels, so the search stays inside one pane and compares the whole
 * trimmed label. The cast hides a missing box: a wrong label shows up as an error on the first use
 * of the result.
 */
const typeBox = (name: string, label: string) =>
  [...pane(name).querySelectorAll<HTMLLabelElement>('.tipo-box')].find((l) => l.textContent?.trim() === label)?.querySelector('input') as HTMLInputElement;
/**
 * Several dialogs can be open together, for example a notice over the form that caused it, so the
 * open ones are returned as a list.
 */
const openDialogs = () => [...document.querySelectorAll<HTMLDialogElement>('dialog')].filter((d) => d.open);
const dialogTexts = () => openDialogs().map((d) => d.querySelector('.dialog-body')?.textContent?.trim());
const click = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();

/** Answers one method with the given envelope instead of the service. */
function answerWith(method: string, d: unknown): void {
  // The present behaviour is kept first, so that requests for other methods still reach it. The
  // address is matched by "/" and the method name anywhere in it, so a longer method name with the
  // same beginning would be answered too.
  const fetchSpy = vi.mocked(globalThis.fetch);
  const through = fetchSpy.getMockImplementation()!;
  fetchSpy.mockImplementation((input, init) => String(input).includes('/' + method)
    ? Promise.resolve(new Response(JSON.stringify({ d }), { status: 200, headers: { 'Content-Type': 'application/json' } }))
    : through(input, init));
}

describe('the frame', () => {
  // The refusal arrives as a normal 200 answer with Errore filled in, not as a failed request. It
  // must be answered this way before opening, because the flow logic is fetched at start-up.
  it('says a refused flow logic with its own notice and the service\'s description, and builds no flow filter', async () => {
    answerWith('GetAttivitaLogicaAzioniChiusura', { Errore: { Code: 7, Description: 'Logica non disponibile' }, Results: null });
    const { screen, device } = await open();
    expect(device.toast.shown).toContain('Errore caricamneto flussi: Logica non disponibile');
    expect(screen.state.flows).toBeNull();
  });

  it('draws the tab on show first and every other one after it, each with its pickers, and uncovers the first once its agents and states are in', async () => {
    const { screen } = await open();
    expect(screen.state.tab).toBe('CbrStats');
    const panes = [...document.querySelectorAll<HTMLElement>('.tabStatisticheMainmenu')];
    expect(panes.every((p) => p.childElementCount > 0)).toBe(true);
    // One day field from each of four tabs: their placeholders show that tabs not on show have
    // been drawn with their fields prepared as well.
    expect(['appDpDa', 'attDpA', 'attECDpDa', 'gDa'].map((id) => (document.getElementById(id) as HTMLInputElement).placeholder)).toEqual(
      ['gg/mm/aaaa', 'gg/mm/aaaa', 'gg/mm/aaaa', 'gg/mm/aaaa']);
    expect([...document.querySelectorAll<HTMLInputElement>('input.dpYearMonthOnly')].every((i) => i.placeholder === 'MM/yyyy')).toBe(true);
    expect(pane('CbrStats').classList.contains('stat-filling')).toBe(false);
  });

  // The links are wrapped in functions because the address holds the token, which is read from the
  // device once the screen is open. Building them in this table would be too early.
  it.each([
    ['flow start', () => statInizioFlussoLink({ idAgenti: '3,7', da: '01-02-2024', a: '29-02-2024', idTipologie: '2,5' }),
      'StatAttivitaInizioFlussoOnExcel', '&idAgenti=3,7&da=01-02-2024&a=29-02-2024&idTipologie=2,5'],
    ['activities', () => statAttivitaLink({ idAgenti: '3,7', da: '01-02-2024', a: '29-02-2024', idTipologie: '2,5', tipoStatistica: '20', idFlusso: '4' }),
      'StatAttivitaAttivitaOnExcel', '&idAgenti=3,7&da=01-02-2024&a=29-02-2024&idTipologie=2,5&tipoStatistica=20&idFlusso=4'],
    ['activities and closing', () => statChiusuraLink({ idAgenti: '3', da: '01-02-2024', a: '29-02-2024', idTipologie: '2,5', tipoStatistica: '10', idFlusso: 'null' }),
      'StatAttivitaAttivitaEChiusuraOnExcel', '&idAgenti=3&da=01-02-2024&a=29-02-2024&idTipologie=2,5&tipoStatistica=10&idFlusso=null'],
  ])('writes the %s export address with the id lists joined by plain commas', async (_case, link, method, query) => {
    const { device } = await open();
    const address = link();
    expect(address.split('?')[0]).toMatch(new RegExp('/' + method + '$'));
    // The query is compared as one text, so the order of the parameters counts and the commas must
    // not be escaped. A missing flow travels as the word "null".
    expect(address.split('?')[1]).toBe('token=' + encodeURIComponent(device.store.getItem('token') ?? '') + query);
  });


  it('downloads the flow logic once and takes it from the device while the hash stays', async () => {
    const first = await open();
    expect(harness.calls('GetAttivitaLogicaAzioniChiusura')).toHaveLength(1);
    expect(first.device.store.getItem('attivitaLogicaCompletaHash')).not.toBeNull();
    expect(first.screen.state.flows?.map((f) => f.Descrizione)).toEqual(['Vendita', 'Assistenza']);
    // Empties the log of sent requests, so that the count after the second opening doesn't include
    // the first download.
    harness.sent.length = 0;
    // The hash and the flow logic are handed over together: the hash tells whether the stored copy
    // still holds, and the copy supplies the two flows without a download.
    const store = { attivitaLogicaCompletaHash: first.device.store.getItem('attivitaLogicaCompletaHash'), attivitaLogicaCompletaObj: first.device.store.getItem('attivitaLogicaCompletaObj') };
    const again = await open('admin', store);
    expect(harness.calls('GetAttivitaLogicaAzioniChiusura')).toHaveLength(0);
    expect(again.screen.state.flows).toHaveLength(2);
    // "Senza flusso" is applied once the flows are known: only the types without a flow stay ticked and shown.
    expect(typeBox('Attivita', 'Appuntamento').checked).toBe(false);
    expect(typeBox('Attivita', 'Promemoria').checked).toBe(true);
  });

  // The broken text is read as an empty selection, so no box is ticked. Search and export are both
  // pressed, and each has to stop at the notice.
  it('stops at the type check before any request, an unreadable stored selection counting as none', async () => {
    const { screen } = await open('admin', { StatisticheAppuntamentiArrayTip: '{not json' });
    expect([...pane('AppuntamentiStats').querySelectorAll<HTMLInputElement>('.tipo-box input')].some((b) => b.checked)).toBe(false);
    click('appCerca');
    click('appEsporta');
    await harness.settle(screen);
    expect(dialogTexts()).toContain('Scegli almeno una tipologia.');
    expect(harness.calls('GetStatAttivitaInizioFlusso')).toHaveLength(0);
    expect(harness.calls('StatAttivitaInizioFlussoOnExcel')).toHaveLength(0);
  });

  // The contract tabs share this one list. Its six ids are the ones the CBR tab sends as
  // arrayStati when it calculates.
  it('keeps the supply contracts\' states of the service for the contract tabs, loading them once', async () => {
    const { screen } = await open('agente');
    expect(harness.calls('GetStatiCFList')).toHaveLength(1);
    expect(screen.state.contractStates).toEqual([
      { Id: 10, Description: 'In lavorazione' }, { Id: 20, Description: 'Inserito' }, { Id: 30, Description: 'Attivato' },
      { Id: 40, Description: 'Sospeso' }, { Id: 50, Description: 'Cessato' }, { Id: 80, Description: 'Receduto' },
    ]);
    expect(screen.state.contractStatesFailed).toBe(false);
  });

  // Null means the states are unknown, which differs from an empty list. The activity types are
  // still loaded, so one failed call doesn't hold up the rest of start-up.
  it('closes the overlay and leaves the states unknown when their call cannot reach the service', async () => {
    await service.fault('GetStatiCFList', { kind: 'html' });
    const { screen } = await open();
    expect(screen.state.contractStates).toBeNull();
    expect(screenLoading.visible).toBe(false);
    expect(screen.state.types.length).toBeGreaterThan(0);
  });

  it('lets back drop the overlay at once, whatever is still pending', async () => {
    await service.fault('GetTipoAttivitaDiversificata', { kind: 'hang' });
    // Opening is not awaited, because the hanging call would keep the test waiting with it. The 50
    // ms pause gives start-up time to put the overlay up, and the check after back follows without
    // a wait, so the overlay must drop within the same step.
    const pending = harness.open<StatisticheScreen>({ user: 'admin', page: 'Statistiche', start: () => startStatistiche() });
    await new Promise((r) => setTimeout(r, 50));
    expect(screenLoading.visible).toBe(true);
    pressBack();
    expect(screenLoading.visible).toBe(false);
    void pending;
  });
});

describe('who picks the agents', () => {
  // The controls are disabled as well as hidden, so the picker can't be operated by other means.
  // The request then carries the user's own id, 2, and the ticked type is stored as "[1]", the
  // JSON list that is read back at the next start.
  it('hides and disables the pickers below level 100 and asks for the own agent only', async () => {
    const { screen, device } = await open('agente');
    const block = pane('AppuntamentiStats').querySelector<HTMLElement>('.cannotViewIfNotPowerUser');
    expect(block?.hidden).toBe(true);
    expect([...block!.querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button, select')].every((c) => c.disabled)).toBe(true);
    typeBox('AppuntamentiStats', 'Appuntamento').click();
    click('appCerca');
    await harness.settle(screen);
    expect(harness.calls('GetStatAttivitaInizioFlusso')[0]).toMatchObject({ idAgenti: [2], idTipologie: [1] });
    expect(device.store.getItem('StatisticheAppuntamentiArrayTip')).toBe('[1]');
  });

  // The blank check looks at the trimmed name, but the name is sent as typed: "   " is refused,
  // while " Zona nord" goes out with its leading blank. After the refusal the form must still be
  // open, so that the name can be corrected.
  it('saves the ticked agents as a new preset, refusing a blank name', async () => {
    const { screen } = await open();
    const save = [...pane('AppuntamentiStats').querySelectorAll('button')].find((b) => b.textContent === 'Salva selezione..') as HTMLButtonElement;
    save.click();
    const name = document.getElementById('nuovoPresetName') as HTMLInputElement;
    name.value = '   ';
    [...openDialogs()[0].querySelectorAll('button')].find((b) => b.textContent === 'Salva')?.click();
    expect(dialogTexts()).toContain('La descrizione non può essere vuota!');
    expect(name.isConnected && (name.closest('dialog') as HTMLDialogElement).open).toBe(true);
    name.value = ' Zona nord';
    // The button is looked up through the name field's own dialog, because the notice about the
    // blank name is open at the same time.
    [...(name.closest('dialog') as HTMLDialogElement).querySelectorAll('button')].find((b) => b.textContent === 'Salva')?.click();
    await harness.settle(screen);
    expect(harness.calls('setPresetFull')[0]).toMatchObject({
      preset: { Id: 0, Descrizione: ' Zona nord', AgenteId: '1', Attivo: true, PresetAgenti: [{ PresetId: 0, AgenteId: '1' }] },
    });
    expect(screen.state.presets.map((p) => p.Descrizione)).toContain(' Zona nord');
  });

  it('says a refused save with the service\'s description', async () => {
    const { screen, device } = await open();
    // A box of an agent the service does not know: the save is refused.
    const stray = document.createElement('input');
    // The agent's id sits in the box's class name. Once appended to the picker, the ticked box
    // counts as part of the selection when the preset is saved.
    stray.type = 'checkbox';
    stray.className = 'agente_999';
    stray.checked = true;
    document.getElementById('appAgentiCBDiv1')?.append(stray);
    ([...pane('AppuntamentiStats').querySelectorAll('button')].find((b) => b.textContent === 'Salva selezione..') as HTMLButtonElement).click();
    (document.getElementById('nuovoPresetName') as HTMLInputElement).value = 'Prova';
    [...openDialogs()[0].querySelectorAll('button')].find((b) => b.textContent === 'Salva')?.click();
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Preset non salvato: Agente sconosciuto nel preset');
  });
});

describe('what the statistics show and send', () => {
  // The same note is checked twice: its characters must be readable in the detail, and no img
  // element may have come of them. The first check alone would not show that nothing was parsed as
  // markup.
  it('draws the notes of the activities behind a figure as text, never as markup', async () => {
    await service.sql("UPDATE activities SET note = '<img src=x onerror=alert(1)>Nota' WHERE agente_creazione_id = 1 AND padre_id IS NULL RETURNING id");
    const { screen } = await open();
    typeBox('AppuntamentiStats', 'Appuntamento').click();
    typeBox('AppuntamentiStats', 'Telefonata').click();
    // The default period starts 30 days back. This early date widens it, so that the stored
    // activities fall inside and there is a figure to click.
    screen.state.app.da = '01/01/2000';
    click('appCerca');
    await harness.settle(screen);
    // The third figure of a row is the total, which holds the ids of completed and open activities
    // alike, so its link lists both.
    const totals = pane('AppuntamentiStats').querySelectorAll<HTMLButtonElement>('#tableResultsAppGeneral tbody tr td:nth-of-type(3) .link-vedi');
    totals[0].click();
    const detail = document.getElementById('appListDettaglio') as HTMLElement;
    expect(detail.textContent).toContain('Note Prima Attività: <img src=x onerror=alert(1)>Nota');
    expect(detail.querySelector('img')).toBeNull();
  });

  // Slashes become dashes and the rest of the text must be escaped: "01/02/2024&idAgenti=21" comes
  // back whole as the value of "da". Unescaped, its "&" would start a second idAgenti with agent
  // 21 next to the real one, 1.
  it('keeps a typed "&" inside its own parameter of the export link', async () => {
    const { screen, device } = await open();
    typeBox('AppuntamentiStats', 'Appuntamento').click();
    screen.state.app.da = '01/02/2024&idAgenti=21';
    click('appEsporta');
    const link = new URL(device.handOff.opened.at(-1) as string);
    expect(link.pathname).toMatch(/\/StatAttivitaInizioFlussoOnExcel$/);
    expect(link.searchParams.getAll('idAgenti')).toEqual(['1']);
    expect(link.searchParams.get('da')).toBe('01-02-2024&idAgenti=21');
    expect(link.searchParams.get('idTipologie')).toBe('1');
    expect(link.searchParams.get('token')).toBe(device.store.getItem('token'));
  });
});

describe('the activities-and-closing tab', () => {
  // With the flow logic unknown, idFlusso is a real null in the request body, unlike the word
  // "null" in the export address. The key order is compared after taking the token out.
  it('sends its keys in their order, with no flow while the flow logic is unknown, and shows the value totals', async () => {
    await service.fault('GetAttivitaLogicaAzioniChiusura', { kind: 'html' });
    const { screen } = await open();
    expect(screen.state.flows).toBeNull();
    typeBox('AttivitaEChiusura', 'Appuntamento').click();
    typeBox('AttivitaEChiusura', 'Telefonata').click();
    screen.state.attEC.da = '01/01/2000';
    click('attECCerca');
    await harness.settle(screen);
    const [body] = harness.calls('GetStatisticheAttivitaEChiusura');
    expect(Object.keys(body).filter((k) => k !== 'token')).toEqual(['idAgenti', 'idTipologie', 'da', 'a', 'tipoStatistica', 'idFlusso']);
    expect(body).toMatchObject({ idAgenti: [1], idTipologie: [1, 2], da: '01/01/2000', tipoStatistica: '10', idFlusso: null });
    const cells = [...document.querySelectorAll('#tableResultsAttECGeneral tbody tr:first-child td')].map((td) => td.textContent?.replace(/\s+/g, ' ').trim());
    // Each of the three summary figures reads as count, sum in brackets and the link's word, such
    // as "3 (170) vedi". Line breaks and repeated blanks in the markup are folded first so that
    // they don't affect the match.
    expect(cells.slice(0, 3).every((c) => /^\d+ \(\d+(\.\d+)?\) vedi$/.test(c ?? ''))).toBe(true);
    expect(screen.state.attEC.shown).toBe(false);
  });
});

describe('the CBR tab', () => {
  // Three steps on one screen: no agent chosen, a good calculation, and a refused one. The middle
  // step is needed so that there are totals to empty in the last.
  it('asks for an agent before any request, and empties every total when a calculation is refused', async () => {
    const { screen } = await open();
    const cbr = screen.contracts.state.cbr;
    cbr.selected = [];
    click('btnCalcolaCbr');
    await harness.settle(screen);
    expect(dialogTexts()).toContain('Selezionare almeno un agente!');
    expect(harness.calls('GetStatisticheByAgenteAndDate')).toHaveLength(0);
    // Closes the first notice, so that the later look at the open dialogs finds the one about the
    // date and not this one.
    openDialogs().forEach((d) => d.close());

    cbr.selected = [1, 21];
    cbr.da = '01/01/2024';
    click('btnCalcolaCbr');
    await harness.settle(screen);
    const [body] = harness.calls('GetStatisticheByAgenteAndDate');
    expect(Object.keys(body)).toEqual(['Token', 'IdAgenti', 'dateFrom', 'dateto', 'CBRType', 'arrayStati']);
    expect(body).toMatchObject({ IdAgenti: [1, 21], CBRType: 0, arrayStati: [10, 20, 30, 40, 50, 80] });
    const totals = ['generaleContBus', 'generaleContRes', 'generaleContrattiTotale', 'generaleCbrEE', 'generaleCbrGas', 'generaleCbrTot'];
    const text = (id: string) => document.getElementById(id)?.textContent ?? '';
    expect(totals.every((id) => text(id) !== '')).toBe(true);
    // One general tab comes first, then one for each chosen agent, here 1 and 21.
    expect([...document.querySelectorAll('#tabsNCF [role=tab]')].map((t) => t.textContent?.trim())).toEqual(['Generale', 'Amministratrice Anna', 'Costa Silvia']);

    // February has no 31st, so this date has the right shape but names no day. The totals must be
    // emptied, or they would seem to belong to the period just typed.
    cbr.da = '31/02/2024';
    click('btnCalcolaCbr');
    await harness.settle(screen);
    expect(dialogTexts()).toContain('Data non valida: dal');
    expect(totals.map(text)).toEqual(['', '', '', '', '', '']);
    // The tabs and panes of the last good answer stay.
    expect(document.querySelectorAll('#tabsNCF [role=tab]')).toHaveLength(3);
  });

  it('hides the bar charts for good once the window is made narrower than they need', async () => {
    const { screen } = await open();
    // innerWidth is redefined as configurable so that it can be changed again, and the resize
    // event is sent by hand because changing the property doesn't raise one.
    const width = (px: number) => {
      Object.defineProperty(window, 'innerWidth', { value: px, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    const bars = () => [...document.querySelectorAll<HTMLElement>('.generaleBarC')].map((b) => b.hidden);
    try {
      width(800);
      expect(bars()).toEqual([false, false]);
      width(472);
      expect(bars()).toEqual([true, true]);
      // Widening the window alone doesn't bring the charts back, and neither does a new
      // calculation, which redraws the results.
      width(1024);
      const cbr = screen.contracts.state.cbr;
      cbr.selected = [1];
      cbr.da = '01/01/2024';
      click('btnCalcolaCbr');
      await harness.settle(screen);
      expect(bars()).toEqual([true, true]);
    } finally {
      // The window outlives this test, so the width is put back even when an expectation fails;
      // otherwise later tests would run at 472.
      width(1024);
    }
  });

  // Both names are changed in the database before opening, so that the markup arrives by the
  // normal way through the service. The tags must appear as characters, with no b or i element
  // among the results.
  it('draws supplier and agent names as text', async () => {
    await service.sql("UPDATE cf_code_values SET value = '<b>Delta</b>' WHERE table_name = 'CF_VENDITORI' AND key = 4 RETURNING key");
    await service.sql("UPDATE users SET cognome = '<i>Costa</i>' WHERE id = 21 RETURNING id");
    const { screen } = await open();
    const cbr = screen.contracts.state.cbr;
    cbr.selected = [21];
    cbr.da = '01/01/2024';
    click('btnCalcolaCbr');
    await harness.settle(screen);
    const results = document.getElementById('cbrResults') as HTMLElement;
    expect(results.textContent).toContain('<b>Delta</b>');
    expect(results.textContent).toContain('<i>Costa</i> Silvia');
    expect(results.querySelector('b, i')).toBeNull();
  });
});

describe('the contract tabs when an answer cannot be read', () => {
  // Each case names the service method to break, the button that calls it and the area whose
  // figures must survive.
  it.each([
    ['GetStatisticaContrattiPerMese', 'contrattixmeseCalcola', 'contrattixmeseResults'],
    ['GetStatisticaFornitori', 'fornitoriCalcola', 'fornitoriResults'],
    ['GetStatisticaFornitoriPerMese', 'fornitorixmeseCalcola', 'fornitorixmeseResults'],
    ['GetStatisticaCvpPerMese', 'cvpxmeseCalcola', 'cvpxmeseResults'],
    ['GetStatisticaTotaleCvp_v01', 'totaleCvpCalcola', 'totaleCvpResults'],
  ])('%s: says so, closes the overlay and keeps the figures shown', async (method, button, area) => {
    const { screen, device } = await open();
    const s = screen.contracts.state;
    // The same wide period is given to all five tabs, so that whichever button the case presses
    // has figures to show.
    for (const t of [s.contrattixmese, s.fornitori, s.fornitorixmese, s.cvpxmese, s.totaleCvp]) {
      t.da = '01/2024';
      t.a = '12/2026';
    }
    click(button);
    await harness.settle(screen);
    const shown = document.getElementById(area)?.textContent;
    // Requires a digit after the good answer. Without it, the comparison at the end would also
    // pass if the area had been empty both times.
    expect(shown).toMatch(/\d/);
    const toasts = device.toast.shown.length;
    // The fault is set after the first calculation and applies to a single call, so just the
    // second click meets it. That click must add exactly one notice and leave the text of the area
    // as it was.
    await service.fault(method, { kind: 'html', times: 1 });
    click(button);
    await harness.settle(screen);
    expect(screenLoading.visible).toBe(false);
    expect(device.toast.shown.length).toBe(toasts + 1);
    expect(document.getElementById(area)?.textContent).toBe(shown);
  });
});
