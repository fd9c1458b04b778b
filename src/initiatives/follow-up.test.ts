/*
 * Runs `savedId` over sample descriptions: a number comes back only when the second word is all
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { savedId } from './follow-up';

describe("a save answer's activity id", () => {
  it.each([
    ['Attività 42 salvata', 42],
    ['Attività salvata', null],
    ['Salvata', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (description, id) => {
    expect(savedId(description)).toBe(id);
  });
});
