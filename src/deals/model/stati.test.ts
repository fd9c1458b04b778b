import { describe, expect, it } from 'vitest';
import { classByStatoTrattativa } from './stati';

describe('the colour of a deal or offer row by its state', () => {
  it.each([
    [2, 'tVinta'], [3, 'tPersa'], [4, 'tScaduta'], [6, 'tFatturata'],
    // As offer rows carry it (`Chiusa`), the number may come as text.
    ['6', 'tFatturata'], [' 2 ', 'tVinta'],
    [1, ''], [5, ''], [0, ''], ['', ''], [null, ''], [undefined, ''], ['vinta', ''],
  ] as [unknown, string][])('%j', (stato, cls) => {
    expect(classByStatoTrattativa(stato)).toBe(cls);
  });
});
