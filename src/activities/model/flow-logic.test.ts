/*
 * Checks the flow logic copy against a local service and a fake device store: when a hash triggers
 * a download, what lands under the two keys, and what a failure leaves behind. The device tests
 * set up the fake device first, then drive a cache through the hash comparison or a direct
 * download, and read the result from the store, the toasts and the count of fetch calls. The level
 * tests need none of that, since they put a small hand-made logic straight into memory. The last
 * test walks two levels of the flow that the service itself delivers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, useLocalService } from '../../test-support/service';
import { screenLoading } from '../../shell/ui/loading';
import { FlowLogicCache, getPercorsoAzioni, LOGIC_HASH_KEY, LOGIC_OBJ_KEY, type Azione, type FlowLogic } from './flow-logic';

const service = useLocalService();

/**
 * Counts only the fetches for the logic, because the spy sees every other request of the page too.
 */
const logicRequests = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((call) => String(call[0]).includes('/GetAttivitaLogicaAzioniChiusura')).length;

// Takes the fetch spy off again, so that its calls are not counted in a later test.
afterEach(() => vi.restoreAllMocks());

describe('the device cache of the flow logic', () => {
  it('first start downloads and stores both keys; the same hash again, as a number, makes no request', async () => {
    const device = await fakeDevice(service, 'agente');
    const spy = vi.spyOn(globalThis, 'fetch');
    const cache = new FlowLogicCache();
    // The comparison answers false at once and leaves the download running; `whenLoaded` then
    // waits for that same download, so the store may be read only after it.
    expect(cache.confrontaHashLogicaCompletaAttivita(4711)).toBe(false);
    expect(await cache.whenLoaded()).toBe(true);
    expect(device.store.getItem(LOGIC_HASH_KEY)).toBe('4711');
    const stored = JSON.parse(device.store.getItem(LOGIC_OBJ_KEY) ?? '{}') as FlowLogic;
    expect(stored.Flussi.map((f) => f.Descrizione)).toEqual(['Vendita', 'Assistenza']);
    expect(stored.LabelValore1).toBe('Pezzi');

    const next = new FlowLogicCache();
    // A second cache starts with empty memory and shares only the store. The number 4711 was
    // written as text, so '4711' matches it and the record is read back; the count of 1 below
    // covers both caches.
    expect(next.confrontaHashLogicaCompletaAttivita('4711')).toBe(true);
    expect(next.DATA_LOGIC?.Azioni.length).toBe(stored.Azioni.length);
    expect(logicRequests(spy)).toBe(1);
    expect(screenLoading.pending).toBe(0);
  });

  it('a different hash downloads again and replaces both keys', async () => {
    const device = await fakeDevice(service, 'agente');
    // The old pair is complete and readable (`Azioni` is an array), so the differing hash alone
    // causes the download.
    device.store.setItem(LOGIC_HASH_KEY, 'vecchio');
    device.store.setItem(LOGIC_OBJ_KEY, JSON.stringify({ Flussi: [], Azioni: [], AzioniCollegate: [] }));
    const cache = new FlowLogicCache();
    expect(cache.confrontaHashLogicaCompletaAttivita('nuovo')).toBe(false);
    await cache.whenLoaded();
    expect(device.store.getItem(LOGIC_HASH_KEY)).toBe('nuovo');
    expect((JSON.parse(device.store.getItem(LOGIC_OBJ_KEY) ?? '{}') as FlowLogic).Azioni.length).toBeGreaterThan(0);
  });

  // Only the refused session brings a toast: `getCycleLogic` returns silently on a transport
  // failure and merely logs an answer without logic.
  it.each([
    ['http500', undefined],
    ['truncated', undefined],
    ['session', 'Attività Completa data corrupt: '],
  ] as const)('a failed download (%s) stores nothing and keeps what was in memory', async (kind, toast) => {
    const device = await fakeDevice(service, 'agente');
    await service.fault('GetAttivitaLogicaAzioniChiusura', { kind });
    const cache = new FlowLogicCache();
    expect(await cache.getCycleLogic('h1')).toBe(false);
    expect(device.store.getItem(LOGIC_HASH_KEY)).toBeNull();
    expect(device.store.getItem(LOGIC_OBJ_KEY)).toBeNull();
    expect(cache.DATA_LOGIC).toBeNull();
    expect(screenLoading.pending).toBe(0);
    // Lets work already queued run first, so that a toast raised slightly late would still be seen
    // by the checks below.
    await new Promise((r) => setTimeout(r, 0));
    if (toast) expect(device.toast.shown[0]).toMatch(/^Attività Completa data corrupt: /);
    else expect(device.toast.shown).toEqual([]);
  });

  it('the flows administration stores the logic with the hash "undefined", so the next screen downloads afresh', async () => {
    const device = await fakeDevice(service, 'admin');
    // `String(undefined)` is stored as real text, not as an absent key. A later comparison with a
    // hash such as '4711' therefore finds a stored hash that differs, and downloads.
    await new FlowLogicCache().getCycleLogic(undefined);
    expect(device.store.getItem(LOGIC_HASH_KEY)).toBe('undefined');
  });
});

describe('levels of a flow', () => {
  // Builds an action of which only the id, the flow and the active flag matter here. Flow 0 keeps
  // an action out of the first level of flows 1 and 2, so it can be reached through links alone.
  const action = (Id: number, FlussoId: number, IsAttiva = true): Azione => ({
    Id, FlussoId, Descrizione: 'A' + Id, IsAttiva, EnableNote: false, EnableValore: false, EnableValore2: false, EnableValore3: false,
    EnableValore4: false, EnableValore5: false, AttivitaTipoId: 0, PosticipaAttivitaCollegataGiorni: 0, PosticipaAttivitaCollegataOre: 0,
  });
  const cache = new FlowLogicCache();
  // Action 1 links to 4 (inactive), 3 (active) and 99 (not in the list), so its next level is [3].
  // Action 5 links only to 6, which is inactive, so nothing follows it.
  cache.DATA_LOGIC = {
    Flussi: [{ Id: 1, Descrizione: 'F' }],
    Azioni: [action(1, 1), action(2, 1, false), action(3, 0), action(4, 0, false), action(5, 2), action(6, 0, false)],
    AzioniCollegate: [
      { AzioneId: 1, AzioneCollegataId: 4 }, { AzioneId: 1, AzioneCollegataId: 3 }, { AzioneId: 1, AzioneCollegataId: 99 },
      { AzioneId: 5, AzioneCollegataId: 6 },
    ],
    LabelValore1: 'a', LabelValore2: 'b', LabelValore3: 'c', LabelValore4: 'd', LabelValore5: 'e',
  };
  const ids = (list: Azione[]) => list.map((a) => a.Id);

  // The cases share one cache, which is fine because these lookups only read it. The first level
  // keeps inactive action 2, while the next level drops inactive ones: the two filters differ on
  // purpose in what they offer.
  it.each([
    ['the first level offers an inactive action of the flow', () => ids(cache.firstLevel(1)), [1, 2]],
    ['a link to an inactive or missing action offers nothing', () => ids(cache.nextLevel(1)), [3]],
    ['an action whose links all point to inactive ones is a last step', () => cache.isLastStep(5), true],
    ['an action without links is a last step', () => cache.isLastStep(3), true],
    ['a numeric text id finds the action', () => cache.azioneIsEnabled('3'), true],
    ['an inactive action is not enabled', () => cache.azioneIsEnabled(2), false],
    ['an unknown action is not enabled', () => cache.azioneIsEnabled(42), false],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('the path text', () => {
    // With no steps there is nothing to join, so no arrow follows the first word; steps may be
    // plain texts or objects with a description, even mixed.
    expect(getPercorsoAzioni([])).toBe('Completa');
    expect(getPercorsoAzioni([{ Descrizione: 'A' }, 'B'])).toBe('Completa => A => B');
  });
});

describe('the demo flow', () => {
  it('has two levels with outcome values and a follow-up type', async () => {
    await fakeDevice(service, 'agente');
    const cache = new FlowLogicCache();
    // Awaited because the level methods read memory only: before the download ends they would
    // return empty lists.
    await cache.getCycleLogic('x');
    const first = cache.firstLevel(1);
    expect(first.map((a) => a.Descrizione)).toEqual(['Interessato', 'Non interessato', 'Da richiamare', 'Vecchia campagna']);
    // The first action, 'Interessato', is the one followed, so this depends on the order in which
    // the service lists the actions.
    const second = cache.nextLevel(first[0].Id);
    expect(second.map((a) => a.Descrizione)).toEqual(['Offerta inviata', 'Appuntamento fissato']);
    expect(second[0].EnableValore && second[0].EnableValore2).toBe(true);
    expect(second[1].AttivitaTipoId).toBeGreaterThan(0);
  });
});
