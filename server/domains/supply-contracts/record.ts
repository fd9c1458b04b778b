// The contract record as stored: the columns the statistics read from it, and the economic-history row of a version.
import type { Database } from 'better-sqlite3';
import { CODE_TABLES } from './tables';

type Rec = Record<string, unknown>;

/**
 * Reads a number or the leading number of a text, so "12.5 kWh" gives 12.5. Null, empty text,
 * words and infinite values all give 0, which keeps NaN out of the sums.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
};
/**
 * Like `num` but cut to an integer, and null when the value is missing: "" gives null, "0" gives 0
 * and "7.9" gives 7. Text that is no number gives 0, not null.
 */
const whole = (v: unknown): number | null => {
  const n = num(v);
  return n === 0 && (v === null || v === undefined || v === '') ? null : Math.trunc(n);
};

/** The columns kept beside the record, for the statistics' sums. */
export function contractColumns(record: Rec) {
  // Codes go through `whole`, so a missing one stays null and is not mistaken for code 0. Amounts
  // go through `num` and count as 0 when missing. Note the pairing: `coefficiente` is the declared
  // CVP and `valore` the confirmed one.
  return {
    agente: whole(record.Idagente), tipoId: whole(record.IdCf_Tipo), statoId: whole(record.IdCf_Stato), venditoreId: whole(record.IdCf_venditore),
    tipoContratto: whole(record.Idcf_tipo_contratto), consumo: num(record.Consumo_annuo_smc), coefficiente: num(record.CVP_Dichiarato),
    valore: num(record.CVP_Confermato), cbrDichiarato: num(record.Cbr_dichiarato), cbr: num(record.Cbr),
  };
}

/** A code's caption: from the database when given one (values added there count), else from the shipped tables. */
export type CaptionOf = (table: string, key: unknown) => string;

/**
 * `Number(key)` lets a key stored as text match, "2" as 2. An unknown table or key gives an empty
 * caption.
 */
export const shippedCaption: CaptionOf = (table, key) => CODE_TABLES[table]?.find(([k]) => k === Number(key))?.[1] ?? '';

/**
 * Prepares the query once and reuses it for each caption the returned function looks up.
 */
export function storedCaption(db: Database): CaptionOf {
  const statement = db.prepare('SELECT value FROM cf_code_values WHERE table_name = ? AND key = ?');
  return (table, key) => (statement.get(table, Number(key)) as { value: string } | undefined)?.value ?? '';
}

/** The economic terms of one version of a contract, with the captions of its codes. */
export function historyRow(record: Rec, caption: CaptionOf = shippedCaption, agentName = ''): Rec {
  // Missing values become null, while 0 and empty text are kept by `??`. Two fields differ: `Iva`
  // falls back to the raw value when its code has no caption, and an empty `Data_scadenza` becomes
  // null. Other codes without a caption give an empty text.
  return {
    Data_salvataggio: record.Data_salvataggio ?? null,
    Cf_agente_salvataggio_desc: agentName,
    Iva: caption('CF_IVA', record.Iva) || (record.Iva ?? null),
    Cf_Stato_Accise_Desc: caption('CF_STATO_ACCISE', record.Idcf_stato_accise),
    Cf_OpzionePrezzo_Desc: caption('CF_OPZIONEPREZZO', record.IdCf_OpzionePrezzo),
    Spread_sul_pun: record.Spread_sul_pun ?? null,
    Prezzo_f1: record.Prezzo_f1 ?? null,
    Prezzo_f2: record.Prezzo_f2 ?? null,
    Prezzo_f3: record.Prezzo_f3 ?? null,
    Prezzo_Variabile_P0: record.Prezzo_variabile_p0 ?? null,
    Cf_modalitafrazionamentofatturazione_Desc: caption('CF_MODALITAFRAZIONAMENTOFATTURAZIONE', record.IdCf_modalitafrazionamentofatturazione),
    Cf_modalitainviofatturazione_Desc: caption('CF_MODALITAINVIOFATTURAZIONE', record.IdCf_modalitainviofatturazione),
    Cf_FatturazioneUnicaDivisa_Desc: caption('CF_FATTURAZIONEUNICADIVISA', record.IdCf_FatturazioneUnicaDivisa),
    Intestatario_cc_ssd: record.Intestatario_cc_ssd ?? null,
    Intestatario_cc_ssd_cf: record.Intestatario_cc_ssd_cf ?? null,
    Iban: record.Iban ?? null,
    Contatti_email_invio_fatture: record.Contatti_email_invio_fatture ?? null,
    Cf_venditore_Desc: caption('CF_VENDITORI', record.IdCf_venditore),
    Data_decorrenza_switch: record.Data_decorrenza_switch ?? null,
    Data_scadenza: record.Data_scadenza || null,
    Cf_venditore_uscente_Desc: caption('CF_VENDITORI_USCENTI', record.IdCf_venditore_uscente),
    Provvigione_agente: record.Provvigione_agente ?? null,
    Provvigione_ditta: record.Provvigione_ditta ?? null,
    Cbr_dichiarato: record.Cbr_dichiarato ?? null,
    Prezzo_Fisso_Tariffa: record.Prezzo_Fisso_Tariffa ?? null,
    Sconto_Applicato_Tariffa: record.Sconto_Applicato_Tariffa ?? null,
  };
}
