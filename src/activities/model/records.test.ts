/*
 * Pins down the rules for activity types, agents and saved activities. The pure rules (durations,
 * type defaults, the partition of types, the to-do switch) are checked with values made in place.
 * The loads and the save go through the local service after a fake device is set up, some with a
 * fault injected to see what a failure leaves in the cache or the select. The loading tests also
 * require that no loading step stays open, whether the load succeeded or not.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, useLocalService } from '../../test-support/service';
import { screenLoading } from '../../shell/ui/loading';
import { newIdFromDescription, Attivita_Salva } from './api';
import {
  checkChangeTipoAttivita, createTypeCache, durataMinutes, fillTypeCache, getNomeAgenteFromList, getTipologiaByNumber,
  getTipologiaDifferenziata, typeDefaults, type AttivitaTipo, type TypeEntry,
} from './records';

const service = useLocalService();

describe('DurataDefault read as hours and minutes', () => {
  // The decimals are minutes written with two digits, not a fraction of an hour: 1.15 is 60 + 15 =
  // 75, and 1.5 is 1 hour 50, so 110 and not 90. 2.3 and 2.30 are the same number in the language,
  // and both must give 150.
  it.each([
    [1.15, 75], [0.45, 45], [2.3, 150], [2.30, 150], [1.5, 110], [8, 480], [1.3, 90],
  ])('%s gives %i minutes', (durata, minutes) => {
    expect(durataMinutes(durata, 60)).toBe(minutes);
  });

  // Without a positive number the second argument comes back unchanged. The text '1.30' is in the
  // list because it must not be converted, although the number 1.3 gives 90.
  it.each([[0], [-1], [null], [undefined], ['1.30']])('%s keeps the duration last applied', (durata) => {
    expect(durataMinutes(durata, 120)).toBe(120);
  });

  it('type defaults: alarm from the type, kept when the record has none, off with nothing selected', () => {
    // The base entry says that the type has an alarm default but leaves its value out, so each
    // case states the value itself. A null value with the flag set means 'off'; only a cleared
    // flag means 'keep'.
    const entry = (e: Partial<TypeEntry>): TypeEntry => ({ value: 1, text: 'T', Colore: '#000', hasAllarmeDefault: true, ...e });
    expect(typeDefaults(entry({ AllarmeDefault: true, DurataDefault: 2 }), 60)).toEqual({ alarm: 'on', duration: 120 });
    expect(typeDefaults(entry({ AllarmeDefault: null, DurataDefault: 0 }), 120)).toEqual({ alarm: 'off', duration: 120 });
    expect(typeDefaults(entry({ hasAllarmeDefault: false }), 45)).toEqual({ alarm: 'keep', duration: 45 });
    expect(typeDefaults(null, 45)).toEqual({ alarm: 'off', duration: 45 });
  });
});

describe('type cache', () => {
  const types: AttivitaTipo[] = [
    { Id: 1, Descrizione: 'Con', Tipologia: 0, Colore: '#111111', FlussoId: 3 },
    { Id: 2, Descrizione: 'Senza', Tipologia: 1, Colore: '#222222', FlussoId: 0 },
    { Id: 3, Descrizione: 'Altro', Tipologia: 2, Colore: '#333333', FlussoId: 0 },
  ];

  // `Tipologia` 0 goes to the list with a client and 1 to the one without; 2 appears in neither,
  // only in the full list.
  it('partitions by Tipologia; another value only in the full list; a reload replaces', () => {
    const cache = createTypeCache();
    expect(getTipologiaByNumber(cache, 1)).toBe('n.d.');
    fillTypeCache(cache, types);
    // The second fill is deliberate: if it appended instead of replacing, the lists below would
    // hold each id twice.
    fillTypeCache(cache, types);
    expect(cache.conCliente.map((e) => e.value)).toEqual([1]);
    expect(cache.senzaCliente.map((e) => e.value)).toEqual([2]);
    expect(cache.completa.map((e) => e.value)).toEqual([1, 2, 3]);
    expect(cache.keyValue).toEqual([{ id: 1, flussoId: 3, value: 'Con' }, { id: 2, flussoId: 0, value: 'Senza' }, { id: 3, flussoId: 0, value: 'Altro' }]);
    // An id given as text finds the same type as the number; an unknown id gives 'n.d.', as the
    // empty cache did.
    expect(getTipologiaByNumber(cache, '2')).toBe('Senza');
    expect(getTipologiaByNumber(cache, 99)).toBe('n.d.');
  });

  it('loads from the service twice into the filter without duplicates and hands the hash on', async () => {
    await fakeDevice(service, 'agente');
    const cache = createTypeCache();
    const filter = document.createElement('select');
    const hashes: unknown[] = [];
    expect(await getTipologiaDifferenziata(cache, { filter, onHash: (h) => hashes.push(h) })).toBe(true);
    expect(await getTipologiaDifferenziata(cache, { filter, onHash: (h) => hashes.push(h) })).toBe(true);
    const texts = [...filter.options].map((o) => o.text);
    expect(texts[0]).toBe('Qualsiasi');
    expect(filter.options[0].value).toBe('-1');
    // After two loads every text must still occur once. The filter has one option more than the
    // cache, the leading 'Qualsiasi' with value -1, hence the `length - 1` below.
    expect(new Set(texts).size).toBe(texts.length);
    expect(cache.completa.length).toBe(texts.length - 1);
    expect(cache.completa.some((e) => e.text === 'Formazione')).toBe(true);
    // This type is in the full list but in neither partition, so the service really delivers a
    // type outside the two groups.
    expect([...cache.conCliente, ...cache.senzaCliente].some((e) => e.text === 'Formazione')).toBe(false);
    expect(hashes).toHaveLength(2);
    expect(typeof hashes[0]).toBe('string');
    expect(screenLoading.pending).toBe(0);
  });

  it.each(['http500', 'hang', 'session'] as const)('a failing type load (%s) leaves the cache and closes its loading step', async (kind) => {
    await fakeDevice(service, 'agente');
    await service.fault('GetTipoAttivitaDiversificata', { kind });
    const cache = createTypeCache();
    // The cache is filled beforehand so that a failed load can be seen to keep the old types; an
    // empty cache would not show the difference.
    fillTypeCache(cache, [{ Id: 9, Descrizione: 'Prima', Tipologia: 0, Colore: '#000000', FlussoId: 0 }]);
    const shown: string[] = [];
    // The signal ends the request after 300 ms, without which the 'hang' case would have no end of
    // its own here. Only the refused session reaches `showMessage`; the other two failures must
    // not.
    const loaded = await getTipologiaDifferenziata(cache, { showMessage: (m) => shown.push(m), call: { signal: AbortSignal.timeout(300) } });
    expect(loaded).toBe(false);
    expect(cache.completa.map((e) => e.text)).toEqual(['Prima']);
    expect(screenLoading.pending).toBe(0);
    expect(shown.length).toBe(kind === 'session' ? 1 : 0);
  });
});

describe('agents and saving', () => {
  it('fills the agent select with a fresh list; a failure leaves it empty', async () => {
    await fakeDevice(service, 'agente');
    const select = document.createElement('select');
    expect(await getNomeAgenteFromList(select, 2)).toBe(true);
    expect(select.selectedOptions[0].text).toBe('Rossi Marco');
    expect([...select.options].map((o) => o.text)).not.toContain('Neri Paolo');
    await service.fault('Agenti_Get_Lista', { kind: 'html' });
    // The select still holds the agents of the first load at this point, so zero options
    // afterwards shows that a failure clears it.
    expect(await getNomeAgenteFromList(select, 2)).toBe(false);
    expect(select.options.length).toBe(0);
    expect(screenLoading.pending).toBe(0);
  });

  it('the to-do rule switches the alarm off and disables the four date fields, keeping their values', () => {
    const fields = [{ disabled: false }, { disabled: false }, { disabled: false }, { disabled: false }];
    const alarmOff = vi.fn();
    checkChangeTipoAttivita({ daFare: true, alarmOff, dateFields: fields });
    expect(alarmOff).toHaveBeenCalledOnce();
    expect(fields.every((f) => f.disabled)).toBe(true);
    checkChangeTipoAttivita({ daFare: false, alarmOff, dateFields: fields });
    expect(fields.every((f) => !f.disabled)).toBe(true);
    // Still one call after the second run: leaving the to-do state enables the dates again but
    // does not touch the alarm.
    expect(alarmOff).toHaveBeenCalledOnce();
  });

  it('a new activity saved answers its id as the second word', async () => {
    await fakeDevice(service, 'agente');
    expect(newIdFromDescription('Salvata 4711')).toBe(4711);
    // A description of one word has no second word, so the result is null rather than NaN or 0.
    expect(newIdFromDescription('Salvata')).toBeNull();
    // Id -1 asks for a new activity. The agent goes out as the text '2' and is stored as the
    // number 2; client 0 is stored as null.
    const outcome = await Attivita_Salva({
      Id: -1, Completata: false, DataInizio: '10/01/2027 09:00', DataFine: '10/01/2027 10:00', DataInserimento: '01/01/2000',
      GiornataIntera: false, IDAgente: '2', IDCliente: 0, IdTipologia: 5, Note: 'Nuova', Privata: false,
      AllarmeData: '10/01/2027 08:30', AllarmeStato: true, DaFare: false,
    });
    expect(outcome.ok).toBe(true);
    const id = newIdFromDescription(outcome.message);
    // Looking the row up by the parsed id also proves that the second word is the id of the stored
    // row; a wrong or null id would not return this note.
    const rows = await service.sql<{ note: string; agente_id: number; cliente_id: number | null }>('SELECT note, agente_id, cliente_id FROM activities WHERE id = ?', id);
    expect(rows).toEqual([{ note: 'Nuova', agente_id: 2, cliente_id: null }]);
  });
});
