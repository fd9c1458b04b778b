/*
 * Tests the management screen's pure rules as tables of inputs and expected results, without a
 * page or a service. The cases cover the pane count and its arrows, what a viewer may see or edit,
 * the options of the row selects, and what time rows show and add up to. Small builders supply
 * complete phases and rows, so that a case states only the values it depends on. Many cases sit on
 * either side of a limit, so changing a comparison there breaks a test.
 */
import { describe, expect, it } from 'vitest';
import type { Fase } from '../../shell/lookups/api';
import type { RigaTempo } from '../api';
import { counterAfter, isNarrowLayout, isReadOnlyFor, isRowVisible, paneCount, phaseSelect, technicianSelect, timeRowView, travelTotals } from './logic';

describe('panes', () => {
  // Seven panes are the base, plus one for the shop module and one for re-evaluation. State 1 at
  // 701 px with the shop gives 7 + 1 + 1 = 9; at 700 px the last one drops out and 8 remain.
  it.each([
    // state, window width, shop module -> reachable panes, re-evaluation pane
    [0, 1280, true, 8, false], [0, 1280, false, 7, false], [4, 1280, true, 8, false], [5, 400, false, 7, false], [6, 1280, true, 8, false],
    [1, 701, true, 9, true], [1, 701, false, 8, true], [1, 700, true, 8, false], [1, 700, false, 7, false],
    [2, 1280, false, 8, true], [3, 412, true, 8, false],
  ])('state %i at %i px with the shop module %s: %i panes, re-evaluation %s', (stato, width, vendaro, count, rivalutazione) => {
    expect(paneCount(stato, width, vendaro)).toEqual({ count, rivalutazione });
  });

  // The limit of 650 belongs to the narrow layout.
  it.each([[650, true], [651, false]])('a window %i px wide uses the narrow layout: %s', (width, narrow) => {
    expect(isNarrowLayout(width)).toBe(narrow);
  });

  // The counter is clamped to 1 up to the total: 8 + 1 of 8 stays 8 with no forward arrow, and 1 -
  // 1 stays 1 with no back arrow.
  it.each([
    [1, 1, 8, 2, true, true], [7, 1, 8, 8, true, false], [8, 1, 8, 8, true, false], [2, -1, 8, 1, false, true], [1, -1, 8, 1, false, true],
    // A count left past a smaller total (a reload with fewer panes) is brought back inside it.
    [9, 0, 7, 7, true, false],
  ])('counter %i moved by %i of %i: %i, back %s, forward %s', (counter, increment, total, next, back, forward) => {
    expect(counterAfter(counter, increment, total)).toEqual({ counter: next, back, forward });
  });
});

describe('who sees what', () => {
  // A null level counts as below 100, so this viewer is restricted by id alone.
  const tecnico = { id: 6, adminLevel: null };
  const admin = { id: 1, adminLevel: 100 };
  // A null responsible equals no viewer's id, so the view is read-only for anyone below level 100.
  it.each([
    ['the responsible technician', tecnico, 6, false], ['another technician', tecnico, 21, true], ['a responsible not offered', tecnico, null, true],
    ['a full administrator', admin, 21, false], ['an administrator below 100', { id: 1, adminLevel: 50 }, 21, true],
  ])('%s: read-only %s', (_label, viewer, responsible, readOnly) => {
    expect(isReadOnlyFor(viewer, responsible)).toBe(readOnly);
  });

  // Two ways in for a technician below level 100: the row is his own, or he is the responsible
  // one. The second case has neither, so it is hidden.
  it.each([
    [tecnico, 6, 21, true], [tecnico, 21, 21, false], [tecnico, 21, 6, true], [admin, 21, 22, true],
  ])('viewer %j sees a row of %i under responsible %i: %s', (viewer, row, responsible, visible) => {
    expect(isRowVisible(viewer, row, responsible)).toBe(visible);
  });
});

const fase = (IdFase: number, CodiceFase: string, Nascosta = 0): Fase => ({
  IdFase, CodiceFase, DescrizioneFase: CodiceFase.toLowerCase(), PrioritaFase: IdFase, Nascosta, Trasferta: 0, Sovrapprezzo: 0, SovraOreStra: 0,
  SovraUrgente: 0, EuroOraAzienda: 0, UsaPerEsuberoMonteore: 0,
});
/**
 * Priority 9 and 'vecchia' differ from anything the catalogue builder gives, so a result shows
 * whether it came from the row or from the catalogue.
 */
const faseInt = (IdFase: number, CodiceFase = 'OLD') => ({ IdFase, PrioritaFase: 9, CodiceFase, DescrizioneFase: 'vecchia', Nascosta: false, Trasferta: false });

describe('the row selects', () => {
  it('offers the whole catalogue, hidden phases included, and keeps a phase it does not offer', () => {
    const catalogue = [fase(1, 'INST'), fase(2, 'NASC', 1)];
    // The match is by id only: the row's phase 2 has priority 9, yet the catalogue's '2_2' is
    // selected.
    expect(phaseSelect(catalogue, faseInt(2))).toEqual({
      options: [{ value: '0', text: ' ' }, { value: '1_1', text: 'INST - inst' }, { value: '2_2', text: 'NASC - nasc' }], selected: '2_2',
    });
    // Not in the catalogue, or no catalogue yet: the row's own phase stays chosen, so a save sends it back.
    expect(phaseSelect(catalogue, faseInt(7)).selected).toBe('7_9');
    expect(phaseSelect(null, faseInt(3, 'TRA')).options.at(-1)).toEqual({ value: '3_9', text: 'TRA - vecchia' });
    expect(phaseSelect(catalogue, null).selected).toBe('0');
  });

  it('offers the involved technicians and keeps a row\'s technician who is no longer among them', () => {
    const involved = [{ value: '21', text: 'Costa Silvia' }, { value: '6', text: 'Ferri Enrico' }];
    // Values join technician and row id, so the same person has a different value in each row.
    expect(technicianSelect(involved, '31', 6)).toEqual({
      options: [{ value: '0', text: ' ' }, { value: '21_31', text: 'Costa Silvia' }, { value: '6_31', text: 'Ferri Enrico' }], selected: '6_31',
    });
    expect(technicianSelect([], '31', 22)).toEqual({ options: [{ value: '0', text: ' ' }, { value: '22_31', text: 'Tecnico 22' }], selected: '22_31' });
    // Technician 0 means none and selects the blank choice; no option is added for it.
    expect(technicianSelect(involved, '31', 0).selected).toBe('0');
  });
});

/**
 * The extra members are spread last, so they override the defaults.
 */
const row = (Da: string, A: string, Iniziata: number, extra: Partial<RigaTempo> = {}): RigaTempo => ({
  Id: '1', Data: '14/12/2026', Da, A, Iniziata, FaseInt: null, Agente: { Id: 6 }, NoteFase: '', ...extra,
});

describe('a time row', () => {
  // A time counts only beyond 10 characters, the length of '14/12/2026', and both ends need one.
  // Without them the control is 'start' and the state 0, but the notes button still follows the
  // stored state 2.
  it.each([
    ['a day only in Da', row('14/12/2026', '14/12/2026 09:00:00', 1), { hasTimes: false, control: 'start', state: 0, da: '', a: '', notesButton: false }],
    ['running', row('14/12/2026 08:00:00', '14/12/2026 08:00:00', 1), { hasTimes: true, control: 'stop', state: 1, da: '08:00', a: '08:00', notesButton: false }],
    ['finished', row('14/12/2026 08:00:00', '14/12/2026 09:30:00', 2), { hasTimes: true, control: 'done', state: 2, da: '08:00', a: '09:30', notesButton: true }],
    ['finished without times', row('14/12/2026', '14/12/2026', 2), { hasTimes: false, control: 'start', state: 0, notesButton: true }],
    ['not started', row('14/12/2026 08:00:00', '14/12/2026 08:00:00', 0), { control: 'start', state: 0 }],
  ])('%s', (_label, r, view) => {
    expect(timeRowView(r)).toMatchObject(view);
  });

  // Kilometres come from the notes: 42 + 40 = 82, with '40 km' read as 40. Minutes are 45 + 40 =
  // 85. The third row is still running and the fourth has no travel phase, so neither counts.
  it('adds up the kilometres and minutes of the finished travel rows only', () => {
    const travel = { IdFase: 3, PrioritaFase: 3, CodiceFase: 'TRA', DescrizioneFase: 'Trasferta', Nascosta: false, Trasferta: true };
    expect(travelTotals([
      row('14/12/2026 07:30:00', '14/12/2026 08:15:00', 2, { FaseInt: travel, NoteFase: '42' }),
      row('14/12/2026 12:30:00', '14/12/2026 13:10:00', 2, { FaseInt: travel, NoteFase: '40 km' }),
      row('14/12/2026 14:00:00', '14/12/2026 15:00:00', 1, { FaseInt: travel, NoteFase: '99' }),
      row('14/12/2026 08:15:00', '14/12/2026 12:30:00', 2, { NoteFase: '7' }),
    ])).toEqual({ km: 82, min: 85 });
  });
});
