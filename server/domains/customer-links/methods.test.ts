/*
 * Checks the link methods through a local service, reading the seeded links first and then making
 * and removing one of its own. The second test is a sequence on the pair 3 and 9: each step rests
 * on the row the step before left, and the link is gone again at its end. Both tests read through
 * `linked`, which cuts an answer down to customer ids.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, get, post } = service;

/**
 * No links come back as null, which is turned into an empty list here.
 */
const linked = async (t: string, id: number, tipologia: number) =>
  ((await get('Clienti_Get_Lista_Collegati', { Token: t, IdCliente: String(id), IdTipologia: String(tipologia) })).Results ?? [])
    .map((c: Answer) => c.IdCliente);

describe('linked customers', () => {
  it('lists the links of either side by kind, 0 giving both kinds with their contacts', async () => {
    const t = await token('agente');
    expect(await linked(t, 1, 1)).toEqual([2]);
    expect(await linked(t, 1, 2)).toEqual([7, 8]);
    // The same stored row, 1 and 7, read from its larger id.
    expect(await linked(t, 7, 1)).toEqual([1]);
    const all = (await get('Clienti_Get_Lista_Collegati', { Token: t, IdCliente: '1', IdTipologia: '0' })).Results;
    expect(all.map((c: Answer) => c.RagSoc)).toEqual(['Colombo Giovanni', 'Ferramenta Bortolin S.n.c.', 'Ricci Francesca']);
    expect(all[0]).toMatchObject({ Cell1: '333 5551007', Tel1: '', EMail1: 'giovanni.colombo@mail.example' });
    // Read without `linked`, which would hide the null.
    expect((await get('Clienti_Get_Lista_Collegati', { Token: t, IdCliente: '4', IdTipologia: '1' })).Results).toBeNull();
    expect((await get('Clienti_Get_Lista_Collegati', { Token: 'x', IdCliente: '1', IdTipologia: '1' })).ErrorCode).toBe(20);
  });

  it('links a pair once from either side, unlinks it, and refuses a customer with itself or one that does not exist', async () => {
    const t = await token('agente');
    expect(await post('ClientiCollegaEsistente', { token: t, id1: 3, id2: 9 })).toMatchObject({ Code: 0 });
    // The ids 9 and 3 are sorted to 3 and 9 before the insert, so this meets the row just made.
    expect(await post('ClientiCollegaEsistente', { token: t, id1: 9, id2: 3 })).toEqual({ Code: 5, Description: 'Cliente già collegato!' });
    expect(await linked(t, 9, 1)).toEqual([3]);
    expect(await post('ClientiDisassociaEsistente', { token: t, id1: 9, id2: 3 })).toMatchObject({ Code: 0 });
    expect(await linked(t, 3, 2)).toEqual([]);
    // Each pair breaks one rule; the last is refused because the link was removed above.
    for (const [method, id1, id2, text] of [
      ['ClientiCollegaEsistente', 3, 3, 'Un cliente non può essere collegato a se stesso'],
      ['ClientiCollegaEsistente', 3, 999, 'Cliente non trovato'],
      ['ClientiDisassociaEsistente', 3, 3, 'Un cliente non può essere collegato a se stesso'],
      ['ClientiDisassociaEsistente', 999, 3, 'Cliente non trovato'],
      ['ClientiDisassociaEsistente', 3, 9, 'I due clienti non sono collegati'],
    ] as const) {
      const d = await post(method, { token: t, id1, id2 });
      expect([d.Code === 0, d.Description]).toEqual([false, text]);
    }
    expect((await post('ClientiCollegaEsistente', { token: 'x', id1: 3, id2: 9 })).Code).toBe(20);
  });
});
