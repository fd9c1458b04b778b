/*
 * Runs the activity methods through the local service, as a client would, and checks the answers
 * on the wire. Requests go out under tokens for an administrator and for an ordinary agent, so the
 * same call can be compared between the two. Some tests also reach into the service's database, to
 * pick a row with a known owner or to insert private ones. Refusals are told apart by their code,
 * which sits under Errore or at the top level depending on the method.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';

const service = useLocalService();
const { token, get, post } = service;

/**
 * Asks for agent 2 with the other filters open, except that to-dos are left out. The extra values
 * are spread last, so a test overrides just what it names.
 */
const list = (t: string, extra: Record<string, string> = {}) =>
  get('Attivita_Get_Lista', { Token: t, IdAgente: '2', IdCliente: '0', DataInizio: '', DataFine: '', Tipologia: '-1', Stato: '-1', ToDo: 'false', ...extra });

describe('activity methods of the local service', () => {
  it('lists one agent\'s activities in start order, to-dos apart', async () => {
    const t = await token('agente');
    const rows = (await list(t)).Results as { DataInizio: string; IDAgente: number; DaFare: boolean }[];
    // Day-first texts do not sort by time, so the parts are turned round: 02/03/2026 09:00 becomes
    // 20260302 09:00.
    const key = (s: string) => s.replace(/^(\d\d)\/(\d\d)\/(\d{4}) ?(.*)$/, '$3$2$1 $4');
    expect(rows.map((r) => key(r.DataInizio))).toEqual([...rows.map((r) => key(r.DataInizio))].sort());
    expect(rows.every((r) => r.IDAgente === 2 && !r.DaFare)).toBe(true);
    const todos = (await list(t, { ToDo: 'true', Stato: '0' })).Results as { DaFare: boolean; Completata: boolean }[];
    expect(todos.length).toBeGreaterThan(0);
    expect(todos.every((r) => r.DaFare && !r.Completata)).toBe(true);
  });

  it('answers null for nothing found and refuses a text that is no date', async () => {
    const t = await token('agente');
    expect((await list(t, { DataInizio: '01/01/1990', DataFine: '02/01/1990' })).Results).toBeNull();
    const refused = await list(t, { DataInizio: '31/02/2026' });
    expect(refused.Errore.Code).not.toBe(0);
    expect(refused.Errore.Description).toBe('Data non valida: 31/02/2026');
    expect((await list('sbagliato')).Errore.Code).toBe(20);
  });

  it('an agent may not change another agent\'s activity; the detail of a missing one is null', async () => {
    const admin = await token('admin');
    // Agent 1 is both the carrier and the current creator here, so agent 2 has neither ground for
    // changing the row.
    const { id: foreign } = service.server.database()
      .prepare('SELECT id FROM activities WHERE agente_id = 1 AND agente_creatore_attuale_id = 1 LIMIT 1').get() as { id: number };
    const detail = (await post('Attivita_Get_Dettaglio', { Token: admin, IdAttivita: foreign })).Result;
    const asAgent = await token('agente');
    const refused = await post('Attivita_Salva', { Token: asAgent, Attivita: { ...detail, Note: 'cambiata' } });
    expect(refused.Code).toBe(403);
    // The same record passes for the administrator, which shows that the 403 came from the user
    // and not from the data.
    expect((await post('Attivita_Salva', { Token: admin, Attivita: { ...detail, Note: 'cambiata' } })).Code).toBe(0);
    expect((await post('Attivita_Get_Dettaglio', { Token: admin, IdAttivita: 999999 })).Result).toBeNull();
  });

  it('another agent\'s private activity is shown only to an administrator; ordinary ones and one\'s own stay readable', async () => {
    const db = service.server.database();
    // The agent is also written as creator, so ownership cannot come in through the other column.
    const insert = (agent: number, privata: number) => Number(db.prepare(
      `INSERT INTO activities (agente_id, tipologia_id, data_inizio, data_fine, data_inserimento, privata, note, agente_creazione_id,
         agente_creatore_attuale_id) VALUES (?, 1, '2026-03-02 09:00', '2026-03-02 10:00', '2026-03-01 08:00', ?, 'visita', ?, ?)`,
    ).run(agent, privata, agent, agent).lastInsertRowid);
    const [adminPrivate, adminOrdinary, agentPrivate] = [insert(1, 1), insert(1, 0), insert(2, 1)];
    const [admin, agent] = [await token('admin'), await token('agente')];
    const detail = (t: string, id: number) => post('Attivita_Get_Dettaglio', { Token: t, IdAttivita: id });
    expect((await detail(agent, adminPrivate)).Errore).toEqual({ Code: 403, Description: 'Questa attività è privata!' });
    expect((await detail(agent, adminPrivate)).Result).toBeUndefined();
    // These pairs cover an ordinary activity of someone else, one's own private one, and the
    // administrator on both private ones.
    for (const [t, id] of [[agent, adminOrdinary], [agent, agentPrivate], [admin, agentPrivate], [admin, adminPrivate]] as const) {
      const d = await detail(t, id);
      expect(d.Errore.Code).toBe(0);
      expect(d.Result.Id).toBe(id);
    }
  });

  it('the types carry the flow-logic hash and the status both nested and flat', async () => {
    const d = await get('GetTipoAttivitaDiversificata', { Token: await token('agente') });
    expect(d.Errore).toEqual({ Code: 0, Description: '' });
    expect(d.Code).toBe(0);
    expect(d.FlussoLogicHash).toMatch(/^[0-9A-F]{32}$/);
    expect(d.Results.some((t: { FlussoId: number }) => t.FlussoId === 0)).toBe(true);
    expect(d.Results.some((t: { FlussoId: number }) => t.FlussoId > 0)).toBe(true);
  });
});
