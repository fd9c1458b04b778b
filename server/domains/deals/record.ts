// One deal: the look-ups its form offers, its detail and its one-request save with rows and extra values.
import type { Database } from 'better-sqlite3';
import { type MethodDefinition } from '../../registry';
import { bounded, int, isRecord, type Rec, str, TEXT_LIMITS } from '../../fields';
import { Refusal } from '../../envelopes';
import { storedDate, storedFromWireDate, wireDateOptionalTime } from '../../wire-dates';
import { getConfigurazioni } from '../settings/store';
import { exists, existingDeal, findDeal, offerFileName, wireDecimal, type DealRow } from './deal';
import { readRow, rowsOf, storeRows } from './rows';
import { attachmentsOf } from './attachments';
import { dealSaveRule } from './rights';
import { SCREEN_GATES } from '../../rights';

/** Stores a deal, its rows and its extra values in one transaction; the deal's id. */
function saveDeal(db: Database, now: Date, params: Rec): number {
  if (!isRecord(params.tratt)) throw new Refusal('Trattativa mancante');
  const t = params.tratt;
  // Id 0 asks for a new deal and a positive Id for a stored one. The fallback -1 lands in the
  // refusal of negative ids, so a missing Id isn't taken for a new deal.
  const id = int(t, 'Id', -1);
  const clienteId = int(t, 'ClienteId', 0);
  if (id < 0) throw new Refusal('Trattativa non valida');
  if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(clienteId)) throw new Refusal('Cliente non trovato');
  const stored = id === 0 ? undefined : findDeal(db, id);
  if (id !== 0 && !stored) throw new Refusal('Trattativa non trovata');
  // A deal stays with its customer: the id of another customer's deal is refused.
  if (stored && stored.customer_id !== clienteId) throw new Refusal('La trattativa appartiene a un altro cliente');

  const descrizione = str(t, 'Descrizione');
  if (descrizione === '') throw new Refusal('Inserire una descrizione.');
  bounded(descrizione, TEXT_LIMITS.name, 'Descrizione');
  bounded(str(t, 'Note'), TEXT_LIMITS.note, 'Note');
  const scadenza = storedFromWireDate(str(t, 'DataScadenza'));
  if (scadenza === null) throw new Refusal('Inserire una data di scadenza valida (gg/mm/aaaa).');
  // The state is compulsory: its fallback 0 goes to the look-up like any other id. Agent and
  // payment type skip their look-ups at 0 and the offer model at -1, the same "none" values the
  // deals table has as column defaults.
  const stato = int(t, 'StatoId', 0);
  if (!exists(db, 'deal_states', stato)) throw new Refusal('Stato della trattativa non valido');
  const agente = int(t, 'AgenteId', 0);
  if (agente !== 0 && !db.prepare('SELECT 1 FROM users WHERE id = ?').get(agente)) throw new Refusal('Agente non valido');
  const pagamento = int(t, 'TipoPagamentoId', 0);
  if (pagamento !== 0 && !exists(db, 'payment_types', pagamento)) throw new Refusal('Tipo di pagamento non valido');
  const modello = int(t, 'ModelloOffertaId', -1);
  if (modello !== -1 && !exists(db, 'offer_models', modello)) throw new Refusal('Tipologia dell\'offerta non valida');

  // The rows this deal already holds, by id. readRow refuses a non-zero row id that isn't in here,
  // so a save can't reach another deal's rows; for a new deal the map stays empty and only rows
  // with Id 0 pass. The stored category lets a row keep a choice it already has.
  const own = new Map<number, { categoria_id: number }>();
  if (stored) {
    for (const r of db.prepare('SELECT id, categoria_id FROM deal_rows WHERE deal_id = ?').all(stored.id) as { id: number; categoria_id: number }[]) {
      own.set(r.id, r);
    }
  }
  // Entries that aren't records are dropped, as are the nulls readRow gives for rows with Id 0
  // marked for deletion. Stored rows the request leaves out stay as they are, because storeRows
  // touches only the rows it is given.
  const rows = (Array.isArray(params.offerta) ? params.offerta : []).filter(isRecord).map((r) => readRow(db, r, own)).filter((r) => r !== null);

  const dealField = db.prepare('SELECT 1 FROM extra_fields WHERE id = ? AND utilizzo_id = 1');
  // A request without ca gives an empty list, and the save then clears the deal's extra values,
  // unlike offer rows, which go only when marked ToDelete.
  const extras = (Array.isArray(params.ca) ? params.ca : []).filter(isRecord).map((v) => ({ field: int(v, 'IdCA', 0), valore: bounded(str(v, 'Valore'), TEXT_LIMITS.note, 'Campo aggiuntivo') }));
  if (extras.some((v) => !dealField.get(v.field))) throw new Refusal('Campo aggiuntivo non valido');

  // The keys match the named parameters of both statements below. better-sqlite3 doesn't bind
  // booleans, so the flag becomes 1 for true or the text 'true' and 0 for anything else.
  const deal = {
    customer_id: clienteId, agente_id: agente, descrizione, note: str(t, 'Note'), stato_id: stato, modello_id: modello,
    pagamento_id: pagamento, esporta_con_iva: t.EsportaConIva === true || str(t, 'EsportaConIva') === 'true' ? 1 : 0, data_scadenza: scadenza,
  };
  // The refusals above come before any write; from here on, a statement that throws rolls back the
  // deal, its rows and its extra values together.
  return db.transaction(() => {
    let dealId = id;
    if (id === 0) {
      // The insertion date is written only here; the update below leaves it and the customer
      // alone. Rows and extra values need the new id, so the deal goes in first.
      dealId = Number(db.prepare(
        `INSERT INTO deals (customer_id, agente_id, descrizione, note, stato_id, modello_id, pagamento_id, esporta_con_iva, data_inserimento, data_scadenza)
         VALUES (@customer_id, @agente_id, @descrizione, @note, @stato_id, @modello_id, @pagamento_id, @esporta_con_iva, @oggi, @data_scadenza)`,
      ).run({ ...deal, oggi: storedDate(now) }).lastInsertRowid);
    } else {
      db.prepare(
        `UPDATE deals SET agente_id = @agente_id, descrizione = @descrizione, note = @note, stato_id = @stato_id, modello_id = @modello_id,
           pagamento_id = @pagamento_id, esporta_con_iva = @esporta_con_iva, data_scadenza = @data_scadenza WHERE id = @id`,
      ).run({ ...deal, id });
    }
    storeRows(db, dealId, rows);
    db.prepare('DELETE FROM deal_extra_values WHERE deal_id = ?').run(dealId);
    // deal_id and field_id form the primary key, so a field sent twice doesn't fail: IdCA 7 with
    // '70' and then '80' leaves '80'.
    const value = db.prepare('INSERT OR REPLACE INTO deal_extra_values (deal_id, field_id, valore) VALUES (?, ?, ?)');
    // An empty value or '-989' gets no row; as the old values are already deleted, sending either
    // one clears the field.
    for (const v of extras) if (v.valore !== '' && v.valore !== '-989') value.run(dealId, v.field, v.valore);
    return dealId;
  })();
}

/**
 * Turns the stored deal into the names the form reads. EsportaConIva goes out as a boolean, while
 * a row's export mark keeps its stored number. Extra values are joined to their fields to follow
 * the fields' position, not the order they were saved in.
 */
function dealDetail(db: Database, deal: DealRow): Rec {
  const rows = rowsOf(db, deal.id);
  return {
    Generale: {
      Id: deal.id, AgenteId: deal.agente_id, ClienteId: deal.customer_id,
      DataScadenza: wireDateOptionalTime(deal.data_scadenza), Descrizione: deal.descrizione, EsportaConIva: deal.esporta_con_iva !== 0,
      TipoPagamentoId: deal.pagamento_id, ModelloOffertaId: deal.modello_id, Note: deal.note, StatoId: deal.stato_id,
      ModelloFile: offerFileName(db, deal),
    },
    OffertaDettaglio: rows.map((r) => ({
      Id: r.id, Chiusa: r.chiusa, NumeroRiga: r.numero_riga, NumeroGruppo: r.numero_gruppo, NumeroAlternativa: r.numero_alternativa,
      Codice: r.codice, Descrizione: r.descrizione, Quantita: wireDecimal(r.quantita), PrezzoAcquisto: wireDecimal(r.prezzo_acquisto),
      Margine: wireDecimal(r.margine), Prezzo: wireDecimal(r.prezzo), Iva: wireDecimal(r.iva), PrezzoIvaInclusa: wireDecimal(r.prezzo_iva_inclusa),
      EsportazioneGestionale: r.esportazione, CategoriaId: r.categoria_id, Trattativa_ID: deal.id,
    })),
    CampiAggiuntiviValori: db.prepare(
      `SELECT v.field_id AS IdCA, v.valore AS Valore FROM deal_extra_values v JOIN extra_fields f ON f.id = v.field_id
       WHERE v.deal_id = ? ORDER BY f.position, f.id`,
    ).all(deal.id),
    Allegati: attachmentsOf(db, deal.id),
  };
}

export const recordMethods: MethodDefinition[] = [
  {
    name: 'TrattativeGetModelliStatiPianoDeiContiPagamenti', access: 'read',
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'token',
    handler: ({ db }) => {
      // A table name can't be bound as an SQL parameter, so it is put into the text and the union
      // type limits it to these three. Entries with attivo 0 are left out; deal_states has no such
      // column, so its query lists every state.
      const offered = (table: 'offer_models' | 'accounts' | 'payment_types') =>
        db.prepare(`SELECT id AS Id, descrizione AS Descrizione FROM ${table} WHERE attivo = 1 ORDER BY position, id`).all();
      return {
        payload: {
          ResultsStati: db.prepare('SELECT id AS Id, descrizione AS Descrizione FROM deal_states ORDER BY position, id').all(),
          ResultsModelli: offered('offer_models'),
          ResultsPianoConti: offered('accounts'),
          ResultsPagamenti: offered('payment_types'),
        },
      };
    },
  },
  {
    name: 'GetConfigurazioneByName', access: 'read',
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    handler: ({ params, db }) => {
      const [found] = getConfigurazioni(db, [str(params, 'conf')]);
      if (!found) throw new Refusal('Configurazione non trovata: ' + str(params, 'conf'));
      return { message: found.Valore };
    },
  },
  {
    name: 'TrattativeGetDettaglio', access: 'read',
    module: SCREEN_GATES.deals,
    form: 'B',
    envelope: 'StatusEnvelope',
    token: 'Token',
    handler: ({ params, db }) => ({ payload: { Result: dealDetail(db, existingDeal(db, int(params, 'TrattativaId', 0))) } }),
  },
  {
    name: 'TrattativeSave', access: 'write',
    module: SCREEN_GATES.deals,
    rule: dealSaveRule,
    form: 'B',
    envelope: 'CodeEnvelope',
    token: 'token',
    // The id goes back as text, which is how the caller learns the id of a deal it has just
    // created.
    handler: ({ params, db, now }) => ({ message: String(saveDeal(db, now(), params)) }),
  },
];
