/*
 * Tables of typed text pin what a numeric field saves, when it is empty and which refusal it
 * gives; further tables pin the way back to text and the rounding both share. Field kinds come
 * from NUMBER_FIELDS, plus one built here. Refused texts go through both readNumber and
 * numberOrNull, so message and undefined stay in step.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, NOT_A_NUMBER_TEXT, NOT_NEGATIVE_TEXT, NOT_WHOLE_TEXT, NUMBER_FIELDS, numberOrNull, pointDecimal, readNumber, roundTo } from './numbers';

const { integer, count, twoDecimals, sixDecimals, price, quantity, percentage } = NUMBER_FIELDS;
/**
 * No kind in NUMBER_FIELDS sets thousands, so this one exercises the grouped pattern. '1.500'
 * reads as 1500, while '0.125' cannot start a group with 0, falls through to the plain pattern and
 * rounds to 0.13.
 */
const grouped = { decimals: 2, thousands: true };

describe('readNumber', () => {
  // typed text x field kind -> the value saved, null for an empty field, or the refusal
  it.each([
    ['0,1234', sixDecimals, 0.1234],
    ['0.1234', sixDecimals, 0.1234],
    ['2,5', twoDecimals, 2.5],
    ['1500,75', twoDecimals, 1500.75],
    [' 1 500,75 ', twoDecimals, 1500.75],
    ['1,2', price, 1.2],
    ['-80', price, -80],
    [',5', quantity, 0.5],
    ['3,', quantity, 3],
    ['1,005', twoDecimals, 1.01],
    ['2,345678', sixDecimals, 2.345678],
    ['2,3456789', sixDecimals, 2.345679],
    ['12', integer, 12],
    ['-3', integer, -3],
    ['22,5', percentage, 22.5],
    ['100', percentage, 100],
    ['1.500,75', grouped, 1500.75],
    ['1.500', grouped, 1500],
    ['0.125', grouped, 0.13],
    ['', twoDecimals, null],
    ['   ', integer, null],
  ] as const)('%j as %o -> %s', (text, field, expected) => {
    expect(numberOrNull(text, field)).toBe(expected);
  });

  it.each([
    ['abc', sixDecimals, NOT_A_NUMBER_TEXT],
    ['1,2,3', twoDecimals, NOT_A_NUMBER_TEXT],
    ['1.2,3', twoDecimals, NOT_A_NUMBER_TEXT],
    ['1.500,75', twoDecimals, NOT_A_NUMBER_TEXT],
    ['12abc', price, NOT_A_NUMBER_TEXT],
    ['-', price, NOT_A_NUMBER_TEXT],
    ['1e5', quantity, NOT_A_NUMBER_TEXT],
    ['Infinity', quantity, NOT_A_NUMBER_TEXT],
    ['2,5', integer, NOT_WHOLE_TEXT],
    ['-1', count, NOT_NEGATIVE_TEXT],
    ['-1', percentage, NOT_NEGATIVE_TEXT],
    ['100,5', percentage, 'Valore non valido: inserire un numero tra 0 e 100'],
  ] as const)('%j as %o is refused: %s', (text, field, message) => {
    // The sign is checked before the range, so '-1' as a percentage gets the not-negative text;
    // '100,5' passes the sign and fails on max.
    expect(readNumber(text, field)).toEqual({ state: 'invalid', message });
    expect(numberOrNull(text, field)).toBeUndefined();
  });
});

describe('formatNumber and roundTo', () => {
  it.each([
    [0.1234, 6, ',', '0,123400'],
    [2.5, 2, ',', '2,50'],
    [80, 2, '.', '80.00'],
    [1.005, 2, '.', '1.01'],
    [-0.004, 2, ',', '0,00'],
    [1500.75, 0, ',', '1501'],
  ] as const)('%s with %s decimals and %j -> %j', (value, decimals, separator, text) => {
    // -0.004 rounds to a plain 0 before toFixed, which on the raw value would write '-0.00'.
    expect(formatNumber(value, decimals, separator)).toBe(text);
  });

  it('rounds in decimal, without binary artefacts', () => {
    expect(roundTo(0.1 + 0.2, 2)).toBe(0.3);
    expect(roundTo(3 * 12.2, 2)).toBe(36.6);
    // The absolute value is rounded and the sign put back: 267.5 becomes 268, where
    // Math.round(-267.5) would give -267.
    expect(roundTo(-2.675, 2)).toBe(-2.68);
  });
});

describe('pointDecimal', () => {
  it.each([
    ['1,2', '1.2'],
    [' 0,1234 ', '0.1234'],
    ['-5,', '-5.'],
    ['1,2,3', '1,2,3'],
    ['abc', 'abc'],
    ['1.5', '1.5'],
  ])('%j -> %j', (text, expected) => {
    expect(pointDecimal(text)).toBe(expected);
  });
});
