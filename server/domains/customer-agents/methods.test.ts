/*
 * Posts to a local service as agente and checks how users are assigned to a customer through
 * groups, both listings and refusals. Answers are reduced to triples of user id, group id and
 * group name and compared in order, so a changed sort fails too. The second test writes, and its
 * later calls build on the rows its earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, post } = service;

const pairs = (d: Answer) => d.Agente.ClientiAgenti.map((a: Answer) => [a.IdAgente, a.IdGruppo, a.Gruppo]);

describe('users assigned to a customer', () => {
  it('lists the assignments with every group, and a group\'s active members only', async () => {
    const t = await token('agente');
    const d = await post('AgentiCercaByCliente', { token: t, idCliente: 1 });
    expect(d.Status.StatusCode).toBe(200);
    // User 1 appears twice because each group gives a separate assignment.
    expect(pairs(d)).toEqual([[1, 1, 'Agenti'], [1, 2, 'Amministratori'], [4, 4, 'Call Center']]);
    // Groups without an assignment to this customer are listed too.
    expect(d.Gruppi.map((g: Answer) => g.Descrizione)).toEqual(['Agenti', 'Amministratori', 'Amministrazione', 'Call Center', 'Operatori']);
    // Paolo Neri is in the group but no longer active.
    const members = await post('getAgentiDaGruppo', { token: t, idGruppo: 1 });
    expect(members.agentiCollegati.map((a: Answer) => a.Cognome)).toEqual(['Amministratrice', 'Barbieri', 'Costa', 'Giordano', 'Leone', 'Mancini', 'Martini', 'Rossi']);
    expect((await post('AgentiCercaByCliente', { token: 'x', idCliente: 1 })).Status.StatusCode).toBe(401);
  });

  it('adds once, deletes one group\'s assignment, and refuses a user who is not an active member of the group', async () => {
    const t = await token('agente');
    const add = { token: t, idCliente: 5, idAgente: 2, idGruppo: 1 };
    expect(pairs(await post('addAgentiGruppo', add))).toEqual([[2, 1, 'Agenti']]);
    // Repeating the same add must leave one row.
    expect(pairs(await post('addAgentiGruppo', add))).toEqual([[2, 1, 'Agenti']]);
    expect(pairs(await post('deleteAgentiCliente', { token: t, idCliente: 1, idAgente: 1, idGruppo: 2 }))).toEqual([[1, 1, 'Agenti'], [4, 4, 'Call Center']]);
    // In turn: user 2 is outside group 4, user 5 is in group 1 but inactive, the ids are absent,
    // and customer 999 is unknown.
    for (const [body, text] of [
      [{ idCliente: 5, idAgente: 2, idGruppo: 4 }, 'L\'utente scelto non è un utente attivo del gruppo'],
      [{ idCliente: 5, idAgente: 5, idGruppo: 1 }, 'L\'utente scelto non è un utente attivo del gruppo'],
      [{ idCliente: 5 }, 'L\'utente scelto non è un utente attivo del gruppo'],
      [{ idCliente: 999, idAgente: 2, idGruppo: 1 }, 'Cliente non trovato'],
    ] as const) {
      const d = await post('addAgentiGruppo', { token: t, ...body });
      // Only a status other than 200 is required; the text must match exactly.
      expect([d.Status.StatusCode === 200, d.Status.StatusDescription]).toEqual([false, text]);
    }
    // User 2 is assigned to customer 5 under group 1, so asking for group 4 finds nothing.
    expect((await post('deleteAgentiCliente', { token: t, idCliente: 5, idAgente: 2, idGruppo: 4 })).Status.StatusDescription).toBe('Assegnazione non trovata');
  });
});
