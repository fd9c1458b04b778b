/*
 * Drives a form state through real inputs, a rendered toggle and both pickers, from the opened
 * record over edits to a save or a discard. The record given to `open` is the clean point that
 * `dirty` is measured against: a stored save moves it, a refused or thrown one leaves it. The
 * build helper returns the form together with its controls, so a test can edit the page and
 * compare both sides.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { control, formState } from './form-state';
import { Toggle, toggleTemplate } from './toggle';
import { option } from './dom';
import { attachDatePicker, attachTimePicker } from './datepicker';
import { type } from '../../test-support/dom';

interface Record1 { nome: string; note: string; stato: string; privata: boolean; attivo: boolean; giorno: string; ora: string }

function build() {
  document.body.replaceChildren();
  const box = document.createElement('div');
  document.body.append(box);
  const make = <T extends HTMLElement>(el: T): T => {
    box.append(el);
    return el;
  };
  const nome = make(document.createElement('input'));
  const note = make(document.createElement('textarea'));
  const stato = make(document.createElement('select'));
  // A select accepts only a value one of its options has, so both must exist before a record is
  // written.
  for (const v of ['0', '1']) stato.append(option(v, v));
  const privata = make(document.createElement('input'));
  privata.type = 'checkbox';
  const toggleBox = make(document.createElement('div'));
  // The toggle's markup has to be on the page before its input is looked up by id below.
  render(toggleTemplate('attivoT', { on: 'Si', off: 'No' }), toggleBox);
  const attivo = new Toggle(document.getElementById('attivoT') as HTMLInputElement, { on: 'Si', off: 'No' });
  const giorno = make(document.createElement('input'));
  const ora = make(document.createElement('input'));
  // Answers "stay", so `confirmLeave` resolves false whenever it really asks.
  const confirmLoss = vi.fn(async () => false);
  const form = formState<Record1>({
    nome: control.text(nome), note: control.text(note), stato: control.select(stato), privata: control.checkbox(privata),
    attivo: control.toggle(attivo), giorno: control.picker(giorno, attachDatePicker(giorno)), ora: control.picker(ora, attachTimePicker(ora)),
  }, { name: 'Prova', confirmLoss });
  return { form, nome, note, stato, privata, attivo, giorno, ora, confirmLoss };
}

/**
 * In Central European Time the clocks skip from 02:00 to 03:00 on this day, so 02:30 does not
 * exist there; the pickers must still return the same text.
 */
const record: Record1 = { nome: 'Anna', note: 'riga 1\nriga 2', stato: '1', privata: true, attivo: true, giorno: '29/03/2026', ora: '02:30' };

describe('the form state', () => {
  it('writes a record into its controls and reads the same record back', () => {
    const f = build();
    f.form.open(record, { key: '12' });
    expect(f.form.read()).toEqual(record);
    expect([f.nome.value, f.stato.value, f.privata.checked, f.attivo.text, f.giorno.value, f.ora.value])
      .toEqual(['Anna', '1', true, 'Si', '29/03/2026', '02:30']);
    expect([f.form.key, f.form.dirty]).toEqual(['12', false]);
  });

  it('is changed by an edit and unchanged again when the edit is undone; write moves no clean point', () => {
    const f = build();
    const edits = vi.fn();
    f.form.onEdit(edits);
    f.form.open(record);
    // Writing the opened record into the controls is no edit, so the listener stays silent.
    expect(edits).not.toHaveBeenCalled();
    type(f.nome, 'Anna Maria');
    expect(f.form.dirty).toBe(true);
    type(f.nome, 'Anna');
    expect(f.form.dirty).toBe(false);
    f.attivo.set(false);
    expect(f.form.dirty).toBe(true);
    expect(edits).toHaveBeenCalled();
    // Back to true matches the opened record and clears `dirty`; stato "0" against the opened "1"
    // then sets it again.
    f.form.write({ attivo: true });
    expect(f.form.dirty).toBe(false);
    f.form.write({ stato: '0' });
    expect(f.form.dirty).toBe(true);
  });

  it('asks before losing typed values, and only then', async () => {
    const f = build();
    f.form.open(record);
    expect(await f.form.confirmLeave()).toBe(true);
    expect(f.confirmLoss).not.toHaveBeenCalled();
    type(f.note, 'altro');
    expect(await f.form.confirmLeave()).toBe(false);
    expect(f.confirmLoss).toHaveBeenCalledTimes(1);
    // Drops the change, so leaving needs no question although `confirmLoss` would still answer
    // false.
    f.form.discard();
    expect(await f.form.confirmLeave()).toBe(true);
  });

  it('keeps every typed value after a failed or thrown save, and is unchanged after a stored one', async () => {
    const f = build();
    f.form.open(record);
    type(f.nome, 'Bruno');
    // The callback tells whether the record was stored; with "Bruno" in the field the comparison
    // gives false, a refused save.
    expect(await f.form.save(async (r) => r.nome === '')).toBe(false);
    expect([f.nome.value, f.form.dirty]).toEqual(['Bruno', true]);
    // The error reaches the caller, and `saving` must still be reset, or the next save would be
    // turned away as a second one.
    await expect(f.form.save(async () => { throw new Error('rete'); })).rejects.toThrow('rete');
    expect([f.nome.value, f.form.dirty, f.form.saving]).toEqual(['Bruno', true, false]);
    const sent: Record1[] = [];
    expect(await f.form.save(async (r) => { sent.push(r); return true; })).toBe(true);
    expect(sent).toEqual([{ ...record, nome: 'Bruno' }]);
    expect(f.form.dirty).toBe(false);
  });

  it('sends one save at a time; an edit during the save stays a change', async () => {
    const f = build();
    f.form.open(record);
    let finish: (stored: boolean) => void = () => undefined;
    const work = vi.fn(() => new Promise<boolean>((r) => { finish = r; }));
    const first = f.form.save(work);
    // Null means a save was already running, unlike false for a refused one; the callback is not
    // called again.
    expect(await f.form.save(work)).toBeNull();
    // Typed after the record was handed over: the clean point becomes what was sent, with "Anna",
    // so "Carla" remains a change.
    type(f.nome, 'Carla');
    finish(true);
    expect(await first).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
    expect(f.form.dirty).toBe(true);
  });

  it('takes custom controls made of several fields', () => {
    const f = build();
    // One value over two inputs: reading joins them with a space, writing splits at that space
    // into date and time.
    const form = formState<{ quando: string }>({
      quando: control.custom(() => f.giorno.value + ' ' + f.ora.value, (v) => { [f.giorno.value, f.ora.value] = v.split(' '); }, [f.giorno, f.ora]),
    }, { name: 'Prova.quando' });
    form.open({ quando: '25/10/2026 02:30' });
    expect([f.giorno.value, f.ora.value, form.dirty]).toEqual(['25/10/2026', '02:30', false]);
  });
});
