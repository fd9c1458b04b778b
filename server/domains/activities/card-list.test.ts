/*
 * Runs the activity list of one customer and the key/value data source against the local test
 * service. The list cases go through customerList, which fills in a complete query and lets a case
 * override single parameters. They compare what different users see of the same seeded activities,
 * so they depend on the seed holding activities of agents 1 to 4 for CARD_CUSTOMER, with one
 * private among them.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { CARD_CUSTOMER } from './seed-card';

const service = useLocalService();
const { token, get } = service;

type Row = { Id: number; IDAgente: number; IDCliente: number; Note: string; Privata: boolean; DataInserimento: string; DaFare: boolean };

const customerList = async (t: string, extra: Record<string, string> = {}) =>
  (await get('Attivita_Get_Lista', { Token: t, IdAgente: '0', IdCliente: String(CARD_CUSTOMER), DataInizio: '', DataFine: '', Tipologia: '-1', Stato: '-1', ...extra }))
    .Results as Row[];

describe("a customer's activities of every agent", () => {
  it('agent 0 with a customer lists every agent\'s activities of that customer, with entry date and privacy', async () => {
    const rows = await customerList(await token('agente'));
    expect(rows.every((r) => r.IDCliente === CARD_CUSTOMER)).toBe(true);
    // Comparing sets ignores how many rows an agent has, but fails if one of the four is missing
    // or a fifth appears.
    expect(new Set(rows.map((r) => r.IDAgente))).toEqual(new Set([1, 2, 3, 4]));
    expect(rows.every((r) => /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/.test(r.DataInserimento))).toBe(true);
    expect(rows.filter((r) => r.Privata)).toHaveLength(1);
  });

  it("another agent's private activity comes without its note, except to its agent and administrators", async () => {
    // find is enough because the case above expects a single private row; the non-null assertion
    // makes a missing one fail the test.
    const privateNote = async (user: string) => (await customerList(await token(user))).find((r) => r.Privata)!.Note;
    expect(await privateNote('agente')).toBe('Privata');
    expect(await privateNote('admin')).toBe('Trattativa riservata sui prezzi');
  });

  it('the to-do filter applies only when sent', async () => {
    const t = await token('agente');
    const all = await customerList(t);
    // The expected count comes from the unfiltered list, so the case does not depend on the number
    // of seeded rows.
    expect(await customerList(t, { ToDo: 'false' })).toHaveLength(all.filter((r) => !r.DaFare).length);
  });
});

describe('CbDataSource', () => {
  it('gives the activity types as key and value; another source is refused', async () => {
    const t = await token('agente');
    const types = await get('CbDataSource', { Token: t, source: 'ATTIVITA_TIPO' });
    expect(types.Errore.Code).toBe(0);
    expect(types.Results[0]).toEqual({ Key: 1, Value: 'Appuntamento' });
    const refused = await get('CbDataSource', { Token: t, source: 'CLIENTI' });
    expect(refused.Errore).toEqual({ Code: expect.any(Number), Description: 'Origine dati sconosciuta: CLIENTI' });
    // The exact refusal code is left open, but it must differ from 0; a wrong token is pinned to
    // 20.
    expect(refused.Errore.Code).not.toBe(0);
    expect((await get('CbDataSource', { Token: 'sbagliato', source: 'ATTIVITA_TIPO' })).Errore.Code).toBe(20);
  });
});
