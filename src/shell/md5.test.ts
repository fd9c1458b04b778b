/*
 * Pins `md5` to known digests, with the accented "però" proving that the text is hashed as UTF-8
 * bytes, and checks the credential's "0x" and upper-case form.
 */
import { describe, expect, it } from 'vitest';
import { credentialOf, md5 } from './md5';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['admin', '21232f297a57a5a743894a0e4a801fc3'],
    ['però', 'f185f38d578eaa679b5e31ac731fbdff'],
  ])('%j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('a password travels as "0x" and the upper-case digest', () => {
    expect(credentialOf('admin')).toBe('0x21232F297A57A5A743894A0E4A801FC3');
  });
});
