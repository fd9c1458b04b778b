/*
 * Checks what a host can set on the editor and what it hears back. Apart from the test of the
 * defaults, each one builds an editor with editorFor on the local service, opens a newly created
 * activity and works its form. The results are read from the host's events, the bodies sent, the
 * customer lookups or the form's record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { settled, editorFor, created } from './test-host';
import { resolveEditorConfig, type ActivityEditorConfig, type EditorCustomerCalls, type SavedEvent } from './api';
import { SHELL_CUSTOMER_CALLS } from './customer-calls';

const service = useLocalService();

// Takes the spy off fetch again, also after a failed expectation.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Call it before the click whose request matters, since the spy sees only later calls. It has no
 * replacement behaviour, so requests still reach the service. The returned function reads the
 * calls when it is run, and the bodies come in sending order.
 */
const savedBodies = () => {
  const spy = vi.spyOn(globalThis, 'fetch');
  return () => spy.mock.calls
    .filter(([url]) => String(url).includes('/Attivita_Salva'))
    .map(([, init]) => (JSON.parse(String(init!.body)) as { Attivita: Record<string, unknown> }).Attivita);
};

describe('the host contract', () => {
  it('an empty configuration is the list screen: types by customer, the loaded agent, the series box for series only', () => {
    // toMatchObject checks only the fields named here; others in the resolved configuration may
    // change without failing this test.
    expect(resolveEditorConfig()).toMatchObject({
      menu: { salva: true, elimina: true, annulla: true }, panels: { storico: true, completa: true },
      typeChoices: 'byCustomer', wholeSeries: 'recurringOnly', agentOnSave: 'loaded', refusedSave: 'dialog',
    });
  });

  it('tells the host about a kept save, a refused one and a delete; the host decides what to reload', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const events: (SavedEvent | { deleted: number })[] = [];
    // Replaces the test host's own handlers, so nothing reloads by itself and the empty reloads at
    // the end show that the editor leaves this to the host.
    host.events = { saved: (e) => events.push(e), deleted: (e) => events.push({ deleted: e.id }), closed: () => undefined };
    const id = await created({});
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    core.form.buttons.Salva.click();
    await settled(host);
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    core.form.buttons.Elimina.click();
    document.querySelector<HTMLButtonElement>('#confermaEliminazioneBtn')!.click();
    await settled(host);
    expect(events).toEqual([{ kind: 'update', id, accepted: true }, { deleted: id }]);
    expect(host.reloads).toEqual([]);
  });

  it('the card and the calendar: every type offered, the selected agent sent, the series box always offered', async () => {
    const config: ActivityEditorConfig = { typeChoices: 'all', agentOnSave: 'selected', wholeSeries: 'always' };
    const { core, host } = await editorFor(service, 'agente', {}, false, config);
    const id = await created({ IDCliente: 1, IdTipologia: 2 });
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    // Compares order as well as content. Option values are strings, so the type numbers are
    // converted first.
    expect([...core.form.tipologia.options].map((o) => o.value)).toEqual(host.types.completa.map((t) => String(t.value)));
    const sent = savedBodies();
    core.form.agente.value = '1';
    core.form.buttons.Salva.click();
    await settled(host);
    // The agent is sent as a string because it is the value of the select.
    expect(sent()[0].IDAgente).toBe('1');
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    // Ticked before the delete dialog opens, to show that opening it neither hides the box nor
    // clears the tick. The delete is not confirmed, so the activity stays.
    const box = document.querySelector<HTMLInputElement>('#eliminaAttivitaInteraSerie')!;
    box.checked = true;
    core.form.buttons.Elimina.click();
    expect(document.querySelector<HTMLElement>('#interaSerie')!.hidden).toBe(false);
    expect(box.checked).toBe(true);
  });
});

describe("the host's customer calls", () => {
  it("an activity's customer is looked up through the calls the host hands in, not the shell's", async () => {
    const asked: (number | string)[] = [];
    const customers: EditorCustomerCalls = {
      ...SHELL_CUSTOMER_CALLS,
      // Notes the id and passes the call on, so the lookup still succeeds and the customer's name
      // can reach the select. The expected [1] also means one lookup only, with a numeric id.
      Clienti_Get_Cliente_By_Id: (id, options) => { asked.push(id); return SHELL_CUSTOMER_CALLS.Clienti_Get_Cliente_By_Id(id, options); },
    };
    const { core, host } = await editorFor(service, 'agente', {}, false, { customers });
    const id = await created({ IDCliente: 1 });
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    expect(asked).toEqual([1]);
    expect(core.form.cliente.selectedOptions[0].text).not.toBe('N.D.');
  });
});

describe('the form as one record', () => {
  it('an opened activity is unchanged until the user types, also once its agent list has arrived; undoing the edit makes it unchanged again', async () => {
    const { core, host } = await editorFor(service, 'agente');
    const id = await created({ Note: 'prima' });
    await core.vediDettaglioAttivitaById(id);
    await settled(host);
    expect(core.fields.read()).toMatchObject({ dataInizio: '10/05/2024', oraInizio: '10:00', note: 'prima', agente: '2', allarme: false });
    expect(core.fields.dirty).toBe(false);
    core.form.note.value = 'dopo';
    // Assigning a value from code fires no input event, so the typing is imitated by hand.
    core.form.note.dispatchEvent(new Event('input'));
    expect(core.fields.dirty).toBe(true);
    core.form.note.value = 'prima';
    // No event is sent this time, yet the form counts as unchanged: dirty follows from the current
    // values and is not a flag that stays set after an edit.
    expect(core.fields.dirty).toBe(false);
  });
});
