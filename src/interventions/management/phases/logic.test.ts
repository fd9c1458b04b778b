/*
 * Checks the pure phase-row rules with hand-made rows and fixed time texts, so no screen, service
 * or clock takes part. Two builders supply the input: one makes rows as the screen holds them, the
 * other rows as the record sends them, and a case overrides just the fields it is about. The
 * travel totals are run over both shapes, since the same stretch has to give the same minutes
 * whether it is read from the record or from the table. The later groups follow a note or a failed
 * start from its key to the request or the rebuilt table.
 */
import { describe, expect, it } from 'vitest';
import type { RigaTempo } from '../../api';
import { timeRowView } from '../logic';
import {
  addRow, addRowVerdict, newScreenKey, noteSaveRequest, phaseRuns, pendingFor, replayStart, startRow, startTechnician, stopRow, travelKmFromRecord,
  travelKmOnScreen, travelMinutesFromRecord, travelMinutesOnScreen, withPending, withoutPending, workDoneText, type PendingStart, type PhaseRow,
} from './logic';

/**
 * The base row is not started, has no times, belongs to technician 26 and carries both phase flags
 * as false, as if the record had already given them. `over` is spread last, so a case's own values
 * win.
 */
const row = (over: Partial<PhaseRow>): PhaseRow => ({
  key: '1', id: '1', data: '28/12/2026', da: '', a: '', state: 0, fase: '2_2', faseText: 'LAV - Lavoro', tecnico: '26_1', tecnicoNome: 'Leone Simone',
  note: '', travel: false, hiddenPhase: false, notesButton: false, concealed: false, ...over,
});

describe('adding rows', () => {
  // The cases pin the order of the checks as well as their texts. State 3 with id -1 gives the
  // closed-state toast, so that check comes before the unsaved one. A missing technician stops the
  // time table alone; the material table goes on with 0 technicians.
  it.each([
    ['closed', 1, 801, 1, 'time', { kind: 'toast', text: "Per aggiungere o modificare aprire lo stato dell'intervento." }],
    ['invoiced, before the unsaved check', 3, -1, 1, 'time', { kind: 'toast', text: "Per aggiungere o modificare aprire lo stato dell'intervento." }],
    ['unsaved', 0, -1, 1, 'time', { kind: 'toast', text: "Per aggiungere fasi occorre salvare l'intervento" }],
    ['unsaved, material table too', 0, -1, 0, 'material', { kind: 'toast', text: "Per aggiungere fasi occorre salvare l'intervento" }],
    ['cancelled', 4, 803, 1, 'time', { kind: 'ignore' }],
    ['no technician', 0, 801, 0, 'time', { kind: 'toast', text: 'Selezionare un tecnico prima di inserire le fasi!' }],
    ['no technician, material table', 0, 801, 0, 'material', { kind: 'go' }],
    ['running', 5, 801, 2, 'time', { kind: 'go' }],
  ] as const)('%s', (_label, stato, id, technicians, table, verdict) => {
    expect(addRowVerdict(stato, id, technicians, table)).toEqual(verdict);
  });

  // Plain numeric keys are skipped and the highest "new-" number counts, so new-1 and new-3 lead
  // to new-4 and the gap at 2 stays unused. Reusing a number below the highest could collide with
  // a row still on the screen.
  it('keys new rows in a namespace of their own, never equal to a stored row id', () => {
    expect(newScreenKey([])).toBe('new-1');
    expect(newScreenKey([{ key: '12340' }, { key: 'new-1' }, { key: 'new-3' }, { key: '1' }])).toBe('new-4');
  });

  it('"Inserisci e Inizia" finishes only the user\'s own running rows, at the minute the new one starts', () => {
    // Both rows run, but their technician choices begin with 26 and 21. The part before "_"
    // decides whose row it is, so with user 26 row 5 closes at 10:15 and row 6 keeps running.
    const rows = [row({ key: '5', id: '5', state: 1, da: '08:00', a: '08:00', tecnico: '26_5' }), row({ key: '6', id: '6', state: 1, da: '08:30', a: '08:30', tecnico: '21_6' })];
    const involved = [{ value: '21', text: 'Verdi Anna' }, { value: '26', text: 'Leone Simone' }];
    const next = addRow(rows, { fase: '3_3', faseText: 'TRA - Trasferta', userId: 26, involved, data: '28/12/2026', time: '10:15', started: true });
    expect(next.map((r) => [r.key, r.id, r.state, r.da, r.a, r.tecnico])).toEqual([
      ['5', '5', 2, '08:00', '10:15', '26_5'], ['6', '6', 1, '08:30', '08:30', '21_6'], ['new-1', '-1', 1, '10:15', '10:15', '26_new-1'],
    ]);
    // Not among the involved technicians: the row has no technician; added without a start: no times.
    const alone = addRow([], { fase: '3_3', faseText: '', userId: 26, involved: involved.slice(0, 1), data: '28/12/2026', time: '10:15', started: false });
    // With user 26 missing from `involved` the technician choice falls back to "0". The flags are
    // null rather than false: the row stays out of the travel totals and the work-done text until
    // the record supplies them.
    expect(alone[0]).toMatchObject({ tecnico: '0', state: 0, da: '', a: '', travel: null, hiddenPhase: null });
  });

  it('a local start and a stop use the time they are given against the row', () => {
    const rows = [row({ key: '5', state: 1, da: '08:00', a: '08:00' }), row({ key: '7', id: '7', tecnico: '26_7' })];
    // Row 5 has the base technician 26_1, so starting row 7 for user 26 closes it at 09:40, the
    // minute at which row 7 begins. The two stretches meet without a gap or an overlap.
    const started = startRow(rows, '7', 26, '09:40');
    expect(started.map((r) => [r.state, r.da, r.a])).toEqual([[2, '08:00', '09:40'], [1, '09:40', '09:40']]);
    // A stop writes the end and the state and leaves the start alone, so 09:40 survives.
    expect(stopRow(started, '7', '11:05')[1]).toMatchObject({ state: 2, da: '09:40', a: '11:05' });
  });
});

describe('travel totals', () => {
  // `FaseInt` comes after the spread, so the `travel` override alone decides the flag. `??`
  // replaces just null and undefined, which lets false and 0 through as given; the cast lets a
  // case send 1 or 0 where the type says boolean.
  const rec = (over: Partial<RigaTempo> & { travel?: unknown }): RigaTempo => ({
    Id: '1', Data: '14/12/2026', Da: '14/12/2026 07:30:00', A: '14/12/2026 08:15:00', Agente: { Id: 26 }, NoteFase: '42', Iniziata: 2,
    ...over, FaseInt: { IdFase: 3, PrioritaFase: 3, CodiceFase: 'TRA', DescrizioneFase: 'Trasferta', Nascosta: false, Trasferta: (over.travel ?? true) as boolean },
  });

  // Worked numbers: 07:30 to 08:15 is 45 minutes, and 10:00:30 to 10:15:00 is 14.5 because the
  // record's seconds count. 23:30 to 00:15 under the same date is -1395, and adding 1440 gives 45.
  // In the kilometres case three rows give 3 × 45 = 135 minutes, while " 12.7 km" gives 12 and the
  // other two notes nothing. Minutes and kilometres are independent: a row without an end time
  // still adds its 42.
  it.each([
    ['a finished travel row', [rec({})], 45, 42],
    ['the flag sent as 1', [rec({ travel: 1 })], 45, 42],
    ['seconds kept', [rec({ Da: '14/12/2026 10:00:30', A: '14/12/2026 10:15:00' })], 14.5, 42],
    ['ending the next day', [rec({ Da: '14/12/2026 23:30:00', A: '15/12/2026 00:15:00' })], 45, 42],
    ['ending earlier on the same day: across midnight', [rec({ Da: '14/12/2026 23:30:00', A: '14/12/2026 00:15:00' })], 45, 42],
    ['kilometres from the leading whole number', [rec({ NoteFase: ' 12.7 km' }), rec({ NoteFase: 'circa 5' }), rec({ NoteFase: '' })], 135, 12],
    ['running, not started and non-travel rows left out', [rec({ Iniziata: 1 }), rec({ Iniziata: 0 }), rec({ travel: false }), rec({ travel: 0 })], 0, 0],
    ['a finished row without its end time counts nothing', [rec({ A: '14/12/2026' })], 0, 42],
  ])('from the record: %s', (_label, rows, minutes, km) => {
    expect(travelMinutesFromRecord(rows)).toBe(minutes);
    expect(travelKmFromRecord(rows)).toBe(km);
  });

  it.each([[true, true], [1, true], ['1', true], [false, false], [0, false], [null, false]])('a row read with the travel flag %s is a travel row: %s', (flag, travel) => {
    // Written out instead of built with `rec`, whose `?? true` would turn the null flag of the
    // last case into true.
    const r = { Id: '1', Data: '14/12/2026', Da: '14/12/2026 07:30:00', A: '14/12/2026 08:15:00', Agente: { Id: 26 }, NoteFase: '', Iniziata: 2,
      FaseInt: { IdFase: 3, PrioritaFase: 3, CodiceFase: 'TRA', DescrizioneFase: 'Trasferta', Nascosta: false, Trasferta: flag as boolean } };
    // `toBe` demands a real boolean. The screen totals compare the flag with `=== true`, so a 1
    // passed through unchanged would drop the row from them.
    expect(timeRowView(r).travel).toBe(travel);
  });

  // The first case adds 45 and 40 minutes, and 42 and 40 kilometres. The last one holds three rows
  // that each fail one condition: still running, not travel, and a null flag that the record has
  // not settled yet.
  it.each([
    ['finished travel rows', [row({ travel: true, state: 2, da: '07:30', a: '08:15', note: '42' }), row({ travel: true, state: 2, da: '12:30', a: '13:10', note: '40' })], 85, 82],
    ['across midnight', [row({ travel: true, state: 2, da: '23:30', a: '00:15', note: '3' })], 45, 3],
    ['unfinished, non-travel and not yet flagged rows left out',
      [row({ travel: true, state: 1, da: '07:30', a: '07:30', note: '9' }), row({ travel: false, state: 2, da: '07:00', a: '08:00', note: '9' }),
        row({ travel: null, state: 2, da: '07:00', a: '08:00', note: '9' })], 0, 0],
  ])('on the screen: %s', (_label, rows, minutes, km) => {
    expect(travelMinutesOnScreen(rows)).toBe(minutes);
    expect(travelKmOnScreen(rows)).toBe(km);
  });
});

describe('the work-done text', () => {
  // Day order needs the date turned round: as plain text 02/01/2027 would sort before 31/12/2026.
  // Sorted as 20261231 and 20270102, the rows come out as c, b, d, a. Rows b and d share
  // technician 21, so d gets no heading, while Leone Simone is named again before a because the
  // technician has changed back. Row g drops out for its empty note.
  it('orders the notes by day and start time, with a heading on every change of technician, hidden and unflagged rows left out', () => {
    const rows = [
      row({ key: 'a', data: '02/01/2027', da: '08:00', note: 'Collaudo', tecnico: '26_a' }),
      row({ key: 'b', data: '31/12/2026', da: '14:00', note: 'Cablaggio\nsecondo piano', tecnico: '21_b', tecnicoNome: 'Verdi Anna' }),
      row({ key: 'c', data: '31/12/2026', da: '09:30', note: 'Sopralluogo_1', tecnico: '26_c' }),
      row({ key: 'd', data: '31/12/2026', da: '16:00', note: 'Prova', tecnico: '21_d', tecnicoNome: 'Verdi Anna' }),
      row({ key: 'e', data: '01/01/2027', da: '07:00', note: 'nascosta', hiddenPhase: true }),
      row({ key: 'f', data: '01/01/2027', da: '07:00', note: 'nuova', hiddenPhase: null }),
      row({ key: 'g', data: '01/01/2027', da: '07:00', note: '' }),
    ];
    expect(workDoneText(rows)).toBe(
      '\n\n- Leone Simone\nSopralluogo_1\n' + '\n\n- Verdi Anna\nCablaggio\nsecondo piano\n' + '\nProva\n' + '\n\n- Leone Simone\nCollaudo\n');
  });
});

describe('the note save and the start protocol\'s values', () => {
  // The key splits at its first "_": 41_801 is row 41 of intervention 801. Both items carry the
  // same two notes, so the item's `Id` tells the intervention and the list does not. A key without
  // "_" yields an item with no `Id`.
  it('sends one item per field, each with its intervention and the whole list of notes; a screen key has no intervention', () => {
    expect(noteSaveRequest([{ key: '41_801', text: '35' }, { key: '77_804', text: 'ok' }], '26', 1)).toEqual({
      checkst: 1,
      ite: { Items: [
        { Id: '801', Tecnico: { Id: '26' }, TblDaACat: [{ Id: '41', NoteFase: '35' }, { Id: '77', NoteFase: 'ok' }] },
        { Id: '804', Tecnico: { Id: '26' }, TblDaACat: [{ Id: '41', NoteFase: '35' }, { Id: '77', NoteFase: 'ok' }] },
      ] },
    });
    expect(noteSaveRequest([{ key: '41', text: '' }], '26', 0).ite.Items).toEqual([{ Tecnico: { Id: '26' }, TblDaACat: [{ Id: '41', NoteFase: '' }] }]);
  });

  // 0 stands for no given technician. The two results differ in type on purpose of the request's
  // shape: 21 stays a number, the stored user id stays text.
  it('names the given technician as a number, else the signed-in user as stored', () => {
    expect(startTechnician(21, '26')).toBe(21);
    expect(startTechnician(0, '26')).toBe('26');
  });

  // Just neighbours are merged: 3, 3, 1, 3 gives three lines, and phase 3 appears twice because
  // phase 1 lies between.
  it('offers one line per run of the same phase', () => {
    const f = (IdFase: number) => ({ FaseInt: { IdFase, PrioritaFase: IdFase, CodiceFase: 'C' + IdFase, DescrizioneFase: 'D' + IdFase, Nascosta: false, Trasferta: false } });
    expect(phaseRuns([f(3), f(3), f(1), f(3)]).map((r) => r.value)).toEqual(['3_3', '1_1', '3_3']);
  });
});

describe('a start kept on the device until it is stored', () => {
  // Id "-1" marks a row that was added together with its start, and the technician choice still
  // carries the screen key it had then.
  const pending: PendingStart = { utente: 26, intervento: 804, id: '-1', fase: '3_3', faseText: 'TRA - Trasferta', tecnico: '26_new-1', data: '28/12/2026', da: '09:12' };

  it('comes back as the same running row, its own start kept, after the table is rebuilt from the record', () => {
    const stored = [row({ key: '5', id: '5', state: 1, da: '08:00', a: '08:00' })];
    // Row 5 is closed at 09:12, the kept start, and not at the time of the replay. The test for an
    // already stored start compares day, start time, phase and technician but no id, because the
    // service gives the row an id of its own, such as 9 instead of -1.
    const replayed = replayStart(stored, pending, 26);
    expect(replayed?.map((r) => [r.key, r.id, r.state, r.da, r.a, r.fase, r.tecnico])).toEqual([
      ['5', '5', 2, '08:00', '09:12'], ['new-1', '-1', 1, '09:12', '09:12', '3_3', '26_new-1'],
    ].map((x, i) => (i === 0 ? [...x, '2_2', '26_1'] : x)));
    // Stored already (the save came through though its answer did not): nothing to put back, so one row, not two.
    expect(replayStart([row({ key: '9', id: '9', state: 1, da: '09:12', a: '09:12', fase: '3_3', tecnico: '26_9' })], pending, 26)).toBeNull();
    // A stored row started again by its id.
    expect(replayStart([row({ key: '7', id: '7' })], { ...pending, id: '7', fase: '2_2' }, 26)?.[0]).toMatchObject({ state: 1, da: '09:12' });
  });

  it('is kept once per user and intervention, offered only to its user, and removed once saved', () => {
    const other = { ...pending, utente: 2 };
    // The 09:00 start is replaced by the 09:12 one, as both belong to user 26 and intervention
    // 804. The replacement goes to the end of the list, after the entry of user 2, which is
    // untouched.
    const list = withPending(withPending(withPending([], { ...pending, da: '09:00' }), other), pending);
    expect(list).toEqual([other, pending]);
    expect(pendingFor(list, 804, 26)).toBe(pending);
    expect(pendingFor(list, 804, 21)).toBeUndefined();
    // Removal compares field values and not object identity, so it also works on entries read back
    // from the device's store.
    expect(withoutPending(list, pending)).toEqual([other]);
  });
});
