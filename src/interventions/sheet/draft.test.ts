/*
 * Runs the whole screen on a simulated device and service, and checks when a typed but unsaved
 * sheet is offered again. A reload is played by opening the screen a second time with the draft
 * store of the previous device, read through `kept()`. Edits go in as events on the real fields,
 * and the draft question is answered by clicking its button. The cases cover a stored
 * intervention, a new one, a second user on the same device and a save that meets an ended
 * session.
 */
import { describe, expect, it } from 'vitest';
import { useScreenHarness } from '../../test-support/screen-harness';
import type { FakePlatform } from '../../shell/platform/fake';
import { DRAFTS_KEY } from '../../shell/ui/drafts';
import { startInterventi, type InterventiScreen } from './screen';
import { $ } from '../../test-support/dom';

/**
 * `device` follows the latest `openScreen`. In `openScreen(user, kept())` the argument is
 * evaluated first, so it still reads the store of the device being left.
 */
const harness = useScreenHarness();
let device: FakePlatform;

/** Opens the screen; `kept` carries the device's drafts over, as a reload of the page does. */
async function openScreen(user: string, kept: string | null = null): Promise<InterventiScreen> {
  const opened = await harness.open({
    user, store: { moduliAttivi: '[5,12]', privilegiAmministratori: user === 'admin' ? '100' : null, [DRAFTS_KEY]: kept }, page: 'Interventi',
    // The address is set without a query before the start, so no intervention is taken over from
    // an earlier address.
    start: () => {
      window.history.replaceState(null, '', '/Interventi.html');
      return startInterventi({ width: () => 412 });
    },
  });
  device = opened.device;
  await opened.screen.started;
  await harness.settle(opened.screen);
  return opened.screen;
}

/**
 * Assigning `value` fires no event, so the bubbling `input` that real typing would cause is sent
 * by hand.
 */
const typeIn = (el: HTMLInputElement | HTMLTextAreaElement, text: string) => {
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

const question = () => document.querySelector<HTMLDialogElement>('#dialogBozza[open]');
/**
 * The question appears some time after the sheet is opened, so it is polled for up to 20 waits of
 * 10 ms, about 200 ms. If it never comes, the missing button raises an error instead of letting
 * the test go on.
 */
async function answer(label: 'Ripristina' | 'Scarta'): Promise<void> {
  for (let i = 0; i < 20 && !question(); i++) await new Promise((r) => setTimeout(r, 10));
  const button = [...(question()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error('no draft question');
  button.click();
  await harness.settle();
}

const kept = () => device.store.getItem(DRAFTS_KEY);

describe('the sheet\'s draft', () => {
  it('an edited intervention\'s fields and rows come back after a reload, once, and go once saved', async () => {
    let screen = await openScreen('admin');
    await screen.open('57');
    await harness.settle(screen);
    typeIn($<HTMLTextAreaElement>('lavoroText'), 'Testina pulita');
    typeIn($<HTMLInputElement>('dataKmTrasf'), '12');
    $<HTMLButtonElement>('aggiungiMateriale').click();
    typeIn(document.querySelector<HTMLInputElement>('#tabellaMateriali tr:last-child .is-description') as HTMLInputElement, 'Cinghia');
    typeIn($<HTMLInputElement>('generalePassword'), 'segreta');
    screen = await openScreen('admin', kept());
    await screen.open('57');
    await answer('Ripristina');
    expect([$<HTMLTextAreaElement>('lavoroText').value, $<HTMLInputElement>('dataKmTrasf').value]).toEqual(['Testina pulita', '12']);
    // The added row comes back through `record()`, which shows that the restored rows reached the
    // state and not just the page.
    expect(screen.record().TblMateriali.at(-1)).toMatchObject({ Descrizione: 'Cinghia', uII: '0' });
    // The customer's password is never kept on the device.
    expect(kept()).not.toContain('segreta');
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    expect(device.toast.shown).toContain('Salvataggio completato!');
    screen = await openScreen('admin', kept());
    await screen.open('57');
    // Absence can only be checked after giving a late question time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(question()).toBeNull();
    // No question was shown, so this text comes from the stored record and not from a draft.
    expect($<HTMLTextAreaElement>('lavoroText').value).toBe('Testina pulita');
  });

  it('a new intervention\'s customer and text come back on "Nuovo.." after a reload; "Scarta" drops them', async () => {
    let screen = await openScreen('agente');
    $<HTMLButtonElement>('menuPaginaLeftDots').click();
    await harness.settle(screen);
    expect(screen.state.isNew).toBe(true);
    // The customer is set without any event; the typing below triggers the draft, which takes in
    // the customer as well.
    screen.state.idCliente = 3;
    $<HTMLInputElement>('searchedCliente').value = 'Ghedini';
    typeIn($<HTMLTextAreaElement>('generaleDifetto'), 'Muletto che perde olio');
    screen = await openScreen('agente', kept());
    $<HTMLButtonElement>('menuPaginaLeftDots').click();
    await answer('Ripristina');
    expect([screen.state.idCliente, $<HTMLInputElement>('searchedCliente').value, $<HTMLTextAreaElement>('generaleDifetto').value])
      .toEqual([3, 'Ghedini', 'Muletto che perde olio']);
    // Restoring does not use the draft up: nothing was saved, so the next opening offers it again,
    // this time to be dropped.
    await openScreen('agente', kept());
    $<HTMLButtonElement>('menuPaginaLeftDots').click();
    await answer('Scarta');
    expect($<HTMLTextAreaElement>('generaleDifetto').value).toBe('');
    await openScreen('agente', kept());
    $<HTMLButtonElement>('menuPaginaLeftDots').click();
    await new Promise((r) => setTimeout(r, 50));
    expect(question()).toBeNull();
  });

  it('is the user\'s own: another user signing in on the device is not offered it', async () => {
    const screen = await openScreen('admin');
    await screen.open('57');
    await harness.settle(screen);
    typeIn($<HTMLTextAreaElement>('lavoroText'), 'Solo mio');
    const other = await openScreen('agente', kept());
    await other.open('57');
    await new Promise((r) => setTimeout(r, 50));
    expect(question()).toBeNull();
    // Without a question the text could still have been filled in silently, so the field itself is
    // checked too.
    expect($<HTMLTextAreaElement>('lavoroText').value).not.toBe('Solo mio');
  });

  it('a save answered "session ended" signs out and keeps what was typed, offered again once signed in', async () => {
    let screen = await openScreen('admin');
    await screen.open('57');
    await harness.settle(screen);
    typeIn($<HTMLTextAreaElement>('generaleNote'), 'Chiamare prima');
    $<HTMLButtonElement>('aggiungiData').click();
    const day = document.querySelector<HTMLInputElement>('#tabellaData tr:last-child .is-day') as HTMLInputElement;
    day.value = '29/12/2026';
    // The day is committed by leaving the field, not by an `input` event.
    day.dispatchEvent(new Event('blur'));
    await harness.service.fault('UpdateIntervento', { kind: 'session', times: 1 });
    $<HTMLButtonElement>('salvaInterventoBtn').click();
    await harness.settle(screen);
    // Exactly one call: the refused save is not sent again by itself.
    expect(harness.calls('UpdateIntervento')).toHaveLength(1);
    expect(kept()).toContain('Chiamare prima');
    screen = await openScreen('admin', kept());
    await screen.open('57');
    await answer('Ripristina');
    expect($<HTMLTextAreaElement>('generaleNote').value).toBe('Chiamare prima');
    // The added row was never stored, so it still carries the id '-1' after the restore.
    expect(screen.record().TblDaACat.at(-1)).toMatchObject({ Id: '-1', Data: '29/12/2026' });
  });
});
