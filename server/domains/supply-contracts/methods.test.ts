/*
 * Calls the contract methods by name on a local service and checks the answers as a client
 * receives them, envelope included. Most cases first get a token for a named user, whose rights
 * decide what is allowed, then send text parameters with `get` or `post`. The last case skips the
 * methods and reads the database behind the same service. Ids, captions and counts are written out
 * literally, so a change to the service's starting rows has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, get, post } = service;

describe('recent supply contracts', () => {
  it('lists a customer\'s newest first, the signing date absent while unsigned', async () => {
    const t = await token('agente');
    const d = await get('ContrattiFornitura_Carica_Recenti', {
      Token: t, ClienteId: '1', RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '', PageSize: '15', Page: '1',
    });
    expect(d.Errore.Code).toBe(0);
    expect(d.Results.map((r: Answer) => r.Idcontratto_forniture)).toEqual([32, 31]);
    // The key itself must be missing: `contractRow` adds it only for a signed contract, so a null
    // value would fail here.
    expect(d.Results[0]).not.toHaveProperty('Data_firma_contratto');
    expect(d.Results[1]).toMatchObject({ Data_firma_contratto: '15/09/2026', Pod_pdr: 'IT001E12345678' });
    // The "%" is escaped before it reaches LIKE, so it looks for a POD with a literal percent
    // sign. Nothing matches, and the handler answers null, not an empty array.
    const none = await get('ContrattiFornitura_Carica_Recenti', {
      Token: t, ClienteId: '2', RagioneSociale: '', CodiceFiscale: '', PartitaIva: '', Citta: '', Pod: '%', PageSize: '15', Page: '1',
    });
    expect(none.Results).toBeNull();
  });
});

describe('the contract screen', () => {
  it('reads a stored contract with its history, newest version first', async () => {
    const t = await token('venditore');
    const d = await get('DettaglioContrattoFornitura_Carica', { Token: t, IdContratto: '102' });
    expect(d.Errore.Code).toBe(0);
    // Both id fields are set from the row's id, whatever the stored record holds. Type 2 is gas,
    // hence the PDR prefix expected next.
    expect(d.Result).toMatchObject({ Id_contratto: 102, Idcontratto_forniture: 102, IdCf_Tipo: 2 });
    expect(d.Result.Pod_pdr).toMatch(/^PDR/);
    expect(d.Result.StoricoEconomico.length).toBeGreaterThanOrEqual(1);
    // `expect.anything()` rejects null and undefined, so the newest version must carry a P0 price.
    expect(d.Result.StoricoEconomico[0]).toMatchObject({ Cf_venditore_Desc: expect.any(String), Prezzo_Variabile_P0: expect.anything() });
  });

  // One case for each refusal of the handler: no such row, an id that does not come out above
  // zero, and a row whose record is empty.
  it.each([
    ['an unknown id', { IdContratto: '99999' }, 'Contratto non trovato'],
    ['an id that is no number', { IdContratto: 'abc' }, 'Identificativo del contratto non valido'],
    ['a contract kept without its record', { IdContratto: '31' }, 'Il contratto non ha ancora i dati completi: aprirlo dal gestionale'],
  ])('refuses %s in Italian', async (_case, fields, text) => {
    const d = await get('DettaglioContrattoFornitura_Carica', { Token: await token('venditore'), ...fields });
    expect(d.Errore).toEqual({ Code: expect.any(Number), Description: text });
    expect(d.Errore.Code).not.toBe(0);
    // Passes whether the refused answer leaves `Result` out or sends it as null.
    expect(d.Result ?? null).toBeNull();
  });

  it('lists the twenty code tables, the price options and every agent with the inactive ones', async () => {
    const t = await token('agente');
    const tables = await get('Cf_Carica_Tabelle_Esterne', { Token: t });
    expect(Array.isArray(tables)).toBe(true);
    // Tables are built from their values, so one without any value would not appear and the count
    // would drop.
    expect(tables).toHaveLength(20);
    expect(tables.find((x: Answer) => x.Name === 'CF_TIPO').Results).toEqual([{ Key: 1, Value: 'Energia elettrica' }, { Key: 2, Value: 'Gas' }]);
    // The active and the withdrawn state under the names the POD/PDR prompts use.
    expect(tables.find((x: Answer) => x.Name === 'CF_STATO').Results.filter((r: Answer) => [30, 80].includes(r.Key)))
      .toEqual([{ Key: 30, Value: 'Attivato' }, { Key: 80, Value: 'Receduto' }]);
    const options = await post('GetOpzioniPrezzoCF_v01', { token: t });
    expect(options.Status.StatusCode).toBe(200);
    expect(options.OpzioniPrezzo).toContainEqual({ Id: 3, Coefficiente: 0.85 });
    // Sent without a token, which this method does not ask for.
    const agents = await get('Agenti_Get_Lista_Full', {});
    expect(agents).toContainEqual({ Id: 5, CognomeNome: 'Neri Paolo', Attivo: false });
    expect(agents).toContainEqual({ Id: 21, CognomeNome: 'Costa Silvia', Attivo: true });
    // The list holds only members of the "Agenti" group, so user 3 must stay out, while inactive
    // agent 5 stays in.
    expect(agents.some((a: Answer) => a.Id === 3)).toBe(false);
  });

  it('adds a code value once for a writer, answers the whole table, and refuses the read-only level and bad values', async () => {
    const writer = await token('venditore');
    const added = await get('Cf_Aggiungi_Voce', { Token: writer, Tabella: 'CF_USO', Descrizione: 'Agricolo' });
    expect(added.Errore.Code).toBe(0);
    expect(added.Name).toBe('CF_USO');
    // A new key is the table's highest plus one: 4 before the call gives 5.
    expect(added.Results).toContainEqual({ Key: 5, Value: 'Agricolo' });
    const again = await get('Cf_Aggiungi_Voce', { Token: writer, Tabella: 'CF_USO', Descrizione: 'Agricolo' });
    expect(again.Results.filter((r: Answer) => r.Value === 'Agricolo')).toHaveLength(1);
    // The blank text fails after trimming; the other two fail as unknown tables, since the name is
    // only compared as a bound value.
    for (const [fields, code] of [
      [{ Tabella: 'CF_USO', Descrizione: '  ' }, 9999],
      [{ Tabella: 'NON_ESISTE', Descrizione: 'x' }, 9999],
      [{ Tabella: "CF_USO' OR 1=1 --", Descrizione: 'x' }, 9999],
    ] as const) {
      const d = await get('Cf_Aggiungi_Voce', { Token: writer, ...fields });
      expect(d.Errore.Code).toBe(code);
      expect(d.Errore.Description).toMatch(/[a-z]/);
    }
    const readOnly = await get('Cf_Aggiungi_Voce', { Token: await token('agente'), Tabella: 'CF_USO', Descrizione: 'Serra' });
    expect(readOnly.Errore).toEqual({ Code: 403, Description: 'Permessi insufficienti: i contratti sono in sola lettura per questo utente' });
    // Read back with the writer's token to prove that the refused call stored nothing.
    const tables = await get('Cf_Carica_Tabelle_Esterne', { Token: writer });
    expect(tables.find((x: Answer) => x.Name === 'CF_USO').Results.map((r: Answer) => r.Value)).not.toContain('Serra');
  });

  it('keeps rows the statistics read: forty contracts over fourteen months, both kinds, one withdrawn', async () => {
    const db = service.server.database();
    // Contracts without a record, such as 31, are left out of the forty.
    const rows = db.prepare('SELECT agente_id, tipo_id, stato_id, tipo_contratto_id, data_firma FROM supply_contracts WHERE record IS NOT NULL').all() as
      { agente_id: number; tipo_id: number; stato_id: number; tipo_contratto_id: number; data_firma: string }[];
    expect(rows).toHaveLength(40);
    expect(new Set(rows.map((r) => r.agente_id))).toEqual(new Set([1, 2, 21]));
    expect(new Set(rows.map((r) => r.tipo_id))).toEqual(new Set([1, 2]));
    expect(new Set(rows.map((r) => r.tipo_contratto_id))).toEqual(new Set([1, 2]));
    expect(rows.filter((r) => r.stato_id === 80)).toHaveLength(1);
    // `slice(3)` cuts the day, so "15/09/2026" counts as "09/2026". It would throw on a null date,
    // so these rows must all be signed.
    expect(new Set(rows.map((r) => r.data_firma.slice(3))).size).toBe(14);
  });
});
