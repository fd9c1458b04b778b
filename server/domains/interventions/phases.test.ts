/*
 * Drives the running-phase calls of the interventions module through a local service and checks
 * both the answers and the rows left in the database. Helpers insert running rows directly into
 * service_call_times, read back a row or an intervention's state, and build the request bodies.
 * Tests then sign in as a technician or an administrator, post a call, and compare status codes
 * with stored values. The refusal tests also check that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, type Answer } from '../../../src/test-support/service';

const service = useLocalService();
const { token, post } = service;
const db = () => service.server.database();

/** A running row of a technician on an intervention; its id. */
function running(callId: number, technician: number, phase = 3): number {
  // Start and end are both 08:00, the shape a running row has (iniziata 1, a equal to da). The
  // insert bypasses the service, so no rights are checked and the intervention's own stato stays
  // as it was.
  const r = db().prepare("INSERT INTO service_call_times (service_call_id, giorno, da, a, iniziata, fase_id, tecnico_id) VALUES (?, '2026-12-28', '08:00', '08:00', 1, ?, ?)")
    .run(callId, phase, technician);
  // better-sqlite3 types the row id as number or bigint; the conversion lets it compare equal to
  // ids read from JSON.
  return Number(r.lastInsertRowid);
}
const row = (id: number) => db().prepare('SELECT a, iniziata, note FROM service_call_times WHERE id = ?').get(id) as { a: string; iniziata: number; note: string };
const stato = (id: number) => (db().prepare('SELECT stato FROM service_calls WHERE id = ?').get(id) as { stato: number }).stato;
/**
 * Each intervention gets an item carrying the whole notes list, so two interventions and two notes
 * send every note twice, once under an intervention it does not belong to. An undefined entry
 * leaves the Id key out altogether.
 */
const noteSave = (checkst: number, notes: { Id: string; NoteFase: string }[], interventions: (string | undefined)[]) => ({
  checkst, ite: { Items: interventions.map((Id) => ({ ...(Id === undefined ? {} : { Id }), Tecnico: { Id: '26' }, TblDaACat: notes })) },
});

describe('the running phases and the note save that closes them', () => {
  it('lists the technician\'s running phases on every intervention, with the token under its capital key', async () => {
    const t = await token('tecnico');
    const a = running(801, 26);
    const b = running(804, 26, 2);
    running(804, 21);
    const all = await post('getInterventiFasiInCorso', { Token: t, whr: 0 });
    expect(all.ResponseInfo.StatusCode).toBe(200);
    // Other running phases may be in the list too, so only the two rows made here are compared, in
    // the order they were created.
    const items = all.oggetti.Items.filter((i: Answer) => [a, b].includes(i.Id));
    expect(items).toEqual([
      { Id: a, IDchiamataAssoc: 801, NchiamataAssoc: 'CH-801', RagSocCli: expect.any(String), MotivoDifetto: 'Cassa automatica bloccata',
        FaseInt: { IdFase: 3, DescrizioneFase: 'Trasferta', Trasferta: true } },
      { Id: b, IDchiamataAssoc: 804, NchiamataAssoc: 'CH-804', RagSocCli: expect.any(String), MotivoDifetto: 'Wi-Fi delle camere instabile',
        FaseInt: { IdFase: 2, DescrizioneFase: expect.any(String), Trasferta: false } },
    ]);
    // Only his own: the other technician's running row on 804 is not listed.
    expect(all.oggetti.Items.every((i: Answer) => i.Id !== a + 2)).toBe(true);
    // A whr of 0 spans every intervention, while 804 narrows to that one: row a is on 801 and
    // drops out, and technician 21's row stays excluded.
    expect((await post('getInterventiFasiInCorso', { Token: t, whr: 804 })).oggetti.Items.map((i: Answer) => i.Id)).toEqual([b]);
    expect((await post('getInterventiFasiInCorso', { token: t, whr: 0 })).ResponseInfo.StatusCode).toBe(20);

    // One body with both notes closes both rows, and only them: 801's older running row is not listed and still runs.
    const save = await post('salvaNoteFasiInt', { token: t, ...noteSave(1, [{ Id: String(a), NoteFase: '35 km' }, { Id: String(b), NoteFase: 'Fatto\n<b>ok</b>' }], ['801', '804']) });
    expect(save.ResponseInfo.StatusCode).toBe(200);
    expect(row(a)).toMatchObject({ iniziata: 2, note: '35 km', a: expect.stringMatching(/^\d{2}:\d{2}$/) });
    expect(row(b)).toMatchObject({ iniziata: 2, note: 'Fatto\n<b>ok</b>' });
    // Closing row a leaves the 09:00 row of 801 at iniziata 1, and the intervention keeps state 5.
    expect(stato(801)).toBe(5);
    expect(db().prepare("SELECT iniziata FROM service_call_times WHERE service_call_id = 801 AND da = '09:00'").get()).toEqual({ iniziata: 1 });
  });

  it('stores the notes only without the close flag, rows named by id alone', async () => {
    const t = await token('tecnico');
    const a = running(806, 26);
    expect((await post('salvaNoteFasiInt', { token: t, ...noteSave(0, [{ Id: String(a), NoteFase: '12' }], [undefined]) })).ResponseInfo.StatusCode).toBe(200);
    expect(row(a)).toMatchObject({ iniziata: 1, a: '08:00', note: '12' });
  });

  // The third column holds functions because the table is evaluated while tests are collected; the
  // row must be inserted only once the test runs.
  it.each([
    ['another technician\'s row where he is not responsible', () => running(804, 21), 403, 'Le fasi di un altro tecnico si modificano solo dal tecnico responsabile'],
    ['a row of a closed intervention', () => running(802, 26), 403, "Per aggiungere o modificare aprire lo stato dell'intervento."],
    ['a row that does not exist', () => 999999, 400, 'Riga della fase non valida'],
  ])('refuses %s, and changes nothing of the batch', async (_label, make, code, text) => {
    const t = await token('tecnico');
    const own = running(806, 26);
    const other = make();
    // The valid row comes first and the refused one second, so a save that wrote row by row
    // without undoing would leave the first closed with note x.
    const answer = await post('salvaNoteFasiInt', { token: t, ...noteSave(1, [{ Id: String(own), NoteFase: 'x' }, { Id: String(other), NoteFase: 'y' }], [undefined]) });
    expect(answer.ResponseInfo).toEqual({ StatusCode: code, StatusDescription: text });
    expect(row(own)).toMatchObject({ iniziata: 1, note: '' });
  });

  it('lets the responsible technician and a full administrator annotate any row', async () => {
    const foreign = running(801, 21);
    expect((await post('salvaNoteFasiInt', { token: await token('tecnico'), ...noteSave(0, [{ Id: String(foreign), NoteFase: 'r' }], ['801']) })).ResponseInfo.StatusCode).toBe(200);
    const other = running(804, 21);
    // The body still names technician 26 although the row is 21's and the token is the
    // administrator's.
    expect((await post('salvaNoteFasiInt', { token: await token('admin'), ...noteSave(1, [{ Id: String(other), NoteFase: 'a' }], ['804']) })).ResponseInfo.StatusCode).toBe(200);
    expect(row(other)).toMatchObject({ iniziata: 2, note: 'a' });
  });
});

describe('setting an intervention running', () => {
  // The phase travels as a single row without times; the service supplies the start itself.
  const start = (t: string, id: number, technician: number | string, phase: number, state = 5) =>
    post('editStatoIntervento', { token: t, intervento: { Id: id, Stato: { Id: state }, Tecnico: { Id: technician }, TblDaACat: [{ FaseInt: { IdFase: phase } }] } });

  it('starts a running row of the phase, stops his other running phases, and makes him an involved technician', async () => {
    const t = await token('tecnico');
    const before = running(806, 26);
    // The helper leaves stato alone, so 806 is set to 5 by hand; the later 6 then shows a real
    // change caused by starting work on 804.
    db().prepare('UPDATE service_calls SET stato = 5 WHERE id = 806').run();
    const answer = await start(t, 804, '26', 2);
    expect(answer.ResponseInfo.StatusCode).toBe(200);
    expect(stato(804)).toBe(5);
    expect(row(before).iniziata).toBe(2);
    expect(stato(806)).toBe(6);
    const started = db().prepare('SELECT da, a, iniziata, fase_id, tecnico_id FROM service_call_times WHERE service_call_id = 804 ORDER BY id DESC LIMIT 1').get() as Answer;
    expect(started).toMatchObject({ iniziata: 1, fase_id: 2, tecnico_id: 26 });
    expect(started.da).toBe(started.a);
    // The record reads it as running, with its start.
    const record = (await post('GetInterventoInfo', { token: t, id: 804 })).Interventi;
    expect(record.TblDaACat.at(-1)).toMatchObject({ Iniziata: 1, Da: expect.stringMatching(/ \d{2}:\d{2}:00$/), FaseInt: { IdFase: 2 } });
  });

  // The columns are user, intervention, technician, phase, state sent and expected code. Rights
  // and closed states answer 403, unusable values 400.
  it.each([
    ['another technician, not being responsible', 'tecnico', 804, 21, 2, 5, 403],
    ['a closed intervention', 'tecnico', 802, 26, 2, 5, 403],
    ['a cancelled one, even for a full administrator', 'admin', 803, 2, 2, 5, 403],
    ['a phase that does not exist', 'tecnico', 806, 26, 999, 5, 400],
    ['another state', 'tecnico', 806, 26, 2, 1, 400],
  ])('refuses %s and changes nothing', async (_label, user, id, technician, phase, state, code) => {
    // Counting the whole table also catches a row added under a different intervention.
    const rows = (db().prepare('SELECT COUNT(*) AS n FROM service_call_times').get() as { n: number }).n;
    const was = stato(id);
    expect((await start(await token(user), id, technician, phase, state)).ResponseInfo.StatusCode).toBe(code);
    expect((db().prepare('SELECT COUNT(*) AS n FROM service_call_times').get() as { n: number }).n).toBe(rows);
    expect(stato(id)).toBe(was);
  });

  it('gives the phases of an intervention, without the notes of rows the user does not see', async () => {
    const lista = (await post('getOreIntervento', { token: await token('tecnico'), idintervento: 804 })).lista;
    expect(lista.slice(0, 2).map((r: Answer) => [r.FaseInt.IdFase, r.Agente.Id, r.NoteFase])).toEqual([[1, 21, ''], [2, 26, 'Cablaggio piano 2']]);
    const admin = (await post('getOreIntervento', { token: await token('admin'), idintervento: 804 })).lista;
    // The same first row read as administrator has a text, which proves the empty note above was
    // withheld and not simply blank.
    expect(admin[0].NoteFase).toBe('Router sostituito');
    expect((await post('getOreIntervento', { token: await token('admin'), idintervento: 'x' })).ResponseInfo.StatusCode).toBe(400);
  });
});
