// The time rows of the "Data & Ora" pane as drawn and read back: each row's phase and technician choices, the rows
// hidden from this user, the deletion of a row, the travel fields, and the record's rows as their fields hold them.
import { render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import type { InterventoLetto } from '../../api';
import { isClosedState } from '../../model';
import { writeNumber } from '../../shared';
import { freshContainer } from '../controls';
import { isFlagSet, isRowVisible, phaseSelect, technicianSelect, timeRowView, defaultRowTimes, type SelectChoice, type Viewer } from '../logic';
import type { TimeRowFields } from '../record';
import type { GestioneInterventiState } from '../state';
import { chooseRowValues, TEXTS, timeRowsBlocks, timeRowsTable, type RowActions, type TimeRowModel } from '../view';
import type { PhasesPanel } from './panel';

/** What the screen lends the rows. */
export interface TimeRowsHost {
  state: GestioneInterventiState;
  viewer: Viewer;
  now(): Date;
  /** The element holding the rows of either layout. */
  box: HTMLElement;
  /** The chosen "Tecnici Coinvolti", in their order. */
  involved(): SelectChoice[];
  /** The phase rows' own actions. */
  phases(): Pick<PhasesPanel, 'editNote' | 'startRow' | 'stopRow' | 'recordTotals'>;
  fields: { nTrasf: HTMLInputElement; km: HTMLInputElement; min: HTMLInputElement };
}

export interface TimeRowsPanel {
  draw(rows: TimeRowModel[]): void;
  /** The rows of a record as they are drawn. */
  models(record: InterventoLetto): TimeRowModel[];
  /** The travel totals and count of a record shown; the rows themselves wait for the phase catalogue. */
  fillTravel(record: InterventoLetto): void;
  /** The rows and travel fields emptied. */
  clear(): void;
  /** In the closed states the rows' controls are locked. */
  lockClosed(): void;
  fields(): TimeRowFields[];
}

export function attachTimeRows(host: TimeRowsHost): TimeRowsPanel {
  const { state, viewer, box: carouselBox } = host;
  const { nTrasf, km: kmTrasf, min: minTrasf } = host.fields;

  const rowActions: RowActions = {
    remove: (key) => deleteRow(carouselBox.querySelector(`.rigafase[data-key="${CSS.escape(key)}"]`)),
    notes: (key) => host.phases().editNote(key),
    start: (key) => host.phases().startRow(key),
    stop: (key) => host.phases().stopRow(key),
  };

  function drawTimeRows(rows: TimeRowModel[]): void {
    const box = freshContainer(state.usaModalitaMobile ? 'tableDataM' : 'tableDataBody');
    if (!box) return;
    render(state.usaModalitaMobile ? timeRowsBlocks(rows, rowActions) : timeRowsTable(rows, rowActions), box);
    chooseRowValues(box);
  }

  /** A row deletion is a change; in the closed states nothing is removed. */
  function deleteRow(row: Element | null): void {
    if (!row) return;
    if (isClosedState(state.currentIntervento.stato)) {
      makeToast(TEXTS.bloccato);
      return;
    }
    row.remove();
    state.cisonocambiamenti = true;
  }

  function timeRowModels(record: InterventoLetto): TimeRowModel[] {
    const responsible = record.Tecnico?.Id ?? null;
    const choices = host.involved();
    return (record.TblDaACat ?? []).map((row) => {
      const id = String(row.Id);
      const technician = row.Agente?.Id ?? null;
      return {
        id, data: row.Data ?? '', note: row.NoteFase ?? '', nascosta: isFlagSet(row.FaseInt?.Nascosta),
        view: { ...timeRowView(row), hidden: !isRowVisible(viewer, technician, responsible) },
        fase: phaseSelect(state.listaFasiInt, row.FaseInt),
        tecnico: technicianSelect(choices, id, technician),
      };
    });
  }

  function fillTravel(record: InterventoLetto): void {
    const totals = host.phases().recordTotals(record.TblDaACat ?? []);
    kmTrasf.value = writeNumber(totals.km);
    minTrasf.value = writeNumber(totals.min);
    kmTrasf.disabled = true;
    minTrasf.disabled = true;
    nTrasf.value = record.NumTrasf === null || record.NumTrasf === undefined ? '' : String(record.NumTrasf);
  }

  function clear(): void {
    nTrasf.value = '';
    kmTrasf.value = '';
    minTrasf.value = '';
    drawTimeRows([]);
  }

  function fields(): TimeRowFields[] {
    return [...carouselBox.querySelectorAll<HTMLElement>('.rigafase')].map((row) => {
      const fase = row.querySelector<HTMLSelectElement>('.rigaFase');
      return {
        id: row.dataset.id ?? '-1', data: row.querySelector<HTMLInputElement>('.rigaData')?.value ?? '',
        da: row.querySelector<HTMLInputElement>('.rigaDa')?.value ?? '', a: row.querySelector<HTMLInputElement>('.rigaA')?.value ?? '',
        fase: fase?.value ?? '0', faseText: fase?.selectedOptions[0]?.text ?? '',
        tecnico: row.querySelector<HTMLSelectElement>('.rigaTecnico')?.value ?? '0',
        note: row.querySelector<HTMLInputElement>('.rigaNote')?.value ?? '', iniziata: row.querySelector<HTMLInputElement>('.rigaStato')?.value ?? '0',
      };
    });
  }

  // A time row added here (wide layout) gets the current time when its day is left with both times empty.
  carouselBox.addEventListener('focusout', (e) => {
    const input = e.target instanceof HTMLInputElement && e.target.classList.contains('rigaData') ? e.target : null;
    const row = input?.closest<HTMLElement>('tr.rigafase');
    if (!row || row.dataset.id !== '-1' || state.usaModalitaMobile) return;
    const da = row.querySelector<HTMLInputElement>('.rigaDa');
    const a = row.querySelector<HTMLInputElement>('.rigaA');
    if (!da || !a) return;
    const times = defaultRowTimes(da.value, a.value, host.now());
    da.value = times.da;
    a.value = times.a;
  });

  return {
    draw: drawTimeRows, models: timeRowModels, fillTravel, clear, fields,
    lockClosed: () => {
      for (const el of carouselBox.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('.rigafase .rowlock')) el.disabled = true;
    },
  };
}
