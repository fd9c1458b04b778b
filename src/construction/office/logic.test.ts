/*
 * Checks the pure rules of the contracts screen by calling them directly, with no page and no
 * service. Its tables give inputs with the expected result, and the longer records are compared as
 * whole objects. The cases follow the screen's flow: search and contract form, the users of an
 * operation, the planning records, then the single and bulk changes. Dates and times stay text
 * throughout, so the expected values also fix the exact format that is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  BULK_TEXTS, SINGLE_EDIT_TEXTS, addUser, bulkTimesCheck, contractFormValid, criteri, numberOrNull, paging, planningActivity, planningFormValid,
  planningRecord, singleEditFill, singleEditSave, type SingleEdit,
} from './logic';

describe('the contract search', () => {
  it('sends every key of the criteria, 20 a page', () => {
    expect(criteri({ cliente: 'Conti', descrizioneOperazione: 'bagno', inizio: '01/01/2027', fine: '' }, 3)).toEqual({
      Id: 0, ClienteId: 0, Inizio: '01/01/2027', Fine: '', Eliminato: false, ClienteDescrizione: 'Conti', DescrizioneOperazione: 'bagno',
      OperatoreId: 0, Page: 3, PageSize: 20, Totali: 0, Contratti: [],
    });
  });

  // With 0 pages the text falls back to 1, while the next button compares the raw count: 0 > 1 is
  // false, so it stays off.
  it.each([
    [1, 0, '1 / 1', false, false],
    [1, 3, '1 / 3', false, true],
    [3, 3, '3 / 3', true, false],
  ])('page %i of %i reads "%s"', (page, tot, text, prev, next) => {
    expect(paging(page, tot)).toEqual({ text, prev, next });
  });

  // Equal dates are refused as well as reversed ones. Customer 0 fails even with good dates, and
  // an empty start fails however good the rest is.
  it.each([
    [11, '01/03/2027', '02/03/2027', true],
    [11, '01/03/2027', '01/03/2027', false],
    [11, '02/03/2027', '01/03/2027', false],
    [0, '01/03/2027', '02/03/2027', false],
    [11, '', '02/03/2027', false],
  ])('customer %i from %s to %s may be saved: %s', (customer, from, to, valid) => {
    expect(contractFormValid(customer, from, to)).toBe(valid);
  });
});

describe('the users of an operation dialog', () => {
  // A repeated id, 0 and NaN each leave the choice as it was, so a select without a usable value
  // adds nobody.
  it.each([
    [[3], 5, [3, 5]],
    [[3], 3, [3]],
    [[3], 0, [3]],
    [[], Number.NaN, []],
  ])('%j with %d gives %j', (chosen, id, result) => {
    expect(addUser(chosen, id)).toEqual(result);
  });
});

describe('a planning run', () => {
  // Times are compared as numbers: "9:30" becomes 930 and "10:00" becomes 1000, so the run is
  // valid, although as text "9:30" would sort after "10:00".
  it.each([
    [[3], '28/12/2026', '07:00', '08:00', true],
    [[3], '28/12/2026', '08:00', '08:00', false],
    [[3], '28/12/2026', '9:30', '10:00', true],
    [[3], '', '07:00', '08:00', false],
    [[], '28/12/2026', '07:00', '08:00', false],
  ])('users %j on %s from %s to %s may be planned: %s', (users, date, from, to, valid) => {
    expect(planningFormValid(users, date, from, to)).toBe(valid);
  });

  it('builds the planning and its activity as the service receives them', () => {
    const planning = planningRecord(7, 3, '28/12/2026', '07:00', '08:00');
    expect(planning).toEqual({
      Id: 0, OperazioneId: 7, InizioPianificato: '28/12/2026 07:00', FinePianificato: '28/12/2026 08:00', InizioOperatore: '', FineOperatore: '',
      InizioNfc: false, FineNfc: false, AgenteId: 3, AttivitaId: 0,
    });
    // Only the listed fields are compared here. The activity takes its dates and its user from the
    // planning, so both records of one run agree.
    expect(planningActivity(planning, 11, '1', true)).toMatchObject({
      Id: 0, DataInizio: '28/12/2026 07:00', DataFine: '28/12/2026 08:00', IdTipologia: 10, IdCliente: 11, IdAgente: 3, Ricorrente: true,
      IdRicorrenza: 0, IdAgenteCreazione: '1', Note: '', DataInserimento: '',
    });
  });

  // Surrounding blanks are dropped before the check, and "0" must stay the number 0 instead of
  // turning into null like an empty field.
  it.each([['', null], ['abc', null], [' 4 ', 4], ['0', 0]])('the number field "%s" travels as %j', (text, value) => {
    expect(numberOrNull(text)).toBe(value);
  });
});

describe('the single edit of a planning', () => {
  // The leading weekday is deliberate input: the fill takes the last two words, so "Lun 28/12/2026
  // 09:00" gives 28/12/2026 and 09:00.
  const planned = { InizioPianificato: 'Lun 28/12/2026 09:00', FinePianificato: 'Lun 28/12/2026 11:00' };

  // The operator's start decides for the whole group: without it the date, start and end all stay
  // blank, even when the row has an end.
  it.each([
    ['no operator times', { InizioOperatore: '', FineOperatore: '' }, ['', '', '']],
    ['both operator times', { InizioOperatore: '28/12/2026 09:05', FineOperatore: '28/12/2026 10:40' }, ['28/12/2026', '09:05', '10:40']],
    ['a start only', { InizioOperatore: '28/12/2026 09:05', FineOperatore: '' }, ['28/12/2026', '09:05', '']],
    ['an end without a start', { InizioOperatore: '', FineOperatore: '28/12/2026 10:40' }, ['', '', '']],
  ])('fills from a row with %s, never keeping another row\'s times', (_case, operator, [opData, opOraInizio, opOraFine]) => {
    expect(singleEditFill({ ...planned, ...operator })).toEqual({ data: '28/12/2026', oraInizio: '09:00', oraFine: '11:00', opData, opOraInizio, opOraFine });
  });

  // A complete edit that passes every check, so the fields a case overrides are the sole cause of
  // its refusal.
  const edit = (change: Partial<SingleEdit>): SingleEdit =>
    ({ data: '28/12/2026', oraInizio: '09:00', oraFine: '11:00', opData: '28/12/2026', opOraInizio: '09:05', opOraFine: '10:40', ...change });

  it.each([
    ['operator start after its end', { opOraInizio: '11:00', opOraFine: '10:00' }, SINGLE_EDIT_TEXTS.operatorOrder],
    ['an operator end without a start', { opOraInizio: '' }, SINGLE_EDIT_TEXTS.operatorStart],
    ['an operator date without times', { opOraInizio: '', opOraFine: '' }, SINGLE_EDIT_TEXTS.operatorStart],
    ['operator times without a date', { opData: '' }, SINGLE_EDIT_TEXTS.operatorDate],
    ['planned start not before its end', { oraInizio: '11:00' }, SINGLE_EDIT_TEXTS.plannedOrder],
    // The first failing check is the one said.
    ['both the operator and the planned times wrong', { opOraInizio: '11:00', opOraFine: '10:00', oraInizio: '12:00' }, SINGLE_EDIT_TEXTS.operatorOrder],
  ])('refuses %s', (_case, change, message) => {
    expect(singleEditSave(5, edit(change))).toEqual({ ok: false, message });
  });

  // Emptying the date and both times passes the operator checks and sends empty texts. A start
  // alone is accepted too, and leaves the end empty.
  it.each([
    ['all operator times', {}, '28/12/2026 09:05', '28/12/2026 10:40'],
    ['an operator start only', { opOraFine: '' }, '28/12/2026 09:05', ''],
    ['every operator field emptied, which clears them', { opData: '', opOraInizio: '', opOraFine: '' }, '', ''],
  ])('sends %s', (_case, change, InizioOperatore, FineOperatore) => {
    expect(singleEditSave(5, edit(change))).toEqual({
      ok: true, record: { Id: 5, InizioPianificato: '28/12/2026 09:00', FinePianificato: '28/12/2026 11:00', InizioOperatore, FineOperatore },
    });
  });
});

describe('new times for ticked plannings', () => {
  // No ticked row and a blank time share one message, and that check comes before the order check.
  // Null means the change may be sent.
  it.each([
    [[], '09:00', '10:00', BULK_TEXTS.timesMissing],
    [['4'], '', '10:00', BULK_TEXTS.timesMissing],
    [['4'], '11:00', '10:00', BULK_TEXTS.timesOrder],
    [['4', '5'], '09:00', '10:00', null],
  ])('%j from %s to %s: %s', (ids, from, to, problem) => {
    expect(bulkTimesCheck(ids, from, to)).toBe(problem);
  });
});
