/*
 * Checks the pure rules without a page or a service: plain values in, plain values compared.
 */
import { describe, expect, it } from 'vitest';
import { chosenUser, isTextNote, nuovoFile, sostituzione } from './logic';

// For 'txt' there is no dot, so `lastIndexOf` gives -1 and the slice starts at 0, keeping the
// whole name.
it.each([
  ['nota.txt', true], ['NOTE.TXT', true], ['archivio.tar.Txt', true], ['txt', true], ['relazione.pdf', false], ['senzapunto', false], ['nota.txt.pdf', false],
])('%s is a text note: %s', (name, text) => expect(isTextNote(name)).toBe(text));

describe('the file requests', () => {
  const file = { name: 'foto.jpg', base64: 'AAAA' };
  it('a new file carries the adding user and the owner; a replacement neither, and no description', () => {
    // Different ids, 2 and 7, make swapped user arguments show up.
    expect(nuovoFile('Foto', file, 2, 7)).toEqual({ Numero: 0, Descrizione: 'Foto', FileName: 'foto.jpg', FileBase64: 'AAAA', AgenteAdd: 2, AgenteFile: 7, ZipName: '' });
    expect(sostituzione(12, file)).toEqual({ IdAllegato: 12, Descrizione: '', FileName: 'foto.jpg', FileBase64: 'AAAA', AgenteAdd: 0, AgenteFile: 0, ZipName: '' });
  });
  it.each([['', '2', '2'], ['7', '2', '7']])('the library of choice %j with user %j is %j', (selected, signedIn, user) => expect(chosenUser(selected, signedIn)).toBe(user));
});
