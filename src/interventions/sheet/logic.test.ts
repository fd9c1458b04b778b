/*
 * Pins the pure rules of logic.ts with plain values, without a DOM or a service. Two factories,
 * filters and sheet, give complete valid inputs, and each case overrides just the fields it is
 * about. The checks run from the search filters and list rows through the sheet record to the
 * minute summary, the refusals and the state layouts. Key order is tested apart from the values,
 * because object matchers ignore it.
 */
import { describe, expect, it } from 'vitest';
import {
  customerReference, DESTINATIONS, insertCheck, isExternalSite, minuteSummary, rowColour, rowMinutes, searchData, sheetRecord, shortDateTime, stateLayout,
  type FilterFields, type SheetFields,
} from './logic';

const filters = (extra: Partial<FilterFields> = {}): FilterFields => ({
  stato: '0', sede: '0', ragSoc: '', numero: '', tecnico: '2', dataEnabled: true, da: '26/12/2026', a: '30/12/2026', ...extra,
});

describe('the search filters as sent', () => {
  // Each case names only the fields it cares about, since toMatchObject lets the others pass; the
  // first one, with no override, therefore checks the defaults of the factory.
  it.each([
    ['an empty number goes as the number 0', {}, { NIntervento: 0, AgenteId: 2, Sede: 0, Stato: 0 }],
    ['a typed number goes as its text', { numero: '804' }, { NIntervento: '804' }],
    ['no technician chosen goes as null', { tecnico: null }, { AgenteId: null }],
    ['no site loaded goes as null', { sede: null }, { Sede: null }],
    ['"Tutti" is -1', { stato: '-1' }, { Stato: -1 }],
    ['the dates travel with "Data" unticked', { dataEnabled: false }, { DataEnabled: false, DataDa: '26/12/2026', DataA: '30/12/2026' }],
  ])('%s', (_, extra, expected) => {
    expect(searchData(filters(extra))).toMatchObject(expected);
  });

  it('keeps the order of its fields', () => {
    // Object.keys follows insertion order for such names, so this fails when a field of searchData
    // is moved, even if its value stays right.
    expect(Object.keys(searchData(filters()))).toEqual(['Stato', 'Sede', 'RagSoc', 'NIntervento', 'AgenteId', 'DataDa', 'DataA', 'DataEnabled']);
  });
});

describe('list rows', () => {
  it.each([[0, null], [1, '#0AA50A'], [2, null], [3, null], [4, '#FF0200']])('state %i is marked %s', (stato, mark) => {
    // rowColour gives null for a state with no colour of its own; the optional chain turns that
    // into undefined, and ?? null brings it back to what the table holds.
    expect(rowColour(stato)?.mark ?? null).toBe(mark);
  });

  it.each([['14/12/2026 07:30:00', '14/12/2026 07:30'], ['14/12/2026', '14/12/2026']])('"%s" shows as "%s"', (text, shown) => {
    expect(shortDateTime(text)).toBe(shown);
  });
});

/**
 * The defaults carry edge cases on purpose: a fractional totKm, an empty totMin, a time row
 * without an end, and image data beside an empty firma. Changing them changes what the record test
 * proves.
 */
const sheet = (extra: Partial<SheetFields> = {}): SheetFields => ({
  id: 57, idCliente: 3, stato: 0, motivo: 'Plotter', note: '', destinazione: '1', ritiratoDa: '2', trasferta: true, trasfertaDisabled: false,
  remoto: false, urgenza: false, lavoro: '', totKm: '12.7', totMin: '', times: [{ id: '10', data: '22/12/2026', da: '09:00', a: '', categoria: 'A' }],
  materials: [{ descrizione: 'Cartuccia', quantita: '2', uII: '12.2', uIE: '10', tII: '24.4', tIE: '20' }], ragSocFirma: '', firma: '', firmaBase64: 'abc',
  username: '', password: '', sede: '2', tecnico: '2', ...extra,
});

describe('the sheet record', () => {
  it('has its 20 keys in order, the customer reference of 67, and hands the prices back as loaded', () => {
    const { record, missingDate } = sheetRecord(sheet());
    expect(Object.keys(record)).toEqual(['Id', 'ClienteDetails', 'MotivoIntervento', 'NoteGenerali', 'DestinazioneEconomica', 'RitiratoDa', 'Opzioni',
      'LavoroEffettuato', 'TotKm', 'TotMin', 'TblDaACat', 'TblMateriali', 'Stato', 'RagSocFirma', 'Firma', 'FirmaBase64', 'UsernameCliente',
      'PasswordCliente', 'Sede', 'Tecnico']);
    expect(missingDate).toBe(false);
    // '12.7' is cut to 12, not rounded to 13, and the empty minutes become 0. FirmaBase64 is
    // emptied although the input holds 'abc', because firma itself is empty.
    expect(record).toMatchObject({ TotKm: 12, TotMin: 0, FirmaBase64: '', DestinazioneEconomica: 1, Sede: 2 });
    // The missing end is sent as '0:00', while the filled start goes through unchanged.
    expect(record.TblDaACat).toEqual([{ Id: '10', Data: '22/12/2026', Da: '09:00', A: '0:00', Categoria: 'A' }]);
    expect(record.TblMateriali[0]).toEqual({ Descrizione: 'Cartuccia', Quantita: '2', uII: '12.2', uIE: '10', tII: '24.4', tIE: '20' });
    expect(Object.keys(record.ClienteDetails)).toHaveLength(67);
    // Status is 2 because customer 3 is not 0. Com_Tel stands for the keys that default to the
    // number 0, RagSoc for those that default to an empty text.
    expect(record.ClienteDetails).toMatchObject({ IdCliente: 3, Status: 2, Tipologia_ID: -1, IDStato: 1, HotLead: false, Com_Tel: 0, RagSoc: '' });
  });

  it('sends null for a choice that shows none, false for a disabled "Trasferta", and flags a row without a day', () => {
    const { record, missingDate } = sheetRecord(sheet({
      destinazione: null, ritiratoDa: null, sede: null, tecnico: null, trasfertaDisabled: true,
      times: [{ id: '-1', data: '', da: '', a: '', categoria: null }],
    }));
    // The factory leaves trasferta ticked, so the false here comes from trasfertaDisabled alone.
    expect(record).toMatchObject({ DestinazioneEconomica: null, RitiratoDa: null, Sede: null, Tecnico: null, Opzioni: { Trasferta: false } });
    // Empty times are filled with '0:00' but an empty day stays empty; it is reported through
    // missingDate instead of being replaced.
    expect(record.TblDaACat[0]).toEqual({ Id: '-1', Data: '', Da: '0:00', A: '0:00', Categoria: null });
    expect(missingDate).toBe(true);
  });

  it('gives the customer reference the status 1 without a customer', () => {
    // The id 0 means no customer here, whereas insertCheck below refuses on -1.
    expect(customerReference(0).Status).toBe(1);
  });
});

describe('the minute summary', () => {
  // Times are turned into minutes from midnight and subtracted: 08:15 is 495 and 12:30 is 750,
  // which gives 255. Without the rule for an empty start, the third case would count 750.
  it.each([
    ['a whole row', '08:15', '12:30', 255],
    ['an empty end counts 0', '08:15', '', 0],
    ['an empty start counts 0, not minutes from midnight', '', '12:30', 0],
    ['an end before its start counts 0', '15:00', '14:00', 0],
  ])('%s', (_, da, a, minutes) => {
    expect(rowMinutes(da, a)).toBe(minutes);
  });

  it('adds the rows up', () => {
    // The second row has a start but no end, so it stays in the summary with 0 minutes and the
    // total is the 45 of the first row.
    const s = minuteSummary([{ id: '1', data: '14/12/2026', da: '07:30', a: '08:15', categoria: 'A' }, { id: '-1', data: '', da: '09:00', a: '', categoria: 'B' }]);
    expect(s).toEqual({ rows: [{ data: '14/12/2026', minuti: 45, categoria: 'A' }, { data: '', minuti: 0, categoria: 'B' }], totale: 45 });
  });
});

describe('the checks and the states', () => {
  // The customer is checked before the travel totals. '0.5' is refused because only the integer
  // part counts and it truncates to 0, the same as an empty field.
  it.each([
    ['no customer', -1, false, '', '', 'Selezionare un cliente!'],
    ['the external site without minutes', 3, true, '15', '', 'Compilare minuti e Km trasferta!'],
    ['the external site with half a kilometre', 3, true, '0.5', '20', 'Compilare minuti e Km trasferta!'],
    ['the external site with both', 3, true, '15', '20', null],
    ['another site needs no travel', 3, false, '', '', null],
  ])('insert: %s', (_, customer, external, km, min, refusal) => {
    expect(insertCheck(customer, external, km, min)).toBe(refusal);
  });

  // Null and the empty text both read as no choice, which never equals the external site's id 4.
  it.each([
    ['4', true], ['3', false], ['0', false], [null, false], ['', false],
  ])('site %s is the external site: %s (known by its id alone)', (site, external) => {
    expect(isExternalSite(site)).toBe(external);
  });

  // State 1 is the one that is locked and still shows the save button. States 5 and 6 have no
  // layout and give null, so a caller must handle that.
  it.each([
    [0, { locked: false, saveShown: true, caption: 'Passa a Chiuso', action: 'close' }],
    [1, { locked: true, saveShown: true, caption: 'Apri', action: 'Per riaprire usare il KQ Offline' }],
    [2, { locked: true, saveShown: false, caption: 'Stato', action: 'Da fatturare.' }],
    [3, { locked: true, saveShown: false, caption: 'Stato', action: 'Fatturato.' }],
    [4, { locked: true, saveShown: false, caption: 'Stato', action: 'Annullato.' }],
    [5, null], [6, null],
  ])('state %i', (stato, layout) => {
    expect(stateLayout(stato)).toEqual(layout);
  });

  it('shows the destinations in their display order', () => {
    // Display order is not value order: the values behind these labels run 1, 4, 2, 9, 6, 5, 7, 8,
    // 3, so sorting the table by value would break this.
    expect(DESTINATIONS.map(([, label]) => label)).toEqual(['Fatturazione', 'Scontrino', 'Monteore', 'All Inclusive', 'Gar.Vendita', 'Gar.Riparazione',
      'Forfait', 'Omaggio', 'Intervento Interno']);
  });
});
