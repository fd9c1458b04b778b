/*
 * Checks how the payload of an NFC tag becomes an identifier, and how `readNdef` goes from start
 * to one delivered tag and back to rest. The tests start listening, wait for the fake reader to
 * confirm, then deliver a tag or an error and look at `isReading`, at the fake's own `listening`
 * and at the logged lines. `nfcManager` is shared by the tests, so it is reset before each of the
 * listening ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNfc, FakePlatform } from './platform/fake';
import { setPlatform } from './platform';
import { rawNdefPayload } from './platform/web';
import { nfcManager, parseReadedObject, resetNfcManager } from './nfc';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('tag text', () => {
  // The first character is dropped whatever it is, then blanks are trimmed at both ends. "xABC123
  // " gives "ABC123", and the single "x" leaves nothing.
  it.each([
    ['a status byte, then the identifier', '\u0000CLI-0042', 'CLI-0042'],
    ['one leading character, an identifier, two blanks', 'xABC123  ', 'ABC123'],
    ['UTF-8 with accents', '\u0000Caffè Città Perù', 'Caffè Città Perù'],
    ['blanks around', '\u0000   42 \t', '42'],
    ['one character', 'x', ''],
    ['empty', '', ''],
  ])('%s', (_name, payload, expected) => {
    expect(parseReadedObject(bytes(payload))).toBe(expected);
  });

  it('reads a record-shaped event, and an event without records by its text form', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseReadedObject({ message: { records: [{ data: new DataView(bytes('\u0000T1').buffer) }] } })).toBe('T1');
    // With no record the object's text form "[object Object]" is used, and it too loses its first
    // character.
    expect(parseReadedObject({ message: { records: [] } })).toBe('object Object]');
    expect(log).toHaveBeenCalledWith('fail parseReadedObject nfc: nessun record NDEF');
    log.mockRestore();
  });

  it('the browser reader rebuilds a text record as native readers deliver it', () => {
    const data = (text: string) => new DataView(bytes(text).buffer);
    // With an empty language the dropped first character is not part of the identifier. With "it"
    // the language code stays in front of it, giving "itCLI-7". A mime record gets nothing put
    // before it, so its own "x" is the one lost.
    expect(parseReadedObject(rawNdefPayload({ recordType: 'text', lang: '', data: data('CLI-7') }))).toBe('CLI-7');
    expect(parseReadedObject(rawNdefPayload({ recordType: 'text', lang: 'it', data: data('CLI-7') }))).toBe('itCLI-7');
    expect(parseReadedObject(rawNdefPayload({ recordType: 'mime', data: data('xCLI-7') }))).toBe('CLI-7');
  });
});

describe('readNdef', () => {
  let device: FakePlatform;
  let logged: string[];
  // A timer of 0 ms runs after the promise callbacks already queued, so the fake's confirmation
  // has been handled once this resolves.
  const confirmed = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    device = new FakePlatform();
    setPlatform(device);
    resetNfcManager();
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => { logged.push(String(text)); });
  });

  // The console spy and the fake timers must both be undone, or `confirmed` would wait on a clock
  // that no longer moves by itself.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('one start yields one tag: listening stops before the screen gets the text', async () => {
    const reader = nfcManager.readNdef;
    const texts: string[] = [];
    reader.callBack = (text) => { texts.push(text); expect(reader.isReading).toBe(false); };
    reader.startListen();
    await confirmed();
    expect(reader.isReading).toBe(true);
    // A start while already reading only logs a line and must not register again.
    reader.startListen();
    expect(logged).toEqual(['listening nfc', 'nfc is just listening']);
    device.nfc.deliver(bytes('\u0000TAG-1 '));
    // The first tag has ended the listening, so TAG-2 is lost here and arrives only after the next
    // start.
    device.nfc.deliver(bytes('\u0000TAG-2'));
    expect(texts).toEqual(['TAG-1']);
    expect(device.nfc.listening).toBe(false);
    reader.startListen();
    await confirmed();
    device.nfc.deliver(bytes('\u0000TAG-2'));
    expect(texts).toEqual(['TAG-1', 'TAG-2']);
  });

  // Before the confirmation `isReading` cannot yet tell that a start is under way, so the pending
  // start must block the second one as well.
  it('two starts before the confirmation register one listener', async () => {
    const start = vi.spyOn(device.nfc, 'startListening');
    nfcManager.readNdef.startListen();
    nfcManager.readNdef.startListen();
    await confirmed();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a device without NFC fails quietly', async () => {
    device.nfc = new FakeNfc(false);
    nfcManager.readNdef.startListen();
    await confirmed();
    expect(nfcManager.readNdef.isReading).toBe(false);
    expect(logged).toEqual(['fail listening nfc']);
    nfcManager.readNdef.startListen(); // may try again
    await confirmed();
    expect(logged).toEqual(['fail listening nfc', 'fail listening nfc']);
  });

  it('without a callBack, with a failing callBack or an unreadable tag, it still stops after one tag', async () => {
    const reader = nfcManager.readNdef;
    reader.startListen();
    await confirmed();
    device.nfc.deliver(bytes('\u0000A'));
    expect(device.nfc.listening).toBe(false);

    // An error thrown by the screen must not reach the reader's delivery, nor leave the listening
    // on.
    reader.callBack = () => { throw new Error('screen fault'); };
    reader.startListen();
    await confirmed();
    expect(() => device.nfc.deliver(bytes('\u0000B'))).not.toThrow();
    expect(reader.isReading).toBe(false);

    const texts: string[] = [];
    reader.callBack = (text) => texts.push(text);
    reader.startListen();
    await confirmed();
    device.nfc.failRead(new Error('tag perso'));
    expect(reader.isReading).toBe(false);
    expect(device.nfc.listening).toBe(false);
    // A failed read still reaches the screen, as the error's text "Error: tag perso" without its
    // first character.
    expect(texts).toEqual(['rror: tag perso']);
  });

  it('stops by itself when no tag comes, and a stop during the confirmation leaves nothing listening', async () => {
    vi.useFakeTimers();
    const reader = nfcManager.readNdef;
    reader.startListen();
    // Advancing by 0 ms moves no time but lets the confirmation through, which a real timer cannot
    // do while the clock is faked.
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.isReading).toBe(true);
    await vi.advanceTimersByTimeAsync(reader.listenLimitMs);
    expect(reader.isReading).toBe(false);
    expect(device.nfc.listening).toBe(false);

    // The stop comes before the confirmation, which must not switch `isReading` on when it arrives
    // later.
    reader.startListen();
    reader.stopListen();
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.isReading).toBe(false);
    expect(device.nfc.listening).toBe(false);
  });
});
