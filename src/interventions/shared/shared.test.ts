import { describe, expect, it } from 'vitest';
import { defaultSearchPeriod, getTimeFromDateTime, isToExcludeFromSwiping, readDecimal, readWhole, writeNumber } from '.';

describe('reading a number from a field', () => {
  it.each([
    ['12.5', 12.5], ['  -3.25kg', -3.25], ['+7', 7], ['.5', 0.5], ['1e3', 1000], ['2.5E-2 ore', 0.025],
    // A decimal comma is a separator, never the end of the number.
    ['12,50', 12.5], ['-0,75', -0.75],
    // Ambiguous or no number at all: nothing is read rather than a wrong value.
    ['1.234,50', null], ['1,2,3', null], ['abc', null], ['', null], ['-', null],
  ])('%j reads %j', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each([['2.7', 2], ['  42 km', 42], ['-3', -3], ['x1', null], ['', null]])('a whole-number field %j reads %j', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });

  it.each([[36.599999999999994, '36.599999999999994'], [15.25, '15.25'], [25, '25'], [1e-7, '1e-7'], [1e21, '1e+21'], [0.000001, '0.000001'], [NaN, '']])(
    '%j is written %j', (n, text) => {
      expect(writeNumber(n)).toBe(text);
    });
});

describe('the swipe exclusion', () => {
  it.each([
    ['generaleNote cambiato', true], ['lavoroText', true], ['x generaleDifetto', true], ['firmaSuperficie', true],
    // Whole class names only: the customer notes area turns the panes.
    ['generaleNoteCliente', false], ['generaleNotes', false], ['', false], ['lavoro Text', false],
  ])('%j excluded: %j', (classes, excluded) => {
    expect(isToExcludeFromSwiping(classes)).toBe(excluded);
  });
});

describe('dates of the intervention screens', () => {
  it('gives the default search period across a month end', () => {
    expect(defaultSearchPeriod(new Date(2027, 2, 1, 10, 0))).toEqual({ da: '27/02/2027', a: '03/03/2027' });
  });

  it.each([['25/12/2020 08:05:00', '08:05'], ['25/12/2020', '00:00'], ['25/12/2020 14:30', '14:30'], ['', '00:00']])('the time of %j is %j', (text, time) => {
    expect(getTimeFromDateTime(text)).toBe(time);
  });
});
