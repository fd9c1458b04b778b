// Every text the service stores has a length it refuses above, in Italian, before anything is written.
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../src/test-support/service';
import { TEXT_LIMITS } from '../fields';

const service = useLocalService();
const { token, post } = service;

const long = (n: number) => 'x'.repeat(n + 1);

const customer = (over: Record<string, unknown>) => ({
  IdCliente: 0, RagSoc: 'Officine Lunghe', Cognome: '', Nome: '', Indirizzo: '', Citta: 'Como', Cap: '', Provincia: 'CO', Tel1: '', PIVA: '',
  CF: '', Tipologia_ID: '1', Agente_ID: '0', IDStato: '1', Note: '', Status: 1, HotLead: false, Nazione: '', ...over,
});
const deal = (over: Record<string, unknown>) => ({
  AgenteId: '2', ClienteId: 3, DataScadenza: '30/06/2026', Descrizione: 'Impianto nuovo', EsportaConIva: false, TipoPagamentoId: '1',
  ModelloOffertaId: '1', Note: 'nota', StatoId: '5', Id: 0, ...over,
});
const dealRow = (over: Record<string, unknown>) => ({
  Id: '0', Chiusa: '0', ToDelete: 'false', NumeroRiga: '10', NumeroGruppo: '1', NumeroAlternativa: '1', Codice: '', Descrizione: 'Riga',
  Quantita: '2', PrezzoAcquisto: '80', Margine: '20.00', Prezzo: '100.00000', Iva: '22', PrezzoIvaInclusa: '122.00000',
  EsportazioneGestionale: 0, CategoriaId: '1', Trattativa_ID: 0, ...over,
});
const nfc = (over: Record<string, unknown>) => ({ nfc: { Id: 0, Valore: 'TAG-1', Descrizione: 'Ingresso', ClienteId: 5, ...over } });
const initiative = (over: Record<string, unknown>) => ({ datainserimentoin: '05/01/2027', esecutorein: '2', nomein: 'Richiami', notein: '', ...over });

type Case = [field: string, method: string, tokenKey: string, body: () => Promise<Record<string, unknown>>, tables: string[]];

const cases: Case[] = [
  ['Valore', 'SetNfc', 'token', async () => nfc({ Valore: long(TEXT_LIMITS.nfcValue) }), ['nfc_tags']],
  ['Descrizione', 'SetNfc', 'token', async () => nfc({ Descrizione: long(TEXT_LIMITS.name) }), ['nfc_tags']],
  ['Valore', 'SetNfc', 'token', async () => nfc({ Id: 1, ClienteId: 1, Valore: long(2_000_000) }), ['nfc_tags']],
  ['RagSoc', 'Clienti_Set_Cliente', 'Token', async () => ({ Cliente: customer({ RagSoc: long(TEXT_LIMITS.name) }) }), ['customers']],
  ['Citta', 'Clienti_Set_Cliente', 'Token', async () => ({ Cliente: customer({ Citta: long(TEXT_LIMITS.name) }) }), ['customers']],
  ['Note', 'Clienti_Set_Cliente', 'Token', async () => ({ Cliente: customer({ Note: long(TEXT_LIMITS.note) }) }), ['customers']],
  ['Descrizione', 'TrattativeSave', 'token', async () => ({ tratt: deal({ Descrizione: long(TEXT_LIMITS.name) }), ca: [], offerta: [] }), ['deals', 'deal_rows']],
  ['Note', 'TrattativeSave', 'token', async () => ({ tratt: deal({ Note: long(TEXT_LIMITS.note) }), ca: [], offerta: [dealRow({})] }), ['deals', 'deal_rows']],
  // A long row after a good one: the deal and the first row are not stored either.
  ['Descrizione della riga', 'TrattativeSave', 'token', async () => ({
    tratt: deal({}), ca: [], offerta: [dealRow({}), dealRow({ NumeroRiga: '20', Descrizione: long(TEXT_LIMITS.note) })],
  }), ['deals', 'deal_rows']],
  ['Codice', 'TrattativeSave', 'token', async () => ({ tratt: deal({}), ca: [], offerta: [dealRow({ Codice: long(TEXT_LIMITS.name) })] }), ['deals', 'deal_rows']],
  ['Campo aggiuntivo', 'TrattativeSave', 'token', async () => ({ tratt: deal({}), ca: [{ IdCA: '7', IdTrattativa: 0, Valore: long(TEXT_LIMITS.note) }], offerta: [] }), ['deals', 'deal_extra_values']],
  ['Nome', 'InsertNuovaIniziativa', 'token', async () => initiative({ nomein: long(TEXT_LIMITS.name) }), ['initiatives']],
  ['Note', 'InsertNuovaIniziativa', 'token', async () => initiative({ notein: long(TEXT_LIMITS.note) }), ['initiatives']],
  ['Nome', 'UpdateIniziativa', 'Token', async () => ({ DataInserimento: '02/09/2026', Desc: long(TEXT_LIMITS.name), nIniz: 4, Iniziativa: [] }), ['initiatives']],
  // The first recipient's note is fine, the second's too long: neither note, nor the new name, is stored.
  ['Nota', 'UpdateIniziativa', 'Token', async () => {
    const members = await service.sql<{ id: number; stato: number }>('SELECT id, stato FROM initiative_members WHERE initiative_id = 4 ORDER BY id LIMIT 2');
    const entry = (m: { id: number; stato: number }, nota: string) => ({ Ass_iniziativa_cliente_nota: nota, Ass_iniziativa_cliente_stato_id: m.stato, Ass_iniziativa_cliente_id: m.id });
    return { DataInserimento: '02/09/2026', Desc: 'Rinominata', nIniz: 4, Iniziativa: [entry(members[0], 'breve'), entry(members[1], long(TEXT_LIMITS.note))] };
  }, ['initiatives', 'initiative_members']],
];

const snapshot = (tables: string[]) => Promise.all(tables.map((table) => service.sql(`SELECT * FROM ${table} ORDER BY rowid`)));

describe('over-long texts', () => {
  it.each(cases)('"%s" of %s is refused in Italian and nothing of the request is stored', async (field, method, tokenKey, body, tables) => {
    await service.reset();
    const before = await snapshot(tables);
    const answer: Answer = await post(method, { [tokenKey]: await token('agente'), ...(await body()) });
    const text = JSON.stringify(answer);
    expect(text).toContain(`Il campo \\"${field}\\" è troppo lungo: al massimo `);
    expect(await snapshot(tables)).toEqual(before);
  });

  it('stores texts right at their bound, the longest tag value included', async () => {
    await service.reset();
    const t = await token('agente');
    const valore = 'v'.repeat(TEXT_LIMITS.nfcValue);
    expect(await post('SetNfc', { token: t, ...nfc({ Valore: valore, Descrizione: 'd'.repeat(TEXT_LIMITS.name) }) })).toMatchObject({ StatusCode: 200 });
    expect(await service.sql('SELECT length(valore) AS v, length(descrizione) AS d FROM nfc_tags WHERE customer_id = 5')).toEqual([{ v: 1024, d: 255 }]);
    expect((await post('Clienti_Set_Cliente', { Token: t, Cliente: customer({ Note: 'n'.repeat(TEXT_LIMITS.note) }) })).ErrorCode).toBe(0);
  });
});
