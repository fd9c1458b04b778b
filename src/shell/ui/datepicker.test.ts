/*
 * Drives the pickers with DOM events on text fields in the document, and checks the field's text,
 * the reported changes and the calendars left open. Calling `ready()` starts the load itself, so
 * steps before it meet the plain field and steps after the await meet the real picker. Fields stay
 * in the document and many pickers are not destroyed, so calendars pile up from test to test, and
 * the lookups have to allow for that.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachDatePicker, attachDateTimePicker, attachMonthPicker, attachTimePicker, monthOfText } from './datepicker';

function field(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  return input;
}

describe('date and time pickers', () => {
  it.each([
    ['10:30', '10:30'],
    ['09:05:00', '09:05:00'],
    ['', ''],
    ['non so', 'non so'],
  ])('a time set from code (%j) stays as written and runs no change', async (text, shown) => {
    const onChange = vi.fn();
    const picker = attachTimePicker(field(), { onChange });
    picker.setValue(text);
    expect(picker.value()).toBe(shown);
    await picker.ready();
    expect(picker.value()).toBe(shown);
    // The same text now goes through the loaded picker: "09:05:00" is handed over as "09:05" and
    // "non so" clears it, yet the field gets the full text back.
    picker.setValue(text);
    expect(picker.value()).toBe(shown);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a date field shows the Italian placeholder and keeps a typed text, before and after the picker loads', async () => {
    const input = field();
    const picker = attachDatePicker(input);
    expect(input.placeholder).toBe('gg/mm/aaaa');
    picker.setValue('30/12/2026');
    await picker.ready();
    expect(picker.value()).toBe('30/12/2026');
    picker.setValue('31/12/2026');
    expect(picker.value()).toBe('31/12/2026');
    picker.setValue('');
    expect(picker.value()).toBe('');
  });

  // "14/12/2026" lacks the time this picker's pattern asks for, so the picker holds no date while
  // the field keeps the text.
  it.each([['14/12/2026 07:30', '14/12/2026 07:30'], ['14/12/2026', '14/12/2026'], ['', '']])(
    'a date and time set from code (%j) stays as written, before and after the picker loads', async (text, shown) => {
      const input = field();
      const onChange = vi.fn();
      const picker = attachDateTimePicker(input, { onChange });
      expect(input.placeholder).toBe('gg/mm/aaaa hh:mm');
      picker.setValue(text);
      await picker.ready();
      expect(picker.value()).toBe(shown);
      picker.setValue(text);
      expect(picker.value()).toBe(shown);
      expect(onChange).not.toHaveBeenCalled();
    });
});

describe('the first touch, before the picker\'s code has come', () => {
  // Counts over the whole document: a calendar left open by one test would show up in the next,
  // hence the destroy() that ends these tests.
  const opened = () => document.querySelectorAll('.flatpickr-calendar.open').length;

  it.each([
    ['Escape', (input: HTMLInputElement) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['Enter', (input: HTMLInputElement) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ['leaving the field', (input: HTMLInputElement) => input.dispatchEvent(new FocusEvent('blur'))],
  ])('opens no picker once it comes after %s', async (_case, dismiss) => {
    const input = field();
    const picker = attachDatePicker(input);
    input.dispatchEvent(new FocusEvent('focus'));
    // Must follow the focus, because a touch resets the dismissal.
    dismiss(input);
    await picker.ready();
    // The opening hangs on the same promise as `ready()` and was queued first; the extra turn
    // keeps a count of 0 from being read too early.
    await Promise.resolve();
    expect(opened()).toBe(0);
    picker.destroy();
  });

  it('opens the picker when nothing waved it off', async () => {
    const input = field();
    const picker = attachDatePicker(input);
    input.dispatchEvent(new FocusEvent('focus'));
    await picker.ready();
    await Promise.resolve();
    expect(opened()).toBe(1);
    picker.destroy();
  });
});

describe('a typed date that is none', () => {
  // "31/02/2026" has the right shape, but Date rolls it over to 3 March, so its parts no longer
  // match and it is refused like the other two.
  it.each(['2027-06-01', '31/02/2026', 'domani'])('%j stays as typed when the field is left, with no change reported', async (typed) => {
    const input = field();
    const onChange = vi.fn();
    const picker = attachDatePicker(input, { onChange });
    await picker.ready();
    input.focus();
    input.value = typed;
    input.dispatchEvent(new FocusEvent('blur'));
    input.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, bubbles: true }));
    expect(picker.value()).toBe(typed);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a real day typed is read as one', async () => {
    const input = field();
    const onChange = vi.fn();
    const picker = attachDatePicker(input, { onChange });
    await picker.ready();
    // Day 1, month 6 is a real date, so leaving the field rewrites it in the picker's padded
    // format and reports a change.
    input.value = '1/6/2027';
    input.dispatchEvent(new FocusEvent('blur'));
    expect(picker.value()).toBe('01/06/2027');
    expect(onChange).toHaveBeenCalledWith('01/06/2027');
  });
});

describe('month picker', () => {
  // Earlier tests leave their calendars behind, so the last one belongs to the picker just loaded.
  const calendar = () => [...document.querySelectorAll<HTMLElement>('.flatpickr-calendar')].at(-1) as HTMLElement;
  const month = (n: number) => calendar().querySelectorAll<HTMLElement>('.flatpickr-monthSelect-month')[n - 1];
  const button = (label: string) => [...calendar().querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;

  it('writes the touched month only on "Fatto", as "MM/yyyy", and signals the change once', async () => {
    const input = field();
    const onChange = vi.fn();
    const changed = vi.fn();
    const picker = attachMonthPicker(input, { onChange });
    input.addEventListener('change', changed);
    expect(input.placeholder).toBe('MM/yyyy');
    picker.setValue('10/2026');
    await picker.ready();
    picker.open();
    // `open()` acts in a promise callback even once loaded; without this wait the click would come
    // before the opening, which sets the selection anew from the field.
    await picker.ready();
    month(3).click();
    expect(input.value).toBe('10/2026');
    button('Fatto').click();
    expect(input.value).toBe('03/2026');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('03/2026');
    // The library's own change events are stopped while a month is only marked, so the one counted
    // here comes from the confirmation.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each([['Annulla'], ['a close from outside']])('leaves the field as it was when closed with %s', async (how) => {
    const input = field();
    const onChange = vi.fn();
    const picker = attachMonthPicker(input, { onChange });
    picker.setValue('07/2025');
    await picker.ready();
    picker.open();
    await picker.ready();
    month(1).click();
    // Both ways of closing run without a confirmation, so the text kept at opening, "07/2025", is
    // put back over January.
    if (how === 'Annulla') button('Annulla').click();
    else picker.close();
    expect(input.value).toBe('07/2025');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens on the month the field names, and on a blank field with nothing chosen', async () => {
    const input = field();
    const picker = attachMonthPicker(input);
    picker.setValue('11/2019');
    await picker.ready();
    picker.open();
    await picker.ready();
    expect(calendar().querySelector('.flatpickr-monthSelect-month.selected')?.textContent).toMatch(/^nov/i);
    expect((calendar().querySelector('.cur-year') as HTMLInputElement).value).toBe('2019');
    picker.close();
    // Opening on a blank field must drop November 2019 from the picker; otherwise "Fatto" would
    // write "11/2019" back.
    picker.setValue('');
    picker.open();
    await picker.ready();
    button('Fatto').click();
    expect(input.value).toBe('');
  });

  // "3/2026" is long enough, but its first two characters are "3/", not a number; "03/20" fails on
  // length. Expected months count from 0, so 2 is March.
  it.each([
    ['03/2026', [2026, 2]], ['3/2026', null], ['13/2026', null], ['00/2026', null], ['marzo', null], ['', null], ['03/20', null],
  ] as const)('reads the month of %j', (text, expected) => {
    const d = monthOfText(text);
    expect(d ? [d.getFullYear(), d.getMonth()] : null).toEqual(expected);
  });
});
