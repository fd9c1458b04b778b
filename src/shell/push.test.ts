/*
 * Exercises the push code against a fake device, from the address a notification names to the
 * dialog, navigation or stored target that follows. The fake is installed before each test, and
 * the code under test reaches it through platform(). Tests set the fake's answers or trigger its
 * registration, notification and error events, then read what it recorded. The address tests at
 * the top need no device state, as they check plain string results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform } from './platform/fake';
import { setPlatform } from './platform';
import { handleNotification, pushQuery, pushTarget, setupPush } from './push';

let device: FakePlatform;
beforeEach(() => {
  device = new FakePlatform();
  // platform() keeps one instance for the whole module, so a new fake per test stops stored values
  // and recorded dialogs from leaking into the next.
  setPlatform(device);
});

describe('the address a notification names', () => {
  // Rows cover three outcomes: a known screen with a query, a known screen without one, and '' for
  // anything that is not an exact screen name. In 'x_a_b' the first underscore ends the name and
  // the second becomes "=", which is then encoded: x=a%3Db.
  it.each([
    [{ name_page: 'Chat', page_params: 'apriChat_12' }, 'Chat.html?apriChat=12'],
    [{ name_page: 'Chat', page_params: '' }, 'Chat.html'],
    [{ name_page: 'Attivita' }, 'Attivita.html'],
    [{ name_page: 'ToDoList', page_params: 'a_1#b_2#' }, 'ToDoList.html?a=1&b=2'],
    [{ name_page: 'ZrvStatisticheOperatore', page_params: 'x_a_b' }, 'ZrvStatisticheOperatore.html?x=a%3Db'],
    // a value cannot add parameters or a fragment of its own
    [{ name_page: 'Chat', page_params: 'apriChat_1&backPage=https://evil.example#x' }, 'Chat.html?apriChat=1%26backPage%3Dhttps%3A%2F%2Fevil.example&x'],
    [{ name_page: '' }, ''],
    [{}, ''],
    [{ name_page: 'https://evil.example/' }, ''],
    [{ name_page: '../x' }, ''],
    [{ name_page: 'javascript:alert(1)//' }, ''],
    [{ name_page: 'Chat.html' }, ''],
    [{ name_page: 'chat' }, ''],
    [{ name_page: 42 }, ''],
  ])('%j -> %s', (data, expected) => {
    expect(pushTarget(data)).toBe(expected);
  });

  // A pair without an underscore becomes a bare name with no "=".
  it('reads each pair up to its first underscore', () => {
    expect(pushQuery('apriChat_7')).toBe('apriChat=7');
    expect(pushQuery('solo')).toBe('solo');
  });
});

describe('routing a notification', () => {
  const chat = { title: 'Messaggio', message: 'Nuovo messaggio da Anna', additionalData: { name_page: 'Chat', page_params: 'apriChat_12' } };
  // Has a page name outside the table, so it must be treated like the plain notification: one Ok
  // button and nowhere to go.
  const crafted = { title: 'T', message: 'M', additionalData: { name_page: 'javascript:alert(1)//' } };
  const plain = { title: 'Avviso', message: 'Solo testo', additionalData: {} };

  // Columns: current screen, notification, button pressed, buttons expected (null for no dialog),
  // navigations, and the stored pushRedirect. Button numbers start at 1, so 2 is "Vedi", the one
  // answer that navigates. On index a usable target is stored without asking.
  it.each([
    ['Attivita', chat, 2, ['Chiudi', 'Vedi'], ['Chat.html?apriChat=12'], null],
    ['Attivita', chat, 1, ['Chiudi', 'Vedi'], [], null],
    ['Attivita', plain, 1, ['Ok'], [], null],
    ['Attivita', crafted, 1, ['Ok'], [], null],
    ['index', chat, 2, null, [], 'Chat.html?apriChat=12'],
    ['index', plain, 1, ['Ok'], [], null],
    ['index', crafted, 1, ['Ok'], [], null],
  ] as const)('on %s: %j, button %i', async (screen, notification, answer, buttons, navigations, pending) => {
    device.dialogs.answer = answer;
    await handleNotification(notification, screen);
    // Compares the whole list, so a second dialog would fail as well as a wrong button.
    expect(device.dialogs.confirms.map((c) => c.buttons)).toEqual(buttons ? [buttons] : []);
    if (buttons) expect(device.dialogs.confirms[0]).toMatchObject({ message: notification.message, title: notification.title });
    expect(device.navigations).toEqual(navigations);
    expect(device.store.getItem('pushRedirect')).toBe(pending);
    // The push client must be told once whichever branch ran, including when the user declined or
    // no dialog was shown.
    expect(device.push.finished).toHaveLength(1);
  });

  // There is one slot and no queue: the second target overwrites the first.
  it('a later notification on the sign-in screen replaces the stored target', async () => {
    await handleNotification({ message: '', additionalData: { name_page: 'Chat', page_params: 'apriChat_1' } }, 'index');
    await handleNotification({ message: '', additionalData: { name_page: 'Attivita', page_params: 'apriAttivita_5' } }, 'index');
    expect(device.store.getItem('pushRedirect')).toBe('Attivita.html?apriAttivita=5');
  });

  it('a failing end-of-handling call is only logged', async () => {
    // Makes the fake's finish call fail; handleNotification catches that, so its promise still
    // resolves.
    device.push.failFinish = true;
    await expect(handleNotification(plain, 'Attivita')).resolves.toBeUndefined();
  });
});

describe('setupPush', () => {
  it('stores the registration id only when it changed', async () => {
    await setupPush('Attivita');
    // setItem is wrapped after setupPush, so the list holds just the writes caused by the
    // registrations below. The repeated 'reg-1' equals the stored id and is skipped, leaving two
    // writes for three events.
    const writes: string[] = [];
    const setItem = device.store.setItem.bind(device.store);
    device.store.setItem = (key, value) => { writes.push(key); setItem(key, value); };
    device.push.register('reg-1');
    device.push.register('reg-1');
    device.push.register('reg-2');
    expect(writes).toEqual(['registrationId', 'registrationId']);
    expect(device.store.getItem('registrationId')).toBe('reg-2');
  });

  it('shows push service errors in a blocking alert', async () => {
    await setupPush('Attivita');
    device.push.fail('SERVICE_NOT_AVAILABLE');
    // The title is undefined because the error handler passes the message alone.
    expect(device.dialogs.alerts).toEqual([{ message: 'push error = SERVICE_NOT_AVAILABLE', title: undefined }]);
  });

  it('handles notifications one at a time, in arrival order', async () => {
    await setupPush('Attivita');
    device.dialogs.answer = 1;
    device.push.notify({ message: 'uno', additionalData: {} });
    device.push.notify({ message: 'due', additionalData: {} });
    // onNotification returns nothing to await. The queue runs on promise callbacks, so waiting one
    // timer turn lets both notifications finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(device.dialogs.confirms.map((c) => c.message)).toEqual(['uno', 'due']);
  });

  // The arrange functions run inside the test, because `device` is not yet assigned when this
  // table is built. One case makes init report false, the other makes it throw; neither may alert
  // the user or touch the stored id.
  it.each([
    ['no push service', () => { device.push.isAvailable = false; }],
    ['a failing client', () => { device.push.init = async () => { throw new Error('no plugin'); }; }],
  ])('goes on quietly with %s and keeps the stored id', async (_label, arrange) => {
    device.store.setItem('registrationId', 'old');
    arrange();
    await expect(setupPush('Attivita')).resolves.toBeUndefined();
    expect(device.store.getItem('registrationId')).toBe('old');
    expect(device.dialogs.alerts).toEqual([]);
  });
});
