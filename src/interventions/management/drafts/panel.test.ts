/*
 * Runs the whole management screen on a fake device and checks that unsaved work survives a
 * reload, a change of user and an ended session. A test types into one screen, takes the string
 * stored under DRAFTS_KEY and hands it to a second screen, which then stands for the page after a
 * reload or a new sign-in. Dialogs and fields are read from the shared document, so they belong to
 * the screen opened last. What is stored is read from the device that each opening returns.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../../test-support/screen-harness';
import type { FakePlatform } from '../../../shell/platform/fake';
import { DRAFTS_KEY } from '../../../shell/ui/drafts';
import { startGestioneInterventiHome, type GestioneInterventiScreen } from '../screen';
import { $ } from '../../../test-support/dom';

const harness = useScreenHarness();
const { service } = harness;

/** The screen as `user`; `kept` is what a device held before (its drafts, after a reload or a new sign-in). */
async function openScreen(user: string, kept: string | null = null): Promise<{ screen: GestioneInterventiScreen; device: FakePlatform }> {
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', privilegiAmministratori: user === 'admin' ? '100' : null, [DRAFTS_KEY]: kept },
    page: 'GestioneInterventiHome', start: () => startGestioneInterventiHome({ width: () => 412 }),
  });
  // The start-up has to finish before the harness settles what it set going; a test that typed
  // earlier would race with it.
  await opened.screen.started;
  await harness.settle(opened.screen);
  return opened;
}

/**
 * Dialogs that are in the page but closed are passed over, so null means that none is open.
 */
const openDialog = () => [...document.querySelectorAll('dialog')].find((d) => d.open) ?? null;
/**
 * The label must match the button's whole text. Without an open dialog or such a button nothing is
 * pressed, and the failure shows only in a later expectation.
 */
const press = (label: string) => [...(openDialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label)?.click();
/**
 * Setting a value from script fires no event, so both are dispatched by hand. They must bubble:
 * the draft listeners sit on the detail element around the fields, not on each field.
 */
function type(id: string, value: string): void {
  const el = $<HTMLInputElement>(id);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}
const waitFor = async (check: () => boolean, screen: GestioneInterventiScreen) => {
  // Gives up quietly after 100 rounds, at least about a second of timers, so the expectation after
  // the call is what reports a condition that never came true.
  for (let i = 0; i < 100 && !check(); i++) {
    await harness.settle(screen);
    await new Promise((r) => setTimeout(r, 10));
  }
};

/** A new intervention typed for customer 2 and left unsaved. */
async function typedNewIntervention(): Promise<{ screen: GestioneInterventiScreen; device: FakePlatform }> {
  const opened = await openScreen('agente');
  // The customer for the new intervention, as id, underscore and name; it is set before the click
  // below, and the first test finds it again as idCliente 2 and the name alone.
  opened.screen.state.clidef = '2_Ferramenta Bortolin S.n.c.';
  document.getElementById('menuPaginaLeftDots')?.click();
  await harness.settle(opened.screen);
  type('genDestEcon', '1');
  type('selectSedi', '1');
  type('generaleDifetto', 'Bilancia <ortofrutta> & cassa');
  type('generaleNote', 'Citofonare due volte');
  type('generalePassword', 'S3greta!');
  // Shown as text, it is still never kept.
  $<HTMLInputElement>('generalePassword').type = 'text';
  // A real click both flips the box and raises the events that get the draft written.
  $<HTMLInputElement>('genOpzUrgenza').click();
  await harness.settle(opened.screen);
  return opened;
}

describe('drafts of an intervention', () => {
  it('offers a new intervention typed before a reload, once, with every field but the password; "Ripristina" puts it back', async () => {
    const first = await typedNewIntervention();
    const kept = first.device.store.getItem(DRAFTS_KEY);
    // The raw stored text is searched, so the password would be found under whatever field it had
    // been kept.
    expect(kept).not.toContain('S3greta!');
    const again = await openScreen('agente', kept);
    await waitFor(() => openDialog()?.id === 'dialogBozza', again.screen);
    expect(openDialog()?.textContent).toContain('Ripristinare le modifiche non salvate?');
    press('Ripristina');
    // The customer is restored first and asynchronously, the other fields after it; a filled note
    // shows that this second step has run.
    await waitFor(() => $<HTMLTextAreaElement>('generaleNote').value !== '', again.screen);
    await harness.settle(again.screen);
    expect(again.screen.state.currentIntervento).toMatchObject({ id: -1, idCliente: 2 });
    // Place and site are compared as option values, the check box as a boolean, and the password
    // must come back empty.
    expect([$('generaleCliente').textContent, $<HTMLSelectElement>('genDestEcon').value, $<HTMLSelectElement>('selectSedi').value,
      $<HTMLTextAreaElement>('generaleDifetto').value, $<HTMLTextAreaElement>('generaleNote').value, $<HTMLInputElement>('genOpzUrgenza').checked,
      $<HTMLInputElement>('generalePassword').value])
      .toEqual(['Ferramenta Bortolin S.n.c.', '1', '1', 'Bilancia <ortofrutta> & cassa', 'Citofonare due volte', true, '']);
    // Stored once: the draft goes.
    expect(await again.screen.save()).toBe('saved');
    // The fallback covers a store where the whole key is gone, which is as good as a draft removed
    // from it.
    expect(again.device.store.getItem(DRAFTS_KEY) ?? '').not.toContain('Citofonare');
  });

  it('"Scarta" drops the draft, and another user of the device never sees it', async () => {
    const first = await typedNewIntervention();
    const kept = first.device.store.getItem(DRAFTS_KEY);
    // The same stored string under another user: no offer may appear, and the next opening as the
    // first user shows that the draft was still there to offer.
    const other = await openScreen('tecnico', kept);
    await harness.settle(other.screen);
    expect(openDialog()).toBeNull();
    const again = await openScreen('agente', kept);
    await waitFor(() => openDialog()?.id === 'dialogBozza', again.screen);
    press('Scarta');
    await harness.settle(again.screen);
    expect(again.device.store.getItem(DRAFTS_KEY) ?? '').not.toContain('Citofonare');
  });

  it('keeps a changed material row when the session ends on the save, offers to sign in again, and gives the row back after', async () => {
    const first = await openScreen('admin');
    await first.screen.open(804);
    await harness.settle(first.screen);
    const row = document.querySelector<HTMLElement>('.rigamateriale')!;
    const quantity = row.querySelector<HTMLInputElement>('.matQuantita')!;
    quantity.value = '7';
    quantity.dispatchEvent(new Event('input', { bubbles: true }));
    quantity.dispatchEvent(new Event('change', { bubbles: true }));
    // Two faults for the two saves below, so that the second refusal meets the dialog already
    // raised by the first.
    await service.fault('editIntervento', { kind: 'session', times: 2 });
    expect(await first.screen.save()).toBe('refused');
    expect(await first.screen.save()).toBe('refused');
    // The ended session is told by the dialog alone, not also by a toast.
    expect(first.device.toast.shown.filter((t) => t.includes('Sessione scaduta'))).toEqual([]);
    expect(openDialog()?.id).toBe('sessioneScadutaIntervento');
    press('Accedi di nuovo');
    await waitFor(() => first.device.navigations.length > 0, first.screen);
    expect(first.device.navigations.at(-1)).toContain('index.html');
    // Signed in again, the screen offers the intervention being written.
    const again = await openScreen('admin', first.device.store.getItem(DRAFTS_KEY));
    await waitFor(() => openDialog()?.id === 'dialogBozza', again.screen);
    press('Ripristina');
    await waitFor(() => document.querySelector<HTMLInputElement>('.rigamateriale .matQuantita')?.value === '7', again.screen);
    expect(again.screen.state.currentIntervento.id).toBe(804);
    // The field shows 7 while the record carries the quantity as 07, so the restored row is
    // checked in both forms.
    expect(again.screen.record().TblMateriali[0]).toMatchObject({ Quantita: '07' });
  });
});
