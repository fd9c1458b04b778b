/*
 * Exercises the department and working-hour methods through a local test service. Every test
 * starts from reset data and a fresh admin token, kept in a variable that the tests and the names
 * helper share. The refusal tests check the status code and then read the data back, so a method
 * that answers with an error but still writes is caught. Expected names and slot counts come from
 * the seeded departments, so a change to that seed shows up here. The last table calls the time
 * parser directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalService } from '../../../src/test-support/service';
import { dayTime } from '../../wire-dates';

const service = useLocalService();

type D = Record<string, unknown> & { Status: { StatusCode: number; StatusDescription: string } };

const call: (method: string, body: Record<string, unknown>) => Promise<D> = service.post;

let token = '';
// Tests here add and delete departments, so without the reset one test's changes would break the
// names and counts the next one expects.
beforeEach(async () => {
  await service.reset();
  token = (await service.tokenFor('admin')).token;
});

const names = async () => ((await call('loadReparti', { token })).Reparti as { Descrizione: string }[]).map((r) => r.Descrizione);

describe('who may use the department methods', () => {
  const requests: [string, Record<string, unknown>][] = [
    ['getGiorniLavorativi', {}], ['loadReparti', {}], ['loadReparto', { idReparto: 1 }],
    ['saveReparto', { idReparto: '0', descrizione: 'X', note: '', minimoutenti: '' }], ['deleteReparto', { idReparto: 1 }],
    ['saveLavorativi', { idReparto: '1', idGiorno: '1', Da: '08:00', A: '09:00' }], ['deleteLavorativi', { idGiorniLavorativo: 1, idReparto: 1 }],
  ];
  // The agent's session is valid but lacks the right, hence 403; 'scaduto' matches no session,
  // hence 401. The final list shows that neither the refused save nor the refused delete changed
  // the departments.
  it.each(requests)('%s refuses an agent, and an ended session is 401', async (method, fields) => {
    const agent = (await service.tokenFor('agente')).token;
    expect((await call(method, { token: agent, ...fields })).Status.StatusCode).toBe(403);
    expect((await call(method, { token: 'scaduto', ...fields })).Status.StatusCode).toBe(401);
    expect(await names()).toEqual(['Assistenza tecnica', 'Commerciale']);
  });
});

describe('departments', () => {
  it('creates, edits and deletes a department; a name with quotes is stored as sent', async () => {
    const name = "Magazzino'; DROP TABLE departments; --";
    const saved = await call('saveReparto', { token, idReparto: '0', descrizione: name, note: 'Piano terra', minimoutenti: '4' });
    expect(saved.Status.StatusCode).toBe(200);
    // A save answers with the department's id as text in the status description; the following
    // steps need it to load, edit and delete the new department.
    const id = Number(saved.Status.StatusDescription);
    expect((await call('loadReparto', { token, idReparto: id })).Reparto).toEqual({ Descrizione: name, Note: 'Piano terra', Minimoutenti: 4 });

    // The same method edits when idReparto isn't '0'. An empty minimum is accepted and reads back
    // as the number 0.
    await call('saveReparto', { token, idReparto: String(id), descrizione: 'Magazzino', note: '', minimoutenti: '' });
    expect((await call('loadReparto', { token, idReparto: id })).Reparto).toEqual({ Descrizione: 'Magazzino', Note: '', Minimoutenti: 0 });

    const after = await call('deleteReparto', { token, idReparto: id });
    expect((after.Reparti as { Descrizione: string }[]).map((r) => r.Descrizione)).toEqual(['Assistenza tecnica', 'Commerciale']);
  });

  // Only "not 200" is expected, so the exact refusal code can change without breaking these cases.
  // The two seeded names must still be the whole list afterwards.
  it.each([
    ['an empty name', { idReparto: '0', descrizione: '  ', note: '', minimoutenti: '' }],
    ['a minimum that is not a whole number', { idReparto: '0', descrizione: 'X', note: '', minimoutenti: 'tre' }],
    ['a negative minimum', { idReparto: '0', descrizione: 'X', note: '', minimoutenti: '-1' }],
    ['a department that does not exist', { idReparto: '999', descrizione: 'X', note: '', minimoutenti: '' }],
  ])('refuses to save %s and stores nothing', async (_case, fields) => {
    const d = await call('saveReparto', { token, ...fields });
    expect(d.Status.StatusCode).not.toBe(200);
    expect(await names()).toEqual(['Assistenza tecnica', 'Commerciale']);
  });
});

describe('working hours', () => {
  it('adds a slot in day order and deletes it; the time is after a blank in the answer', async () => {
    const added = await call('saveLavorativi', { token, idReparto: '2', idGiorno: '1', Da: '7:00', A: '07:45' });
    expect(added.idReparto).toBe(2);
    const slots = added.Lavorativi as { Id: number; Giorno: string; Da: string; A: string }[];
    // '7:00' comes back padded as 07:00, behind a fixed 1900 date. The new Monday slot sorts
    // before the seeded one because it starts earlier, so slots[0] below is the added slot and
    // deleting it leaves two.
    expect(slots.map((s) => [s.Giorno, s.Da, s.A])).toEqual([
      ['Lunedì', '01/01/1900 07:00:00', '01/01/1900 07:45:00'],
      ['Lunedì', '01/01/1900 08:00:00', '01/01/1900 17:00:00'],
      ['Sabato', '01/01/1900 08:00:00', '01/01/1900 12:00:00'],
    ]);
    const left = await call('deleteLavorativi', { token, idGiorniLavorativo: slots[0].Id, idReparto: 2 });
    expect((left.Lavorativi as unknown[]).length).toBe(2);
  });

  // Each case breaks one thing in an otherwise valid slot. Department 2 must still have its two
  // seeded slots after every refusal.
  it.each([
    ['equal times', { idReparto: '2', idGiorno: '1', Da: '08:00', A: '08:00' }],
    ['an end before the start', { idReparto: '2', idGiorno: '1', Da: '17:30', A: '08:00' }],
    ['a missing end', { idReparto: '2', idGiorno: '1', Da: '08:00', A: '' }],
    ['an hour past the day', { idReparto: '2', idGiorno: '1', Da: '08:00', A: '24:00' }],
    ['an unknown day', { idReparto: '2', idGiorno: '9', Da: '08:00', A: '09:00' }],
    ['a department never saved', { idReparto: '0', idGiorno: '1', Da: '08:00', A: '09:00' }],
  ])('refuses a slot with %s', async (_case, fields) => {
    expect((await call('saveLavorativi', { token, ...fields })).Status.StatusCode).not.toBe(200);
    expect(((await call('loadReparto', { token, idReparto: 2 })).Lavorativi as unknown[]).length).toBe(2);
  });

  // The slot id is real but belongs to department 1, so the delete has to match both ids.
  // Department 1 keeps its three slots.
  it("deletes no slot through another department's id", async () => {
    const slot = ((await call('loadReparto', { token, idReparto: 1 })).Lavorativi as { Id: number }[])[0];
    expect((await call('deleteLavorativi', { token, idGiorniLavorativo: slot.Id, idReparto: 2 })).Status.StatusCode).not.toBe(200);
    expect(((await call('loadReparto', { token, idReparto: 1 })).Lavorativi as unknown[]).length).toBe(3);
  });

  it('a deleted department takes its slots with it', async () => {
    await call('deleteReparto', { token, idReparto: 1 });
    // Reads the table directly, since the department is gone and its leftover slots would not show
    // in the department list.
    expect(await service.sql('SELECT id FROM department_hours WHERE department_id = 1')).toEqual([]);
  });

  // A one-digit hour is padded, 23:59 is the latest time tried that passes, and null marks text
  // that isn't a time of day.
  it.each([['8:05', '08:05'], ['23:59', '23:59'], ['24:00', null], ['8.05', null], ['', null]])('reads %j as %j', (text, time) => {
    expect(dayTime(text)).toBe(time);
  });
});
