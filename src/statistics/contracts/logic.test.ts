/*
 * Pins the rules of the supply-contract tabs with hand-made service answers: which periods and
 * selections let a calculation start, and how answers become table lines and chart data. Each case
 * calls a builder directly, with no page, request or chart drawn, and compares the returned text
 * or numbers. The table cases often check both halves of one result, because cells hold formatted
 * strings while chart series hold the unrounded values. Nothing is shared between cases beyond
 * constant inputs and small row builders, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  calcolaRowspanFornitoriXMese, cbrMonthTable, cbrResult, contractsMonthTable, cvpAgentTable, cvpMonthTable, cvpTotalTable, familyCheck, periodOk,
  suppliersMonthTable, TEXTS,
} from './logic';
import type { CbrAgente, CvpAgente } from '../api';

describe('the period check of the monthly tabs', () => {
  // The pattern rejects wrong shapes, including a leading space, before any number is read.
  // "13/2016" and "00/2016" have the right shape and fail on the month range; "12/1900" and
  // "01/1899" sit on either side of the year limit.
  it.each([
    ['01/2016', true], ['12/1900', true], ['ab/2016', false], ['1a/2016', false], ['01/20x6', false], ['01/2016/3', false], [' 01/2016', false],
    ['1/2016', false], ['01/16', false], ['13/2016', false], ['00/2016', false], ['01/1899', false], ['012016', false],
  ])('%s passes: %s', (text, ok) => {
    expect(periodOk(text)).toBe(ok);
  });

  // This input passes every check, so each case below spoils only what it names. Cases with two
  // faults fix which message wins.
  const full = { da: '01/2016', a: '02/2016', agents: [1], states: [30] };
  it.each([
    ['an empty end before a bad format', { ...full, da: '13/2016', a: '' }, TEXTS.scegliPeriodo],
    ['a bad "al" after a good "dal"', { ...full, a: '2/2016' }, TEXTS.formatoPeriodo],
    ['the format before the agents', { ...full, da: '00/2016', agents: [] }, TEXTS.formatoPeriodo],
    ['no agent before no state', { ...full, agents: [], states: [] }, TEXTS.scegliAgente],
    ['no state', { ...full, states: [] }, TEXTS.scegliStato],
    ['"dal" after "al" is no fault', { ...full, da: '03/2016', a: '01/2016' }, null],
    ['the tabs without agents skip those checks', { da: '01/2016', a: '02/2016', agents: null, states: null }, null],
    ['an optional period with one end empty is not tested', { ...full, da: '13/2016', a: '', optionalPeriod: true }, null],
    ['an optional period with both ends is tested', { ...full, a: '13/2016', optionalPeriod: true }, TEXTS.formatoPeriodo],
  ])('%s', (_n, input, expected) => {
    expect(familyCheck(input)).toBe(expected);
  });
});

describe('the year tables and their charts', () => {
  it('spans the year cell over its months, shows two decimals and keeps the raw value for the bar', () => {
    // Month 13 has no name, so the number itself comes back and ends up in the label. The second
    // year reads its figures from index 0 again, since line indexes restart with each year row.
    const t = cbrMonthTable([{ Anno: 2016, Mese: [11, 12, 13], Cbr: [1234.5, 0.1 + 0.2, 7] }, { Anno: 2017, Mese: [1], Cbr: [2] }]);
    expect(t.lines.map((l) => [l.yearSpan, l.month, ...l.cells])).toEqual([
      [3, 'Novembre', '1234.50'], [0, 'Dicembre', '0.30'], [0, 13, '7.00'], [1, 'Gennaio', '2.00'],
    ]);
    expect(t.chart.labels).toEqual(['Novembre 2016', 'Dicembre 2016', '13 2016', 'Gennaio 2017']);
    expect(t.chart.series[0].data).toEqual([1234.5, 0.1 + 0.2, 7, 2]);
    expect(cbrMonthTable([]).lines).toEqual([]);
    expect(cbrMonthTable(null).chart.labels).toEqual([]);
  });

  it('gives the contracts per month with their "Totali" and groups of three bars', () => {
    const t = contractsMonthTable([{ Anno: 2016, Mese: [1], Business: [3], Residenziali: [4] }]);
    // The third cell is computed here as 3 + 4; the answer carries no total of its own.
    expect(t.lines[0].cells).toEqual(['3', '4', '7']);
    expect(t.chart.series.map((s) => [s.label, s.data])).toEqual([['Business', [3]], ['Residenziali', [4]], ['Totali', [7]]]);
  });

  it('cuts the supplier lines into runs of one month, each a point with its sum', () => {
    // January fills two lines with a month span of 2 then 0, and its point is 2 + 3 = 5. Runs are
    // cut within one year row, so the chart has three points for four lines.
    const t = suppliersMonthTable([{ Anno: 2016, Mese: [1, 1, 2], Fornitore: ['A', 'B', 'A'], Contratti: [2, 3, 4] }, { Anno: 2017, Mese: [9], Fornitore: ['C'], Contratti: [1] }]);
    expect(t.lines.map((l) => [l.yearSpan, l.monthSpan, l.month, l.supplier, l.contracts])).toEqual([
      [3, 2, 'Gennaio', 'A', 2], [0, 0, 'Gennaio', 'B', 3], [0, 1, 'Febbraio', 'A', 4], [1, 1, 'Settembre', 'C', 1],
    ]);
    expect(t.chart.labels).toEqual(['Gennaio 2016', 'Febbraio 2016', 'Settembre 2017']);
    expect(t.chart.series[0].data).toEqual([5, 4, 1]);
    // Counting starts at the given line and only looks forward: from index 1 of three equal months
    // the run is 2.
    expect(calcolaRowspanFornitoriXMese({ Mese: [1, 1, 1] }, 1)).toBe(2);
  });

  it('builds the CVP tables: months as received, agents from parallel lists', () => {
    // The second gas value carries floating-point noise: the cell drops it, the bar keeps it.
    const months = cvpMonthTable([{ Anno: 2016, Mese: [1, 2], ValoreGAS: [1.5, 1980.0000000000002], ValoreEE: [2.25, 3] }]);
    expect(months.lines.map((l) => l.cells)).toEqual([['1.5', '2.25'], ['1980', '3']]);
    expect(months.chart.series[0].data).toEqual([1.5, 1980.0000000000002]);
    expect(months.chart.series.map((s) => s.label)).toEqual(['GAS', 'EE']);
    const agents = cvpAgentTable({ Agente: ['Rossi', 'Costa', 'Bianchi'], ValoreGAS: [1, 2, 3], ValoreEE: [4, 5, 6] });
    expect(agents.lines).toEqual([{ agente: 'Rossi', gas: '1', ee: '4' }, { agente: 'Costa', gas: '2', ee: '5' }, { agente: 'Bianchi', gas: '3', ee: '6' }]);
    expect(agents.chart.labels).toHaveLength(3);
    // A missing answer, missing lists and empty lists must all give an empty table instead of
    // throwing.
    for (const none of [null, {}, { Agente: [], ValoreGAS: [], ValoreEE: [] }]) {
      expect(cvpAgentTable(none).lines).toEqual([]);
      expect(cvpAgentTable(none).chart.labels).toEqual([]);
    }
  });
});

describe('the CVP total', () => {
  it('shows three decimals the Italian way, and "TOTALE" only with more than one agent', () => {
    expect(cvpTotalTable([{ Agente: 'Rossi', CvpEE: 1234567.891, CvpGas: 0.5 }])).toEqual({ lines: [{ agente: 'Rossi', ee: '1.234.567,891', gas: '0,500' }], total: null });
    const two = cvpTotalTable([{ Agente: 'Rossi', CvpEE: 0.1, CvpGas: 1000 }, { Agente: 'Costa', CvpEE: 0.2, CvpGas: -1234.5678 }]);
    // Sums are rounded only at the end: 1000 - 1234.5678 = -234.5678, shown as "-234,568".
    expect(two.total).toEqual({ agente: 'TOTALE', ee: '0,300', gas: '-234,568' });
  });

  it('leaves a value that is not a number empty, goes on with the table and gives no "TOTALE"', () => {
    // The cast is needed because the declared type does not admit text or null here. With three
    // rows, only the non-numeric values can be what suppresses the total.
    const rows = [
      { Agente: 'Rossi', CvpEE: 1, CvpGas: 'n.d.' }, { Agente: 'Costa', CvpEE: null, CvpGas: 2 }, { Agente: 'Bianchi', CvpEE: 3, CvpGas: 4 },
    ] as unknown as CvpAgente[];
    expect(cvpTotalTable(rows)).toEqual({
      lines: [{ agente: 'Rossi', ee: '1,000', gas: '' }, { agente: 'Costa', ee: '', gas: '2,000' }, { agente: 'Bianchi', ee: '3,000', gas: '4,000' }],
      total: null,
    });
  });
});

describe('the CBR figures', () => {
  const supplier = (name: string, ee: number, gas: number) => ({ FornitoreDesc: name, TotaleContratti: 2, CbrEE: ee, CbrGAS: gas, VolEE: 10.5, VolGAS: 0 });
  // `general` feeds the shared "Generale" pane and `own` the agent's own tab; they are separate
  // lists under the same field name at two levels.
  const row = (id: number, ee: number, gas: number, general: CbrAgente['ByFornitoreResults'], own: CbrAgente['ByFornitoreResults']): CbrAgente => ({
    IdAgente: id, GeneraliResults: { NContrattiBus: 1, NContrattiRes: 2, NContrattiTotali: 3, CbrEE: ee, CbrGAS: gas, ByFornitoreResults: general }, ByFornitoreResults: own,
  });

  it('sums the totals without binary noise, keeps the raw values for the charts and one bar per agent', () => {
    // Only the first row's general breakdown is used, so the null in the second row does not
    // matter. The contract total 6 adds the received totals 3 + 3, not the business and
    // residential sums.
    const r = cbrResult([row(1, 0.1, 1, [supplier('Alfa', 1, 2)], null), row(2, 0.2, 2, null, [])], (id) => 'Agente ' + String(id));
    expect(r.totals).toEqual({ bus: '2', res: '4', tot: '6', cbrEE: '0.3', cbrGas: '3', cbrTot: '3.3' });
    expect(r.doughnut).toEqual([0.1 + 0.2, 3]);
    expect(r.pie).toEqual([2, 4]);
    expect(r.bars).toEqual({ labels: ['Agente 1', 'Agente 2'], ee: [0.1, 0.2], gas: [1, 2] });
    expect(r.general?.[0]).toMatchObject({ name: 'Alfa', total: '3.00', volEE: '10.5' });
    // "Nessun dettaglio." for an agent without breakdown, a blank pane for an empty one.
    expect(r.agents.map((a) => a.blocks)).toEqual([null, []]);
    expect(cbrResult([row(1, 1, 1, null, null)], String).general).toBeNull();
  });
});
