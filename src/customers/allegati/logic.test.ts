/*
 * Tables of inputs run through the attachment rules, each compared with the exact Italian message
 * the user would read, or with null when the upload or photo may go. Changing a message text
 * therefore means changing it here too. The rules are plain functions, so the cases need no DOM
 * and no service.
 */
import { describe, expect, it } from 'vitest';
import { baseName, MAX_UPLOAD_BYTES, photoRefusal, uploadRefusal } from './logic';

/**
 * A plain object with a name and a size is enough, so the limit can be tested without building a
 * file that large.
 */
const file = (size: number) => ({ name: 'a.pdf', size });

describe('upload refusals', () => {
  it.each([
    ['no file', { file: null, descrizione: 'd', note: 'n', idTipologia: 1 }, 4, false, 'Scegliere un file e compilare i campi'],
    ['no note', { file: file(1), descrizione: 'd', note: '', idTipologia: 1 }, 4, false, 'Scegliere un file e compilare i campi'],
    ['the size limit itself', { file: file(MAX_UPLOAD_BYTES), descrizione: 'd', note: 'n', idTipologia: 1 }, 4, false, null],
    ['one byte over', { file: file(MAX_UPLOAD_BYTES + 1), descrizione: 'd', note: 'n', idTipologia: 1 }, 4, false, 'File troppo grande! Max 10Mb.'],
    ['a second privacy proof', { file: file(1), descrizione: 'd', note: 'n', idTipologia: 4 }, 4, true, 'Il cliente ha già associato un allegato di tipologia Privacy!'],
    ['a first privacy proof', { file: file(1), descrizione: 'd', note: 'n', idTipologia: 4 }, 4, false, null],
  ])('%s', (_case, input, privacyType, hasProof, expected) => {
    expect(uploadRefusal(input, privacyType, hasProof)).toBe(expected);
  });

  // Each refused row breaks one condition only: customer 5 is saved but the type is 0, then the
  // type is 4 but the customer is 0.
  it.each([
    [5, 0, 'Tipologia Privacy non disponibile: impossibile registrare la ricevuta. Riaprire la pagina.'],
    [0, 4, 'Salvare il cliente prima di inviare la ricevuta privacy'],
    [5, 4, null],
  ])('the photo for customer %i with privacy type %i', (id, type, expected) => {
    expect(photoRefusal(id, type)).toBe(expected);
  });

  it.each([['C:\\fakepath\\doc.pdf', 'doc.pdf'], ['/sdcard/DCIM/x.jpg', 'x.jpg'], ['plain.txt', 'plain.txt']])('sends %s as %s', (name, base) => {
    expect(baseName(name)).toBe(base);
  });
});
