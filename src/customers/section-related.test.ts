/*
 * Checks what the card's two intervention lists, its initiatives and its contracts draw, send and
 * open, both with data and when the service has none, refuses, fails or sends unreadable rows.
 * Each test opens a card through the shared helper, which installs the section loaders, then reads
 * the rendered DOM, the recorded calls, the toasts or the button colours. Prepared answers and
 * faults go in before the opening, because opening the card starts the loaders. The last test
 * instead replaces the fetch implementation under an open card, so that one card's answers arrive
 * after the next is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { useScreenHarness } from '../test-support/screen-harness';
import { screenLoading } from '../shell/ui/loading';
import { answerOnce, byId as $, cardSectionsTesting, text } from './sections-testing';

const harness = useScreenHarness();
const { service } = harness;
const { open, queries } = cardSectionsTesting(harness);
/**
 * Months count from zero, so this is 28 December 2026, 10:00 local time. The newer list's start
 * date is computed from it, which keeps the expected request independent of the day the tests run.
 */
const now = () => new Date(2026, 11, 28, 10, 0, 0, 0);

/**
 * Gives a pair per row: the text with whitespace collapsed, and the classes left without the base
 * one. An empty second value means the row has no tone.
 */
const rows = (section: string) => [...$(section).querySelectorAll('.intervento-row')].map((r) => [text(r), r.className.replace('intervento-row', '').trim()]);
/**
 * Cell text is not trimmed, so the ' - ' of an empty contract field is compared with its spaces. A
 * placeholder row comes out as an array of one cell.
 */
const cells = (section: string) => [...$(section).querySelectorAll('tbody tr')].map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent));
const orange = (button: string) => $(button).classList.contains('section-filled');

describe('the related lists of the card', () => {
  it('draws both intervention lists, the initiatives and the contracts, with their colours and texts', async () => {
    await open(1, { now });
    // Comparing the whole array also makes a second request for the same list fail the test.
    expect(harness.calls('InterventiCercaByCliente')).toEqual([{ token: expect.any(String),
      searchData: { Stato: -1, Sede: 0, IdCliente: 1, AgenteId: 0, DataDa: '', DataA: '', DataEnabled: false } }]);
    // Month index 5 is June: six months back from 28 December is 28 June at 10:00, sent as a UTC
    // string.
    expect(harness.calls('getInterventiListaByCliente')).toEqual([{ token: expect.any(String), FiltriByCliente: {
      Stato: -1, Sede: 0, CustomerId: 1, Tecnico: 0, DataDa: new Date(2026, 5, 28, 10, 0).toISOString(), DataA: '', DataEnabled: true, PageSize: 40, Page: 1 } }]);
    expect(queries('ContrattiFornitura_Carica_Recenti')[0]).toMatchObject({ ClienteId: '1', RagioneSociale: '', Pod: '', PageSize: '15', Page: '1' });
    // CH-705, dated 10/01/2026, is expected here but not in the newer list, whose request starts
    // at 28/06/2026. CH-704 has no reason text, so its ' - ' separator is absent as well.
    expect(rows('interventiCollegatiContainer')).toEqual([
      ['[CH-704] 29/12/2026 08:30 Officine Meccaniche Lario S.r.l. ›', ''],
      ['[CH-703] 20/12/2026 11:05 Officine Meccaniche Lario S.r.l. - Nastro trasportatore bloccato ›', ''],
      ['[CH-702] 15/12/2026 16:45 Officine Meccaniche Lario S.r.l. - Quadro elettrico ›', 'tono-annullato'],
      ['[CH-701] 11/12/2026 09:00 Officine Meccaniche Lario S.r.l. - Tornio da tarare ›', 'tono-chiuso'],
      ['[CH-705] 10/01/2026 09:00 Officine Meccaniche Lario S.r.l. - Vecchia chiamata ›', 'tono-chiuso'],
    ]);
    // CH-703 has a tone here and none above: this loader also passes the planned date to the tone
    // rule, the older one passes the state alone.
    expect(rows('interventiNewCollegatiContainer')).toEqual([
      ['[CH-704] 21/12/2026 08:30 Officine Meccaniche Lario S.r.l. ›', ''],
      ['[CH-703] 20/12/2026 11:05 Officine Meccaniche Lario S.r.l. - Nastro trasportatore bloccato ›', 'tono-daProgrammare'],
      ['[CH-702] 15/12/2026 16:45 Officine Meccaniche Lario S.r.l. - Quadro elettrico ›', 'tono-annullato'],
      ['[CH-701] 10/12/2026 10:20 Officine Meccaniche Lario S.r.l. - Tornio da tarare ›', 'tono-chiuso'],
    ]);
    // The angle brackets must show as typed, because lit-html inserts values as text and not as
    // markup.
    expect(cells('iniziativeCollegatiContainer')).toEqual([
      ['', 'Richiamo clienti <inattivi>', 'Appuntamento', 'Visita <fissata> per giovedì'],
      ['01/02/2027', 'Fiera Macchine 2027', 'Da chiamare', ''],
    ]);
    // The first column is the zero-based position in the answer, not the contract's id.
    expect(cells('contrattiCollegatiCliente')).toEqual([
      ['0', 'Gas & Calore S.r.l.', ' - ', 'Gas', 'In lavorazione', ' - ', 'No'],
      ['1', 'Energia Lario S.p.A.', 'IT001E12345678', 'Luce', 'Attivo', '15/09/2026', 'Sì'],
    ]);
    for (const b of ['btnMostraNascondiInterventi', 'btnMostraNascondiInterventiNew', 'btnMostraNascondiIniziative', 'btnMostraNascondiContrattiCollegati']) {
      expect(orange(b), b).toBe(true);
    }
  });

  it.each([
    ['an older intervention opens Interventi with the way back to this card', 'interventiCollegatiContainer', '.intervento-row',
      'Interventi.html?apriIntervento=704&backPage=' + encodeURIComponent('RicercaCliente.html?editCliente=1')],
    ['a newer one opens the intervention management', 'interventiNewCollegatiContainer', '.intervento-row', 'GestioneInterventiHome.html?apriIntervento=704'],
    ['an initiative opens its detail', 'iniziativeCollegatiContainer', '.link-button', 'Iniziative.html?dettIniziativa=2'],
    ['a contract opens it', 'contrattiCollegatiCliente', '.contratto-row', 'ContrattiFornitura.html?apriContratto=32'],
  ])('%s', async (_case, section, row, address) => {
    const { device } = await open(1, { now });
    await vi.waitFor(() => expect($(section).querySelector(row)).not.toBeNull(), { timeout: 5000 });
    // The first match is clicked, so the expected ids are those of the top rows: intervention 704
    // and contract 32.
    $(section).querySelector<HTMLElement>(row)!.click();
    expect(device.navigations).toEqual([address]);
  });

  it('a customer without any: grey buttons and the empty texts; a call state unknown shows none', async () => {
    await open(9, { now });
    expect(text($('interventiCollegatiContainer'))).toBe('Nessun risultato trovato.');
    expect(text($('interventiNewCollegatiContainer'))).toBe('Nessun risultato trovato.');
    expect(cells('contrattiCollegatiCliente')).toEqual([['Nessun contratto presente']]);
    // Customer 9 still has one initiative, with no state to show, so its button is left out of the
    // grey ones checked next. Customer 12 supplies the empty initiatives list.
    expect(cells('iniziativeCollegatiContainer')).toEqual([['', 'Richiamo clienti <inattivi>', '', '']]);
    expect([orange('btnMostraNascondiInterventi'), orange('btnMostraNascondiInterventiNew'), orange('btnMostraNascondiContrattiCollegati')]).toEqual([false, false, false]);
    await open(12, { now });
    expect(text($('iniziativeCollegatiContainer'))).toBe('Nessuna iniziativa presente');
    expect(orange('btnMostraNascondiIniziative')).toBe(false);
  });

  // An array holding null gets past the loaders' array check and throws only when a row's fields
  // are read, which is the path under test.
  it.each([
    ['InterventiCercaByCliente', { Status: { Code: 0, Description: '' }, Results: [null] }, 'interventiCollegatiContainer', 'btnMostraNascondiInterventi'],
    ['getInterventiListaByCliente', { ResponseInfo: { StatusCode: 200, StatusDescription: '' }, FiltriByCliente: { Items: [null] } },
      'interventiNewCollegatiContainer', 'btnMostraNascondiInterventiNew'],
    ['ContrattiFornitura_Carica_Recenti', { Errore: { Code: 0, Description: '' }, Results: [null] }, 'contrattiCollegatiCliente', 'btnMostraNascondiContrattiCollegati'],
  ])('rows of %s that cannot be read: a reading error and a grey button, not an endless loading text', async (method, d, section, button) => {
    answerOnce(method, d);
    await open(1, { now });
    expect(text($(section))).toContain('Si è verificato un errore nella lettura dei dati');
    expect(text($(section))).not.toContain('Caricamento in corso');
    expect(orange(button)).toBe(false);
  });

  // The last column is the text left in the section. The intervention loaders leave their loading
  // paragraph after a refusal, while the initiatives loader starts from an empty section, hence
  // ''.
  it.each([
    ['InterventiCercaByCliente', { Status: { Code: 3, Description: 'Interventi non disponibili' }, Results: null }, 'Interventi non disponibili',
      'interventiCollegatiContainer', 'btnMostraNascondiInterventi', 'Caricamento in corso..'],
    ['getInterventiListaByCliente', { ResponseInfo: { StatusCode: 500, StatusDescription: 'Chiamate non disponibili' } }, 'Chiamate non disponibili',
      'interventiNewCollegatiContainer', 'btnMostraNascondiInterventiNew', 'Caricamento in corso..'],
    ['IniziativeGetListByCliente', { Status: { Code: 3, Description: 'Iniziative non disponibili' }, Results: null }, 'Iniziative non disponibili',
      'iniziativeCollegatiContainer', 'btnMostraNascondiIniziative', ''],
  ])('a refused %s: its text as a toast, the section as it was while loading, a grey button', async (method, d, toast, section, button, left) => {
    answerOnce(method, d);
    const { device } = await open(1, { now });
    expect(device.toast.shown).toEqual([toast]);
    expect(text($(section))).toBe(left);
    expect(orange(button)).toBe(false);
    // A refusal must still close every loading step, or the overlay's count would stay above zero.
    expect(screenLoading.pending).toBe(0);
  });

  it('an undelivered newer list keeps its loading text and closes its loading step', async () => {
    await service.fault('getInterventiListaByCliente', { kind: 'http500', times: 4 });
    await open(1, { now });
    // The loader draws nothing more when delivery fails, so the paragraph rendered before the call
    // is still there.
    expect(text($('interventiNewCollegatiContainer'))).toBe('Caricamento in corso..');
    expect(screenLoading.pending).toBe(0);
  });

  it('refused contracts: an empty table, a grey button and the service\'s text in an alert', async () => {
    answerOnce('ContrattiFornitura_Carica_Recenti', { Errore: { Code: 3, Description: 'Contratti non disponibili' }, Results: null });
    await open(1, { now });
    // No rows at all, not even the 'Nessun contratto presente' one: a refusal must not read as a
    // customer without contracts.
    expect(cells('contrattiCollegatiCliente')).toEqual([]);
    expect(orange('btnMostraNascondiContrattiCollegati')).toBe(false);
    expect(text($('dialogAlert').querySelector('.dialog-body'))).toBe('Contratti non disponibili');
  });
  it('says nothing of the previous card\'s late refusals and keeps the next card\'s lists', async () => {
    const { screen, device } = await open(9, { now });
    const late: Record<string, unknown> = {
      InterventiCercaByCliente: { Status: { Code: 3, Description: 'Interventi non disponibili' }, Results: null },
      getInterventiListaByCliente: { ResponseInfo: { StatusCode: 500, StatusDescription: 'Chiamate non disponibili' } },
      IniziativeGetListByCliente: { Status: { Code: 3, Description: 'Iniziative non disponibili' }, Results: null },
      ContrattiFornitura_Carica_Recenti: { Errore: { Code: 3, Description: 'Contratti non disponibili' }, Results: null },
    };
    // The first call of each answers late, with a refusal.
    const fetchSpy = vi.mocked(globalThis.fetch);
    // Taken before the replacement below, so that calls not held back still reach the harness's
    // own implementation.
    const through = fetchSpy.getMockImplementation()!;
    const held: string[] = [];
    fetchSpy.mockImplementation((input, init) => {
      // A method already in the held list is let through, so only its first call is delayed and
      // the next card's call gets the normal answer.
      const method = Object.keys(late).find((m) => String(input).includes('/' + m) && !held.includes(m));
      if (!method) return through(input, init);
      held.push(method);
      return new Promise((r) => setTimeout(() => r(new Response(JSON.stringify({ d: late[method] }), { status: 200 })), 300));
    });
    // Not awaited, since the second card has to be requested while this one's answers are pending.
    const previous = screen.dettaglioClienteByIdv2(1);
    // All four calls must be caught before switching; otherwise a call of customer 9 could be the
    // one that receives the refusal.
    await vi.waitFor(() => expect(held).toHaveLength(4));
    await screen.dettaglioClienteByIdv2(9);
    await previous;
    await harness.settle(screen);
    // The held answers come 300 ms after their calls, so 400 ms lets the last of them arrive
    // before the silence is checked.
    await new Promise((r) => setTimeout(r, 400));
    await harness.settle(screen);
    expect(device.toast.shown).toEqual([]);
    // The alert element may not exist when no alert was shown, and that counts as closed.
    expect(document.getElementById('dialogAlert')?.hasAttribute('open') ?? false).toBe(false);
    expect(text($('interventiCollegatiContainer'))).toBe('Nessun risultato trovato.');
    expect(text($('interventiNewCollegatiContainer'))).toBe('Nessun risultato trovato.');
    expect(cells('iniziativeCollegatiContainer')).toEqual([['', 'Richiamo clienti <inattivi>', '', '']]);
    expect(cells('contrattiCollegatiCliente')).toEqual([['Nessun contratto presente']]);
  });
});
