// The demo contracts: the workshop's electricity and gas, one not yet signed and without its point of delivery, and
// about forty more over fourteen months for three agents, with their economic history.
import type { Database } from 'better-sqlite3';
import { CODE_TABLES, PRICE_OPTIONS } from './tables';
import { contractColumns, historyRow, storedCaption } from './record';

/**
 * Each tuple is spread by position into the first INSERT of seed, so its order must match that
 * statement's nine columns. Both rows belong to customer 1, whom the generated contracts leave
 * out.
 */
export const DEMO_CONTRACTS: [id: number, customer: number, venditore: string, pod: string, tipo: string, stato: string, firma: string | null, cvp: string, created: string][] = [
  [31, 1, 'Energia Lario S.p.A.', 'IT001E12345678', 'Luce', 'Attivo', '15/09/2026', 'Sì', '2026-09-10'],
  [32, 1, 'Gas & Calore S.r.l.', '', 'Gas', 'In lavorazione', null, 'No', '2026-12-01'],
];

/** The agents the generated contracts belong to: admin, agente and venditore. */
export const CONTRACT_AGENTS = [1, 2, 21] as const;

/** The demo customer kept without contracts: the card's empty section. */
export const CUSTOMER_WITHOUT_CONTRACTS = 9;

/** The first generated contract's id; the gas contract `venditore` opens in the journeys. */
export const FIRST_GENERATED = 101;

/**
 * An unknown key gives an empty caption, but a table name absent from CODE_TABLES throws, because
 * find is then called on undefined.
 */
const caption = (table: string, key: number): string => CODE_TABLES[table].find(([k]) => k === key)?.[1] ?? '';
const pad = (n: number) => String(n).padStart(2, '0');

/** A contract record as the screen reads it, from a few varying choices. */
function demoRecord(i: number, customer: { id: number; RagSoc: string; CF: string; PIVA: string; Indirizzo: string; Citta: string; Cap: string; Provincia: string }) {
  // Gas falls on i = 1, 4, 7 and so on up to 37: 13 of the 40 contracts, the other 27 being
  // electricity.
  const gas = i % 3 === 1;
  const month = i % 14; // 0 = November 2025 .. 13 = December 2026
  // Adding 10 shifts the count so that November is index 10 of its year. For i = 1 the sum is 11:
  // year 2025, month 12. For i = 2 it is 12: year 2026, month 1.
  const year = 2025 + Math.floor((month + 10) / 12);
  const monthOfYear = ((month + 10) % 12) + 1;
  // The day stays between 1 and 27, so it exists in every month, February included.
  const day = 1 + ((i * 7) % 27);
  const signed = `${pad(day)}/${pad(monthOfYear)}/${year}`;
  const venditore = gas ? [3, 1][i % 2] : [1, 2, 4][i % 3];
  // The option has to be one of the chosen seller's own in CF_OPZIONEPREZZO. Seller 3 has no entry
  // in the lookup object, so its gas contracts must be settled by the first branch; indexing the
  // missing entry would throw.
  const opzione = gas ? (venditore === 3 ? [5, 6][i % 2] : 2) : ({ 1: [1, 2], 2: [3, 4], 4: [7, 7] } as Record<number, number[]>)[venditore][i % 2];
  const coefficient = PRICE_OPTIONS.find(([id]) => id === opzione)?.[1] ?? 0;
  const volume = gas ? 1200 + i * 37.5 : 2700 + i * 125;
  // State 80 occurs once, at i = 7 (contract 108); the others cycle through six values. The state
  // also drives fields further down: 50 fills DataCessazione, 80 sets Fornitore_Entrante, and 30
  // fills Cbr and marks the commission as paid.
  const stato = i === 7 ? 80 : [30, 30, 20, 10, 40, 50][i % 6];
  // The remainder is the same one that decides gas, so agent 2 holds all the generated gas
  // contracts and agents 1 and 21 hold electricity.
  const agent = CONTRACT_AGENTS[i % 3];
  // Splits at the space before a closing run of digits: "Via Roma 12" gives "Via Roma" and "12".
  // An address that doesn't end in digits stays whole, and its number becomes an empty string.
  const [street, number] = customer.Indirizzo.split(/ (?=\d+$)/);
  // The three sites of a contract share the customer's one address; the prefix alone tells their
  // keys apart.
  const site = (prefix: string) => ({
    [prefix + 'iddug']: 1, [prefix + 'descdug']: 'Via', [prefix + 'indirizzo']: (street ?? '').replace(/^(Via|Viale|Corso|Piazza) /, ''),
    [prefix + 'numero']: number ?? '', [prefix + 'cap']: customer.Cap, [prefix + 'citta']: customer.Citta, [prefix + 'provincia']: customer.Provincia,
  });
  // Ids run from 101 to 140, clear of the two fixed contracts 31 and 32.
  const id = FIRST_GENERATED + i;
  // CVP_Confermato is volume times coefficient, rounded to cents and written with three decimals.
  // For i = 0 that is 2700 × 1.2 = "3240.000"; for i = 1 option 2 has coefficient 0, which gives
  // "0.000". The seed compares against that exact text, so the format matters.
  return {
    Id_contratto: id, Idcontratto_forniture: id,
    Ragione_sociale: customer.RagSoc, Codice_fiscale: customer.CF, Partita_iva: customer.PIVA, Partita_iva_corrispondente_pod: '',
    Contatti_telefono: '', Contatti_cellulare: '', Contatti_pec: '', Contatti_email: '',
    IdCf_Tipo: gas ? 2 : 1, Pod_pdr: gas ? 'PDR' + String(14500000000 + i * 1013) : 'IT001E' + String(80000000 + i * 4099),
    Matricola_Contatore: gas ? 'MC' + (5000 + i) : '', Matricola_Correttore: '', Remi: gas ? '34' + (100 + i) : '',
    Consumo_annuo_smc: volume.toFixed(3), Potenza_disponibile: gas ? 0 : (3 + (i % 4) * 1.5).toFixed(3), Tensione: gas ? '' : '230',
    Consumo_costante_gas: 0, Data_presunta_switch: signed, Data_decorrenza_switch: signed, DataCessazione: stato === 50 ? signed : '',
    Data_scadenza: '', IdCf_Uso: gas ? 1 : 2, Idcf_tipo_contratto: i % 2 === 0 ? 1 : 2, IdCf_venditore_uscente: 1 + (i % 4),
    Codice_Contratto: 'C' + (2025000 + i), Codice_Oid: String(10000 + i), IdCf_Stato: stato, Fornitore_Entrante: stato === 80 ? '3' : '0',
    Note: '', Referente_legale: '', Idagente: agent, Data_inserimento: signed, Data_firma_contratto: signed, Foglio_Excel: 0,
    ...site('Sede_leg_'), ...site('Sede_for_'), ...site('Sede_fatt_'), Sede_fatt_ragione_sociale: customer.RagSoc,
    IdCf_venditore: venditore, IdCf_OpzionePrezzo: opzione, Codice_Offerta: 'OFF' + (opzione * 100 + (i % 10)),
    Sconto_Applicato_Tariffa: 0, Prezzo_Fisso_Tariffa: gas ? '0.412000' : 0, Prezzo_variabile_p0: 0, AggiornamentoMese: 0, AggiornamentoAnno: 0,
    Spread_sul_pun: gas ? 0 : '8.500000', Prezzo_f1: gas ? 0 : '12.300000', Prezzo_f2: gas ? 0 : '11.100000', Prezzo_f3: gas ? 0 : '10.400000',
    Iva: '2', Idcf_stato_accise: 1, Opzione_Verde: i % 5 === 0, Raze_Mia: false,
    IdCf_FatturazioneUnicaDivisa: 2, IdCf_modalitafrazionamentofatturazione: 1, IdCf_modalitainviofatturazione: 2, IdCf_Metodologia_Pagamento: 2,
    Intestatario_cc_ssd: customer.RagSoc, Intestatario_cc_ssd_cf: customer.CF || customer.PIVA, Iban: 'IT60X05428111010000000' + String(10000 + i),
    IdCf_Modalita_pagamento: 2, Contatti_email_invio_fatture: '',
    IdCf_SubAgenzia: 0, IdCf_Subagenziaagente: 0, Provvigione_agente: '35.000', Ricorrenza_Prov_agente: '2.500',
    CVP_Dichiarato: coefficient.toFixed(3), CVP_Confermato: (Math.round(volume * coefficient * 100) / 100).toFixed(3),
    Cbr_dichiarato: 40 + i, Cbr: stato === 30 ? 40 + i : 0, Idcf_stato_provvigioni: stato === 30 ? 20 : 10, Provvigione_ditta: '50.000',
    Ricorrenza_Prov_ditta: '3.000', Idcf_distributore: 1 + (i % 5), ProvvigioneCompetenzaMese: monthOfYear, ProvvigioneCompetenzaAnno: year,
    Inseritoda_idagente: agent, Dati_correlati_pod_incongruenti: false, Credit_check_ko: false, Incompleto_datimancanti: false, Inserito: false,
    Voltura: false, Idcf_agente_salvataggio: agent, Data_salvataggio: signed, Note2: '', Cbr_penale: i % 4 === 0 ? 15 : null,
  };
}

/** The older terms a contract had before its last save, as its first history row. */
function olderTerms(record: Record<string, unknown>): Record<string, unknown> {
  // A numeric 0 marks a price that doesn't apply and is kept, so one term differs per contract:
  // the spread for electricity, the fixed price for gas. The spread copy leaves the caller's
  // record untouched, which seed still has to write as the current history row.
  return { ...record, Spread_sul_pun: record.Spread_sul_pun === 0 ? 0 : '9.000000', Prezzo_Fisso_Tariffa: record.Prezzo_Fisso_Tariffa === 0 ? 0 : '0.450000' };
}

/** A small photo, as the demo's attachments hold. */
export const DEMO_PHOTO_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** The contracts seeded with photos: the first generated electricity and gas contracts. */
export const CONTRACTS_WITH_PHOTOS = [FIRST_GENERATED, FIRST_GENERATED + 1] as const;

/**
 * The customers must already be in the table, since the generated contracts are built from their
 * names and addresses. The fixed contracts go in first, then the generated ones with their
 * history, and the updates and photos come last because they act on those rows.
 */
export function seed(db: Database): void {
  const stateCaption = storedCaption(db);
  const insert = db.prepare(
    'INSERT INTO supply_contracts (id, customer_id, venditore, pod_pdr, tipo, stato, data_firma, cvp_confermato, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  for (const row of DEMO_CONTRACTS) insert.run(...row);
  // At most ten customers qualify: ids 2 to 12 without 9. With all ten present, each gets four
  // contracts, and the ordering by id makes the distribution repeatable.
  const customers = db.prepare('SELECT id, RagSoc, CF, PIVA, Indirizzo, Citta, Cap, Provincia FROM customers WHERE id BETWEEN 2 AND 12 AND id <> ? ORDER BY id').all(CUSTOMER_WITHOUT_CONTRACTS) as
    Parameters<typeof demoRecord>[1][];
  // Without customers the remainder below would index an empty list. Returning here also skips the
  // state updates and the photos.
  if (customers.length === 0) return;
  const full = db.prepare(
    `INSERT INTO supply_contracts (id, customer_id, venditore, pod_pdr, tipo, stato, data_firma, cvp_confermato, created_at, record, agente_id, tipo_id,
       stato_id, venditore_id, tipo_contratto_id, consumo_annuo, cvp_coefficiente, cvp_valore, cbr_dichiarato, cbr)
     VALUES (@id, @customer, @venditore, @pod, @tipo, @stato, @firma, @cvp, @created, @record, @agente, @tipoId, @statoId, @venditoreId, @tipoContratto,
       @consumo, @coefficiente, @valore, @cbrDichiarato, @cbr)`);
  const history = db.prepare('INSERT INTO supply_contract_history (contract_id, saved_at, row) VALUES (?, ?, ?)');
  for (let i = 0; i < 40; i++) {
    const record = demoRecord(i, customers[i % customers.length]);
    // Turns the screen's day/month/year into a date that sorts as text: 01/11/2025 becomes
    // 2025-11-01. This relies on day and month being padded to two digits.
    const [d, m, y] = record.Data_firma_contratto.split('/');
    const columns = contractColumns(record);
    full.run({
      id: record.Id_contratto, customer: customers[i % customers.length].id, venditore: caption('CF_VENDITORI', record.IdCf_venditore),
      pod: record.Pod_pdr, tipo: record.IdCf_Tipo === 2 ? 'Gas' : 'Luce', stato: stateCaption('CF_STATO', record.IdCf_Stato), firma: record.Data_firma_contratto,
      cvp: record.CVP_Confermato === '0.000' ? 'No' : 'Sì', created: `${y}-${m}-${d}`, record: JSON.stringify(record), ...columns,
    });
    // Even contracts get two history rows and odd ones a single row. Both rows carry the same
    // saved_at, so the older terms must be inserted first: the date can't tell them apart.
    if (i % 2 === 0) history.run(record.Id_contratto, `${y}-${m}-${d}`, JSON.stringify(historyRow(olderTerms(record))));
    history.run(record.Id_contratto, `${y}-${m}-${d}`, JSON.stringify(historyRow(record)));
  }
  // The two contracts without a record: the workshop's active electricity and its gas in progress.
  db.prepare('UPDATE supply_contracts SET stato_id = 30 WHERE id = 31').run();
  // The first INSERT sets no stato_id, so the key is added here. The text in stato is not changed
  // by it.
  db.prepare('UPDATE supply_contracts SET stato_id = 10 WHERE id = 32').run();
  // Neither INSERT names modified_at, so this runs after both and gives the contracts still
  // without a value their creation date.
  db.prepare('UPDATE supply_contracts SET modified_at = created_at WHERE modified_at IS NULL').run();
  const photo = db.prepare(
    `INSERT INTO supply_contract_attachments (contract_id, file_name, descrizione, note, tipologia_id, data_inserimento, agente_id, data)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const bytes = Buffer.from(DEMO_PHOTO_BASE64, 'base64');
  for (const id of CONTRACTS_WITH_PHOTOS) {
    // An id with no contract is skipped, so no photo is stored for a contract that isn't there.
    if (!db.prepare('SELECT 1 FROM supply_contracts WHERE id = ?').get(id)) continue;
    // Types 1 and 3 are the signed contract and the bill in GESTIONEALLEGATI_TIPOLOGIE. Both
    // contracts hold the same image bytes.
    photo.run(id, 'contratto-firmato.jpg', 'Contratto firmato', 'Prima pagina', 1, '10/11/2025', CONTRACT_AGENTS[1], bytes);
    photo.run(id, 'bolletta & lettura #1.jpg', 'Ultima bolletta', '', 3, '12/11/2025', CONTRACT_AGENTS[1], bytes);
  }
}
