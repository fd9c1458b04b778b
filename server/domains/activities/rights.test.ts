/*
 * These tests drive the service's activity methods with two accounts and check the refusal both in
 * the reply and in the stored row. Each case takes an open activity of the administrator, reads
 * its full detail with the administrator's token, then sends it back changed with agente's token.
 * The first test runs once at agent level 10, where saving, closing and deleting are refused with
 * their own texts, and once at level 100, where the same calls succeed. The second one repeats a
 * closing that has already been done.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();
const { token, get, post } = service;

const db = () => service.server.database();

/** An open activity of the administrator, created by the administrator: for agente it is another agent's. */
function foreignActivity(): number {
  const row = db().prepare(
    'SELECT id FROM activities WHERE agente_id = 1 AND agente_creatore_attuale_id = 1 AND completata = 0 AND eliminato = 0 AND zrv_contratto_pianificazione = 0 LIMIT 1',
  ).get() as { id: number };
  return row.id;
}

/** agente's agent level, as the Agenti group holds it. */
const setAgentLevel = (level: number) => db().prepare('UPDATE user_groups SET level = ? WHERE user_id = 2 AND group_id = 1').run(level);

describe('another agent\'s activity is changed, closed or deleted only by a power user', () => {
  it.each([
    [10, 403, 'Non è possibile modificare le attività di un altro agente', 'Non è possibile completare le attività di un altro agente', 'Non è possibile eliminare le attività di un altro agente'],
    [100, 0, '', '', ''],
  ])('agent level %i', async (level, code, saveText, closeText, deleteText) => {
    setAgentLevel(level);
    try {
      const admin = await token('admin');
      const t = await token('agente');
      const id = foreignActivity();
      const detail = (await post('Attivita_Get_Dettaglio', { Token: admin, IdAttivita: id })).Result as Record<string, unknown>;
      const saved = await post('Attivita_Salva', { Token: t, Attivita: { ...detail, Note: 'cambiata' } });
      const closed = await post('AttivitaSalvaConAzioni', {
        Token: t, Attivita: { ...detail, Completata: true }, Azioni: { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, AzioneId: 0, AttivitaDerivataId: 0 },
      });
      // Queried again because at level 100 the closing above has completed `id`, which then no
      // longer matches `completata = 0`, so the deletion gets a row that is still open.
      const other = foreignActivity();
      const deleted = await get('Attivita_Elimina', { Token: t, IdAttivita: String(other), EliminaTutteRicorrenze: 'false' });
      const texts = (d: Record<string, unknown>) => (code === 0 ? '' : d.Description);
      expect([saved.Code, closed.Code, deleted.Code]).toEqual([code, code, code]);
      expect([texts(saved), texts(closed), texts(deleted)]).toEqual([saveText, closeText, deleteText]);
      const stored = db().prepare('SELECT note, completata FROM activities WHERE id = ?').get(id) as { note: string; completata: number };
      expect(stored.completata).toBe(code === 0 ? 1 : 0);
      // The note is checked only after a refusal: an accepted closing sends the `Note` read before
      // the save, so 'cambiata' need not survive it.
      if (code !== 0) expect(stored.note).not.toBe('cambiata');
    } finally {
      setAgentLevel(10);
    }
  });

  it('a closing sent again by another agent is refused, not reported as done', async () => {
    const t = await token('agente');
    const admin = await token('admin');
    const id = foreignActivity();
    // Read before the first closing, so both calls send the same record and differ only in the
    // token.
    const detail = (await post('Attivita_Get_Dettaglio', { Token: admin, IdAttivita: id })).Result as Record<string, unknown>;
    const azioni = { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, AzioneId: 0, AttivitaDerivataId: 0 };
    expect((await post('AttivitaSalvaConAzioni', { Token: admin, Attivita: { ...detail, Completata: true }, Azioni: azioni })).Code).toBe(0);
    expect((await post('AttivitaSalvaConAzioni', { Token: t, Attivita: { ...detail, Completata: true }, Azioni: azioni })).Code).toBe(403);
  });
});
