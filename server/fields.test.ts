/*
 * Sends values of the wrong JSON type to storing methods over the local service and checks what is
 * refused and what is kept. The small builders make complete request records, and a case overrides
 * the field it is about. A refused call is framed by two snapshots of the tables it could have
 * written, while the accepted one is checked by reading its row back.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../src/test-support/service';

const service = useLocalService();
const { token, post } = service;
/**
 * Asked for on each use and not held in a constant: a reset of the service swaps its database and
 * closes the old one.
 */
const db = () => service.server.database();

/** Everything a refused write could have touched. */
const stored = () => ['customers', 'customer_attachments', 'deals', 'deal_rows', 'chat_messages']
  .map((table) => db().prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());

/**
 * `extra` is spread last, so a case's value replaces the default of the same name: the change case
 * puts IdCliente 2 and Status 2 over the 0 and 1 given here.
 */
const customer = (extra: Record<string, unknown>) => ({
  IdCliente: 0, RagSoc: 'Nuovo Srl', Cognome: '', Nome: '', Citta: '', Tipologia_ID: '1', Agente_ID: '0', IDStato: '1', Status: 1, ...extra,
});
const deal = (extra: Record<string, unknown>) => ({
  AgenteId: '2', ClienteId: 3, DataScadenza: '30/06/2026', Descrizione: 'Impianto', EsportaConIva: false, TipoPagamentoId: '1',
  ModelloOffertaId: '1', Note: '', StatoId: '5', Id: 0, ...extra,
});
const upload = (extra: Record<string, unknown>) => ({ idCliente: 2, base64: 'aGVsbG8=', filename: 'a.txt', descrizione: 'd', note: 'n', idTipologia: 1, ...extra });
const chat = (extra: Record<string, unknown>) => ({ Id: 0, ChatId: 1, Data: '', StatoId: 1, Testo: 'ciao', AgenteId: '1', AllegatiName: [], AllegatiBase64: [], ...extra });

/** The refusal's code and text, read from whichever envelope the method answers in. */
const refusalOf = (d: Answer): [unknown, unknown] =>
  typeof d === 'string' ? [null, d]
    : 'ErrorCode' in d ? [d.ErrorCode, d.ErrorDescription]
      : 'StatusCode' in d ? [d.StatusCode, d.StatusDescription]
        : [d.Code, d.Description];

describe('a record or a list sent where a text belongs', () => {
  // The third column is the key the token travels under, which differs by method (`Token` or
  // `token`). The last is the name the message must quote: the bare field, even when it sits
  // inside `Cliente`, `tratt` or `messaggio`.
  it.each([
    ['a new customer\'s name', 'Clienti_Set_Cliente', 'Token', { Cliente: customer({ RagSoc: { it: 'Nuovo Srl' } }) }, 'RagSoc'],
    ['a customer\'s note, on a change', 'Clienti_Set_Cliente', 'Token', { Cliente: customer({ IdCliente: 2, Status: 2, Agente_ID: '2', Note: ['prima', 'seconda'] }) }, 'Note'],
    ['a deal\'s description', 'TrattativeSave', 'token', { tratt: deal({ Descrizione: { testo: 'Impianto' } }), ca: [], offerta: [] }, 'Descrizione'],
    ['an attachment\'s description', 'SalvaAllegatoClienti', 'token', upload({ descrizione: { a: 1 } }), 'descrizione'],
    ['a proof photo\'s note', 'SaveImage_v2', 'token', { imgBase64: 'aGVsbG8=', imgName: 'imgPrivacy', idCF: 0, idCliente: 2, descr: 'Allegato Privacy', note: [], idTipologia: 4 }, 'note'],
    ['a chat message\'s text', 'InsertChatMessaggio', 'token', { messaggio: chat({ Testo: { text: 'ciao' } }) }, 'Testo'],
  ])('%s is refused in the method\'s envelope and nothing is stored', async (_case, method, key, body, field) => {
    const before = stored();
    const d = await post(method, { [key]: await token('admin'), ...body });
    const [code, text] = refusalOf(d);
    expect(text).toBe(`Valore non valido nel campo "${field}": è atteso un testo`);
    // A method that answers in plain text has no code to compare, so refusalOf gives null and the
    // message alone is checked.
    if (code !== null) expect(code).toBe(400);
    expect(stored()).toEqual(before);
  });

  it('numbers and booleans where a text belongs are still read as their text', async () => {
    const d = await post('Clienti_Set_Cliente', { Token: await token('admin'), Cliente: customer({ RagSoc: 2026, Note: true }) });
    expect(d.ErrorCode).toBe(0);
    // The row is read back by the id in the answer, so this proves what was stored and not what
    // was echoed: 2026 has become '2026' and true has become 'true'.
    expect(db().prepare('SELECT RagSoc, Note FROM customers WHERE id = ?').get(d.IdCliente)).toEqual({ RagSoc: '2026', Note: 'true' });
  });
});
