/*
 * Checks that both hash functions agree with a scrypt hash computed here directly, that a match
 * needs the exact credential and the full hash, and that checking leaves the event loop free.
 */
import { describe, expect, it } from 'vitest';
import { scryptSync } from 'node:crypto';
import { appCredential, credentialMatches, hashCredential, hashCredentialNow } from './auth';

describe('credential hashes', () => {
  const credential = appCredential('Segreta1!');

  it('keep the stored format: hex scrypt of 32 bytes over the credential with a hex salt', async () => {
    // The salt goes in as hex text, not as the 16 bytes it spells.
    const stored = { salt: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', hash: scryptSync(credential, 'a1b2c3d4e5f60718293a4b5c6d7e8f90', 32).toString('hex') };
    expect(await hashCredential(credential, stored.salt)).toEqual(stored);
    expect(hashCredentialNow(credential, stored.salt)).toEqual(stored);
    expect(await credentialMatches(credential, stored.salt, stored.hash)).toBe(true);
    expect(await credentialMatches(appCredential('segreta1!'), stored.salt, stored.hash)).toBe(false);
    // One byte less: 31 against 32. timingSafeEqual throws on unequal lengths, so false shows that
    // the length is compared first.
    expect(await credentialMatches(credential, stored.salt, stored.hash.slice(2))).toBe(false);
    const fresh = await hashCredential(credential);
    expect(fresh.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(await credentialMatches(credential, fresh.salt, fresh.hash)).toBe(true);
  });

  it('are computed off the event loop, so other work goes on while sign-ins are checked', async () => {
    const { salt, hash } = hashCredentialNow(credential);
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    try {
      await Promise.all(Array.from({ length: 8 }, () => credentialMatches(credential, salt, hash)));
    } finally {
      clearInterval(timer);
    }
    // Had the eight checks blocked the loop, ticks would still be 0.
    expect(ticks).toBeGreaterThan(0);
  });
});
