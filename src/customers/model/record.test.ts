/*
 * Pins down how the customer form's values turn into the records the calls send, for a new
 * customer, an updated one, a quick one and a bare reference by id. Each case overlays a few
 * fields on an empty form, builds a record with the same fixed day and compares the fields it
 * cares about. The consent table runs one set of inputs through both the new and the update
 * builder, because they treat absent consents differently.
 */
import { describe, expect, it } from 'vitest';
import {
  customerReference, emptyFormValues, formValuesOf, newCustomerRecord, quickCustomerRecord, updatedCustomerRecord,
  type CustomerFormValues, type Privacy,
} from './record';

/**
 * Months count from 0 in this constructor, so 2 is March and the records carry "05/03/2024", day
 * first.
 */
const march5 = new Date(2024, 2, 5, 10, 0);
const noProof: Privacy = { proof: false, trattamento: null, comunicazioni: null };
/**
 * The spread is shallow: a nested value such as `sedeLegale` replaces the whole address, so a case
 * has to give all its parts.
 */
const form = (extra: Partial<CustomerFormValues>): CustomerFormValues => ({ ...emptyFormValues(), ...extra });

describe('new customer record', () => {
  // Rows without `Tipologia_ID` run as type "1", the company. Blank means empty after trimming,
  // yet the text is sent untrimmed: "Rossi", a space and "Anna " give "Rossi Anna ".
  it.each([
    ['a named company', { RagSoc: 'Alfa Srl', Cognome: 'hidden', Nome: 'hidden' }, { RagSoc: 'Alfa Srl', Cognome: 'Alfa Srl', Nome: '' }],
    ['a company with a blank name keeps the hidden names', { RagSoc: '  ', Cognome: 'C', Nome: 'N' }, { RagSoc: '  ', Cognome: 'C', Nome: 'N' }],
    ['a person with both names, as typed', { Tipologia_ID: '2', Cognome: 'Rossi', Nome: 'Anna ' }, { RagSoc: 'Rossi Anna ', Cognome: 'Rossi', Nome: 'Anna ' }],
    ['a person with a blank first name', { Tipologia_ID: '2', Cognome: 'Rossi', Nome: ' ' }, { RagSoc: '', Cognome: 'Rossi', Nome: ' ' }],
    ['a person with a blank surname keeps the hidden business name', { Tipologia_ID: '2', RagSoc: 'Old', Cognome: '', Nome: 'Anna' }, { RagSoc: 'Old' }],
  ])('names %s', (_case, extra, expected) => {
    // Only the listed keys are compared, so the last row says nothing about `Cognome` and `Nome`.
    expect(newCustomerRecord(form(extra), noProof, march5)).toMatchObject(expected);
  });

  it('carries the day, id 0, Status 1, selects as text and the fixed values', () => {
    const r = newCustomerRecord(form({
      RagSoc: 'Alfa', Agente_ID: '3', IDStato: '2', CONTROLLO_MESI_ID: '6', PIVA: 'IT1',
      sedeLegale: { Indirizzo: 'Via L', Cap: '1', Citta: 'C', Provincia: 'P' },
    }), noProof, march5);
    expect(r).toMatchObject({
      IdCliente: 0, Status: 1, Data_Inserimento: '05/03/2024', Data_Modifica: '05/03/2024', Tipologia_ID: '1', Agente_ID: '3',
      IDStato: '2', CONTROLLO_MESI_ID: '6', Com_Privacy: '0', IndirizzoLegale: 'Via L', CittaLegale: 'C', HotLead: false, Chiuso: 0, Nazione: '',
    });
    // `toMatchObject` ignores surplus keys, so absence needs its own checks; a key present with
    // null would fail here.
    expect(r).not.toHaveProperty('PrivacyTrattamentoAccettato');
    expect(r).not.toHaveProperty('PrivacyComunicazioniAccettato');
    expect(r).not.toHaveProperty('PrivacyRicevuta');
  });

  it('passes no agent on as the empty text', () => {
    expect(newCustomerRecord(form({ Agente_ID: '' }), noProof, march5).Agente_ID).toBe('');
  });

  it('sends the hidden consent choice as its text, as every select', () => {
    expect(newCustomerRecord(form({ RagSoc: 'A', Com_Privacy: '-1' }), noProof, march5).Com_Privacy).toBe('-1');
  });
});

describe('consent fields by proof and radios', () => {
  // Columns are proof, processing, communications and the expected fields. Communications count
  // only once processing is true: with processing false, a true there is left out.
  it.each([
    [false, true, true, {}],
    [true, null, true, {}],
    [true, true, null, { PrivacyTrattamentoAccettato: true }],
    [true, true, true, { PrivacyTrattamentoAccettato: true, PrivacyComunicazioniAccettato: true }],
    [true, true, false, { PrivacyTrattamentoAccettato: true, PrivacyComunicazioniAccettato: false }],
    [true, false, true, { PrivacyTrattamentoAccettato: false }],
  ] as const)('proof %s, processing %s, communications %s', (proof, trattamento, comunicazioni, expected) => {
    const privacy = { proof, trattamento, comunicazioni };
    const fresh = newCustomerRecord(form({ RagSoc: 'A' }), privacy, march5);
    // The suffix test leaves out `PrivacyRicevuta`, so `toEqual` can compare the exact set of
    // consent fields.
    const pick = (r: Record<string, unknown>) => Object.fromEntries(Object.entries(r).filter(([k]) => k.startsWith('Privacy') && k.endsWith('Accettato')));
    expect(pick(fresh)).toEqual(expected);
    // Both consents start as null, so a field the rules leave out shows up as the loaded null
    // instead of disappearing.
    const loaded = { IdCliente: 9, PrivacyTrattamentoAccettato: null, PrivacyComunicazioniAccettato: null };
    expect(pick(updatedCustomerRecord(loaded, form({ RagSoc: 'A' }), privacy, march5)))
      .toEqual({ PrivacyTrattamentoAccettato: null, PrivacyComunicazioniAccettato: null, ...expected });
  });
});

describe('updated customer record', () => {
  const loaded = {
    __type: 'Cliente:#svc', IdCliente: 41, RagSoc: 'Vecchio', Cognome: 'Vecchio', Nome: '', Data_Inserimento: '01/02/2020',
    Data_Modifica: '01/02/2020', Chiuso: 1, HotLead: true, Data_Nascita: '03/04/1970', Com_Privacy: -1, EMail1_InviaChiamata: true,
    Tipologia_ID: 1, Agente_ID: 2, IDStato: 1, Status: 0, CONTROLLO_MESI_ID: 3,
  };

  it('keeps what the form does not show, drops the type marker, takes today and Status 2', () => {
    // The form's "0" differs from the loaded -1 on purpose: an update keeps the loaded
    // `Com_Privacy`, while a new record sends the form's choice.
    const v = { ...formValuesOf(loaded), RagSoc: 'Nuovo Srl', Com_Privacy: '0' };
    const r = updatedCustomerRecord(loaded, v, noProof, march5);
    expect(r).not.toHaveProperty('__type');
    expect(r).toMatchObject({
      IdCliente: 41, RagSoc: 'Nuovo Srl', Cognome: 'Nuovo Srl', Nome: '', Data_Inserimento: '01/02/2020', Data_Modifica: '05/03/2024',
      Chiuso: 1, HotLead: true, Data_Nascita: '03/04/1970', Com_Privacy: -1, EMail1_InviaChiamata: true, Status: 2,
      Tipologia_ID: '1', Agente_ID: '2', IDStato: '1', CONTROLLO_MESI_ID: '3',
    });
    // The marker is dropped from a copy; the caller's loaded record must stay unchanged.
    expect(loaded).toHaveProperty('__type');
  });

  it('names a person without the blank tests, and still sends a hidden VAT number', () => {
    // An empty first name still gives "Neri" plus the joining space, where a new record would
    // leave the business name alone.
    const r = updatedCustomerRecord(loaded, form({ Tipologia_ID: '2', Cognome: 'Neri', Nome: '', PIVA: 'IT9' }), noProof, march5);
    expect(r).toMatchObject({ RagSoc: 'Neri ', Cognome: 'Neri', Nome: '', PIVA: 'IT9', Tipologia_ID: '2' });
  });
});

describe('other variants', () => {
  it('the quick customer has no visit frequency, no consents and Com_Privacy 0', () => {
    const r = quickCustomerRecord(form({ RagSoc: 'Q', Com_Privacy: '-1', CONTROLLO_MESI_ID: '6' }), march5);
    // The exact count makes any field added to or dropped from the quick record fail here.
    expect(Object.keys(r)).toHaveLength(67);
    expect(r).toMatchObject({ Com_Privacy: 0, Status: 1 });
    expect(r).not.toHaveProperty('CONTROLLO_MESI_ID');
  });

  // Id 0 gets Status 1 like a new customer, any other id here gets 2 like an update.
  it.each([[0, 1], [12, 2]])('the reference of customer %i has Status %i and only its id', (id, status) => {
    const r = customerReference(id);
    expect(r).toMatchObject({ IdCliente: id, Status: status, Tipologia_ID: -1, Agente_ID: -1, IDStato: 1, HotLead: false, RagSoc: '', Com_Privacy: 0 });
    expect(r).not.toHaveProperty('CONTROLLO_MESI_ID');
    expect(r).not.toHaveProperty('PrivacyRicevuta');
  });
});
