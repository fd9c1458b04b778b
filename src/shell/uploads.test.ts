/*
 * Checks which text refuses an attachment, and how a picked file is renamed and read. Plain
 * objects stand in for files, so a size can be tested without content of that length.
 */
import { describe, expect, it } from 'vitest';
import { attachmentRefusal, chosenFile, MAX_UPLOAD_BYTES, readChosen, UPLOAD_TEXTS } from './uploads';

const file = (size: number) => ({ name: 'a.pdf', size });

// The limit is inclusive: 9,999,999 bytes pass and 10,000,000 are refused. Empty fields are
// reported before the size.
describe('the shared upload rules', () => {
  it.each([
    ['no file', { file: null, descrizione: 'd', note: 'n' }, UPLOAD_TEXTS.campi],
    ['no description', { file: file(1), descrizione: '', note: 'n' }, UPLOAD_TEXTS.campi],
    ['a missing field before the size', { file: file(MAX_UPLOAD_BYTES + 1), descrizione: 'd', note: '' }, UPLOAD_TEXTS.campi],
    ['the size limit itself', { file: file(MAX_UPLOAD_BYTES), descrizione: 'd', note: 'n' }, null],
    ['one byte over', { file: file(MAX_UPLOAD_BYTES + 1), descrizione: 'd', note: 'n' }, UPLOAD_TEXTS.troppoGrande],
  ])('an attachment with %s', (_case, input, expected) => {
    expect(attachmentRefusal(input)).toBe(expected);
  });

  it('sends the chosen file under its base name and reads it only when asked', async () => {
    let reads = 0;
    // The name is cut at the last slash or backslash, leaving offerta.pdf. The counter shows that
    // wrapping the file does not read it.
    const chosen = chosenFile({ name: 'C:\\fakepath\\offerta.pdf', type: 'application/pdf', size: 3, read: async () => { reads++; return 'YWJj'; } });
    expect(chosen).toMatchObject({ name: 'offerta.pdf', type: 'application/pdf', size: 3 });
    expect(reads).toBe(0);
    expect(await readChosen(chosen, 'prova')).toBe('YWJj');
    expect(reads).toBe(1);
  });

  it('gives null for a file the device can no longer read', async () => {
    // The rejection is caught and logged, so the caller gets null instead of an exception.
    const gone = { name: 'x.jpg', type: 'image/jpeg', size: 3, read: () => Promise.reject(new Error('NotFoundError')) };
    expect(await readChosen(gone, 'prova')).toBeNull();
  });
});
