/*
 * Saves are recorded as if their answer had been lost, then resolvePendingSaves is run and the
 * notices and the remaining store entries are compared. Whether a lookup succeeds is steered by
 * the note it expects, and its timing by the moment passed to recordPendingSave. The lookups go
 * through the local service, so its faults and rows decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, fakeDevice } from '../test-support/service';
import { NOT_SAVED_NOTICE, PENDING_SAVES_KEY, SAVED_NOTICE, recordPendingSave, resolvePendingSaves, type PendingSave } from './pending-saves';
import type { ReadBack } from './service/read-back';

const service = useLocalService();

/**
 * Without an argument the check expects the note already in the row and is found; with another
 * text it stays missing until that text is written there.
 */
async function detailCheck(note?: string): Promise<ReadBack<'Attivita_Get_Dettaglio'>> {
  const [row] = await service.sql<{ id: number; note: string }>('SELECT id, note FROM activities WHERE agente_id = 2 AND eliminato = 0 AND privata = 0 ORDER BY id LIMIT 1');
  return {
    method: 'Attivita_Get_Dettaglio', fields: { IdAttivita: row.id }, rows: ['Result'], match: { Id: row.id, Note: note ?? row.note },
    wire: { form: 'B', envelope: 'ErroreEnvelope', token: 'Token' },
  };
}

const noPause = () => Promise.resolve();
/**
 * The key is removed when the list empties, so an absent key counts as no entries.
 */
const left = (device: { store: { getItem(k: string): string | null } }): PendingSave[] => JSON.parse(device.store.getItem(PENDING_SAVES_KEY) ?? '[]');

describe('a save whose answer the screen never got', () => {
  it('is told on the next screen: stored, not stored, or kept for later when it cannot be looked up', async () => {
    const device = await fakeDevice(service, 'agente');
    // One minute is past the 15 seconds in which a missing save is looked up again, and well under
    // the day after which entries are dropped.
    const long = Date.now() - 60_000;
    recordPendingSave(await detailCheck(), {}, long);
    recordPendingSave(await detailCheck('mai arrivata'), {}, long);
    expect(left(device)).toHaveLength(2);
    await resolvePendingSaves({ pause: noPause });
    expect(device.toast.shown).toEqual([SAVED_NOTICE, NOT_SAVED_NOTICE]);
    expect(device.store.getItem(PENDING_SAVES_KEY)).toBeNull();

    recordPendingSave(await detailCheck(), {}, long);
    // Only an 'unknown' lookup puts an entry back in the store, without a notice, so the next run
    // can still settle it.
    await service.fault('Attivita_Get_Dettaglio', { kind: 'http500' });
    await resolvePendingSaves({ pause: noPause });
    expect(left(device)).toHaveLength(1);
    await service.clearFaults();
    await resolvePendingSaves({ pause: noPause });
    expect(device.toast.shown.at(-1)).toBe(SAVED_NOTICE);
  });

  it('is settled once the screen has said it, and told only to the user who made it', async () => {
    const device = await fakeDevice(service, 'agente');
    const settle = recordPendingSave(await detailCheck());
    settle();
    expect(device.store.getItem(PENDING_SAVES_KEY)).toBeNull();
    recordPendingSave(await detailCheck(), {}, Date.now() - 60_000);
    const other = await service.tokenFor('admin');
    device.store.setItem('token', other.token);
    device.store.setItem('id', String(other.id));
    await resolvePendingSaves({ pause: noPause });
    // The entry carries the first user's id, so the second user's run writes it back without
    // looking it up or showing anything.
    expect([device.toast.shown, left(device).length]).toEqual([[], 1]);
  });

  it('a save sent moments ago is looked up again until it lands', async () => {
    const device = await fakeDevice(service, 'agente');
    const check = await detailCheck('arriva dopo');
    recordPendingSave(check);
    let pauses = 0;
    await resolvePendingSaves({
      // The first two lookups miss. The note is written during the second pause, so the third
      // lookup finds it and the loop ends with exactly two pauses.
      pause: async () => {
        if (++pauses === 2) await service.sql('UPDATE activities SET note = ? WHERE id = ? RETURNING id', 'arriva dopo', check.fields.IdAttivita);
      },
    });
    expect([pauses, device.toast.shown]).toEqual([2, [SAVED_NOTICE]]);
    await service.reset();
  });
});
