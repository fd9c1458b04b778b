/*
 * Checks what a save sends, what it refuses to send and what the screen holds afterwards. The pure
 * checks and defaults are called directly with tables of cases; the rest opens the real screen on
 * a fake device, changes fields as a user would, and then looks at the toasts, the recorded
 * service calls, the page and sometimes the stored rows. Each screen test begins with openScreen,
 * which also sets the shared device whose toasts and dialogs are read later. Work started by a
 * click or a change is asynchronous, so the harness is settled before its outcome is asserted.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import type { FakePlatform } from '../../shell/platform/fake';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from './screen';
import { defaultCustomer, defaultRowTimes, firstFailedCheck } from './logic';
import { $ } from '../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

/**
 * Replaced by each openScreen, so a test must open its screen before reading toasts or dialogs
 * from here.
 */
let device: FakePlatform;

/**
 * Entries in store are spread last and so win over the default moduliAttivi. The screen is
 * returned only after its start has finished and the work that followed has settled.
 */
async function openScreen(user: string, store: Record<string, string | null> = {}): Promise<GestioneInterventiScreen> {
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', ...store }, page: 'GestioneInterventiHome', start: () => startGestioneInterventiHome({ width: () => 1280 }),
  });
  device = opened.device;
  await opened.screen.started;
  await harness.settle(opened.screen);
  return opened.screen;
}

/**
 * Setting a select's value from script fires no event, so the change is dispatched by hand; it
 * bubbles to reach listeners on parent elements too. A value that matches no option leaves the
 * select empty.
 */
function pick(select: string, value: string): void {
  $<HTMLSelectElement>(select).value = value;
  $<HTMLSelectElement>(select).dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the save checks', () => {
  // A set of fields that passes every check; each case below overrides just what it is about.
  // Destination 7 is Forfait, which needs a contract other than '0'.
  const ok = { destinazione: '1', forfait: '0', idCliente: 2, sede: '1' };
  it.each([
    ['all there', ok, true, null],
    ['destination and site missing: the destination is said', { ...ok, destinazione: '', sede: '0' }, true, 'Selezionare una destinazione economica!'],
    ['Forfait without a contract', { ...ok, destinazione: '7' }, false, 'Per la destinazione economica a Forfait va selezionato il contratto da utilizzare!'],
    ['no customer on insert', { ...ok, idCliente: -1 }, true, 'Selezionare un cliente!'],
    ['no customer on a saved one', { ...ok, idCliente: -1 }, false, null],
    ['customer 0 on insert', { ...ok, idCliente: 0 }, true, 'Selezionare un cliente!'],
    ['no site', { ...ok, sede: '0' }, false, 'Selezionare una sede!'],
  ])('%s', (_label, fields, insert, text) => {
    // The result is the first failure, not a list: with both destination and site missing, the
    // destination's text comes back. Null lets the save go on. A missing customer stops an insert
    // but not the save of a stored record.
    expect(firstFailedCheck(fields, insert)).toBe(text);
  });

  it.each([
    ['15_Rossi_Impianti', { id: 15, name: 'Rossi_Impianti' }],
    ["7_L'Officina <srl>", { id: 7, name: "L'Officina <srl>" }],
    ['15', { id: 15, name: '' }],
    ['', null],
    ['-1', null],
    ['0_Nessuno', null],
    ['abc_Nome', null],
    ['1x_Nome', null],
  ])('the default customer %j', (clidef, customer) => {
    // The text splits at its first underscore, so '15_Rossi_Impianti' keeps the second one in the
    // name. The part before it must be a whole number above zero: '1x', '0' and '-1' all give
    // null, while a bare '15' gives an empty name.
    expect(defaultCustomer(clidef)).toEqual(customer);
  });
});

describe('saving an edited intervention', () => {
  it('sends nothing on a failed check, keeps the unsaved-changes flag, and "Salva ed Esci" stays', async () => {
    const screen = await openScreen('tecnico');
    await screen.open(801);
    await harness.settle(screen);
    // Site '0' counts as no site, so the save that follows must stop at its checks, before any
    // request.
    pick('selectSedi', '0');
    expect(screen.state.cisonocambiamenti).toBe(true);
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    expect(harness.calls('editIntervento')).toHaveLength(0);
    expect(device.toast.shown.at(-1)).toBe('Selezionare una sede!');
    expect($('selectSedi').classList.contains('gi-missing')).toBe(true);
    expect(screen.state.cisonocambiamenti).toBe(true);
    screen.onBackKeyDown();
    await harness.settle();
    // The dialog's button is found by its label. Choosing to save and leave runs the same checks,
    // so the missing site stops it again and the detail stays open.
    [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find((b) => b.textContent?.trim() === 'Salva ed Esci')?.click();
    await harness.settle(screen);
    expect(harness.calls('editIntervento')).toHaveLength(0);
    expect($('carousel').hidden).toBe(false);
  });

  it('a refused save keeps the detail, the message and every edit; a stored one clears the flag and reads the record again', async () => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    // Opens a record and types a note; the dispatched change is what tells the screen that there
    // is something unsaved.
    const edit = async (id: number, text: string) => {
      await screen.open(id);
      await harness.settle(screen);
      $<HTMLTextAreaElement>('generaleNote').value = text;
      $('generaleNote').dispatchEvent(new Event('change', { bubbles: true }));
    };
    await edit(805, 'Nota nuova');
    // Counted after 805 was opened, so that the refused save can be shown to cause no further read
    // of the record.
    const reads = harness.calls('GetInterventoInfo').length;
    expect(await screen.save()).toBe('refused');
    expect(device.toast.shown.at(-1)).toBe('Intervento da fatturare: si modifica solo con le azioni del suo stato');
    expect($<HTMLTextAreaElement>('generaleNote').value).toBe('Nota nuova');
    expect(screen.state.cisonocambiamenti).toBe(true);
    expect(harness.calls('GetInterventoInfo')).toHaveLength(reads);
    await edit(801, 'Chiamare prima');
    // Both saves start before either is answered. The first takes the single flight and the second
    // returns 'busy' without sending anything.
    const [first, second] = await Promise.all([screen.save(), screen.save()]);
    expect([first, second]).toEqual(['saved', 'busy']);
    await harness.settle(screen);
    // One call is the refused save of 805 and the other the stored save of 801; the busy one adds
    // none.
    expect(harness.calls('editIntervento')).toHaveLength(2);
    // Two more reads than before: one from opening 801, one from the reload after its stored save.
    expect(harness.calls('GetInterventoInfo')).toHaveLength(reads + 2);
    expect(screen.state.cisonocambiamenti).toBe(false);
    expect((await service.sql<{ note: string }>('SELECT note FROM service_calls WHERE id = 801'))[0].note).toBe('Chiamare prima');
  });
});

describe('a new intervention', () => {
  it('starts with the default customer and the signed-in user, then holds the inserted record as a load would', async () => {
    const screen = await openScreen('agente');
    screen.state.clidef = '2_Ferramenta_Bortolin';
    document.getElementById('menuPaginaLeftDots')?.click();
    await harness.settle(screen);
    // Id -1 marks a new intervention; it is what makes the save take the insert path and check the
    // customer.
    expect(screen.state.currentIntervento).toMatchObject({ id: -1, idCliente: 2, stato: 0 });
    expect($('generaleCliente').textContent).toBe('Ferramenta_Bortolin');
    expect([$<HTMLSelectElement>('genRitDa').value, $<HTMLSelectElement>('generaleTecnico').value]).toEqual(['2', '2']);
    expect($('cercaClienteNuovo').hidden).toBe(false);
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    expect(device.toast.shown.at(-1)).toBe('Selezionare una destinazione economica!');
    pick('genDestEcon', '1');
    pick('selectSedi', '1');
    $<HTMLTextAreaElement>('generaleDifetto').value = "Bilancia dell'ortofrutta";
    // Two clicks with no wait between them must lead to a single insert.
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    expect(harness.calls('addNuovoIntervento')).toHaveLength(1);
    const id = screen.state.currentIntervento.id as number;
    // The service's id has replaced -1, so the next save is an edit: the insert count below stays
    // at one and editIntervento is called once.
    expect(id).toBeGreaterThan(807);
    expect(screen.state.dettaglioInt).toMatchObject({ Id: id, MotivoIntervento: "Bilancia dell'ortofrutta", TecniciCoinvolti: [{ Id: 2 }] });
    expect(screen.state.tecniciInt).toEqual([{ Id: 2 }]);
    expect($('cercaClienteNuovo').hidden).toBe(true);
    // "Salva" now saves the changes.
    expect(await screen.save()).toBe('saved');
    expect(harness.calls('addNuovoIntervento')).toHaveLength(1);
    expect(harness.calls('editIntervento')).toHaveLength(1);
  });

  it('an insert stored but never answered is looked up before another try: no twin', async () => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    // The name shown for the customer is sent as the RagSoc filter when an unanswered insert is
    // looked up, so this text matters to the result.
    screen.state.clidef = '2_Ferramenta Bortolin S.n.c.';
    document.getElementById('menuPaginaLeftDots')?.click();
    await harness.settle(screen);
    pick('genDestEcon', '1');
    pick('selectSedi', '1');
    $<HTMLTextAreaElement>('generaleDifetto').value = 'Registratore di cassa';
    // The row is stored but its answer is lost, once. The save then searches the list for a newer
    // record with the same texts, finds it and reports 'saved' instead of inserting again.
    await service.fault('addNuovoIntervento', { kind: 'dropAfterCommit', times: 1 });
    expect(await screen.save()).toBe('saved');
    await harness.settle(screen);
    expect(device.toast.shown.some((t) => t.includes("l'intervento risulta inserito"))).toBe(true);
    expect(await service.sql("SELECT id FROM service_calls WHERE motivo = 'Registratore di cassa'")).toHaveLength(1);
    // An insert found this way leaves the detail for the list, unlike an answered one, which stays
    // open as the loaded record.
    expect($('ricercaInterventi').hidden).toBe(false);
  });
});

describe('the time rows of the destinations pane', () => {
  it.each([
    ['', '', '09:05', '09:05'],
    ['08:00', '', '08:00', ''],
    ['', '10:00', '', '10:00'],
  ])('a new row with from %j and to %j keeps %j and %j', (da, a, keptDa, keptA) => {
    // Months count from zero, so 11 is December, and 9 and 5 are padded to '09:05'. The current
    // time fills in only when both ends are empty; with one given, the other stays empty.
    expect(defaultRowTimes(da, a, new Date(2026, 11, 28, 9, 5))).toEqual({ da: keptDa, a: keptA });
  });

  it('a row of a closed intervention is not removed, one of an open intervention is, without a question', async () => {
    const screen = await openScreen('tecnico');
    await screen.open(802);
    await harness.settle(screen);
    const before = document.querySelectorAll('.rigafase').length;
    const locked = document.querySelector<HTMLButtonElement>('.rigafase .gi-delete') as HTMLButtonElement;
    expect(locked.disabled).toBe(true);
    // A disabled button ignores the click, so the row count must not move.
    locked.click();
    expect(document.querySelectorAll('.rigafase')).toHaveLength(before);
    await screen.open(801);
    await harness.settle(screen);
    // Counted again because the rows now belong to 801, not to the closed intervention opened
    // before.
    const open = document.querySelectorAll('.rigafase').length;
    document.querySelector<HTMLButtonElement>('.rigafase .gi-delete')?.click();
    expect(document.querySelectorAll('.rigafase')).toHaveLength(open - 1);
    expect(device.dialogs.confirms).toHaveLength(0);
  });
});

describe('destinations and forfait contracts', () => {
  const options = (id: string) => [...$<HTMLSelectElement>(id).options].map((o) => o.value);
  it('a Forfait intervention keeps its contract; switching away greys the select, switching back offers "--"; Forfait without one stops the save', async () => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    await screen.open(804);
    await harness.settle(screen);
    expect([options('descForfait'), $<HTMLSelectElement>('descForfait').value, $<HTMLSelectElement>('genDestEcon').value]).toEqual([['0', '1', '2'], '1', '7']);
    pick('genDestEcon', '1');
    await harness.settle(screen);
    expect($<HTMLSelectElement>('descForfait').disabled).toBe(true);
    expect(options('descForfait')).toEqual(['0', '1', '2']);
    pick('genDestEcon', '7');
    await harness.settle(screen);
    // Switching back to Forfait does not bring contract '1' back: the select is enabled again at
    // '0', which is framed as missing and makes the save return 'checked'.
    expect([$<HTMLSelectElement>('descForfait').disabled, $<HTMLSelectElement>('descForfait').value]).toEqual([false, '0']);
    expect($('descForfait').classList.contains('gi-missing')).toBe(true);
    expect(await screen.save()).toBe('checked');
    expect(device.toast.shown.at(-1)).toBe('Per la destinazione economica a Forfait va selezionato il contratto da utilizzare!');
    // Choosing the contract asks the destinations again for it, keeping Forfait.
    pick('descForfait', '1');
    await harness.settle(screen);
    expect(harness.calls('getDestEconomicheIntervento').at(-1)).toMatchObject({ clienteId: 6, tipologiaAttualmenteSelezionata: 7, contrattoForfaitId: 1 });
    expect($<HTMLSelectElement>('genDestEcon').value).toBe('7');
  });

  it.each([
    ['a destination', 801, ['genDestEcon', 'selectSedi']],
    ['Forfait with its contract', 804, ['genDestEcon', 'descForfait', 'rivForfait', 'selectSedi']],
  ])('an intervention opened with %s shows no red mark once its lists have arrived', async (_label, id, fields) => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    await screen.open(id);
    await harness.settle(screen);
    // Filtering keeps the names of the marked fields, so a failure shows which ones are wrong. The
    // class and aria-invalid are both examined because the screen sets them together.
    expect(fields.filter((f) => $(f).classList.contains('gi-missing') || $(f).getAttribute('aria-invalid') === 'true')).toEqual([]);
  });

  it('a refused destination reload keeps what is shown and says why', async () => {
    const screen = await openScreen('admin', { privilegiAmministratori: '100' });
    await screen.open(801);
    await harness.settle(screen);
    const before = options('genDestEcon');
    // Set after the screen has settled, so the opening loads are answered normally and the fault
    // hits the reload caused by the contract change.
    await service.fault('getDestEconomicheIntervento', { kind: 'session', times: 1 });
    pick('descForfait', '0');
    await harness.settle(screen);
    expect(options('genDestEcon')).toEqual(before);
    expect(device.toast.shown.at(-1)).toMatch(/[Ss]essione/);
  });
});
