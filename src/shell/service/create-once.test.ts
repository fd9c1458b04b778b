/*
 * Exercises a create whose answer was lost: what was stored is read back before a second send is
 * allowed. The first group checks the look-up itself, first on literal answers, then against the
 * local service. The others drive `run` with hand-made send functions that count their calls, so a
 * test can show that nothing went out. Tries within a test share one `CreateOnce`, because the
 * doubt left by one try steers the next. The service's rows are changed by SQL between tries to
 * play a write that lands late.
 */
import { describe, expect, it } from 'vitest';
import { useLocalService, fakeDevice } from '../../test-support/service';
import { CreateOnce, UNCERTAIN, type CreateTexts } from './create-once';
import { holdsRecord, readBack, type ReadBack } from './read-back';
import { transportFailure, type Outcome } from './envelopes';
import { READ_RETRY_STEPS_MS, setRetryClock } from './call';
import { PENDING_SAVES_KEY } from '../pending-saves';

const service = useLocalService();

/**
 * Four different words, so a toast or dialog shows which finding was chosen. The optional notices
 * are left out.
 */
const TEXTS: CreateTexts = { found: 'trovata', missing: 'non trovata', unknown: 'non verificabile', again: 'di nuovo?' };

/** The detail of one of agente's activities, found when it holds `note`. */
async function detailCheck(note?: string): Promise<ReadBack<'Attivita_Get_Dettaglio'>> {
  // Ordering by id with a limit of one picks the same row on repeated calls, so two checks in a
  // test differ only in the `Note` they look for. Without an argument the row's own note is
  // expected and the look-up finds it; with a note the row does not hold, it is missing. At least
  // one such row must exist, or reading `row.id` throws.
  const [row] = await service.sql<{ id: number; note: string }>('SELECT id, note FROM activities WHERE agente_id = 2 AND eliminato = 0 AND privata = 0 ORDER BY id LIMIT 1');
  return {
    method: 'Attivita_Get_Dettaglio', fields: { IdAttivita: row.id }, rows: ['Result'], match: { Id: row.id, Note: note ?? row.note },
    wire: { form: 'B', envelope: 'ErroreEnvelope', token: 'Token' },
  };
}

/**
 * Builds a send function that fails in transport without an HTTP status, so `run` goes on to the
 * read-back and not to its 401 branch.
 */
const lost = (message = 'Impossibile contattare il server') => async (): Promise<Outcome<unknown>> => transportFailure(message);

describe('reading back what a save stored', () => {
  // The rows fix how values compare: ' ciao ' equals 'ciao' and the number 2 equals the text '2'.
  // `above` is strict, so a row with Id 3 does not count as above 3. A null or text where rows
  // belong holds nothing, and a value whose `toString` is not callable must give false, not throw.
  it.each([
    [{ Results: [{ Id: 3, Testo: ' ciao ' }] }, { Testo: 'ciao' }, undefined, true],
    [{ Results: [{ Id: 3, Testo: 'ciao' }] }, { Testo: 'ciao' }, { field: 'Id', value: 3 }, false],
    [{ Results: [{ Id: 4, IdTipologia: 2 }] }, { IdTipologia: '2' }, undefined, true],
    [{ Result: { Id: 4, Completata: true } }, { Completata: true }, undefined, true],
    [{ Result: null }, { Id: 4 }, undefined, false],
    [{ Results: 'x' }, { Id: 4 }, undefined, false],
    [{ Results: [{ Note: { toString: 1 } }] }, { Note: 'a' }, undefined, false],
  ])('%j holding %j (above %j): %s', (d, match, above, expected) => {
    const path = 'Result' in d ? ['Result'] : ['Results'];
    // The JSON round trip hands over plain parsed data, as an answer would be, and its `any` type
    // lets the differently shaped rows through the type check.
    expect(holdsRecord(JSON.parse(JSON.stringify(d)), { rows: path, match, above })).toBe(expected);
  });

  it('finds, misses, or cannot tell', async () => {
    await fakeDevice(service, 'agente');
    expect(await readBack(await detailCheck())).toBe('found');
    expect(await readBack(await detailCheck('un\'altra nota'))).toBe('missing');
    // A look-up is a read: a server error is tried again, and only one that fails every time cannot tell.
    const restore = setRetryClock(() => Promise.resolve());
    // One failure for the first attempt and one for each retry step; with one fewer, the last
    // retry would get a real answer and the finding would not be 'unknown'.
    await service.fault('Attivita_Get_Dettaglio', { kind: 'http500', times: READ_RETRY_STEPS_MS.length + 1 });
    expect(await readBack(await detailCheck())).toBe('unknown');
    restore();
  });
});

describe('a create without a trustworthy answer', () => {
  it('is told "Esito non certo" with what was found; a found record is not sent again', async () => {
    const device = await fakeDevice(service, 'agente');
    const creates = new CreateOnce();
    let sent = 0;
    const send = async () => { sent++; return transportFailure('Impossibile contattare il server'); };
    expect(await creates.run(send, await detailCheck(), TEXTS)).toEqual({ kind: 'found' });
    expect(device.toast.shown).toEqual(['Impossibile contattare il server. ' + UNCERTAIN + ': trovata']);
    expect(sent).toBe(1);
    // Nothing is left behind for the next screen once the outcome has been said.
    expect(device.store.getItem(PENDING_SAVES_KEY)).toBeNull();
  });

  // The same check object serves both tries. The first stores it as the doubt, and the second
  // reads it back before calling send; as its JSON equals the new check, the result is 'found' and
  // not 'earlier'.
  it('not found keeps the form; the next try looks again first, and sends only when still not found', async () => {
    const device = await fakeDevice(service, 'agente');
    const creates = new CreateOnce();
    const missing = await detailCheck('mai salvata');
    expect(await creates.run(lost('Il server non risponde'), missing, TEXTS)).toEqual({ kind: 'missing' });
    expect(device.toast.shown).toEqual(['Il server non risponde. ' + UNCERTAIN + ': non trovata']);
    // The first try lands late: the second finds it and sends nothing.
    await service.sql('UPDATE activities SET note = ? WHERE id = ? RETURNING id', 'mai salvata', missing.fields.IdAttivita);
    let sent = 0;
    const result = await creates.run(async () => { sent++; return transportFailure('x'); }, missing, TEXTS);
    expect(result).toEqual({ kind: 'found' });
    expect(sent).toBe(0);
    await service.reset();
  });

  it('an unknown outcome asks before sending again; "Annulla" sends nothing', async () => {
    const device = await fakeDevice(service, 'agente');
    const creates = new CreateOnce();
    const check = await detailCheck('mai salvata');
    // Two look-ups fail, each on every try.
    const restore = setRetryClock(() => Promise.resolve());
    // The first half of the failures goes to the read-back after the lost send, the second half to
    // the look-up that opens the next try. None are left for the third, which therefore gets a
    // real answer.
    await service.fault('Attivita_Get_Dettaglio', { kind: 'http500', times: 2 * (READ_RETRY_STEPS_MS.length + 1) });
    expect(await creates.run(lost(), check, TEXTS)).toEqual({ kind: 'unknown' });
    expect(device.toast.shown.at(-1)).toBe('Impossibile contattare il server. ' + UNCERTAIN + ': non verificabile');
    // Button 2 is "Annulla"; `run` sends again only on answer 1, "Salva di nuovo".
    device.dialogs.answer = 2;
    let sent = 0;
    const answered = async (): Promise<Outcome<unknown>> => { sent++; return { ok: true, kind: 'ok', data: {}, code: 0, message: '' }; };
    expect(await creates.run(answered, check, TEXTS)).toEqual({ kind: 'cancelled' });
    expect([sent, device.dialogs.confirms.map((c) => c.message)]).toEqual([0, ['di nuovo?']]);
    // Now the look-up answers: nothing stored, so the save goes out.
    expect(await creates.run(answered, check, TEXTS)).toMatchObject({ kind: 'answered', outcome: { ok: true } });
    expect(sent).toBe(1);
    restore();
  });

  it('an answered save passes its outcome on as it came', async () => {
    await fakeDevice(service, 'agente');
    const refused: Outcome<unknown> = { ok: false, kind: 'refused', code: 7, message: 'Agenda piena' };
    // A refusal is an answer, so `run` returns before any read-back, even though this check would
    // have found its record.
    expect(await new CreateOnce().run(async () => refused, await detailCheck(), TEXTS)).toEqual({ kind: 'answered', outcome: refused });
  });
});

describe('a form changed after a try without answer', () => {
  it('is kept when the earlier try turns out stored; the user is told so', async () => {
    const device = await fakeDevice(service, 'agente');
    const creates = new CreateOnce();
    const first = await detailCheck('prima versione');
    expect(await creates.run(lost(), first, TEXTS)).toEqual({ kind: 'missing' });
    await service.sql('UPDATE activities SET note = ? WHERE id = ? RETURNING id', 'prima versione', first.fields.IdAttivita);
    let sent = 0;
    const changed = await detailCheck('seconda versione');
    // The doubt still holds 'prima versione', which the update has just stored, while the new
    // check asks for 'seconda versione'. Found but unequal gives 'earlier': nothing is sent, and
    // the toast has no transport message in front because no call failed in this try.
    expect(await creates.run(async () => { sent++; return transportFailure('x'); }, changed, TEXTS)).toEqual({ kind: 'earlier' });
    expect([sent, device.toast.shown.at(-1)]).toEqual([0, UNCERTAIN + ': trovata, con i dati del tentativo precedente']);
    await service.reset();
  });
});
