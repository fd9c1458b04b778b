/*
 * Drives the whole management screen against a test service and checks the re-evaluation pane from
 * the outside: values in the DOM, requests recorded by the harness, and rows read back with SQL.
 * Most cases open intervention 808, fire a change on a field, let the screen settle and then look
 * at the newest refreshDati call and the redrawn cells. Settling matters because recomputations
 * run asynchronously; a check made before it sees only what the pane works out by itself.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../../test-support/screen-harness';
import type { FakePlatform } from '../../../shell/platform/fake';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from '../screen';
import { REVALUATION_TEXTS } from '.';
import { change as type } from '../../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

let device: FakePlatform;

/**
 * Opens the screen, waits until it is idle and only then opens the intervention, so that start-up
 * work is over before the record is read. Any user but admin gets no administrator privileges,
 * which is what closes the grid to them.
 */
async function openOn(id: number, user = 'admin'): Promise<GestioneInterventiScreen> {
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', privilegiAmministratori: user === 'admin' ? '100' : null }, page: 'GestioneInterventiHome',
    start: () => startGestioneInterventiHome({ width: () => 1280 }),
  });
  device = opened.device;
  await opened.screen.started;
  await harness.settle(opened.screen);
  await opened.screen.open(id);
  await harness.settle(opened.screen);
  return opened.screen;
}

/**
 * Looks the element up at each call, so a check after a redraw reads the current input and not one
 * kept from before.
 */
const cell = (id: string) => document.getElementById(id) as HTMLInputElement;
const captions = () => [...document.querySelectorAll('#rivalutazioneGriglia tbody th')].map((th) => th.textContent);

describe('the re-evaluation grid', () => {
  it('shows a block per visible phase, the hidden travels on the travel line, totals, materials and the grand total against the agreed price', async () => {
    await openOn(808);
    expect(captions()).toEqual([
      'Installazione', 'Straordinarie: Installazione', 'Manutenzione', 'Straordinarie: Manutenzione', 'Trasferte (n. 2)', 'Totali', 'Materiali', 'Concordato', 'TOTALE',
    ]);
    // The figures fix the prices used further down: 133 / 3.5 is 38 an hour for phase 1, and its
    // overtime hour costs 38 × 1.25 = 47.5.
    expect(['oreFase_1', 'oreStraFase_1', 'oreRivFase_1', 'oreIvaEscFase_1', 'oreStraIvaEscFase_1', 'oreFase_2'].map((id) => cell(id).value))
      .toEqual(['3.5', '1', '3.5', '133', '47.5', '1.5']);
    // The value total is 133 + 47.5 + 52.5 + 45.5 = 278.5, and the 111 of materials brings it to
    // 389.500. That is above the agreed 300.00, and the grand total carries the red border.
    expect(['oreTrasf', 'oreTrasfRiv', 'oreTrasfIvaEsc', 'totIVA', 'totMAT', 'rivPrezzoConcordato', 'totGEN'].map((id) => cell(id).value))
      .toEqual(['1.25', '1.25', '45.5', '278.5', '111', '300.00', '389.500']);
    expect(cell('totGEN').classList.contains('riv-border-red')).toBe(true);
    expect(cell('totOreMagg').getAttribute('vvalore')).toBe('7.5');
    // The re-evaluated travel line and totals go out with the record.
    expect(harness.calls('refreshDati')[0]).toMatchObject({ tiporef: 0, datiref: { OreTrasf: 1.25, Trasferta: [], NumTrasf: 2 } });
  });

  it('works the hours back from a typed value before asking the service, and draws its answer', async () => {
    const screen = await openOn(808);
    type('oreIvaEscFase_1', '152');
    // Checked before settling on purpose: 152 / 38 = 4 hours must already be there from
    // backCalculate, without any answer from the service.
    expect(cell('oreRivFase_1').value).toBe('4');
    await harness.settle(screen);
    expect(harness.calls('refreshDati').at(-1)).toMatchObject({ tiporef: 1, datiref: { Items: [{ FaseId: '1', OreRiv: 4, TotIVAEsc: 152 }, { FaseId: '2' }] } });
    expect(cell('totIVA').value).toBe('297.5');
    // The 8 re-evaluated hours are the surcharged ones: 4 + 1.25 overtime + 1.5 for phase 2 + 1.25
    // of travel. Without the surcharge they would be 7.75.
    expect(screen.record()).toMatchObject({ OreRivalutate: 8, OreTrasfertaRivalutate: 1.25, ValoreTrasfertaRivalutato: 45.5 });
  });

  it('draws only the newest answer when an older one comes late', async () => {
    const screen = await openOn(808);
    // The delay is used up by one call, so the request for 3 hours is held back while the one for
    // 5 is answered at once.
    await service.fault('refreshDati', { kind: 'delay', ms: 500, times: 1 });
    type('oreRivFase_1', '3');
    // The pause lets the first request leave on its own while its answer is still half a second
    // away, so two requests really overlap.
    await new Promise((r) => setTimeout(r, 50));
    type('oreRivFase_1', '5');
    await harness.settle(screen);
    expect(harness.calls('refreshDati').slice(-2).map((c) => (c.datiref as { Items: { OreRiv: number }[] }).Items[0].OreRiv)).toEqual([3, 5]);
    // 5 × 38 = 190. Had the late answer been drawn over the newer one, the cell would show 3 × 38
    // = 114.
    expect(cell('oreIvaEscFase_1').value).toBe('190');
  });

  it('puts back a value cell that holds no number and sends nothing', async () => {
    const screen = await openOn(808);
    const sent = harness.calls('refreshDati').length;
    type('oreIvaEscFase_2', 'circa');
    await harness.settle(screen);
    expect(cell('oreIvaEscFase_2').value).toBe('52.5');
    expect(harness.calls('refreshDati')).toHaveLength(sent);
  });

  it('is read-only once the intervention is to be invoiced', async () => {
    // The state is changed before the screen opens, because the pane's fields are enabled or
    // disabled when the record just read is filled in.
    await service.sql('UPDATE service_calls SET stato = 2 WHERE id = 808 RETURNING id');
    await openOn(808);
    expect(cell('oreRivFase_1').readOnly).toBe(true);
    expect(cell('oreIvaEscFase_1').classList.contains('riv-readonly')).toBe(true);
    expect((document.getElementById('rivNTrasf') as HTMLInputElement).disabled).toBe(true);
  });

  it('is offered neither to a technician who is not responsible nor asked of the service', async () => {
    await openOn(808, 'tecnico');
    expect(document.getElementById('rivalutazioneGriglia')?.textContent).toContain(REVALUATION_TEXTS.riservata);
    expect(harness.calls('refreshDati')).toHaveLength(0);
  });

  it('copies the number of travels to Data & Ora and recomputes without the travel values', async () => {
    const screen = await openOn(808);
    type('rivNTrasf', '4');
    await harness.settle(screen);
    expect((document.getElementById('dataNTrasf') as HTMLInputElement).value).toBe('4');
    // The new number goes out twice, as NumTrasf of the request and inside the record it was
    // copied into. Trasferta is empty because this field recomputes with dizionario 0, leaving the
    // travel hours to the service: 1.25 for 2 travels becomes 2.5 for 4.
    expect(harness.calls('refreshDati').at(-1)).toMatchObject({ tiporef: 1, datiref: { NumTrasf: 4, Trasferta: [], ObjChiamate: { NumTrasf: 4 } } });
    expect(cell('oreTrasfRiv').value).toBe('2.5');
  });
});

describe('the pane\'s fields', () => {
  // Setting a value or a tick from script fires no event, so the change is dispatched by hand to
  // reach the pane's listeners.
  const choose = (id: string, apply: (el: HTMLInputElement & HTMLSelectElement) => void) => {
    const el = document.getElementById(id) as HTMLInputElement & HTMLSelectElement;
    apply(el);
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };

  it('a receipt as destination is copied to Generale and priced with VAT, materials included', async () => {
    const screen = await openOn(808);
    choose('rivDestEcon', (el) => { el.value = '4'; });
    await harness.settle(screen);
    expect((document.getElementById('genDestEcon') as HTMLSelectElement).value).toBe('4');
    expect(document.getElementById('rivValoreHeader')?.textContent).toBe('Valore IVA Inc.');
    expect(harness.calls('refreshDati').at(-1)).toMatchObject({ datiref: { ObjChiamate: { DestinazioneEconomica: 4 } } });
    // Phase 2 is 52.5 × 1.22 = 64.05. The materials are not 111 × 1.22, which would be 135.42:
    // materialsTotal adds up each row's own total with VAT.
    expect([cell('oreIvaEscFase_2').value, cell('totMAT').value]).toEqual(['64.05', '131.82']);
    // The record sends the travel value without VAT.
    expect(screen.record().ValoreTrasfertaRivalutato).toBeCloseTo(45.5, 10);
  });

  it('Forfait as destination loads the customer\'s contracts with none chosen and marks both contract lists until one is chosen', async () => {
    // The contract has to exist before Forfait is chosen, since the list is read from the service
    // at that change.
    await service.sql("INSERT INTO forfait_contracts (id, customer_id, descrizione) VALUES (9, 3, 'Monte ore 30') RETURNING id");
    const screen = await openOn(808);
    const rivForfait = document.getElementById('rivForfait') as HTMLSelectElement;
    const forfait = document.getElementById('descForfait') as HTMLSelectElement;
    expect(rivForfait.disabled).toBe(true);
    choose('rivDestEcon', (el) => { el.value = '7'; });
    await harness.settle(screen);
    expect(rivForfait.disabled).toBe(false);
    expect([...rivForfait.options].map((o) => o.text)).toEqual(['--', 'Monte ore 30']);
    // Loading puts "0" into both lists, which counts as no contract while the destination is
    // Forfait, hence the two marks.
    expect([rivForfait.value, rivForfait.classList.contains('gi-invalid'), forfait.classList.contains('gi-invalid')]).toEqual(['0', true, true]);
    choose('rivForfait', (el) => { el.value = '9'; });
    await harness.settle(screen);
    // The Generale list can take 9 only because loadContracts filled it with the same options as
    // the pane's list.
    expect([forfait.value, rivForfait.classList.contains('gi-invalid'), forfait.classList.contains('gi-invalid')]).toEqual(['9', false, false]);
    expect(harness.calls('refreshDati').at(-1)).toMatchObject({ datiref: { ObjChiamate: { DestinazioneEconomica: 7, IdContrattoForfait: 9 } } });
  });

  it('a destination chosen here takes away the red marks a refused save put on both destination lists', async () => {
    const screen = await openOn(808);
    // Two classes are looked for because the pane sets gi-invalid itself, while other marks come
    // from the save; a list counts as marked as long as either is left.
    const marked = () => ['genDestEcon', 'rivDestEcon'].filter((id) => {
      const el = document.getElementById(id) as HTMLElement;
      return el.classList.contains('gi-missing') || el.classList.contains('gi-invalid');
    });
    expect(marked()).toEqual([]);
    choose('rivDestEcon', (el) => { el.value = ''; });
    await harness.settle(screen);
    expect(await screen.save()).toBe('checked');
    expect(marked()).toEqual(['genDestEcon', 'rivDestEcon']);
    // The copy into Generale fires no change event there, so the pane's handler has to have the
    // save's marks drawn again, or they would outlive the choice.
    choose('rivDestEcon', (el) => { el.value = '1'; });
    await harness.settle(screen);
    expect(marked()).toEqual([]);
  });

  it('urgency is copied to Generale and recomputed; the remote box changes nothing', async () => {
    const screen = await openOn(808);
    const sent = harness.calls('refreshDati').length;
    // The pane attaches no listener to this box, so ticking it neither sends a request nor reaches
    // the Generale one.
    choose('rivOpzIntRm', (el) => { el.checked = true; });
    await harness.settle(screen);
    expect(harness.calls('refreshDati')).toHaveLength(sent);
    expect((document.getElementById('genOpzIntRm') as HTMLInputElement).checked).toBe(false);
    choose('rivOpzUrgenza', (el) => { el.checked = true; });
    await harness.settle(screen);
    expect((document.getElementById('genOpzUrgenza') as HTMLInputElement).checked).toBe(true);
    // Urgency raises phase 1 from 133 to 172.9, a factor of 1.3, which shows that the copied tick
    // reached the service.
    expect(cell('oreIvaEscFase_1').value).toBe('172.9');
  });
});

describe('saving the re-evaluation', () => {
  it('stores each phase\'s values once per tap', async () => {
    const screen = await openOn(808);
    type('oreRivFase_2', '2');
    await harness.settle(screen);
    // Both calls start before either has finished; the second gives up with false instead of
    // queueing, so one request is sent.
    const [first, second] = await Promise.all([screen.revaluation.salvaRiv(), screen.revaluation.salvaRiv()]);
    expect([first, second]).toEqual([true, false]);
    expect(harness.calls('salvaValoriRivalutati')).toHaveLength(1);
    // Phase 2 is stored with the recomputed 2 × 35 = 70, which is why the screen settles before
    // the save. Phase 1 was not touched and is stored all the same.
    expect(await service.sql('SELECT fase_id, ore_riv, valore FROM intervention_revaluations WHERE service_call_id = 808 ORDER BY fase_id'))
      .toEqual([{ fase_id: 1, ore_riv: 3.5, valore: 133 }, { fase_id: 2, ore_riv: 2, valore: 70 }]);
  });

  it('keeps the grid as edited and says so when the service refuses', async () => {
    const screen = await openOn(808);
    type('oreRivFase_2', '2');
    await harness.settle(screen);
    // Changed behind the open screen, which still holds the intervention as closed and sends the
    // save, so that the refusal comes from the service.
    await service.sql('UPDATE service_calls SET stato = 0 WHERE id = 808 RETURNING id');
    expect(await screen.revaluation.salvaRiv()).toBe(false);
    expect(device.toast.shown.at(-1)).toBe(REVALUATION_TEXTS.nonSalvata + 'La rivalutazione è possibile solo per un intervento chiuso, da fatturare o fatturato');
    expect(cell('oreRivFase_2').value).toBe('2');
  });
});
