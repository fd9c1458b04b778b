/*
 * Follows drafts from typing to recovery: forms on real DOM controls write to a fake device's
 * store, and a second form built on the same page plays the reloaded one. Before each test there
 * is a new device, user 7 is signed in and the body is emptied, so the later form learns of
 * earlier edits through the store. Helpers open a record, wait for the question dialog and tap its
 * buttons. The last group calls the store functions directly, with a faked Date where age and
 * order matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { logout } from '../session';
import { control, formState } from './form-state';
import { Toggle } from './toggle';
import { DRAFT_QUESTION, DRAFTS_KEY, MAX_DRAFT_AGE_MS, MAX_DRAFTS, readDraft, writeDraft } from './drafts';
import { typeInPlace as type } from '../../test-support/dom';

interface Utente { nome: string; note: string; password: string; attivo: boolean }

let device: FakePlatform;

/**
 * The id decides whose drafts are found. The token also lifts the seal that `removeAllDrafts`
 * leaves in module state, which outlives a single test.
 */
function signIn(id: string): void {
  device.store.setItem('id', id);
  device.store.setItem('token', 'tok-' + id);
}

beforeEach(() => {
  device = new FakePlatform();
  setPlatform(device);
  signIn('7');
  // Closed dialogs stay in the document and are reused by id, so those of the previous test have
  // to go as well.
  document.body.replaceChildren();
});
// Puts the real Date back even when a test fails halfway, so a moved clock cannot age another
// test's drafts.
afterEach(() => vi.useRealTimers());

/** A form as a screen builds it: its elements on the page, one per field. */
function build(name = 'Prova.utente') {
  const make = <T extends HTMLElement>(el: T): T => { document.body.append(el); return el; };
  const nome = make(document.createElement('input'));
  const note = make(document.createElement('textarea'));
  const password = make(document.createElement('input'));
  const attivo = make(document.createElement('input'));
  attivo.type = 'checkbox';
  // The field bound with `control.password` is left out of drafts, which is why a draft of this
  // form holds three values out of four.
  const form = formState<Utente>({
    nome: control.text(nome), note: control.text(note), password: control.password(password), attivo: control.checkbox(attivo),
  }, { name });
  return { form, nome, note, password, attivo };
}

const record: Utente = { nome: 'Anna', note: '', password: '', attivo: true };

/**
 * The `[open]` part matters: closing leaves the dialog element in the document, so without it an
 * answered question would still be found.
 */
const question = () => document.querySelector<HTMLDialogElement>('dialog#dialogBozza[open]');
/** Waits for the draft question and taps one of its buttons. */
async function answer(label: 'Ripristina' | 'Scarta'): Promise<void> {
  await vi.waitFor(() => expect(question()).not.toBeNull());
  expect(question()!.querySelector('.dialog-text')?.textContent).toBe(DRAFT_QUESTION);
  // Keeping what was typed is the main choice, throwing it away the secondary one.
  expect([...question()!.querySelectorAll('.dialog-buttons button')].map((b) => [b.textContent, b.className]))
    .toEqual([['Scarta', 'secondary'], ['Ripristina', 'primary']]);
  [...question()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
}

/** Opens the record and lets the draft question, if any, appear; `restored` tells whether the draft came back. */
async function reopen(form: ReturnType<typeof build>['form'], key = '12'): Promise<{ restored: Promise<boolean> }> {
  // Not awaited: while the question is showing this promise stays pending, and the caller needs
  // control back to tap a button.
  const restored = form.open(record, { key });
  // One timer turn lets pending promise callbacks run first, so a question that is going to appear
  // has had its chance before a test asserts that none did.
  await new Promise((r) => setTimeout(r, 0));
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // so would wait for an answer nobody has given yet.
  return { restored };
}
/** Opens the record where no question may come. */
const reopenQuietly = async (form: ReturnType<typeof build>['form'], key = '12') => (await reopen(form, key)).restored;

/**
 * The raw entry. `keep` removes it when the list is empty, so null means no draft is left for any
 * user, form or record.
 */
const stored = () => device.store.getItem(DRAFTS_KEY);

describe('a form\'s draft', () => {
  it('is kept on each edit without the secrets, offered on the same record and restored on "Ripristina", removed by a save', async () => {
    const first = build();
    void first.form.open(record, { key: '12' });
    type(first.nome, 'Annalisa');
    type(first.password, 'Segreta1!');
    // Looks at the raw entry, so the password would be noticed under whatever key it had been
    // written.
    expect(stored()).not.toContain('Segreta1!');
    expect(readDraft('Prova.utente', '12')).toEqual({ nome: 'Annalisa', note: '', attivo: true });

    // The page is reloaded: a new form on the same record.
    const again = build();
    const { restored } = await reopen(again.form);
    await answer('Ripristina');
    expect(await restored).toBe(true);
    expect(again.nome.value).toBe('Annalisa');
    expect(again.password.value).toBe('');
    // The restored name lies over the opened record, whose own name is still "Anna", so the form
    // counts as changed and can be saved.
    expect(again.form.dirty).toBe(true);

    expect(await again.form.save(async () => true)).toBe(true);
    expect(readDraft('Prova.utente', '12')).toBeNull();
    const third = build();
    expect(await reopenQuietly(third.form)).toBe(false);
    expect(question()).toBeNull();
  });

  it('is removed on "Scarta", kept when the question is closed, and stays after a refused save', async () => {
    const { form, nome } = build();
    void form.open(record, { key: '12' });
    type(nome, 'Bozza');
    expect(await form.save(async () => false)).toBe(false);
    expect(readDraft('Prova.utente', '12')).not.toBeNull();

    const closed = build();
    const { restored: closing } = await reopen(closed.form);
    await vi.waitFor(() => expect(question()).not.toBeNull());
    // The close mark resolves the question with null, and `offerDraft` removes a draft only on
    // false, so the next form below is asked again.
    question()!.querySelector<HTMLButtonElement>('.dialog-close')!.click();
    expect(await closing).toBe(false);
    expect(closed.nome.value).toBe('Anna');
    expect(readDraft('Prova.utente', '12')).not.toBeNull();

    const discarded = build();
    const { restored } = await reopen(discarded.form);
    await answer('Scarta');
    expect(await restored).toBe(false);
    expect(discarded.nome.value).toBe('Anna');
    // This was the only draft, so discarding it removes the whole entry.
    expect(stored()).toBeNull();
  });

  // Three ways to end with no difference in the values a draft may hold: "X" typed back to "Anna"
  // equals the record again, and a password is not among those values.
  it.each([
    ['nothing was typed', (_f: ReturnType<typeof build>) => undefined],
    ['a change was typed and undone', (f: ReturnType<typeof build>) => { type(f.nome, 'X'); type(f.nome, 'Anna'); }],
    ['only a password was typed', (f: ReturnType<typeof build>) => type(f.password, 'Segreta1!')],
  ])('asks nothing when %s', async (_case, edit) => {
    const f = build();
    void f.form.open(record, { key: '12' });
    edit(f);
    const again = build();
    expect(await reopenQuietly(again.form)).toBe(false);
    expect(question()).toBeNull();
    expect(stored()).toBeNull();
  });

  it('is offered only on the same form and record to the same user', async () => {
    const f = build();
    void f.form.open(record, { key: '12' });
    type(f.note, 'da richiamare');
    // One mismatch at a time, first the key, then the form's name, then the user: each alone is
    // enough to hide the draft.
    expect(await reopenQuietly(build().form, '13')).toBe(false);
    expect(await reopenQuietly(build('Altro.modulo').form)).toBe(false);
    signIn('8');
    expect(await reopenQuietly(build().form)).toBe(false);
    expect(question()).toBeNull();
    // Back as user 7 the draft is still there: another user's session hides it but does not delete
    // it.
    signIn('7');
    const { restored } = await reopen(build().form);
    await answer('Ripristina');
    expect(await restored).toBe(true);
  });

  it('keeps what was typed since the last edit event when the page is hidden, not what the screen did to the form', async () => {
    const { form, nome, attivo } = build();
    void form.open(record, { key: 'nuovo' });
    // Nothing has been typed, so hiding the page must not turn a merely opened record into a
    // draft.
    window.dispatchEvent(new Event('pagehide'));
    expect(stored()).toBeNull();
    type(nome, 'Anna M');
    // Set without an event, so the form has not been told; the value reaches the draft only if the
    // fields are read again on pagehide.
    nome.value = 'Anna Maria';
    window.dispatchEvent(new Event('pagehide'));
    expect(readDraft('Prova.utente', 'nuovo')).toMatchObject({ nome: 'Anna Maria' });

    // The screen clears the form and puts it away: the draft stays as typed.
    nome.value = '';
    attivo.checked = false;
    // With the form out of view its fields must not be read, or the emptied name and the cleared
    // checkbox would replace what was typed.
    document.body.hidden = true;
    window.dispatchEvent(new Event('pagehide'));
    expect(readDraft('Prova.utente', 'nuovo')).toMatchObject({ nome: 'Anna Maria', attivo: true });
    // The setup before each test replaces the body's children but not its own attributes, so the
    // flag is reset here.
    document.body.hidden = false;
  });

  it('counts no toggle set from code as an edit', async () => {
    const label = document.createElement('label');
    label.className = 'app-toggle';
    const input = document.createElement('input');
    input.id = 't';
    input.type = 'checkbox';
    label.append(input);
    document.body.replaceChildren(label);
    const toggle = new Toggle(document.getElementById('t') as HTMLInputElement, { on: 'Si', off: 'No' });
    const form = formState<{ on: boolean }>({ on: control.toggle(toggle) }, { name: 'Prova.toggle' });
    void form.open({ on: false }, { key: '1' });
    // The toggle now differs from the opened record, yet no draft is written: a difference alone
    // is not enough, it takes an edit by the user.
    toggle.set(true);
    expect(stored()).toBeNull();
    // The user's own tap on it is an edit.
    toggle.input.dispatchEvent(new Event('change'));
    expect(readDraft('Prova.toggle', '1')).toEqual({ on: true });
  });

  it('is shown again over a record whose last piece comes after the draft was taken back', async () => {
    const f = build();
    void f.form.open(record, { key: '12' });
    type(f.nome, 'Annalisa');
    const again = build();
    const { restored } = await reopen(again.form);
    await answer('Ripristina');
    await restored;
    // The rest of the record arrives and is written by the screen, then marked as the opened record.
    again.note.value = 'dal servizio';
    again.nome.value = 'Anna';
    // Takes the values just written as the opened record, then lays the restored draft over them
    // again.
    again.form.markClean();
    expect(again.nome.value).toBe('Annalisa');
    // A draft holds the untouched fields too, so its empty note wins over the text that arrived
    // later.
    expect(again.note.value).toBe('');
    expect(again.form.dirty).toBe(true);
  });
});

describe('drafts and sign-out', () => {
  it('survive a session that ended on its own, and go with the user\'s "Logout", also what the closing page writes', async () => {
    const f = build();
    void f.form.open(record, { key: '12' });
    type(f.nome, 'Annalisa');
    // Without `byUser` the session ended on its own, and the drafts stay for the next sign-in.
    await logout();
    expect(device.navigations).toEqual(['index.html']);
    signIn('7');
    const { restored } = await reopen(build().form);
    await answer('Ripristina');
    expect(await restored).toBe(true);

    await logout({ byUser: true });
    // The store has been emptied and sealed, so neither the closing page nor further typing in its
    // form may bring a draft back.
    window.dispatchEvent(new Event('pagehide'));
    type(f.nome, 'ancora');
    expect(stored()).toBeNull();
    signIn('7');
    type(f.nome, 'dopo un nuovo accesso');
    expect(readDraft('Prova.utente', '12')).toMatchObject({ nome: 'dopo un nuovo accesso' });
  });
});

describe('the draft store', () => {
  it('keeps the newest drafts, forgets old ones and skips one too large', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    writeDraft('Vecchio', '1', { nome: 'vecchio' });
    // Writes 25 drafts one second apart, so their order is definite. Together with "Vecchio" that
    // makes 26; the newest 20 stay, numbers 5 to 24, while "Vecchio" and 0 to 4 drop out.
    for (let i = 0; i < MAX_DRAFTS + 5; i++) {
      vi.setSystemTime(Date.now() + 1000);
      writeDraft('Modulo', String(i), { n: i });
    }
    const kept = JSON.parse(stored()!) as { key: string }[];
    expect(kept).toHaveLength(MAX_DRAFTS);
    expect(readDraft('Modulo', '4')).toBeNull();
    expect(readDraft('Modulo', '5')).toEqual({ n: 5 });
    // The newest draft, number 24, is now one millisecond past the limit; an age equal to the
    // limit would still be kept.
    vi.setSystemTime(Date.now() + MAX_DRAFT_AGE_MS + 1);
    expect(readDraft('Modulo', String(MAX_DRAFTS + 4))).toBeNull();

    // Twice the permitted size. `writeDraft` then stores only the other drafts, so an earlier
    // draft of the same record would go too.
    writeDraft('Grande', '1', { testo: 'x'.repeat(200_000) });
    expect(readDraft('Grande', '1')).toBeNull();
  });

  // Text that is not JSON, an object in place of a list, a draft whose time is a string, and list
  // items that are no objects: `load` returns an empty list for each, so the next write replaces
  // the entry.
  it.each(['non json', '{"a":1}', '[{"user":"7","form":"Prova.utente","key":"12","at":"ieri","values":{}}]', '[null,3]'])(
    'reads an unreadable entry %s as no draft and writes over it', async (raw) => {
      device.store.setItem(DRAFTS_KEY, raw);
      expect(await reopenQuietly(build().form)).toBe(false);
      writeDraft('Prova.utente', '12', { nome: 'B' });
      expect(readDraft('Prova.utente', '12')).toEqual({ nome: 'B' });
    });

  it('keeps nothing without a signed-in user', () => {
    // The token stays, but without an id there is nobody to file the draft under, so `writeDraft`
    // returns before touching the store.
    device.store.removeItem('id');
    writeDraft('Prova.utente', '12', { nome: 'B' });
    expect(stored()).toBeNull();
  });
});
