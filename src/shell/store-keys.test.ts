import { describe, expect, it } from 'vitest';
import { FakePlatform } from './platform/fake';
import { setPlatform } from './platform';
import { isFullAdministrator, ownId, preference, preferences, session } from './store-keys';

const device = (items: Record<string, string>) => {
  const d = new FakePlatform();
  for (const [k, v] of Object.entries(items)) d.store.setItem(k, v);
  setPlatform(d);
  return d;
};

describe('stored keys', () => {
  it('read and write the keys under their stored names', () => {
    const d = device({ token: 't', id: '7', username: 'agente', settingsAttivitaGiorniDefault: '4' });
    expect([session.token.get(), session.id.get(), session.username.get(), ownId()]).toEqual(['t', '7', 'agente', '7']);
    preferences.calendarioNewAttTemp.set('3');
    session.token.remove();
    expect([d.store.getItem('calendarioNewAttTemp'), d.store.getItem('token')]).toEqual(['3', null]);
    expect(preference('settingsAttivitaGiorniDefault')?.get()).toBe('4');
    expect(preference('token')).toBeUndefined();
    // The calendar's keys keep the names the devices hold.
    preferences.calendarioViewType.set('month');
    preferences.vedinascosteNelCalendario.set('true');
    expect([d.store.getItem('calendarioViewType'), d.store.getItem('vedinascosteNelCalendario')]).toEqual(['month', 'true']);
    device({});
    expect(ownId()).toBe('');
  });

  it.each([
    ['100', 100, true, true], ['100.0', 100, true, true], ['20', 20, true, false], ['', null, true, false],
    ['abc', null, true, false], [null, null, false, false],
  ])('administrator level %j reads %j (present %j, full %j)', (stored, level, present, full) => {
    device(stored === null ? {} : { privilegiAmministratori: stored });
    expect([session.privilegiAmministratori.level(), session.privilegiAmministratori.present(), isFullAdministrator()]).toEqual([level, present, full]);
  });

  it('reads a JSON key, with the fallback when it is unreadable', () => {
    device({ moduliAttivi: '["Chat"]' });
    expect(session.moduliAttivi.read([])).toEqual(['Chat']);
    device({ moduliAttivi: '{rotto' });
    expect(session.moduliAttivi.read([])).toEqual([]);
  });
});
