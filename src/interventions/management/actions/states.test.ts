/*
 * Pins the pure rules of the state actions with fixed inputs and expected values, without any DOM
 * or service. The first group checks what each state's layout shows and locks, and whether this
 * screen invoices at all. The second follows closing, from the travel count that demands a comment
 * to the note text that results. The last feeds time rows through `summaryRows` and compares its
 * minutes with `minuteSummary`, so a change to the time arithmetic on only one side fails here.
 */
import { describe, expect, it } from 'vitest';
import { minuteSummary } from '../../sheet';
import { closingStep, invoicingHere, notesWithComment, stateLayout, summaryRows, type SummarySourceRow } from './states';

describe('the layout of each state', () => {
  const view = (stato: number, here = true) => {
    const l = stateLayout(stato, here);
    // The order is the contract with the expected arrays below, which `toEqual` compares by
    // position. Only the button's label is taken, not its action.
    return [l.locked, l.saveShown, l.saveEnabled, l.stateButton?.label ?? null, l.invoice, l.nuova, l.revaluationFields, l.saves];
  };
  it.each([
    ['Aperto', 0, [false, true, true, 'Passa a Chiuso', null, true, false, true]],
    ['InCorso', 5, [false, true, true, 'Passa a Chiuso', null, true, false, true]],
    ['Sospeso', 6, [false, true, true, 'Passa a Chiuso', null, true, false, true]],
    ['Chiuso', 1, [true, true, true, 'Riapri', 'fattura', false, true, true]],
    ['DaFatturare', 2, [true, false, true, 'Riapri', 'fatturaSolo', false, false, false]],
    ['Fatturato', 3, [true, false, false, null, null, false, false, false]],
    ['Annullato', 4, [true, false, false, null, null, false, false, false]],
  ])('%s', (_, stato, expected) => {
    expect(view(stato)).toEqual(expected);
  });

  it('offers no invoicing in any state where another module invoices', () => {
    // Only 1 and 2 can offer an invoice button, so they are the entries that `false` actually
    // changes.
    expect([0, 1, 2, 3, 4, 5, 6].map((s) => stateLayout(s, false).invoice)).toEqual([null, null, null, null, null, null, null]);
  });

  // A stored mark wins over the module list. 'sì' becomes NaN, which is not 0, so it counts as
  // another module invoicing. With a null mark the list decides: '4' as text matches after
  // `Number`, and a list that is no array leaves invoicing here.
  it.each([
    ['0', null, true], ['', null, true], [' 0 ', null, true], ['1', null, false], ['sì', null, false],
    [null, [5, 12], true], [null, [4, 5], false], [null, ['4'], false], [null, null, true],
  ])('ViZivururActived %j with modules %j invoices here: %j', (mark, modules, expected) => {
    expect(invoicingHere(mark, modules)).toBe(expected);
  });
});

describe('closing', () => {
  it.each([
    [true, '', { kind: 'comment' }], [true, '0', { kind: 'comment' }], [true, '-1', { kind: 'comment' }], [true, 'x', { kind: 'comment' }],
    [true, '2', { kind: 'close', nTrasf: '2' }], [false, '', { kind: 'close', nTrasf: '0' }], [false, '-3', { kind: 'close', nTrasf: '0' }],
    [false, '1', { kind: 'close', nTrasf: '1' }],
  ])('external %j with %j travels', (external, n, expected) => {
    expect(closingStep(external, n)).toEqual(expected);
  });

  it('appends the comment as typed on a new line after the user name', () => {
    // Two spaces follow the colon: one from the separator, one from the untrimmed comment.
    expect(notesWithComment('Accesso dal retro', 'Leone Simone', ' Cliente assente ')).toBe('Accesso dal retro\nLeone Simone:  Cliente assente ');
  });
});

describe('the summary', () => {
  // `faseText` differs from `fase` so the results show that rows carry the phase's text, while
  // merging compares its value.
  const row = (tecnico: number, data: string, da: string, a: string, fase: string, nascosta = false): SummarySourceRow =>
    ({ tecnico, data, da, a, fase, faseText: 'F' + fase, nascosta });

  it('merges one technician\'s consecutive rows of a date and phase, splits on another date or phase, by technician in order of appearance', () => {
    // Technician 26's first two rows merge to 60 + 15 = 75 although a row of 21 lies between them,
    // because adjacency is judged within one technician. The later phase 1 row stays apart, since
    // phase 2 came in between.
    const { rows, total } = summaryRows([
      row(26, '14/12', '08:00', '09:00', '1'), row(21, '14/12', '08:00', '08:30', '1'), row(26, '14/12', '09:00', '09:15', '1'),
      row(26, '14/12', '09:15', '10:00', '2'), row(26, '14/12', '10:00', '10:10', '1'), row(26, '15/12', '08:00', '08:20', '1'),
    ]);
    expect(rows.map((r) => [r.tecnico, r.data, r.minuti, r.fase])).toEqual([
      [26, '14/12', 75, 'F1'], [26, '14/12', 45, 'F2'], [26, '14/12', 10, 'F1'], [26, '15/12', 20, 'F1'], [21, '14/12', 30, 'F1'],
    ]);
    expect(total).toBe(180);
  });

  it('leaves hidden phases out of the rows and the total; blank times count nothing, nor does a row ending before it starts', () => {
    const { rows, total } = summaryRows([
      row(26, '14/12', '08:00', '09:00', '9', true), row(26, '14/12', '', '', '1'), row(26, '14/12', '10:00', '09:30', '2'),
    ]);
    // Rows without countable time still appear with 0 minutes; only the hidden one disappears. The
    // reversed row would give -30 and is held at 0.
    expect(rows.map((r) => [r.minuti, r.fase])).toEqual([[0, 'F1'], [0, 'F2']]);
    expect(total).toBe(0);
  });

  // The same rows give the same worked time here and on the first intervention screen's summary.
  it.each([
    ['a whole row', '08:15', '12:30', 255],
    ['a single-digit hour', '8:05', '9:00', 55],
    ['a running row, no end yet', '08:15', '', 0],
    ['no start', '', '12:30', 0],
    ['neither time', '', '', 0],
    ['an end before its start', '15:00', '14:00', 0],
    ['from late evening past midnight on one row', '23:30', '00:15', 0],
    ['a start equal to the end', '10:00', '10:00', 0],
  ])('%s: the same minutes on both screens', (_label, da, a, minutes) => {
    const here = summaryRows([row(26, '14/12/2026', da, a, '1')]);
    const sheet = minuteSummary([{ id: '1', data: '14/12/2026', da, a, categoria: 'A' }]);
    expect([here.rows[0]?.minuti, here.total, sheet.totale]).toEqual([minutes, minutes, minutes]);
  });

  it('gives both screens one total for a day that mixes whole, running and reversed rows', () => {
    const times = [['07:30', '08:15'], ['09:00', ''], ['11:00', '10:40'], ['', '12:30'], ['14:00', '15:10']] as const;
    const here = summaryRows(times.map(([da, a]) => row(26, '14/12/2026', da, a, '1')));
    const sheet = minuteSummary(times.map(([da, a], i) => ({ id: String(i), data: '14/12/2026', da, a, categoria: 'A' })));
    expect([here.total, sheet.totale]).toEqual([115, 115]);
    // One date and phase merge all five rows: 45 + 0 + 0 + 0 + 70 = 115.
    expect(here.rows.map((r) => r.minuti)).toEqual([115]);
  });
});
