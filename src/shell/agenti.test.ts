/*
 * Runs the agent calls end to end against the local service, checking the requests they send as
 * well as the answers their callbacks receive. A spy on fetch records the service calls and still
 * forwards them, so the expected ids and names come from the service's own data. Before each test
 * the service is reset, the page emptied and a fresh session-end handler installed; `sent` and
 * `ended` then carry what happened to the assertions. A test signs in with `fakeDevice` before its
 * first call, because the token sent is the one in that device's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, useLocalService } from '../test-support/service';
import { setSessionEndHandler, type Outcome } from './service/call';
import { screenLoading } from './ui/loading';
import { waitDialog } from './toolkit';
import {
  agenti, newPreset, nomeAgente, type AgentiAnswer, type AgentiCallback, type AgentiRigheAnswer, type FiltriAgenti, type Preset,
} from './agenti';

const service = useLocalService();

/** Runs one agent call and resolves with what its callback received. */
function answer<T>(run: (callBack: AgentiCallback<T>) => void): Promise<{ d: T; outcome: Outcome<T> }> {
  // Settles only through the callback. When no answer comes back the callback never runs and this
  // promise stays pending, so the transport test awaits the request itself instead.
  return new Promise((resolve) => run((d, outcome) => resolve({ d, outcome })));
}

/**
 * Base filter that the tests spread and override. With `IdGruppo` 8 it finds ids 3 and 6; with 0
 * the group no longer restricts and eleven users come back.
 */
const operatorFilter: FiltriAgenti = {
  IdAgente: 0, Nome: '', Cognome: '', Email: '', NonAttivo: false, IdGruppo: 8, firstRecord: 0, lastRecord: 9999999,
};

/**
 * Service requests in the order they were sent, with their bodies parsed; emptied before each
 * test, so `sent[0]` is the test's own first call.
 */
let sent: { url: string; body: Record<string, unknown> }[];
/**
 * Stands in for the shell's sign-out, so a test can tell whether a session end was reported.
 */
let ended: ReturnType<typeof vi.fn<(message: string) => void>>;

beforeEach(async () => {
  // Presets saved or deleted by one test would otherwise change the lists and counts the next one
  // expects.
  await service.reset();
  document.body.replaceChildren();
  sent = [];
  // Taken before the spy is installed: calling `globalThis.fetch` inside the mock would enter the
  // spy again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // The path check keeps other traffic out of `sent`, so its length counts service calls alone.
    if (String(input).includes('/svcKQ.svc/')) sent.push({ url: String(input), body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown> });
    return realFetch(input, init);
  });
  ended = vi.fn<(message: string) => void>();
  setSessionEndHandler(ended);
});

// Puts the real fetch back, so the next setup captures that and not an old spy; it also ends the
// muting of `console.log`.
afterEach(() => vi.restoreAllMocks());

describe('what each call sends', () => {
  const preset: Preset = { Id: 0, Descrizione: 'Zona nord', AgenteId: '2', Attivo: true, PresetAgenti: [] };
  // A row holds the member's name for the title, the method name expected in the URL, the call,
  // and the body fields expected beside the token.
  it.each([
    ['getWithBaseData', 'GetAgentiBase', (cb: AgentiCallback<unknown>) => agenti.getWithBaseData({ gruppo: 8, attivi: true }, cb), { gruppo: 8, attivi: true }],
    ['getAllAgentiBase', 'GetAllAgentiBase', (cb: AgentiCallback<unknown>) => void agenti.getAllAgentiBase(cb), {}],
    ['getAgenti', 'GetAgenti', (cb: AgentiCallback<unknown>) => agenti.getAgenti(operatorFilter, cb), { filtri: operatorFilter }],
    ['getAllAgentiWithoutFilters', 'GetAllAgentiWithoutFilters', (cb: AgentiCallback<unknown>) => agenti.getAllAgentiWithoutFilters(cb), {}],
    ['getPresetAgente', 'GetPresetAgente', (cb: AgentiCallback<unknown>) => agenti.preset.getPresetAgente(cb), {}],
    ['getPresetAgenteAttivi', 'GetPresetAgenteAttivi', (cb: AgentiCallback<unknown>) => agenti.preset.getPresetAgenteAttivi(cb), {}],
    ['getPreset', 'GetPreset', (cb: AgentiCallback<unknown>) => agenti.preset.getPreset(4, cb), { presetId: 4 }],
    ['deletePreset', 'DeletePreset', (cb: AgentiCallback<unknown>) => agenti.preset.deletePreset(4, cb), { presetId: 4 }],
    ['setPresetFull', 'setPresetFull', (cb: AgentiCallback<unknown>) => agenti.preset.setPresetFull(preset, cb), { preset }],
  ])('%s posts %s with the lower-case token first', async (_member, method, run, fields) => {
    const device = await fakeDevice(service, 'agente');
    await answer(run);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`http://${service.domain}/kq/svcKQ.svc/${method}`);
    expect(sent[0].body).toEqual({ token: device.store.getItem('token'), ...fields });
    // `toEqual` ignores key order, so the position needs its own check. `JSON.parse` keeps the
    // order of the text, which makes the first key here the first one sent.
    expect(Object.keys(sent[0].body)[0]).toBe('token');
  });
});

describe('agent lists', () => {
  it('the operators of group 8, active only, for the construction pickers', async () => {
    await fakeDevice(service, 'admin');
    const { d, outcome } = await answer<{ Agenti: { Id: number; Cognome: string; Nome: string }[] }>((cb) =>
      agenti.getWithBaseData({ gruppo: 8, attivi: true }, cb));
    expect(outcome.ok).toBe(true);
    expect(d.Agenti).toEqual([{ Id: 3, Cognome: 'Bianchi', Nome: 'Luca' }, { Id: 6, Cognome: 'Zanetti', Nome: 'Elena' }]);
    expect(d.Agenti.map(nomeAgente)).toEqual(['Bianchi Luca', 'Zanetti Elena']);
  });

  it('getAgenti with lastRecord 9999999 returns every operator in one page', async () => {
    await fakeDevice(service, 'admin');
    const { d } = await answer<{ Agenti: { Id: number }[] }>((cb) => agenti.getAgenti(operatorFilter, cb));
    expect(d.Agenti.map((a) => a.Id)).toEqual([3, 6]);
    const all = await answer<AgentiRigheAnswer>((cb) =>
      agenti.getAgenti({ ...operatorFilter, IdGruppo: 0 }, cb));
    // The order is not by id, and the inactive user 5 is absent.
    expect(all.d.Agenti.map((a) => a.Id)).toEqual([1, 24, 3, 21, 22, 26, 23, 25, 2, 4, 6]);
    // The row itself carries the total, eleven, matching the ids listed above.
    expect(all.d.Agenti[0].totAgenti).toBe(11);
  });

  it('getAgenti pages from 1, reads "1" as inactive users, and takes filter text literally', async () => {
    await fakeDevice(service, 'admin');
    const page = (filtri: Partial<FiltriAgenti>) => answer<AgentiRigheAnswer>((cb) =>
      agenti.getAgenti({ ...operatorFilter, IdGruppo: '0', ...filtri }, cb)).then((a) => a.d.Agenti);
    // Both bounds are inclusive: the full order starts 1, 24, 3, so records 2 to 3 are ids 24 and
    // 3.
    expect((await page({ firstRecord: 2, lastRecord: 3 })).map((a) => a.Id)).toEqual([24, 3]);
    expect((await page({ NonAttivo: '1' })).map((a) => a.Id)).toEqual([5]);
    // As an SQL wildcard this would match every surname; taken literally it matches none.
    expect(await page({ Cognome: '%' })).toEqual([]);
    expect((await page({ Email: 'AGENTE@' }))[0]).toMatchObject({ Id: 2, Mail: 'agente@demo.varnolt.it', Gruppo: 'Agenti' });
  });

  it('getAllAgentiBase can be waited on; the full list also carries inactive users', async () => {
    await fakeDevice(service, 'agente');
    let agents: number[] = [];
    // No `answer` wrapper is needed: the request resolves after the handler has run, so `agents`
    // is already filled on the next line.
    await agenti.getAllAgentiBase((d) => { agents = d.Agenti.map((a) => a.Id); });
    expect(agents).toEqual([1, 24, 3, 21, 22, 26, 23, 25, 2, 4, 6]);
    const { d } = await answer<AgentiAnswer>((cb) => agenti.getAllAgentiWithoutFilters(cb));
    expect(d.Agenti.find((a) => a.Id === 5)).toMatchObject({ Attivo: false });
  });
});

describe('presets', () => {
  type Presets = { Presets: Preset[] };

  it('each user gets only their own presets; the statistics get the active ones with their agents', async () => {
    await fakeDevice(service, 'admin');
    const mine = await answer<Presets>((cb) => agenti.preset.getPresetAgente(cb));
    expect(mine.d.Presets.map((p) => p.Descrizione)).toEqual(['Commerciali', 'Squadra esterna', 'Vecchio gruppo']);
    const active = await answer<Presets>((cb) => agenti.preset.getPresetAgenteAttivi(cb));
    expect(active.d.Presets.map((p) => p.Descrizione)).toEqual(['Commerciali', 'Squadra esterna']);
    expect(active.d.Presets[0].PresetAgenti).toEqual([{ PresetId: 1, AgenteId: 1 }, { PresetId: 1, AgenteId: 2 }]);
  });

  it('a new preset from the statistics with no agent ticked is sent with an empty list, and saved', async () => {
    await fakeDevice(service, 'agente');
    // Must follow the sign-in, since `newPreset` takes the owner from the signed-in user.
    const preset = newPreset('  Solo io ', []);
    expect(preset).toEqual({ Id: 0, Descrizione: '  Solo io ', AgenteId: '2', Attivo: true, PresetAgenti: [] });
    const saved = await answer<{ StatusCode: number; StatusDescription: string }>((cb) => agenti.preset.setPresetFull(preset, cb));
    expect(saved.outcome.ok).toBe(true);
    // The new preset's id comes back as text in `StatusDescription`.
    const id = Number(saved.d.StatusDescription);
    const loaded = await answer<Preset>((cb) => agenti.preset.getPreset(id, cb));
    // The owner was sent as the text '2' and is read back as the number 2; the blanks around the
    // name survive.
    expect(loaded.d).toMatchObject({ Id: id, Descrizione: '  Solo io ', AgenteId: 2, Attivo: true, PresetAgenti: [] });
  });

  it('agents ticked travel as digit texts; editing replaces the members; deleting removes the preset', async () => {
    await fakeDevice(service, 'agente');
    const created = await answer<{ StatusDescription: string }>((cb) => agenti.preset.setPresetFull(newPreset('Giro', ['3', '1']), cb));
    const id = Number(created.d.StatusDescription);
    expect(sent[0].body.preset).toMatchObject({ PresetAgenti: [{ PresetId: 0, AgenteId: '3' }, { PresetId: 0, AgenteId: '1' }] });
    const edited: Preset = { Id: id, Descrizione: 'Giro', AgenteId: 2, Attivo: false, PresetAgenti: [{ PresetId: id, AgenteId: 4 }] };
    await answer((cb) => agenti.preset.setPresetFull(edited, cb));
    // `toMatchObject` compares array lengths too, so agents 3 and 1 are shown to be gone.
    expect((await answer<Preset>((cb) => agenti.preset.getPreset(id, cb))).d).toMatchObject({ Attivo: false, PresetAgenti: [{ PresetId: id, AgenteId: 4 }] });
    expect((await answer((cb) => agenti.preset.deletePreset(id, cb))).outcome.ok).toBe(true);
    // A refusal is still an answer, so the callback runs and `answer` resolves.
    expect((await answer((cb) => agenti.preset.getPreset(id, cb))).outcome).toMatchObject({ ok: false, kind: 'refused', code: -200 });
  });

  // Each row spoils one field of an otherwise valid preset; preset 1 belongs to the admin, while
  // the caller is signed in as another user.
  it.each([
    ['a blank name', { Descrizione: '   ' }],
    ['an unknown agent', { PresetAgenti: [{ PresetId: 0, AgenteId: 99 }] }],
    ["another user's preset", { Id: 1 }],
  ])('refuses %s, which is only logged', async (_name, change) => {
    await fakeDevice(service, 'agente');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { outcome } = await answer((cb) => agenti.preset.setPresetFull({ ...newPreset('Valido', [1]), ...change }, cb));
    expect(outcome.ok).toBe(false);
    expect(log.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(/^\[E\] setPresetFull: /));
    expect(ended).not.toHaveBeenCalled();
    // The admin still owns the three presets listed in the earlier test.
    const admin = await service.sql<{ n: number }>('SELECT COUNT(*) AS n FROM agent_presets WHERE owner_id = 1');
    expect(admin[0].n).toBe(3);
  });
});

describe('answers that are not a success', () => {
  it('401 signs the user out, and the callback can still close its step', async () => {
    await fakeDevice(service, 'agente');
    await service.fault('GetPresetAgenteAttivi', { kind: 'session', times: 1 });
    // Opened before the call, because `send` claims the caller's step as it starts.
    waitDialog.open();
    // A 401 counts as an answer, so `send` leaves the step open and the callback has to close it.
    const { outcome } = await answer((cb) => agenti.preset.getPresetAgenteAttivi((d, o) => { waitDialog.close(); cb(d, o); }));
    expect(outcome).toMatchObject({ kind: 'session', code: 401 });
    expect(ended).toHaveBeenCalledOnce();
    expect(screenLoading.pending).toBe(0);
  });

  it('a transport failure runs no callback, tells the user and closes the step the caller opened', async () => {
    await fakeDevice(service, 'agente');
    await service.fault('GetAllAgentiBase', { kind: 'http500', times: 1 });
    const callBack = vi.fn();
    waitDialog.open();
    const request = await agenti.getAllAgentiBase(callBack);
    expect(request.ok).toBe(false);
    expect(callBack).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    // No callback ran to close the step, so reaching zero depends on `send` closing the one it
    // claimed.
    expect(screenLoading.pending).toBe(0);
    expect(document.querySelector('#dialogAlert .dialog-text')?.textContent).toBe('error: Internal Server Error');
  });
});
