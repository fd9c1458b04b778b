/*
 * Races slow service answers against a user who has already gone on to another activity, and
 * checks that the late answer leaves the open one alone. Each race delays a single request by 250
 * ms, acts while it is pending, then lets the answer land before looking at the form. The last
 * test is synchronous in its core and covers the alarm of an activity turned into a series.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../../test-support/service';
import { settled, created } from './test-host';
import { flowEditor } from './flow-testing';

const service = useLocalService();

describe('answers that arrive after the user moved on', () => {
  it('a detail left loading does not fill the new activity opened meanwhile', async () => {
    const { core, host, fresh } = await flowEditor(service);
    const old = await created({ Note: 'vecchia' });
    await service.fault('Attivita_Get_Dettaglio', { kind: 'delay', ms: 250, times: 1 });
    // Kept as a promise instead of awaited, so that the back key and the new activity happen
    // during the delay. Awaiting it further down makes sure the old detail has arrived before the
    // checks.
    const loading = core.vediDettaglioAttivitaById(old);
    core.onBackKeyDown();
    host.state._dettaglioId = -1;
    fresh.nuovaAttivita();
    await loading;
    await settled(host);
    expect(host.state._dettaglioId).toBe(-1);
    expect(core.state.isNew).toBe(true);
    expect(core.form.note.value).toBe('');
    expect(host.alerts).toEqual([]);
  });

  it('a save answered after another activity was opened leaves that activity open and only reloads the list', async () => {
    const { core, host } = await flowEditor(service);
    const a = await created({ Note: 'prima' });
    const b = await created({ Note: 'seconda' });
    await core.vediDettaglioAttivitaById(a);
    await settled(host);
    core.form.note.value = 'prima, cambiata';
    await service.fault('Attivita_Salva', { kind: 'delay', ms: 250, times: 1 });
    core.handlers.aggiorna?.();
    await new Promise((r) => setTimeout(r, 20));
    // A second tap while the save is on its way sends nothing.
    core.handlers.aggiorna?.();
    host.loading.reset();
    await core.vediDettaglioAttivitaById(b);
    await settled(host);
    // 400 ms outlasts the 250 ms delay, so the checks below see the editor after the answer for
    // the first activity, with the second one still open.
    await new Promise((r) => setTimeout(r, 400)); // the save's answer arrives
    expect(host.state._dettaglioId).toBe(b);
    expect(host.editorPanel.hidden).toBe(false);
    expect(core.form.note.value).toBe('seconda');
    expect(host.reloads.length).toBeGreaterThan(0);
    // Read from the database: the change was stored although its activity was no longer on screen.
    const [saved] = await service.sql<{ note: string }>('SELECT note FROM activities WHERE id = ?', a);
    expect(saved.note).toBe('prima, cambiata');
  });

  it('the new activity\'s agent list does not replace the agent of an activity opened before it arrived', async () => {
    const { core, host, fresh } = await flowEditor(service, 'admin');
    const other = await created({ IDAgente: '2', Note: 'di Marco' });
    await service.fault('Agenti_Get_Lista', { kind: 'delay', ms: 250, times: 1 });
    host.state._dettaglioId = -1;
    fresh.nuovaAttivita();
    core.onBackKeyDown();
    await core.vediDettaglioAttivitaById(other);
    // This list belongs to the abandoned new activity. Waiting for it lets a late overwrite show
    // itself; agent 2 must survive.
    await fresh.agentsReady;
    await settled(host);
    expect(core.form.agente.value).toBe('2');
  });
});

describe('alarm and series', () => {
  it('a single activity being made a series cannot keep its alarm', async () => {
    const { core, host } = await flowEditor(service);
    await core.vediDettaglioAttivitaById(await created({ IdTipologia: 5 }));
    await settled(host);
    // The order matters: with the series switch already on, turning the alarm on must not stick.
    core.recurrence.switchToggle.set(true);
    core.form.allarme.set(true);
    expect(core.form.allarme.checked).toBe(false);
  });
});
