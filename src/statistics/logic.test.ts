/*
 * Runs the statistics rules on small hand-written inputs, with no page and no service involved.
 * The first two groups feed plain values to the formatting, period and agent-picker helpers. The
 * later groups build service answers as literals, turn them into tables and then pass the cells
 * through the text functions, so one expectation covers both the counting and the wording. Nothing
 * is shared between cases but the stateless record builder, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { dealColumns, presetToggles } from '../shell/ui/agent-columns';
import {
  activityCellText, activityTable, classGeneratorFromArray, closingCellText, closingTable, defaultPeriods, drillDown, executionKey, flowStartTable, GetMeseByNumberOrReturnNumber,
  getRgbaColorGraphs, groupList, separatoreMigliaia, shown, sommaArray, storedTypes,
} from './logic';
import type { StatInizioFlusso } from './api';

describe('the frame helpers', () => {
  // The decimals go in as text because a number would lose its trailing zeros: "12.500" must give
  // "12,500". The point becomes a comma first, and then just the part before it is grouped, so
  // ",891" never gets a separator.
  it.each([
    ['1234567.891', '1.234.567,891'], ['123456.789', '123.456,789'], ['12.500', '12,500'], ['0.000', '0,000'], ['1000.000', '1.000,000'],
    ['-1234.567', '-1.234,567'], ['-123456.789', '-123.456,789'], [1234567, '1.234.567'], [999, '999'],
  ])('writes %s the Italian way as %s', (input, expected) => {
    expect(separatoreMigliaia(input)).toBe(expected);
  });

  // Without the early return, String() would turn these into the words "undefined" and "null" on
  // the screen.
  it('leaves a missing value as it came', () => {
    expect(separatoreMigliaia(undefined)).toBeUndefined();
    expect(separatoreMigliaia(null)).toBeNull();
  });

  // The name is looked up for whole numbers from 1 to 12, so the text "3" comes back unchanged
  // even though it looks like a month.
  it.each([[1, 'Gennaio'], [12, 'Dicembre'], [0, 0], [13, 13], ['3', '3']])('names month %s as %s', (m, expected) => {
    expect(GetMeseByNumberOrReturnNumber(m)).toBe(expected);
  });

  // Position 1 reads entry 0 of the list. Positions 0 and 9 read entries -1 and 8, which don't
  // exist, and so fall back to white.
  it('takes the eight colours by position and white elsewhere', () => {
    expect([0, 1, 8, 9].map(getRgbaColorGraphs)).toEqual(['rgba(255,255,255,1)', 'rgba(239, 107, 107, 0.2)', 'rgba(133, 50, 167, 0.2)', 'rgba(255,255,255,1)']);
  });

  // Date months count from 0, so 2 is March. From 1 March 2024, 30 days back crosses the 29 days
  // of February to 31 January, and 70 days back lands on 22 December 2023, of which "12/2023"
  // remains.
  it.each([
    [new Date(2024, 2, 1), { dayFrom: '31/01/2024', dayTo: '01/03/2024', monthFrom: '12/2023', monthTo: '03/2024' }],
    [new Date(2024, 2, 15), { dayFrom: '14/02/2024', dayTo: '15/03/2024', monthFrom: '01/2024', monthTo: '03/2024' }],
  ])('opens on %s with the default periods', (now, expected) => {
    expect(defaultPeriods(now)).toEqual(expected);
  });

  // In the last case Number(null) is 0, which is an integer and stays, while "x" becomes NaN and
  // is dropped.
  it.each([[null, []], ['', []], ['not json', []], ['{"a":1}', []], ['[2,"5",null,"x"]', [2, 5, 0]]])('reads the stored types %s as %j', (text, expected) => {
    expect(storedTypes(text)).toEqual(expected);
  });
});

describe('the agent pickers', () => {
  it('deals seven agents into three columns in turn', () => {
    expect(dealColumns([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 4, 7], [2, 5], [3, 6]]);
  });

  // Blanks separate the identifiers, so a blank inside a name has to become "-" or "Zona Est"
  // would count as two groups. " , " splits into two empty names, both dropped, which leaves the
  // fallback identifier.
  it.each([
    ['Nord, Zona Est', 'Nord Zona-Est'], ['', 'senza-raggruppamento'], [null, 'senza-raggruppamento'], [' , ', 'senza-raggruppamento'],
    ['Vendite "Top", Sud.Est', 'Vendite-"Top" Sud.Est'],
  ])('gives the groups %j the identifiers %j', (groups, expected) => {
    expect(classGeneratorFromArray(groups)).toBe(expected);
  });

  // Names are compared before blanks are replaced. "Zona Est" and "Zona-Est" therefore both stay
  // in the list although they share the identifier "Zona-Est".
  it('lists each group once by its trimmed name, in order of first appearance, names with quotes and dots included', () => {
    const list = groupList([{ GruppoDesc: 'Zona Est, Nord' }, { GruppoDesc: null }, { GruppoDesc: ' Nord ,Zona-Est, "A".b' }]);
    expect(list).toEqual([{ id: 'Zona-Est', name: 'Zona Est' }, { id: 'Nord', name: 'Nord' }, { id: 'Zona-Est', name: 'Zona-Est' }, { id: '"A".b', name: '"A".b' }]);
  });

  // In the first call agent 1 is already ticked, "2" matches the numeric key 2, 99 is not in the
  // grid, and the second 2 is not repeated.
  it('toggles only the preset agents the grid shows in another state, skipping unknown ones', () => {
    const ticked = new Map([[1, true], [2, false], [3, false]]);
    expect(presetToggles([1, '2', 99, 3, 2], ticked, true)).toEqual([2, 3]);
    expect(presetToggles([1, 2], ticked, false)).toEqual([1]);
    expect(presetToggles([1], ticked, true)).toEqual([]);
  });
});

/**
 * Each state is a tuple of description, ids and completed flags. The flags run parallel to the
 * ids, and the counter is derived from the ids so that the two can't disagree.
 */
const record = (IdAgente: number, states: [string, number[], boolean[]][], details: [number, string][] = []): StatInizioFlusso => ({
  IdAgente,
  StatiCounter: states.map(([Descrizione, Ids, Completate]) => ({ Descrizione, Contatore: Ids.length, Ids, Completate })),
  Dettaglio: details.map(([Id, DataEsecuzione]) => ({
    Id, DataEsecuzione, DataInserimento: '', Note: '', ClienteRagSoc: '', Completata: false, UltimoAgenteEsecuzioneId: IdAgente, EsitoNoteFinal: '', EsitoValoreFinal: '',
  })),
});

describe('the flow-start table', () => {
  // The header comes from the last record, so the first agent's single state is followed by three
  // zero cells. For the second agent, 20 and 21 are completed and 22 and 23 open; the total lists
  // the completed ids first.
  it('counts completed and open flows, totals them and pads a short row with zeros', () => {
    const table = flowStartTable([
      record(3, [['Ok', [10, 11], [true, false]]]),
      record(7, [['Ok', [20], [true]], ['', [21, 22], [true, false]], ['Ko', [], []], ['Aperta', [23], [false]]]),
    ]);
    expect(table.header).toEqual(['Ok', '-senza flusso-', 'Ko', 'Aperta']);
    const [first, second] = table.rows;
    expect([first.completate.count, first.inCorso.count, first.totali.count]).toEqual([1, 1, 2]);
    expect(first.totali.ids).toEqual([10, 11]);
    expect(first.stati.map((s) => [s.count, s.link])).toEqual([[2, true], [0, false], [0, false], [0, false]]);
    expect(second.totali.ids).toEqual([20, 21, 22, 23]);
    expect(second.stati[2]).toEqual({ count: 0, ids: [], link: false });
    // The three summary cells keep their link at a count of 0, unlike the state cells, which need
    // a counter above 0.
    expect(flowStartTable([record(3, [])]).rows[0].completate).toEqual({ count: 0, ids: [], link: true });
  });

  // Entry 2 has no date and sorts as minus infinity. Entries 3 and 4 both fall on midnight and
  // keep their list order, entry 1 follows at 10:00, and id 99 matches nothing.
  it('orders a drill-down by first execution, empty first and a bare date at midnight, equal keys in list order', () => {
    const results = [record(3, [], [[1, '02/03/2024 10:00 - 02/03/2024 11:00'], [2, ''], [3, '02/03/2024'], [4, '02/03/2024 00:00 - x']])];
    expect(drillDown(results, [1, 2, 3, 4, 99]).map((b) => b.entry.Id)).toEqual([2, 3, 4, 1]);
    expect(drillDown(results, [])).toEqual([]);
    expect(executionKey('02/03/2024')).toBe(new Date(2024, 2, 2).getTime());
  });
});

describe('the activity table', () => {
  // "Aperte" never shows a value, hence "3 " beside "2 (150.5) ". A column the agent has with no
  // activities gives "0 (0) ", while one it lacks gives a bare "0".
  it('unites the columns in answer order and writes "0" where an agent lacks one', () => {
    const table = activityTable([
      { AgenteId: 1, Colonne: [{ Descrizione: 'Aperte', IdsAttivita: [1, 2, 3], Valore: 0 }, { Descrizione: 'Ok', IdsAttivita: [4, 5], Valore: 150.5 }] },
      { AgenteId: 2, Colonne: [{ Descrizione: 'Ko', IdsAttivita: [], Valore: 0 }, { Descrizione: 'Aperte', IdsAttivita: [6], Valore: 0 }] },
      { AgenteId: 3 },
    ]);
    expect(table.columns).toEqual(['Aperte', 'Ok', 'Ko']);
    expect(table.rows.map((r) => r.cells.map(activityCellText))).toEqual([
      ['3 ', '2 (150.5) ', '0'],
      ['1 ', '0', '0 (0) '],
      ['0', '0', '0'],
    ]);
    expect(table.rows[1].cells.map((c) => c.present)).toEqual([true, false, true]);
  });
});

describe('the activities-and-closing summary', () => {
  // Hides the outer builder inside this group, because these cases need to set the values, or
  // leave them out, state by state.
  const record = (StatiCounter: StatInizioFlusso['StatiCounter']): StatInizioFlusso => ({ IdAgente: 1, StatiCounter, Dettaglio: [] });

  // Completed is 100 + 50 = 150, in progress is 20, and the total is 170. "Rifiutata" has a
  // counter of 0, so it has no link and its text leaves the sum out.
  it('adds the value totals to every count: completed, in progress, their sum and each state', () => {
    const t = closingTable([record([
      { Descrizione: 'Offerta', Contatore: 2, Ids: [1, 2], Completate: [true, true], Valore: [100, 50] },
      { Descrizione: 'Aperta', Contatore: 1, Ids: [3], Completate: [false], Valore: [20] },
      { Descrizione: 'Rifiutata', Contatore: 0, Ids: [], Completate: [], Valore: [] },
    ])]);
    const [row] = t.rows;
    expect([row.completate, row.inCorso, row.totali].map(closingCellText)).toEqual(['2 (150) ', '1 (20) ', '3 (170) ']);
    expect(row.totali.ids).toEqual([1, 2, 3]);
    expect(row.stati.map(closingCellText)).toEqual(['2 (150) ', '1 (20) ', '0']);
    expect(row.stati.map((s) => s.link)).toEqual([true, true, false]);
  });

  // The state without values adds 0 for each id. Completed then holds ids 1, 3 and 4 with 0 + 0.1
  // + 0.2, a binary sum slightly above 0.3 that is rounded to ten decimals before it is shown.
  it('counts missing values as zeros and sums decimals without noise', () => {
    const t = closingTable([record([
      { Descrizione: '', Contatore: 2, Ids: [1, 2], Completate: [true, false] },
      { Descrizione: 'Offerta', Contatore: 2, Ids: [3, 4], Completate: [true, true], Valore: [0.1, 0.2] },
    ])]);
    expect(t.header).toEqual(['-senza flusso-', 'Offerta']);
    expect(t.rows[0].stati.map(closingCellText)).toEqual(['2 (0) ', '2 (0.3) ']);
    expect(closingCellText(t.rows[0].completate)).toBe('3 (0.3) ');
    expect(sommaArray(null)).toBe(0);
    expect(shown(0.1 + 0.2)).toBe('0.3');
    expect(shown(1234567)).toBe('1234567');
  });
});
