// The customer record `Clienti_Set_Cliente` takes: a new customer, a change over the loaded record, the quick
// new customer of the activity editors, and the reference other records embed. Pure; the clock comes in.
import { formatDate } from './dates';

export interface Contacts { Tel: string; Cell: string; Fax: string; EMail: string; Web: string; InviaChiamata: boolean }
export interface Site { Indirizzo: string; Cap: string; Citta: string; Provincia: string }

/** What the customer form holds, as its controls give it (selects as text). */
export interface CustomerFormValues {
  /** "1" company, "2" person. */
  Tipologia_ID: string;
  IDStato: string;
  /** The agent select: "" when it has no valid choice. */
  Agente_ID: string;
  RagSoc: string;
  Nome: string;
  Cognome: string;
  /** The hidden consent select: "-1" or "0"; a new record only. */
  Com_Privacy: string;
  PIVA: string;
  CF: string;
  CONTROLLO_MESI_ID: string;
  Note: string;
  /** Numbers 1 to 4: the office's two, then the two "Altri". */
  contatti: [Contacts, Contacts, Contacts, Contacts];
  sedeOperativa: Site;
  sedeLegale: Site;
}

/** A consent radio pair: "Acconsente", "NON acconsente" or no choice. */
export type Consent = true | false | null;

export interface Privacy {
  /** The customer has a privacy proof. */
  proof: boolean;
  trattamento: Consent;
  comunicazioni: Consent;
}

export type CustomerRecord = Record<string, unknown>;

export const noContacts = (): Contacts => ({ Tel: '', Cell: '', Fax: '', EMail: '', Web: '', InviaChiamata: false });
export const noSite = (): Site => ({ Indirizzo: '', Cap: '', Citta: '', Provincia: '' });

/** The form after its reset: empty, a company, state 1, no agent, consent "0". */
export function emptyFormValues(): CustomerFormValues {
  return {
    Tipologia_ID: '1', IDStato: '1', Agente_ID: '0', RagSoc: '', Nome: '', Cognome: '', Com_Privacy: '0', PIVA: '', CF: '',
    CONTROLLO_MESI_ID: '', Note: '',
    contatti: [noContacts(), noContacts(), noContacts(), noContacts()], sedeOperativa: noSite(), sedeLegale: noSite(),
  };
}

const blank = (s: string) => s.trim() === '';
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The fields the form writes on a change, the same on a new record. */
function shownFields(v: CustomerFormValues): CustomerRecord {
  const r: CustomerRecord = {
    RagSoc: v.RagSoc, Cognome: v.Cognome, Nome: v.Nome, PIVA: v.PIVA, CF: v.CF,
    Tipologia_ID: v.Tipologia_ID, Agente_ID: v.Agente_ID, Note: v.Note, IDStato: v.IDStato,
    Indirizzo: v.sedeOperativa.Indirizzo, Citta: v.sedeOperativa.Citta, Cap: v.sedeOperativa.Cap, Provincia: v.sedeOperativa.Provincia,
    IndirizzoLegale: v.sedeLegale.Indirizzo, CittaLegale: v.sedeLegale.Citta, CapLegale: v.sedeLegale.Cap, ProvinciaLegale: v.sedeLegale.Provincia,
  };
  for (const key of ['Tel', 'Fax', 'Cell', 'EMail', 'Web'] as const) {
    v.contatti.forEach((c, i) => { r[key + (i + 1)] = c[key]; });
  }
  r.CONTROLLO_MESI_ID = v.CONTROLLO_MESI_ID;
  return r;
}

/** Consent fields by the radios, only with a proof; an unwritten one stays as it was (absent on a new record). */
export function consentFields(p: Privacy): CustomerRecord {
  if (!p.proof || p.trattamento === null) return {};
  if (p.trattamento === false) return { PrivacyTrattamentoAccettato: false };
  return p.comunicazioni === null
    ? { PrivacyTrattamentoAccettato: true }
    : { PrivacyTrattamentoAccettato: true, PrivacyComunicazioniAccettato: p.comunicazioni };
}

/** `Status` follows the id: 1 insert, 2 update. */
export const statusOf = (idCliente: unknown): 1 | 2 => (Number(idCliente) === 0 ? 1 : 2);

/**
 * The new record with every key in wire order; `full` adds the form's visit frequency and takes its consent code, a
 * select's text like kind, state and agent (the quick form has neither: its consent code is the number 0).
 */
function newRecord(v: CustomerFormValues, now: Date, full: boolean): CustomerRecord {
  const shown = shownFields(v);
  const today = formatDate(now);
  const person = v.Tipologia_ID === '2';
  const r: CustomerRecord = {
    IdCliente: 0, RagSoc: shown.RagSoc, Cognome: shown.Cognome, Nome: shown.Nome, RifDocumento: '', NomeDitta: '',
    Indirizzo: shown.Indirizzo, Citta: shown.Citta, Cap: shown.Cap, Provincia: shown.Provincia, Nazione: '',
    IndirizzoLegale: shown.IndirizzoLegale, CittaLegale: shown.CittaLegale, CapLegale: shown.CapLegale, ProvinciaLegale: shown.ProvinciaLegale,
    NazioneLegale: '', PIVA: v.PIVA, CF: v.CF,
  };
  for (const key of ['Tel', 'Fax', 'Cell', 'EMail'] as const) for (let i = 1; i <= 4; i++) r[key + i] = shown[key + i];
  v.contatti.forEach((c, i) => { r[`EMail${i + 1}_InviaChiamata`] = c.InviaChiamata; });
  for (let i = 1; i <= 4; i++) r['Web' + i] = shown['Web' + i];
  Object.assign(r, {
    Data_Inserimento: today, Data_Modifica: today, Tipologia_ID: v.Tipologia_ID, Agente_ID: v.Agente_ID,
    FasciaKM_ID: 0, SedePX_ID: 0, Com_Fax: 0, Com_EMail: 0, Com_Tel: 0, Com_Privacy: full ? v.Com_Privacy : 0,
    Note: v.Note, Status: 1, Data_Nascita: '', Luogo_Nascita: '', ProvinciaIscrizioneCameraCommercio: '', DataIscrizioneCameraCommercio: '',
    Chiuso: 0, Data_Chiusura: '', Tipo_Azienda: 0, Acquisito: 0, DataAcquisizione: '', TipoPagamento: '',
    IDStato: v.IDStato, DataModificaStato: '', HotLead: false,
  });
  if (full) r.CONTROLLO_MESI_ID = v.CONTROLLO_MESI_ID;
  // The name rule of a new record: the blank tests keep the hidden fields' content.
  if (person) {
    if (!blank(v.Cognome) && !blank(v.Nome)) r.RagSoc = v.Cognome + ' ' + v.Nome;
  } else if (!blank(v.RagSoc)) {
    r.Cognome = v.RagSoc;
    r.Nome = '';
  }
  return r;
}

/** "Nuovo Cliente": a new record from the form, consents only with a proof. */
export function newCustomerRecord(v: CustomerFormValues, privacy: Privacy, now: Date): CustomerRecord {
  return { ...newRecord(v, now, true), ...consentFields(privacy) };
}

/** The quick new customer of the activity editors: no visit frequency, no consents, `Com_Privacy` 0. */
export function quickCustomerRecord(v: CustomerFormValues, now: Date): CustomerRecord {
  return newRecord(v, now, false);
}

/** "Modifica": the loaded record (without `__type`) with the form's fields written over it. */
export function updatedCustomerRecord(loaded: CustomerRecord, v: CustomerFormValues, privacy: Privacy, now: Date): CustomerRecord {
  const { __type: _marker, ...kept } = loaded;
  const r: CustomerRecord = { ...kept, ...shownFields(v), Data_Modifica: formatDate(now) };
  r.Status = statusOf(r.IdCliente);
  if (v.Tipologia_ID === '2') {
    r.RagSoc = v.Cognome + ' ' + v.Nome;
  } else {
    r.Cognome = v.RagSoc;
    r.Nome = '';
  }
  return { ...r, ...consentFields(privacy) };
}

/** The customer reference another record embeds: only the id names the customer. */
export function customerReference(idCliente: number): CustomerRecord {
  const r: CustomerRecord = { IdCliente: idCliente };
  const texts = [
    'RagSoc', 'Cognome', 'Nome', 'RifDocumento', 'NomeDitta', 'Indirizzo', 'Citta', 'Cap', 'Provincia', 'Nazione',
    'IndirizzoLegale', 'CittaLegale', 'CapLegale', 'ProvinciaLegale', 'NazioneLegale', 'PIVA', 'CF',
  ];
  for (const k of texts) r[k] = '';
  for (const key of ['Tel', 'Fax', 'Cell', 'EMail']) for (let i = 1; i <= 4; i++) r[key + i] = '';
  for (let i = 1; i <= 4; i++) r[`EMail${i}_InviaChiamata`] = 0;
  for (let i = 1; i <= 4; i++) r['Web' + i] = '';
  Object.assign(r, {
    Data_Inserimento: '', Data_Modifica: '', Tipologia_ID: -1, Agente_ID: -1, FasciaKM_ID: 0, SedePX_ID: 0, Com_Fax: 0, Com_EMail: 0,
    Com_Tel: 0, Com_Privacy: 0, Note: '', Status: statusOf(idCliente), Data_Nascita: '', Luogo_Nascita: '',
    ProvinciaIscrizioneCameraCommercio: '', DataIscrizioneCameraCommercio: '', Chiuso: 0, Data_Chiusura: '', Tipo_Azienda: 0,
    Acquisito: 0, DataAcquisizione: '', TipoPagamento: '', IDStato: 1, DataModificaStato: '', HotLead: false,
  });
  return r;
}

/** The form filled from a record: every shown control from its field, selects as text. */
export function formValuesOf(c: CustomerRecord): CustomerFormValues {
  const contact = (i: number): Contacts => ({
    Tel: text(c['Tel' + i]), Cell: text(c['Cell' + i]), Fax: text(c['Fax' + i]), EMail: text(c['EMail' + i]), Web: text(c['Web' + i]),
    InviaChiamata: c[`EMail${i}_InviaChiamata`] === true,
  });
  return {
    Tipologia_ID: text(c.Tipologia_ID), IDStato: text(c.IDStato), Agente_ID: text(c.Agente_ID),
    RagSoc: text(c.RagSoc), Nome: text(c.Nome), Cognome: text(c.Cognome), Com_Privacy: text(c.Com_Privacy ?? 0), PIVA: text(c.PIVA), CF: text(c.CF),
    CONTROLLO_MESI_ID: text(c.CONTROLLO_MESI_ID), Note: text(c.Note),
    contatti: [contact(1), contact(2), contact(3), contact(4)],
    sedeOperativa: { Indirizzo: text(c.Indirizzo), Cap: text(c.Cap), Citta: text(c.Citta), Provincia: text(c.Provincia) },
    sedeLegale: { Indirizzo: text(c.IndirizzoLegale), Cap: text(c.CapLegale), Citta: text(c.CittaLegale), Provincia: text(c.ProvinciaLegale) },
  };
}
