// The time rows of "Data & Ora" and the material rows of "Materiali": drawn from the screen's state, added and
// removed where the intervention's state allows it, a new row's day picked and its times filled from the phone.
import { render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { attachDatePicker } from '../../shell/ui/datepicker';
import { getOraAttuale } from '../shared';
import { userChanged } from './draft';
import { addedMaterialRow, addedTimeRow, rowLocks, STATO, type MaterialRowFields, type TimeRowFields } from './logic';
import { materialRowsTable, TEXTS, timeRowsTable } from './view';

export interface RowsState {
  stato: number;
  storedStato: number;
  times: TimeRowFields[];
  materials: MaterialRowFields[];
  boolAddRowsIntoTable: boolean;
}

export function sheetRows(state: RowsState, where: { timeTable: HTMLElement; materialTable: HTMLElement; clock(): Date }) {
  const { timeTable, materialTable } = where;

  function draw(): void {
    const locks = rowLocks(state.storedStato);
    render(timeRowsTable(state.times, {
      remove: (i) => remove('time', i),
      pickDay: (i, input) => pickDay(i, input),
      dayLeft: (i) => dayLeft(i),
      change: () => undefined,
    }, locks.times), timeTable);
    render(materialRowsTable(state.materials, { remove: (i) => remove('material', i), change: () => undefined }, locks.materials), materialTable);
  }

  const pickers = new WeakMap<HTMLInputElement, true>();
  function pickDay(i: number, input: HTMLInputElement): void {
    if (pickers.has(input)) return;
    pickers.set(input, true);
    const picker = attachDatePicker(input, { onChange: (text) => { const row = state.times[i]; if (row) row.data = text; userChanged(timeTable); } });
    // Bound on the first touch, the picker opens for that touch too.
    picker.open();
  }

  function dayLeft(i: number): void {
    const row = state.times[i];
    const input = timeTable.querySelectorAll<HTMLInputElement>('.is-day')[i];
    if (row && input) row.data = input.value;
    if (row && row.id === '-1' && row.da === '' && row.a === '') {
      row.da = row.a = getOraAttuale(where.clock());
      draw();
    }
    userChanged(timeTable);
  }

  /** Rows of a closed intervention are not added or removed here; past closing neither is any row of the other table. */
  const refused = (table: 'time' | 'material') => state.stato === STATO.CHIUSO || rowLocks(state.storedStato)[table === 'time' ? 'times' : 'materials'];

  function add(table: 'time' | 'material'): void {
    if (refused(table)) {
      makeToast(TEXTS.chiusoRighe);
      return;
    }
    if (table === 'time') state.times.push(addedTimeRow());
    else state.materials.push(addedMaterialRow());
    state.boolAddRowsIntoTable = true;
    draw();
    userChanged(table === 'time' ? timeTable : materialTable);
  }

  function remove(table: 'time' | 'material', i: number): void {
    if (refused(table)) {
      makeToast(TEXTS.chiusoRighe);
      return;
    }
    if (table === 'time') state.times.splice(i, 1);
    else state.materials.splice(i, 1);
    draw();
    userChanged(table === 'time' ? timeTable : materialTable);
  }

  /** The days as the fields show them (the picker writes the field). */
  function syncDays(): void {
    timeTable.querySelectorAll<HTMLInputElement>('.is-day').forEach((input, i) => { if (state.times[i]) state.times[i].data = input.value; });
  }

  return { draw, add, syncDays };
}
