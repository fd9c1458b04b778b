/*
 * Checks that a dialog's accessible name follows its current title when the element behind a fixed
 * id is opened a second time, while another dialog is still open.
 */
import { describe, expect, it } from 'vitest';
import { openDialog } from './dialogs';

const nameOf = (dialog: HTMLDialogElement) => document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent;

describe('a dialog', () => {
  it('is named by its own title, also when one element is reused for another title', () => {
    const first = openDialog({ id: 'dialogProva', title: 'Attenzione', body: 'Uno', buttons: [{ label: 'OK' }] });
    const other = openDialog({ title: 'Utenti', body: 'Due', buttons: [{ label: 'OK' }] });
    expect([nameOf(first.element), nameOf(other.element)]).toEqual(['Attenzione', 'Utenti']);
    first.close();
    // Finds the closed element by its id and renders a heading with a new id, which
    // aria-labelledby must now point to.
    const again = openDialog({ id: 'dialogProva', title: 'Conferma', body: 'Tre', buttons: [{ label: 'OK' }] });
    expect(again.element).toBe(first.element);
    expect(nameOf(again.element)).toBe('Conferma');
    again.close();
    other.close();
  });
});
