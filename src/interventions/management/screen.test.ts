/*
 * These tests drive the management screen from start-up to leaving, through a shared harness with
 * a fake service and a fake platform. A test opens the page with a user and stored settings, opens
 * an intervention by number, waits for the work to settle, then checks the page elements, the
 * screen's state and the record built from the panes. Delays and failures are set on the service
 * before the call they should hit. The helpers keep the latest fake device in one variable, so
 * toasts and navigations can be read after the screen is open.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import { pressBack } from '../../shell/back';
import { screenLoading } from '../../shell/ui/loading';
import type { FakePlatform } from '../../shell/platform/fake';
import { startGestioneInterventiHome, TEXTS, type GestioneInterventiScreen } from './screen';
import { sendFirstCalls } from './first-calls';
import { $ } from '../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

/**
 * Replaced at each opening, so it belongs to the screen opened last. It is null until then, which
 * is why the tests read it with `?.`.
 */
let device: FakePlatform | null = null;

/**
 * The given store entries are spread after the default, so a test can replace `moduliAttivi`. The
 * default '[5,12]' lacks module 11, so these screens start with the deliveries module off.
 */
async function openScreen(user: string, store: Record<string, string | null> = {}, width = 1280, query = ''): Promise<GestioneInterventiScreen> {
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', ...store }, page: 'GestioneInterventiHome', start: () => {
      // The address is set inside `start`, before the screen is started, because start-up reads
      // `apriIntervento` and `backPage` from it.
      if (query) window.history.replaceState(null, '', '/GestioneInterventiHome.html' + query);
      return startGestioneInterventiHome({ width: () => width });
    },
  });
  device = opened.device;
  const screen = opened.screen;
  // `started` covers the start-up steps; work that start-up leaves running is waited for by the
  // settling that follows.
  await screen.started;
  await harness.settle(screen);
  return screen;
}

async function show(screen: GestioneInterventiScreen, id: number): Promise<void> {
  await screen.open(id);
  await harness.settle(screen);
}

/**
 * Queries the page again at each call, so it sees rows redrawn or deleted since. Hidden rows are
 * included; tests that care check `hidden`.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.rigafase')];

describe('opening an intervention', () => {
  it('shows a technician who is not the responsible one the read-only view with his own rows, and still sends every row', async () => {
    const screen = await openScreen('tecnico');
    await show(screen, 804);
    expect($('generaleCliente').textContent).toBe('Hotel Bellavista <Lago>');
    expect($('generaleLuogo').value).toBe('Colombo Giovanni');
    for (const id of ['generaleUsername', 'generalePassword', 'generalePrezzoConcordato', 'ragSocFirma', 'dataNTrasf']) expect($(id).readOnly).toBe(true);
    for (const id of ['genOpzIntRm', 'genOpzUrgenza', 'modificaFirma', 'inviaPdf']) expect($<HTMLButtonElement>(id).disabled).toBe(true);
    expect($('generalePassword').type).toBe('password');
    expect($('genDestEcon').classList.contains('lettura')).toBe(true);
    // His row only; the other technician's rows are hidden, not dropped.
    expect(rows().map((r) => [r.dataset.id !== undefined, r.hidden])).toEqual([[true, true], [true, false], [true, true]]);
    expect([...document.querySelectorAll<HTMLSelectElement>('.rigaTecnico')].every((s) => s.disabled)).toBe(true);
    // The record is built from the panes, so this shows that hiding rows takes nothing out of what
    // would be sent: agents 21, 26 and 21 are still there although only the row of 26 is visible.
    const record = screen.record();
    expect(record.TblDaACat.map((r) => [r.Agente.Id, r.FaseInt.IdFase, r.Categoria])).toEqual([[21, 1, 'I'], [26, 2, 'M'], [21, 4, '4']]);
    expect(record).toMatchObject({ Id: 804, DestinazioneEconomica: 7, IdContrattoForfait: '1', Tecnico: { Id: 21 }, PasswordCliente: 'S3greta!<>', Sede: 3 });
    expect(screen.state.totalePagineCarousel).toBe(7);
  });

  it('lifts the read-only view for the next intervention the technician is responsible for', async () => {
    const screen = await openScreen('tecnico');
    await show(screen, 804);
    // An open one: a closed intervention locks these fields by its state.
    await show(screen, 806);
    // The locks set for 804 must be undone on the same screen, since the elements are reused from
    // one intervention to the next.
    expect($('generaleUsername').readOnly).toBe(false);
    expect($('genOpzIntRm').disabled).toBe(false);
    expect(document.querySelector('#carousel .lettura')).toBeNull();
    expect(rows().every((r) => !r.hidden)).toBe(true);
  });

  it('marks a cancelled intervention with its reason, as text, and locks its buttons', async () => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    await show(screen, 803);
    expect($('annullamentoNotice').hidden).toBe(false);
    expect([...$('annullamentoNotice').querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      TEXTS.annullato, 'Motivo: Il cliente ha chiuso <per ferie> & non risponde']);
    // Had the reason been inserted as markup, `<per ferie>` would have become an element named
    // `per`. Finding none proves it stayed text.
    expect($('annullamentoNotice').querySelector('per')).toBeNull();
    for (const id of ['nuovaProgrammazione', 'confermaFirma', 'modificaFirma', 'scaricaPdf', 'inviaPdf']) expect($<HTMLButtonElement>(id).disabled).toBe(true);
    expect($('cancelBtn').hidden).toBe(true);
    // Opening 802 next checks that the notice and the hidden cancel button do not carry over from
    // the cancelled one.
    await show(screen, 802);
    expect($('annullamentoNotice').hidden).toBe(true);
    expect($('cancelBtn').hidden).toBe(false);
  });

  it('shows the customer as the place when the record names none, and the stored signature, sent back untouched', async () => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    await show(screen, 802);
    expect($('generaleLuogo').value).toBe('Trasporti Ghedini & Figli S.p.A.');
    // The record names no place, so the customer's number 5 stands for both `idCliente` and
    // `idLuogo`.
    expect(screen.state.currentIntervento).toMatchObject({ id: 802, idCliente: 5, idLuogo: 5, stato: 1 });
    expect($<HTMLImageElement>('previewFirma').hidden).toBe(false);
    expect(screen.record()).toMatchObject({ Firma: 'image/jsignature;base30,1Z', RagSocFirma: 'Ugo Ghedini', IdClienteLuogoIntervento: { IdCliente: 5 } });
    // A closed intervention on a wide window: its re-evaluation pane is reachable and it opens there.
    expect(screen.state.totalePagineCarousel).toBe(8);
    expect(screen.state.counter_carousel_page).toBe(8);
  });

  it('builds the rows only once the late phase catalogue has answered, each row with its phase', async () => {
    // The catalogue answers 400 ms late, so rows drawn without waiting would have no phase options
    // to select from.
    await service.fault('GetFasiInterventi', { kind: 'delay', ms: 400 });
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    await show(screen, 802);
    expect(rows().map((r) => r.querySelector<HTMLSelectElement>('.rigaFase')?.selectedOptions[0]?.text)).toEqual(['TRA - Trasferta', 'INST - Installazione', 'TRA - Trasferta']);
    expect(rows()[0].querySelector('.rigaFase')?.querySelectorAll('option')).toHaveLength(6);
  });

  it('keeps every row\'s phase when the catalogue fails, and says so', async () => {
    // With no catalogue there are no descriptions to show, yet the record must still carry the
    // phase numbers 3, 1 and 3; losing them would change the stored rows on the next save.
    await service.fault('GetFasiInterventi', { kind: 'http500' });
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    await show(screen, 802);
    expect((device?.toast.shown ?? []).some((t) => t.startsWith(TEXTS.fasiNonCaricate))).toBe(true);
    expect(screen.record().TblDaACat.map((r) => r.FaseInt.IdFase)).toEqual([3, 1, 3]);
  });

  it('drops the answer of an intervention no longer open', async () => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    // `times: 1` slows only the first read, the one for 803. The read for 802 overtakes it, so the
    // answer for 803 arrives when another intervention is already shown.
    await service.fault('GetInterventoInfo', { kind: 'delay', ms: 300, times: 1 });
    // Deliberately not awaited here: both loads must be running together. It is awaited after 802
    // so that the late answer has surely arrived before the checks.
    const first = screen.open(803);
    await screen.open(802);
    await first;
    await harness.settle(screen);
    expect(screen.state.currentIntervento.id).toBe(802);
    expect($('generaleCliente').textContent).toBe('Trasporti Ghedini & Figli S.p.A.');
    expect($('annullamentoNotice').hidden).toBe(true);
  });
});

describe('leaving', () => {
  it('asks before leaving after a row was deleted, and a back press while calls run leaves the overlay hidden at zero', async () => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    await show(screen, 804);
    // Deleting the row sets the changed flag, and that flag is what makes the back press ask
    // first.
    rows()[0].querySelector<HTMLButtonElement>('.gi-delete')?.click();
    expect(rows()).toHaveLength(2);
    expect(screen.state.cisonocambiamenti).toBe(true);
    // Slows the list's read, so the reload that follows leaving takes long enough to show a
    // loading count that is not given back.
    await service.fault('getInterventiLista', { kind: 'delay', ms: 200 });
    pressBack();
    // The count must be exactly zero while the question is open, and again after leaving: a count
    // left above zero would keep the overlay over the page.
    expect(screenLoading.pending).toBe(0);
    const dialog = [...document.querySelectorAll('dialog')].find((d) => d.open);
    expect(dialog?.textContent).toContain(TEXTS.esciTesto);
    [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Esci')?.click();
    await harness.settle(screen);
    expect($('ricercaInterventi').hidden).toBe(false);
    expect(screenLoading.pending).toBe(0);
  });
});

describe('the address', () => {
  it.each([
    ['', 'Calendario.html'],
    ['&backPage=RicercaCliente%3FeditCliente%3D5', 'RicercaCliente.html?editCliente=5'],
    ['&backPage=https%3A%2F%2Faltro.example%2Fpagina', 'Calendario.html'],
    ['&backPage=javascript%3Aalert(1)', 'Calendario.html'],
    ['&backPage=PaginaInventata', 'Calendario.html'],
  ])('backPage %j leaves to %s', async (backPage, target) => {
    // `apriIntervento=802` opens the intervention directly, so the list stays hidden. The
    // `backPage` values are percent-encoded: `RicercaCliente%3FeditCliente%3D5` decodes to
    // `RicercaCliente?editCliente=5`, and the others that do not name a known page fall back to
    // the calendar.
    const screen = await openScreen('admin', { privilegiAmministratori: '100' }, 1280, '?apriIntervento=802' + backPage);
    expect($('ricercaInterventi').hidden).toBe(true);
    expect($('generaleCliente').textContent).toBe('Trasporti Ghedini & Figli S.p.A.');
    // Nothing was changed, so back leaves at once without a question, and exactly one navigation
    // is recorded.
    expect(screen.onBackKeyDown()).toBe(true);
    expect(device?.navigations).toEqual([target]);
  });
});

describe('the first requests the page sends before the screen starts', () => {
  async function openWithFirst(now: Date): Promise<GestioneInterventiScreen> {
    await service.clearFaults();
    const opened = await harness.open({
      user: 'tecnico', store: { moduliAttivi: '[5,12]' }, page: 'GestioneInterventiHome',
      // The argument is evaluated before the call, so the first requests leave before the screen
      // starts, as on the real page.
      start: () => startGestioneInterventiHome({ width: () => 1280, first: sendFirstCalls(now) }),
    });
    device = opened.device;
    await opened.screen.started;
    await harness.settle(opened.screen);
    return opened.screen;
  }

  it.each([
    // The same search as the list's: its answer is drawn and nothing is asked twice.
    ['the same search', () => new Date(), 1],
    // Sent for other days (the page was opened the day before): dropped, the list asks its own.
    ['another search', () => new Date(2001, 0, 1), 2],
  ])('%s: the search data and the phases once, the list as often as the list needs', async (_case, now, listCalls) => {
    await openWithFirst(now());
    expect(await service.calls('InterventiNewCaricaSearchData')).toBe(1);
    // One call in both cases: the phases do not depend on the day, so the early answer is used
    // even when the early list search is dropped.
    expect(await service.calls('GetFasiInterventi')).toBe(1);
    // One more list call is the suspension's own read of the running interventions.
    expect(await service.calls('getInterventiLista')).toBe(listCalls + 1);
    expect(document.querySelectorAll('#cercaResults li').length).toBeGreaterThan(0);
    // 26 is the signed-in technician, whose own row was the visible one in 804: the filter starts
    // on him.
    expect($<HTMLSelectElement>('cercaTecnico').value).toBe('26');
  });
});
