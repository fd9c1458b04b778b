/*
 * Table test of the black or white text picked for a coloured ground, over valid, malformed and
 * null colours.
 */
import { describe, expect, it } from 'vitest';
import { blackOrWhite } from './colours';

describe('blackOrWhite', () => {
  // '#1f77b4' has a luminance of about 0.168: white reaches 4.8:1 and black 4.4:1, so white wins.
  it.each([
    ['#fff', 'black'], ['#FFFFFF', 'black'], ['rgb(255, 255, 255)', 'black'], ['rgba(255,255,255,0.5)', 'black'],
    ['#000', 'white'], ['', 'white'], ['#zzzzzz', 'white'], ['#00ff00', 'black'], ['#0000ff', 'white'],
    ['rgb(0, 0, 255)', 'white'], ['#e67e22', 'black'], ['#2c3e50', 'white'], [null, 'black'], ['rgb(red)', 'black'],
    // Mid colours where white would fall below 4.5:1.
    ['#2ca02c', 'black'], ['#7f7f7f', 'black'], ['#3a7bd5', 'black'], ['#1f77b4', 'white'], ['#d62728', 'white'],
  ])('%s gives %s text', (colour, text) => {
    expect(blackOrWhite(colour)).toBe(text);
  });
});
