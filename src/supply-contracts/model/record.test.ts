/*
 * Checks how a contract record travels through the form and back: single values by wire form, then
 * a whole record filled into control values and rebuilt. The round trip uses a made-up service
 * record whose values are already in wire form, so an untouched field must come back identical.
 * Keys that the builder sets itself, such as the save date and the street captions, are checked
 * apart. Everything runs on plain objects, with the date handed in.
 */
import { describe, expect, it } from 'vitest';
import { buildRecord, FIELDS, formValuesOf, historyCell, normalisedText, RECORD_KEYS, toWire, unreadableText, type FieldValue, type WireForm } from './record';

describe('wire forms', () => {
  // An empty decimal field gives the number 0, but a typed one gives a text with fixed decimals.
  // Rounding works on the stored binary value: 1.0005 lies just below the half and gives 1.000,
  // while -2.0005 lies just beyond it and gives -2.001. Mixed separators, as in "1.500,75", are
  // refused as null and not guessed at.
  it.each<[WireForm, FieldValue, unknown]>([
    ['text', 'Rossi ', 'Rossi '],
    ['text', '', ''],
    ['id', '12', 12],
    ['id', null, null],
    ['id', '', null],
    ['whole0', '', 0],
    ['whole0', '3.7', 3],
    ['whole0', '12abc', null],
    ['whole0', '3,7', 3],
    ['whole', '', null],
    ['whole', '2025', 2025],
    ['dec3', '', 0],
    ['dec3', '3', '3.000'],
    ['dec3', '12.3456', '12.346'],
    ['dec3', '1.0005', '1.000'],
    ['dec3', '-2.0005', '-2.001'],
    ['dec3', 'abc', null],
    ['dec6', '0.1234567', '0.123457'],
    ['dec6', '', 0],
    ['dec6', '0,1234', '0.123400'],
    ['dec3', '2,5', '2.500'],
    ['dec3', '1500,75', '1500.750'],
    ['dec3', ' 1 500,75 ', '1500.750'],
    ['dec3', '1,2,3', null],
    ['dec3', '1.500,75', null],
    ['dec6', '12abc', null],
    ['number', '40,5', 40.5],
    ['number', 'abc', null],
    ['whole', '2026,5', null],
    ['number', '', 0],
    ['number', '40.5', 40.5],
    ['flag', true, true],
    ['flag', null, false],
    ['date', '05/03/2024', '05/03/2024'],
  ])('%s of %j travels as %j', (form, value, wire) => {
    expect(toWire(form, value)).toEqual(wire);
  });
});

describe('a typed number as the field shows and refuses it', () => {
  // A row never has both a shown text and a refusal. An empty field and a non-numeric form have
  // neither, so the field stays as typed.
  it.each<[WireForm, string, string | null, string | null]>([
    ['dec6', '0,1234', '0.123400', null],
    ['dec3', '3', '3.000', null],
    ['whole0', '3,7', '3', null],
    ['number', '40,50', '40.5', null],
    ['dec3', '', null, null],
    ['dec3', 'abc', null, 'Valore non valido: inserire un numero (per esempio 12,50)'],
    ['whole', '2026,5', null, 'Valore non valido: inserire un numero intero'],
    ['text', 'abc', null, null],
  ])('%s "%s" shows %j, refused with %j', (form, text, shown, refusal) => {
    expect([normalisedText(form, text), unreadableText(form, text)]).toEqual([shown, refusal]);
  });
});

/**
 * Months count from 0, so this is 5 March 2024, in local time like the parts `dayMonthYear` reads.
 */
const today = new Date(2024, 2, 5, 10);

/** A record as the service sends it: every key, and some the form never reads. */
function serviceRecord(): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  for (const f of FIELDS) {
    // Each value is one that `toWire` reproduces exactly: '12.500' comes back as '12.500', whereas
    // '12.5' would not. Dates get a plain text, because they travel unparsed.
    r[f.key] = f.form === 'flag' ? true : f.form === 'id' ? 2 : ['dec3'].includes(f.form) ? '12.500' : f.form === 'dec6' ? '0.123400'
      : f.form === 'number' || f.form === 'whole0' || f.form === 'whole' ? 7 : 'T ' + f.key;
  }
  // Both id keys need the same number, since the fill reads `Id_contratto` and the builder writes
  // one id into both. The caption and the history are there to show that neither is passed on.
  return { ...r, Id_contratto: 55, Idcontratto_forniture: 55, Iva: '2', Fornitore_Entrante: '3', Cbr_penale: null, Data_salvataggio: '1/1/2020',
    Sede_leg_descdug: 'ignored', StoricoEconomico: [{ Iva: '22' }] };
}

describe('the record through the form', () => {
  it('sends back every key as read, but the save date, the ids and the street captions', () => {
    const record = serviceRecord();
    const values = formValuesOf(record);
    // `Cbr_penale` has no control, so it is handed over beside the form values; a null stays null.
    const built = buildRecord({
      values, captions: { sedeLDug: 'Via', sedeFoDug: 'Piazza', sedeFaDug: 'Corso' }, cbrPenale: record.Cbr_penale, id: 55, today,
    }) as Record<string, unknown>;
    expect(Object.keys(built).sort()).toEqual([...RECORD_KEYS].sort());
    // Fixes the size of the record: 102 form fields and 5 keys that are only sent. A field added
    // to or removed from `FIELDS` changes this number.
    expect(RECORD_KEYS).toHaveLength(107);
    for (const key of RECORD_KEYS) {
      if (['Data_salvataggio', 'Sede_leg_descdug', 'Sede_for_descdug', 'Sede_fatt_descdug'].includes(key)) continue;
      // The key is compared along with its value so that a failure names the field.
      expect([key, built[key]]).toEqual([key, record[key]]);
    }
    expect(built).toMatchObject({ Data_salvataggio: '5/3/2024', Sede_leg_descdug: 'Via', Sede_for_descdug: 'Piazza', Sede_fatt_descdug: 'Corso', Cbr_penale: null });
    expect(built).not.toHaveProperty('StoricoEconomico');
  });

  it('sends the special keys as the form holds them', () => {
    const base = formValuesOf(serviceRecord());
    // Overrides are given by control id, not by record key, on top of a complete set of values.
    const build = (values: Record<string, FieldValue>, cbrPenale: unknown = '') =>
      buildRecord({ values: { ...base, ...values }, captions: {}, cbrPenale, id: -1, today }) as Record<string, unknown>;
    // The IVA select has three outcomes: an empty value sends the number -1, no choice sends null,
    // and a chosen value stays a text.
    expect(build({ statoIVA: '' }).Iva).toBe(-1);
    expect(build({ statoIVA: null }).Iva).toBeNull();
    expect(build({ statoIVA: '21' }).Iva).toBe('21');
    expect(build({ generaleFornitoreEntrante: '0' }).Fornitore_Entrante).toBe('0');
    expect(build({ generaleFornitoreEntrante: null }).Fornitore_Entrante).toBeNull();
    // The plain id form would turn the empty text into null; the builder replaces that with 10.
    expect(build({ altroPagProv: '' }).Idcf_stato_provvigioni).toBe(10);
    expect(build({ altroCvpConfermato: '123.46' }).CVP_Confermato).toBe('123.460');
    expect(build({ generaleAgente: null }).Idagente).toBeNull();
    expect(build({}, '')).toMatchObject({ Cbr_penale: 0, Id_contratto: -1, Idcontratto_forniture: -1 });
    expect(build({}, 15).Cbr_penale).toBe(15);
  });

  it('gives a select no choice for a missing value and fills the volume twice', () => {
    // '20.0' must become '20', a whole number's text, before it can choose an option. A missing
    // value gives null for a select but the empty text for an input.
    const values = formValuesOf({ Id_contratto: 1, Idcontratto_forniture: 1, Idagente: null, Consumo_annuo_smc: '1200.000', Idcf_stato_provvigioni: '20.0' });
    expect(values.generaleAgente).toBeNull();
    expect(values.clienteRagioneSociale).toBe('');
    expect(values.repeatVolAnnuoPrevisto).toBe('1200.000');
    expect(values.altroPagProv).toBe('20');
    expect(values.generaleIdContratto).toBe('1');
  });

  it('shows a null history cell empty and every other value as its text', () => {
    // The text is returned unchanged, markup characters included.
    expect([historyCell({ Iva: null }, 'Iva'), historyCell({}, 'Iva'), historyCell({ Iva: 22 }, 'Iva'), historyCell({ Iva: '<b>' }, 'Iva')])
      .toEqual(['', '', '22', '<b>']);
  });
});
