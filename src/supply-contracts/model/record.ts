// The supply-contract record: every key with its form field, label, place on the form, who may see or change it and
// how it travels; the builder that turns the form's values into a record and the fill that turns a record into them.
// Everything here is pure: the screen reads and writes the controls.
import type { ContrattoFornitura, RigaStoricoEconomico } from '../../shell/service/wire/supply-contracts';
import { NUMBER_FIELDS, readNumber, type NumberField, type NumberReading } from '../../shell/numbers';

export type { ContrattoFornitura, RigaStoricoEconomico };

/** How a key travels: see `toWire`. */
export type WireForm = 'text' | 'id' | 'whole0' | 'whole' | 'dec3' | 'dec6' | 'number' | 'flag' | 'date';

export type TabKey = 'Cliente' | 'Generale' | 'Sedi' | 'StatoEcon' | 'Altro' | 'Storico' | 'Allegati';

/** Who sees or changes a field: every user, level 20 up, above 20, administrators, edited by administrators only, nobody. */
export type Who = 'all' | 'adv' | 'advPower' | 'power' | 'admin' | 'adminEdit' | 'locked';

/** The supply types a row belongs to: shown only while the type is electricity, gas, either (a type-bound row), or always. */
export type Supply = 'ee' | 'gas' | 'both' | null;

/** What fills a select: a code table, the agents (with or without the inactive ones disabled), or fixed options. */
export type Source = { table: string } | { agents: 'choose' | 'show' } | { fixed: readonly (readonly [number, string])[] };

export interface FieldDef {
  key: string;
  form: WireForm;
  /** The control's id; none for keys that are only sent. */
  id: string;
  label: string;
  tab: TabKey;
  section: string;
  supply: Supply;
  who: Who;
  kind: 'input' | 'select' | 'checkbox' | 'textarea' | 'date' | 'email';
  source?: Source;
  /** The button beside a select that adds a value to its table. */
  addButton?: string;
  maxLength?: number;
}

const MONTHS = [[0, '-- seleziona --'], [1, 'Gennaio'], [2, 'Febbraio'], [3, 'Marzo'], [4, 'Aprile'], [5, 'Maggio'], [6, 'Giugno'], [7, 'Luglio'],
  [8, 'Agosto'], [9, 'Settembre'], [10, 'Ottobre'], [11, 'Novembre'], [12, 'Dicembre']] as const;

type Row = [key: string, form: WireForm, id: string, label: string, kind?: FieldDef['kind'], extra?: Partial<FieldDef>];

function section(tab: TabKey, name: string, rows: Row[]): FieldDef[] {
  return rows.map(([key, form, id, label, kind, extra]) => ({
    key, form, id, label, tab, section: name, supply: null, who: 'all', kind: kind ?? (form === 'id' ? 'select' : form === 'flag' ? 'checkbox' : form === 'date' ? 'date' : 'input'),
    ...extra,
  }));
}

const t = (table: string, addButton?: string): Partial<FieldDef> => ({ source: { table }, ...(addButton ? { addButton } : {}) });

function site(prefix: string, field: string, name: string): FieldDef[] {
  return section('Sedi', name, [
    [prefix + 'iddug', 'id', field + 'Dug', 'Dug', 'select', t('DUG_TIPO', field + 'DugBtnAdd')],
    [prefix + 'indirizzo', 'text', field + 'Toponimo', 'Toponimo'],
    [prefix + 'numero', 'text', field + 'Num', 'Num'],
    [prefix + 'cap', 'text', field + 'Cap', 'Cap'],
    [prefix + 'citta', 'text', field + 'Citta', 'Città'],
    [prefix + 'provincia', 'text', field + 'Prov', 'Prov'],
  ]);
}

/** Every field of the form, in the form's order. */
export const FIELDS: readonly FieldDef[] = [
  ...section('Cliente', 'CLIENTE', [
    ['Ragione_sociale', 'text', 'clienteRagioneSociale', 'Cognome Nome'],
    ['Codice_fiscale', 'text', 'clienteCodiceFiscale', 'Codice fiscale'],
    ['Partita_iva', 'text', 'clientePIVA', 'Partita IVA'],
    ['Partita_iva_corrispondente_pod', 'text', 'clientePIVApod', 'P.IVA-CF voltura'],
    ['Contatti_telefono', 'text', 'clienteTelefono', 'Telefono'],
    ['Contatti_cellulare', 'text', 'clienteCellulare', 'Cellulare'],
    ['Contatti_pec', 'text', 'clientePec', 'Pec'],
    ['Contatti_email', 'text', 'clienteMail', 'E-mail'],
  ]),
  ...section('Generale', 'Fornitura', [
    ['IdCf_Tipo', 'id', 'generaleTipo', 'Tipo', 'select', t('CF_TIPO')],
    ['Pod_pdr', 'text', 'generalePOD_PDR', 'POD/PDR', 'input', { who: 'locked', supply: 'both' }],
    ['Matricola_Contatore', 'text', 'generaleMatricolaContatore', 'Matricola contatore', 'input', { supply: 'gas' }],
    ['Matricola_Correttore', 'text', 'generaleMatricolaCorrettore', 'Matricola correttore', 'input', { supply: 'gas' }],
    ['Remi', 'text', 'generaleRemi', 'Remi', 'input', { supply: 'gas' }],
    ['Consumo_annuo_smc', 'dec3', 'generaleVolAnnuoPrevisto', 'Volume annuo previsto', 'input', { supply: 'both' }],
    ['Potenza_disponibile', 'dec3', 'generalePotenza', 'Potenza disponibile (kwh)', 'input', { supply: 'ee' }],
    ['Tensione', 'text', 'generaleTensione', 'Tensione B.M. A', 'input', { supply: 'ee' }],
    ['Consumo_costante_gas', 'dec3', 'generaleConsumoGas', 'Consumo costante gas', 'input', { supply: 'gas' }],
    ['Data_presunta_switch', 'date', 'generalePresuntaDecorrSwitch', 'Presunta decorrenza switch', 'date', { supply: 'both' }],
    ['Data_decorrenza_switch', 'date', 'altroDecorrSw', 'Decorrenza switch'],
    ['DataCessazione', 'date', 'altroCessazione', 'Cessazione contratto', 'date', { who: 'adminEdit' }],
    ['Data_scadenza', 'date', 'altroScadenza', 'Scadenza'],
    ['IdCf_Uso', 'id', 'generaleUsoSelect', 'Uso', 'select', { ...t('CF_USO', 'generaleUsoAdd'), supply: 'both' }],
    ['Idcf_tipo_contratto', 'id', 'generaleTipoContratto', 'Tipo Contratto', 'select', { ...t('CF_TIPO_CONTRATTO'), supply: 'both' }],
    ['IdCf_venditore_uscente', 'id', 'altroVenditoreUscente', 'Venditore uscente', 'select', t('CF_VENDITORI_USCENTI', 'altroVenditoreUscenteBtn')],
  ]),
  ...section('Generale', 'Contratto', [
    ['Codice_Contratto', 'text', 'generaleCodiceContratto', 'Codice contratto'],
    ['Codice_Oid', 'text', 'generaleCodiceOID', 'Codice oid', 'input', { maxLength: 8 }],
    ['IdCf_Stato', 'id', 'generaleStato', 'Stato', 'select', t('CF_STATO')],
    ['Fornitore_Entrante', 'text', 'generaleFornitoreEntrante', 'Fornitore entrante', 'select'],
    ['Note', 'text', 'generaleNote', 'Problemi/NOTE', 'textarea'],
    ['Referente_legale', 'text', 'generaleReferente', 'Referente legale'],
    ['Idagente', 'id', 'generaleAgente', 'Agente', 'select', { source: { agents: 'choose' } }],
    ['Data_inserimento', 'date', 'generaleDataInserimento', 'Data inserimento'],
    ['Data_firma_contratto', 'date', 'generaleDataFirmaContratto', 'Data firma contratto'],
    ['Foglio_Excel', 'whole0', 'generaleFoglioExcel', 'Foglio excel'],
    ['Idcontratto_forniture', 'number', 'generaleIdContratto', 'ID contratto', 'input', { who: 'locked' }],
  ]),
  ...site('Sede_leg_', 'sedeL', 'Sede Legale'),
  ...site('Sede_for_', 'sedeFo', 'Sede Fornitura'),
  ...site('Sede_fatt_', 'sedeFa', 'Sede Fatturazione'),
  ...section('Sedi', 'Sede Fatturazione', [['Sede_fatt_ragione_sociale', 'text', 'sedeFaDenAmm', 'Denominazione (amm.)']]),
  ...section('StatoEcon', 'Tariffa', [
    ['IdCf_venditore', 'id', 'statoVenditore', 'Venditore', 'select', t('CF_VENDITORI')],
    ['IdCf_OpzionePrezzo', 'id', 'statoOpzPrezzo', 'Opzione prezzo', 'select', t('CF_OPZIONEPREZZO')],
    ['Codice_Offerta', 'text', 'statoCodiceOff', 'Codice offerta'],
    ['Sconto_Applicato_Tariffa', 'dec3', 'statoScontoTariffa', 'Sconto applicato tariffa'],
    ['Prezzo_Fisso_Tariffa', 'dec6', 'statoPrezzoFisso', 'Prezzo fisso €/smc'],
    ['Prezzo_variabile_p0', 'dec6', 'statoVarP', 'Prezzo variabile P0'],
    ['AggiornamentoMese', 'whole0', 'statoMeseAgg', 'Mese aggiornamento', 'input', { who: 'adminEdit' }],
    ['AggiornamentoAnno', 'whole0', 'statoAnnoAgg', 'Anno aggiornamento', 'input', { who: 'adminEdit' }],
    ['Spread_sul_pun', 'dec6', 'statoSpread', 'Spread sul PUN €/Mwh'],
    ['Prezzo_f1', 'dec6', 'statoPrezzoF1', 'Prezzo F1/Peak €/MWh'],
    ['Prezzo_f2', 'dec6', 'statoPrezzoF2', 'Prezzo F2/OffPeak €/MWh'],
    ['Prezzo_f3', 'dec6', 'statoPrezzoF3', 'Prezzo F3/OffPeak €/MWh'],
    ['Iva', 'text', 'statoIVA', 'IVA', 'select', t('CF_IVA')],
    ['Idcf_stato_accise', 'id', 'statoAccise', 'Accise', 'select', t('CF_STATO_ACCISE')],
    ['Opzione_Verde', 'flag', 'statoOpzVerde', 'Opzione verde'],
    ['Raze_Mia', 'flag', 'statoRazeMia', 'Raze mia'],
  ]),
  ...section('StatoEcon', 'Fatturazione', [
    ['IdCf_FatturazioneUnicaDivisa', 'id', 'statoFatturazione', 'Fatturazione unica/divisa', 'select', t('CF_FATTURAZIONEUNICADIVISA')],
    ['IdCf_modalitafrazionamentofatturazione', 'id', 'statoModFatt', 'Modalità fatturazione', 'select', t('CF_MODALITAFRAZIONAMENTOFATTURAZIONE')],
    ['IdCf_modalitainviofatturazione', 'id', 'statoInvioFatt', 'Modalità invio fatture', 'select', t('CF_MODALITAINVIOFATTURAZIONE')],
    ['IdCf_Metodologia_Pagamento', 'id', 'statoMetodPagam', 'Metodologia pagamento', 'select', t('CF_METODOLOGIA_PAGAMENTO')],
    ['Intestatario_cc_ssd', 'text', 'statoIntestat', 'Intestatario CC SSD'],
    ['Intestatario_cc_ssd_cf', 'text', 'statoCFIntestat', 'CF Intestatario CC SSD'],
    ['Iban', 'text', 'statoIban', 'IBAN', 'input', { maxLength: 27 }],
    ['IdCf_Modalita_pagamento', 'id', 'statoTempPagam', 'Tempistica pagamento', 'select', t('CF_MODALITA_PAGAMENTO')],
    ['Contatti_email_invio_fatture', 'text', 'statoMail', 'Indirizzo mail invio fatture', 'email'],
  ]),
  ...section('Altro', 'Provvigione', [
    ['IdCf_SubAgenzia', 'id', 'altroSubagenzia', 'Subagenzia', 'select', { ...t('CF_SUBAGENZIA'), who: 'advPower' }],
    ['IdCf_Subagenziaagente', 'id', 'altroSubagenziaAgente', 'Subagenzia agente', 'select', { ...t('CF_SUBAGENZIAAGENTE', 'altroSubagenziaAgenteBtn'), who: 'advPower' }],
    ['Provvigione_agente', 'dec3', 'altroProvAgente', 'Provvigione agente', 'input', { who: 'power' }],
    ['Ricorrenza_Prov_agente', 'dec3', 'altroRicProvAgente', 'Ricorrenza Prov. agente', 'input', { who: 'power' }],
    ['CVP_Dichiarato', 'dec3', 'altroCvpDichiarato', 'Coefficiente CVP', 'input', { who: 'adminEdit' }],
    ['CVP_Confermato', 'dec3', 'altroCvpConfermato', 'CVP confermato', 'input', { who: 'adminEdit' }],
    ['Cbr_dichiarato', 'number', 'altroCBRdichiarato', 'CBR dichiarato'],
    ['Cbr', 'number', 'altroCBR', 'CBR confermato', 'input', { who: 'power' }],
    ['Idcf_stato_provvigioni', 'id', 'altroPagProv', 'Pagamento provvigione', 'select', { ...t('CF_STATO_PROVVIGIONI'), who: 'admin' }],
    ['Provvigione_ditta', 'dec3', 'altroProvDitta', 'Provvigione Tarvelo', 'input', { who: 'admin' }],
    ['Ricorrenza_Prov_ditta', 'dec3', 'altroRicProvDitta', 'Ricorrenza Prov. Tarvelo', 'input', { who: 'admin' }],
    ['Idcf_distributore', 'id', 'altroDistributore', 'Distributore', 'select', t('CF_DISTRIBUTORE', 'altroDistributoreBtn')],
    ['ProvvigioneCompetenzaMese', 'id', 'altroCompetenzaMese', 'Competenza Mese', 'select', { source: { fixed: MONTHS } }],
    ['ProvvigioneCompetenzaAnno', 'whole', 'altroCompetenzaAnno', 'Competenza Anno'],
  ]),
  ...section('Altro', 'Varie', [
    ['Inseritoda_idagente', 'id', 'altroInseritoDa', 'Inserito da', 'select', { source: { agents: 'show' }, who: 'locked' }],
    ['Dati_correlati_pod_incongruenti', 'flag', 'altroDatiPodInc', 'Dati correlati Pod incongruenti', 'checkbox', { who: 'adv' }],
    ['Credit_check_ko', 'flag', 'altroCredit', 'Credit check ko', 'checkbox', { who: 'adv' }],
    ['Incompleto_datimancanti', 'flag', 'altroIncompleto', 'Aggiornamento', 'checkbox', { who: 'adv' }],
    ['Inserito', 'flag', 'altroInserito', 'Modifica Geo', 'checkbox', { who: 'adv' }],
    ['Voltura', 'flag', 'altroVoltura', 'Voltura'],
    ['Idcf_agente_salvataggio', 'id', 'altroAgenteR', 'Agente registrazione', 'select', { source: { agents: 'show' }, who: 'locked' }],
    ['Data_salvataggio', 'date', 'altroDataR', 'Data registrazione', 'input', { who: 'locked' }],
    ['Note2', 'text', 'altroNote', 'Note, problemi', 'textarea'],
  ]),
];

/** The keys that are sent but have no field of their own. */
export const SENT_ONLY_KEYS = ['Id_contratto', 'Sede_leg_descdug', 'Sede_for_descdug', 'Sede_fatt_descdug', 'Cbr_penale'] as const;

/** Every key the builder sends. */
export const RECORD_KEYS: readonly string[] = [...FIELDS.map((f) => f.key), ...SENT_ONLY_KEYS];

/** The street-type caption keys, each with its site's street-type select. */
export const DUG_CAPTIONS = [['Sede_leg_descdug', 'sedeLDug'], ['Sede_for_descdug', 'sedeFoDug'], ['Sede_fatt_descdug', 'sedeFaDug']] as const;

// ---- wire forms ----

/** A control's value as the builder reads it: a text, a check box's state, or a select's chosen value (null: none chosen). */
export type FieldValue = string | boolean | null;

/** The forms whose field is a typed number. */
export const NUMBER_TEXT_FORMS: ReadonlySet<WireForm> = new Set<WireForm>(['whole0', 'whole', 'dec3', 'dec6', 'number']);

/** A typed number as the form reads it: the comma or the point as decimal separator, the whole fraction kept (the wire
 * form rounds it as it must). "Competenza Anno" takes a whole number only. */
const TYPED: NumberField = { decimals: 10, negative: true };

export const readTyped = (form: WireForm, text: string): NumberReading => readNumber(text, form === 'whole' ? NUMBER_FIELDS.integer : TYPED);

/** The number in a field, 0 for an empty one or one that cannot be read (what the form's own sums count). */
export function typedOrZero(text: string): number {
  const reading = readNumber(text, TYPED);
  return reading.state === 'number' ? reading.value : 0;
}

/** A fixed-decimals text, rounded half away from zero on the exact value; an empty field is the number 0. */
function fixedDecimals(reading: NumberReading, digits: 3 | 6): string | number | null {
  if (reading.state === 'empty') return 0;
  // `toFixed` rounds on the exact binary value, and a negative number as its magnitude: half away from zero.
  return reading.state === 'number' ? reading.value.toFixed(digits) : null;
}

/** What a field's value travels as, by its key's wire form. A text that is no number is null, never 0 or its first digits. */
export function toWire(form: WireForm, value: FieldValue): unknown {
  if (form === 'flag') return value === true;
  if (form === 'id') {
    if (value === null || typeof value === 'boolean') return null;
    const n = parseInt(value, 10);
    return Number.isFinite(n) ? n : null;
  }
  const text = typeof value === 'string' ? value : '';
  if (form === 'text' || form === 'date') return value === null ? null : text;
  const reading = readTyped(form, text);
  switch (form) {
    case 'whole0':
      return reading.state === 'empty' ? 0 : reading.state === 'number' ? Math.trunc(reading.value) : null;
    case 'whole':
      return reading.state === 'number' ? reading.value : null;
    case 'dec3':
      return fixedDecimals(reading, 3);
    case 'dec6':
      return fixedDecimals(reading, 6);
    case 'number':
      return reading.state === 'empty' ? 0 : reading.state === 'number' ? reading.value : null;
  }
}

/** Why a numeric field's text cannot be sent, in Italian; null when it can (an empty field is the save's to judge). */
export function unreadableText(form: WireForm, text: string): string | null {
  if (!NUMBER_TEXT_FORMS.has(form)) return null;
  const reading = readTyped(form, text);
  return reading.state === 'invalid' ? reading.message : null;
}

/** The text a numeric field shows once left: what the save will send (3 becomes 3.000, "0,1234" 0.123400, 3.7 in a
 * whole field 3). Null when the field stays as typed: empty, or not a number. */
export function normalisedText(form: WireForm, text: string): string | null {
  if (!NUMBER_TEXT_FORMS.has(form) || readTyped(form, text).state !== 'number') return null;
  return String(toWire(form, text));
}

/** Day/month/year without leading zeros (5/3/2024). */
export const dayMonthYear = (date: Date): string => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

export interface BuildInput {
  /** Each field's value, by control id. */
  values: Readonly<Record<string, FieldValue>>;
  /** The caption of the street type chosen in each site, by select id. */
  captions: Readonly<Record<string, string>>;
  /** The read record's `Cbr_penale`, or the empty text while none was read. */
  cbrPenale: unknown;
  id: number;
  today: Date;
}

/** The record of the form, every key in its wire form; it checks nothing (the save does). */
export function buildRecord(input: BuildInput): ContrattoFornitura {
  const record: Record<string, unknown> = {};
  for (const f of FIELDS) record[f.key] = toWire(f.form, input.values[f.id] ?? (f.form === 'flag' ? false : null));
  // The few keys whose value is not their field's plain wire form.
  const iva = input.values.statoIVA;
  record.Iva = iva === null || iva === undefined ? null : iva === '' ? -1 : String(iva);
  const entrante = input.values.generaleFornitoreEntrante;
  record.Fornitore_Entrante = typeof entrante === 'string' ? entrante : null;
  if (input.values.altroPagProv === '') record.Idcf_stato_provvigioni = 10;
  for (const [key, select] of DUG_CAPTIONS) record[key] = input.captions[select] ?? '';
  record.Idcontratto_forniture = input.id;
  record.Id_contratto = input.id;
  record.Data_salvataggio = dayMonthYear(input.today);
  record.Cbr_penale = input.cbrPenale === '' || input.cbrPenale === undefined ? 0 : input.cbrPenale;
  return record as ContrattoFornitura;
}

/** What the fill puts into one control: a text, a check box's state, or the value a select must choose. */
export function fieldValueOf(f: FieldDef, value: unknown): FieldValue {
  if (f.form === 'flag') return value === true;
  if (value === null || value === undefined) return f.kind === 'select' ? null : '';
  if (f.key === 'Idcf_stato_provvigioni') {
    const n = parseInt(String(value), 10);
    return Number.isFinite(n) ? String(n) : null;
  }
  return String(value);
}

/** The control values of a record, by control id (the annual volume fills its repeat on the Altro tab too). */
export function formValuesOf(record: Readonly<Record<string, unknown>>): Record<string, FieldValue> {
  const values: Record<string, FieldValue> = {};
  for (const f of FIELDS) values[f.id] = fieldValueOf(f, f.key === 'Idcontratto_forniture' ? record.Id_contratto : record[f.key]);
  values.repeatVolAnnuoPrevisto = values.generaleVolAnnuoPrevisto;
  return values;
}

// ---- economic history ----

/** The history table's columns: heading and key, after the row's position. */
export const HISTORY_COLUMNS: readonly (readonly [string, string])[] = [
  ['Salvataggio', 'Data_salvataggio'], ['Agente salvataggio', 'Cf_agente_salvataggio_desc'], ['Iva', 'Iva'], ['Stato accise', 'Cf_Stato_Accise_Desc'],
  ['Opzione Prezzo', 'Cf_OpzionePrezzo_Desc'], ['Spread sul pun', 'Spread_sul_pun'], ['Prezzo F1', 'Prezzo_f1'], ['Prezzo F2', 'Prezzo_f2'],
  ['Prezzo F3', 'Prezzo_f3'], ['Prezzo var P0', 'Prezzo_Variabile_P0'], ['Modalita fraz. fatturazione', 'Cf_modalitafrazionamentofatturazione_Desc'],
  ['Modalita invio fatturazione', 'Cf_modalitainviofatturazione_Desc'], ['Fatturazione Unica Divisa', 'Cf_FatturazioneUnicaDivisa_Desc'],
  ['Intestatario cc ssd', 'Intestatario_cc_ssd'], ['Intestatario cc ssd cf', 'Intestatario_cc_ssd_cf'], ['Iban', 'Iban'],
  ['Email invio fatture', 'Contatti_email_invio_fatture'], ['Venditore', 'Cf_venditore_Desc'], ['Decorrenza switch', 'Data_decorrenza_switch'],
  ['Scadenza', 'Data_scadenza'], ['Venditore Uscente', 'Cf_venditore_uscente_Desc'], ['Provvigione Agente', 'Provvigione_agente'],
  ['Provvigione Ditta', 'Provvigione_ditta'], ['Cbr dichiarato', 'Cbr_dichiarato'], ['Prezzo Fisso Tariffa', 'Prezzo_Fisso_Tariffa'],
  ['Sconto Applicato Tariffa', 'Sconto_Applicato_Tariffa'],
];

/** A history cell's text: a missing or null value shows empty. */
export const historyCell = (row: RigaStoricoEconomico, key: string): string => {
  const v = row[key];
  return v === null || v === undefined ? '' : String(v);
};
