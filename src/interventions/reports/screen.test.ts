/*
 * Checks the report exports at two levels. The first group passes plain control values through the
 * request builders and compares the links pair by pair, order included; the second works the
 * page's own controls and reads what reached the fake device: links handed off, toasts shown,
 * requests sent. `opened` starts the screen and sets the shared `device`, so a test must await it
 * before touching the store, the hand-off or the toasts.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import { screenLoading } from '../../shell/ui/loading';
import type { FakePlatform } from '../../shell/platform/fake';
import { startGestioneInterventiReport, type GestioneInterventiReportScreen } from './screen';
import { monthlyRequest, periodProblem, phasesRequest, reportFilters, yearOf, type ReportControls } from './logic';
import { excelLink, pdfLink } from './api';
import { $ } from '../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

let device: FakePlatform;

/**
 * Resolves once start-up is over and the tracked work has settled. Both waits are needed: the
 * screen starts the phases look-up without awaiting it, so `started` alone could leave that list
 * unfilled.
 */
async function opened(user = 'admin'): Promise<GestioneInterventiReportScreen> {
  const o = await harness.open({ user, store: { moduliAttivi: '[5,12]' }, page: 'GestioneInterventiReport', start: () => startGestioneInterventiReport() });
  device = o.device;
  await o.screen.started;
  await harness.settle(o.screen);
  return o.screen;
}

/**
 * The untouched page: "0" stands for all in the three lists, while the month's "-1" is outside 1
 * to 12 and travels as -1.
 */
const NOTHING: ReportControls = { operatore: '0', cliente: '0', fase: '0', da: '', a: '', dettFase: false, ordinaPer: null, mese: '-1', anno: '' };

/** The query of a link, as key=value pairs in order (values as they travel). */
const query = (link: string) => link.slice(link.indexOf('?') + 1).split('&');

describe('the three download links', () => {
  // Each row holds a function instead of a finished link, because the table is built before any
  // test has opened a screen or stored a token.
  it.each([
    ['the PDF with nothing chosen', () => pdfLink(reportFilters(NOTHING)), 'downloadPDFapp',
      ['token=T', 'operatore=0', 'cliente=0', 'fase=0', 'da=00-00-0000', 'a=00-00-0000', 'dettFase=0', 'ordinaPer=0']],
    ['the PDF with every filter', () => pdfLink(reportFilters({ ...NOTHING, operatore: '26', cliente: '5', fase: '3', da: '01-12-2026', a: '31-12-2026', dettFase: true, ordinaPer: '2' })),
      'downloadPDFapp', ['token=T', 'operatore=26', 'cliente=5', 'fase=3', 'da=01-12-2026', 'a=31-12-2026', 'dettFase=1', 'ordinaPer=2']],
    ['the phases by phase', () => excelLink(phasesRequest({ ...NOTHING, operatore: '21', ordinaPer: '3' })), 'downloadExcelApp',
      ['token=T', 'operatore=21', 'tipologia=0', 'cliente=0', 'fase=0', 'da=00-00-0000', 'a=00-00-0000', 'dettFase=0', 'ordinaPer=3']],
    ['the monthly hours with nothing chosen', () => excelLink(monthlyRequest(NOTHING)), 'downloadExcelApp',
      ['token=T', 'operatore=11', 'tipologia=1', 'mese=-1', 'anno=0']],
    ['the monthly hours of "Decembre" 2023', () => excelLink(monthlyRequest({ ...NOTHING, mese: '12', anno: '2023' })), 'downloadExcelApp',
      ['token=T', 'operatore=11', 'tipologia=1', 'mese=12', 'anno=2023']],
  ])('%s', async (_case, link, method, pairs) => {
    await opened();
    // The token is read from the store when the link is built, so it must be set before `link()`
    // runs.
    device.store.setItem('token', 'T');
    const url = link();
    expect(url.slice(0, url.indexOf('?'))).toMatch(new RegExp('/svcKQ\\.svc/' + method + '$'));
    expect(query(url)).toEqual(pairs);
  });

  it('encodes each value: a token with "+" and "/" reaches the service whole, a typed date with "&" cannot add a key', async () => {
    await opened();
    device.store.setItem('token', 'ab+c/d=');
    // `reportFilters` only trims the dates, so this text reaches the link builder as it is; on the
    // screen `periodProblem` would stop it first. Encoded, its "&" and "=" become %26 and %3D and
    // stay inside `da`.
    const pairs = query(pdfLink(reportFilters({ ...NOTHING, da: '01-12-2026&x=1' })));
    expect(pairs[0]).toBe('token=ab%2Bc%2Fd%3D');
    expect(pairs[4]).toBe('da=01-12-2026%26x%3D1');
    // Decoding turns a bare "+" into a space, so an unencoded token would come back as "ab c/d=".
    expect(new URLSearchParams(pairs.join('&')).get('token')).toBe('ab+c/d=');
  });

  it('reads the year and the period as typed', () => {
    // Only leading digits count: "2026abc" gives 2026, "x2026" gives 0.
    expect([yearOf(''), yearOf('2026'), yearOf('2026abc'), yearOf('x2026')]).toEqual([0, 2026, 2026, 0]);
    expect([periodProblem('', ''), periodProblem('01-12-2026', '31-12-2026')]).toEqual([null, null]);
    expect(periodProblem('2026-12-01', '')).toContain('"Da" non è valida');
    // The text has the right shape, but `Date` rolls 31 February 2026 over to 3 March, and the
    // month no longer matches what was typed.
    expect(periodProblem('', '31-02-2026')).toContain('"A" non è valida');
    // The days are compared as year-first keys: 20261210 is greater than 20261201. Compared as
    // typed, days of different months would sort wrongly.
    expect(periodProblem('10-12-2026', '01-12-2026')).toContain('successiva');
  });
});

describe('the screen', () => {
  it('fills operators and phases, opens the links through the hand-off, and checks the dates first', async () => {
    await opened();
    expect([...$<HTMLSelectElement>('repOperatore').options].map((o) => o.text)).toContain('Leone Simone');
    // The entry for all phases is always put first, so a second option proves that the look-up
    // delivered something.
    expect([...$<HTMLSelectElement>('repFase').options].length).toBeGreaterThan(1);
    expect(screenLoading.pending).toBe(0);
    $<HTMLButtonElement>('repEsportaPdf').click();
    expect(device.handOff.opened).toHaveLength(1);
    expect(device.handOff.opened[0]).toContain('/downloadPDFapp?token=');
    // Slashes and a one-digit day both fail the dd-mm-yyyy pattern. The count staying at 1 shows
    // that nothing more was opened.
    $('repDa').value = '1/12/2026';
    $<HTMLButtonElement>('repEsportaPdf').click();
    expect(device.handOff.opened).toHaveLength(1);
    expect(device.toast.shown.at(-1)).toContain('"Da" non è valida');
    // No month is chosen either, yet the toast is about the year, which is checked first. The bad
    // "Da" still in its field plays no part: the monthly hours ignore the period.
    $('repAnno').value = '26';
    $<HTMLButtonElement>('repEsportaOre').click();
    expect(device.handOff.opened).toHaveLength(1);
    expect(device.toast.shown.at(-1)).toContain("L'anno non è valido");
  });

  it('says in the app that the monthly hours need a month, and opens them once one is chosen', async () => {
    await opened();
    $('repAnno').value = '2026';
    $<HTMLButtonElement>('repEsportaOre').click();
    expect(device.handOff.opened).toEqual([]);
    expect(device.toast.shown.at(-1)).toBe('Scegliere il mese delle ore da esportare.');
    $<HTMLSelectElement>('repMese').value = '12';
    $<HTMLButtonElement>('repEsportaOre').click();
    expect(device.handOff.opened.at(-1)).toMatch(/tipologia=1&mese=12&anno=2026$/);
  });

  it('opens the customer search when "Cliente" is tapped, in place of its list', async () => {
    await opened();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    $<HTMLSelectElement>('repCliente').dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect($<HTMLDialogElement>('dialogRicercaCliente').open).toBe(true);
  });

  it('keeps phase detail and order by phase apart; the phases spreadsheet only when ordered by phase', async () => {
    await opened();
    const dett = $('repDettFase');
    // The radios come in page order: operator, customer, phase. The middle one is skipped.
    const [byOperator, , byPhase] = [...document.querySelectorAll<HTMLInputElement>('input[name="repOrdinaPer"]')];
    const phases = $<HTMLButtonElement>('repEsportaFasi');
    const state = () => ({ dett: [dett.checked, dett.disabled], phase: [byPhase.checked, byPhase.disabled], excel: !phases.disabled });
    expect(state()).toEqual({ dett: [false, false], phase: [false, false], excel: false });
    // A real click fires `change`, which brings the dependent controls into line; setting
    // `checked` from the test would not.
    dett.click();
    expect(state()).toEqual({ dett: [true, false], phase: [false, true], excel: false });
    // The detail has to be cleared first: while it is checked the phase radio is disabled and
    // ignores clicks.
    dett.click();
    byPhase.click();
    expect(state()).toEqual({ dett: [false, true], phase: [true, false], excel: true });
    phases.click();
    expect(device.handOff.opened.at(-1)).toContain('tipologia=0');
    expect(device.handOff.opened.at(-1)).toMatch(/dettFase=0&ordinaPer=3$/);
    // The browser unchecks the phase radio without a `change` event on it; the event comes from
    // the operator radio, so this also proves that every radio is listened to.
    byOperator.click();
    expect(state()).toEqual({ dett: [false, false], phase: [false, false], excel: false });
  });

  it('the customer search offers the first ten, without quotation marks in the list, and keeps earlier choices', async () => {
    const screen = await opened();
    $<HTMLButtonElement>('repCercaCliente').click();
    $<HTMLButtonElement>('repCerca').click();
    await harness.settle(screen);
    const sent = harness.sent.filter((c) => c.method === 'Clienti_Get_Lista');
    // Compares names and order of the keys together, so a renamed, added or moved key fails here.
    expect([...sent[0].query.keys()]).toEqual(['Token', 'RagioneSociale', 'Citta', 'Provincia', 'Contatto', 'IdAgente', 'IdStato', 'page', 'pagesize', 'CfPiva']);
    expect(sent[0].query.get('pagesize')).toBe('10');
    const results = () => [...document.querySelectorAll<HTMLButtonElement>('#repRisultati .rep-result')];
    expect(results().length).toBeLessThanOrEqual(10);
    expect(results().length).toBeGreaterThan(1);
    // Reopens the dialog without searching again: the rows of the earlier search are still
    // rendered, and `results()` reads them afresh.
    const pick = async (index: number) => {
      $<HTMLButtonElement>('repCercaCliente').click();
      results()[index].click();
      await harness.settle(screen);
    };
    await pick(0);
    await pick(1);
    const options = [...$<HTMLSelectElement>('repCliente').options];
    // The option the list starts with and the two picks: the second choice was added beside the
    // first and did not replace it.
    expect(options).toHaveLength(3);
    expect(options.every((o) => !/['"]/.test(o.text))).toBe(true);
    expect($<HTMLSelectElement>('repCliente').value).toBe(options[2].value);
    expect($<HTMLDialogElement>('dialogRicercaCliente').open).toBe(false);
  });

  it('a search matching nothing says so', async () => {
    const screen = await opened();
    $<HTMLButtonElement>('repCercaCliente').click();
    $('repRagSoc').value = 'Nessuna ditta con questo nome';
    $<HTMLButtonElement>('repCerca').click();
    await harness.settle(screen);
    expect($<HTMLElement>('repRisultati').textContent).toContain('Nessun risultato trovato');
  });

  it('a users look-up that fails says so beside "Operatore" and the overlay goes away', async () => {
    // Set before the screen opens, because the users are requested during start-up.
    await service.fault('Agenti_Get_Lista', { kind: 'http500' });
    await opened();
    expect($<HTMLElement>('repOperatoreNota').hidden).toBe(false);
    expect($<HTMLElement>('repOperatoreNota').textContent).toContain('Elenco utenti non caricato');
    // The overlay has to close on the failing path too, or the page would stay covered.
    expect(screenLoading.pending).toBe(0);
  });
});
