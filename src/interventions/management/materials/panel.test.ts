/*
 * Drives the Materiali pane through the whole management screen in a test DOM. A test opens an
 * intervention with `openOn`, changes row fields by DOM events, then compares what the row shows
 * with what the record would send and which toasts appeared. `openOn` also sets `device`, so
 * toasts can be checked only after it has run.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../../test-support/screen-harness';
import type { FakePlatform } from '../../../shell/platform/fake';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from '../screen';
import { MATERIAL_TEXTS } from '.';
import { change } from '../../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

let device: FakePlatform;

/**
 * The screen settles twice: once after its start and again after the intervention is opened, so
 * that the rows are drawn when a test queries them without waiting.
 */
async function openOn(id: number, user = 'admin', width = 1280): Promise<GestioneInterventiScreen> {
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', privilegiAmministratori: user === 'admin' ? '100' : null }, page: 'GestioneInterventiHome',
    start: () => startGestioneInterventiHome({ width: () => width }),
  });
  device = opened.device;
  await opened.screen.started;
  await harness.settle(opened.screen);
  await opened.screen.open(id);
  await harness.settle(opened.screen);
  return opened.screen;
}

/**
 * Queried anew on each call, because adding and deleting redraw the rows and an element kept from
 * before may no longer be on the page.
 */
const materialRows = () => [...document.querySelectorAll<HTMLElement>('.rigamateriale')];
/**
 * The order matters to every expected array: quantity, unit price without and with VAT, total
 * without and with VAT.
 */
const amounts = (row: HTMLElement) => ['matQuantita', 'matuIE', 'matuII', 'mattIE', 'mattII'].map((c) => row.querySelector<HTMLInputElement>('.' + c)!.value);

const type = (row: HTMLElement, cls: string, text: string) => change(row.querySelector<HTMLInputElement>('.' + cls)!, text);

describe('material rows', () => {
  // The same selectors and sums must hold at a wide and a narrow window, since the pane finds its
  // fields by class whatever the layout.
  it.each([[1280], [412]])('at %i px: an added row follows each edited field to the cent and goes out with the record', async (width) => {
    const screen = await openOn(804, 'admin', width);
    expect(materialRows()).toHaveLength(1);
    screen.materials.addMaterialeRow();
    const row = materialRows()[1];
    expect(amounts(row)).toEqual(['', '0', '0', '0', '0']);
    type(row, 'matCodice', 'CAV-5');
    type(row, 'matQuantita', '3');
    type(row, 'matuIE', '10');
    // With a rate of 22%: 10 × 1.22 = 12.2 for the unit, 3 × 10 = 30 and 30 × 1.22 = 36.6 for the
    // totals.
    expect(amounts(row)).toEqual(['3', '10', '12.2', '30', '36.6']);
    type(row, 'mattII', '50');
    // Changing the total with VAT works backwards: 50 / 1.22 = 40.98 and 50 / 3 = 16.6667. The
    // unit price without VAT is 13.6612, not the 13.66 that the rounded 40.98 would give, so
    // rounding must come last.
    expect(amounts(row)).toEqual(['3', '13.6612', '16.6667', '40.98', '50']);
    expect(screen.state.cisonocambiamenti).toBe(true);
    // The record carries each amount as the field's text with a 0 in front, and an added row goes
    // out with Id 0.
    expect(screen.record().TblMateriali[1]).toMatchObject({ Id: 0, Codice: 'CAV-5', Quantita: '03', uIE: '013.6612', uII: '016.6667', tIE: '040.98', tII: '050' });
    // The loaded row keeps what it had.
    expect(screen.record().TblMateriali[0]).toMatchObject({ Codice: 'AP-6', Quantita: '02', uIE: '089.9' });
  });

  it('removes a row and keeps what was typed in the others', async () => {
    const screen = await openOn(804);
    screen.materials.addMaterialeRow();
    type(materialRows()[1], 'matDescrizione', 'Cavo di rete');
    materialRows()[0].querySelector<HTMLButtonElement>('.gi-delete')!.click();
    // The typed description survives because the deletion reads the fields back before it redraws
    // the remaining rows.
    expect(materialRows().map((r) => r.querySelector<HTMLInputElement>('.matDescrizione')!.value)).toEqual(['Cavo di rete']);
    expect(screen.record().TblMateriali).toHaveLength(1);
  });

  it('refuses to add or remove rows of a closed intervention, yet recomputes their amounts and the re-evaluation', async () => {
    const screen = await openOn(808);
    // Counted after opening, so that only calls caused by the edit below are measured.
    const before = harness.calls('refreshDati').length;
    screen.materials.addMaterialeRow();
    materialRows()[0].querySelector<HTMLButtonElement>('.gi-delete')!.click();
    expect(materialRows()).toHaveLength(2);
    // One toast comes from the refused addition and one from the refused deletion.
    expect(device.toast.shown.filter((t) => t === MATERIAL_TEXTS.bloccato)).toHaveLength(2);
    type(materialRows()[0], 'matQuantita', '4');
    await harness.settle(screen);
    // 4 × 45.5 = 182, and 182 × 1.22 = 222.04: the closed state blocks adding and removing, not
    // the recomputation.
    expect(amounts(materialRows()[0])).toEqual(['4', '45.5', '55.51', '182', '222.04']);
    expect(harness.calls('refreshDati').length).toBe(before + 1);
    expect((document.getElementById('totMAT') as HTMLInputElement).value).toBe('202');
  });

  it('with the VAT rate not answered yet, the amounts with VAT stay as they were and the user is told', async () => {
    const screen = await openOn(804);
    // Null means a rate still awaited, which is handled apart from a refused one: the row is still
    // recomputed as far as it can be.
    screen.state.IvaDef = null;
    const row = materialRows()[0];
    type(row, 'matQuantita', '3');
    // 3 × 89.9 = 269.7 needs no rate, while 219.36 is still the total for the former quantity, 2 ×
    // 109.68.
    expect(amounts(row)).toEqual(['3', '89.9', '109.68', '269.7', '219.36']);
    type(row, 'mattII', '500');
    expect(amounts(row)).toEqual(['3', '89.9', '109.68', '269.7', '500']);
    expect(device.toast.shown.filter((t) => t === MATERIAL_TEXTS.ivaMancante)).toHaveLength(2);
  });

  it('with the VAT rate refused by the service, recomputes nothing, keeps what was typed and sends it', async () => {
    // Removed before the screen opens, so that the rate it receives is already a refusal.
    await service.sql("DELETE FROM configurazioni WHERE descrizione = 'IvaDefault' RETURNING descrizione");
    const screen = await openOn(804);
    const row = materialRows()[0];
    type(row, 'matQuantita', '3');
    // The total without VAT stays at 2 × 89.9 = 179.8 although the quantity is now 3, because
    // `refreshField` returns before any computation.
    expect(amounts(row)).toEqual(['3', '89.9', '109.68', '179.8', '219.36']);
    type(row, 'mattII', '500');
    expect(amounts(row)).toEqual(['3', '89.9', '109.68', '179.8', '500']);
    expect(device.toast.shown.filter((t) => t === MATERIAL_TEXTS.ivaMancante)).toHaveLength(2);
    expect(screen.record().TblMateriali[0]).toMatchObject({ Quantita: '03', tIE: '0179.8', tII: '0500' });
  });

  /** Types a text into a field key by key, as a hardware keyboard or a phone's keys do. */
  const keyIn = (input: HTMLInputElement, text: string) => {
    // Focus makes the pane remember the current value, the one it puts back if a later text is
    // rejected.
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    for (const ch of text) {
      const key = new InputEvent('beforeinput', { data: ch, inputType: 'insertText', bubbles: true, cancelable: true });
      input.dispatchEvent(key);
      // Dispatched events do not edit a field by themselves, so the helper inserts the character
      // at the selection, and only when the key filter has not cancelled it.
      if (!key.defaultPrevented) {
        input.value = input.value.slice(0, input.selectionStart ?? input.value.length) + ch + input.value.slice(input.selectionEnd ?? input.value.length);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
    }
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
  /** Puts a whole text in at once, as a keyboard's suggestion or a paste does. */
  const inOneGo = (input: HTMLInputElement, text: string) => {
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // Data longer than one character passes the key filter untouched, which leaves the comma to
    // the `input` check.
    input.dispatchEvent(new InputEvent('beforeinput', { data: text, inputType: 'insertText', bubbles: true, cancelable: true }));
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };

  it.each([
    ['typed key by key', keyIn], ['entered in one go', inOneGo],
  ])('reads a unit price with the decimal comma, %s, as the price typed, and saves what the row shows', async (_way, enter) => {
    const screen = await openOn(804);
    const row = materialRows()[0];
    const price = row.querySelector<HTMLInputElement>('.matuIE')!;
    // Emptied first, or the keys would be inserted into the loaded price.
    price.value = '';
    enter(price, '1,2');
    // 2 × 1.2 = 2.4, and 2.4 × 1.22 = 2.928 is rounded to 2.93, while the unit price with VAT
    // keeps its third decimal, 1.464.
    expect(amounts(row)).toEqual(['2', '1.2', '1.464', '2.4', '2.93']);
    expect(screen.record().TblMateriali[0]).toMatchObject({ Quantita: '02', uIE: '01.2', tIE: '02.4', tII: '02.93' });
  });

  it('filters the keys of the amount fields and puts back a text that is no number', async () => {
    await openOn(804);
    const input = materialRows()[0].querySelector<HTMLInputElement>('.matuIE')!;
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    const key = new InputEvent('beforeinput', { data: 'x', inputType: 'insertText', bubbles: true, cancelable: true });
    input.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    // An on-screen keyboard's suggestion arrives as a whole word.
    input.value = 'dieci';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The value remembered at focus returns, since 'dieci' does not match the pattern for a number
    // being typed.
    expect(input.value).toBe('89.9');
    input.value = '-';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // A lone sign must stay, or no negative amount could be typed.
    expect(input.value).toBe('-');
  });

  it('shows the agreed price with two decimals and sends none for 0', async () => {
    const screen = await openOn(804);
    const prezzo = document.getElementById('generalePrezzoConcordato') as HTMLInputElement;
    prezzo.value = '150';
    prezzo.dispatchEvent(new Event('change', { bubbles: true }));
    expect(prezzo.value).toBe('150.00');
    expect(screen.record().PrezzoConcordatoCliente).toBe(150);
    prezzo.value = '0';
    prezzo.dispatchEvent(new Event('change', { bubbles: true }));
    expect(prezzo.value).toBe('');
    // A price of 0 and no price at all are sent alike, as null.
    expect(screen.record().PrezzoConcordatoCliente).toBeNull();
  });

  // A text must be a number as a whole: '12abc' is not read as 12 but empties the field and sends
  // null. Negative prices are kept.
  it.each([
    ['a decimal comma', '1,5', '1.50', 1.5],
    ['a number followed by letters', '12abc', '', null],
    ['letters', 'ottanta', '', null],
    ['a discount', '-80', '-80.00', -80],
  ])('shows and sends the agreed price typed as %s alike', async (_label, typed, shown, sent) => {
    const screen = await openOn(804);
    const prezzo = document.getElementById('generalePrezzoConcordato') as HTMLInputElement;
    prezzo.value = typed;
    prezzo.dispatchEvent(new Event('change', { bubbles: true }));
    expect([prezzo.value, screen.record().PrezzoConcordatoCliente]).toEqual([shown, sent]);
  });
});
