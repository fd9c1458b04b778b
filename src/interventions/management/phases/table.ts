// The time rows as the "Data & Ora" pane holds them: read back from the page, drawn again from the rows, the travel
// totals and the work-done digest they give, and the technician choices kept in step with "Tecnici Coinvolti".
import { render } from 'lit-html';
import { option } from '../../../shell/ui/dom';
import { readWhole, writeNumber } from '../../shared';
import type { SelectChoice } from '../logic';
import { phaseSelect, technicianSelect } from '../logic';
import type { GestioneInterventiState } from '../state';
import type { TimeRowModel } from '../view';
import { beforeUnderscore, FINISHED, RUNNING, travelKmOnScreen, travelMinutesOnScreen, workDoneText, type PhaseRow } from './logic';
import { digest } from './view';

/** What the pane lends its rows. */
export interface PhaseTableHost {
  state: GestioneInterventiState;
  /** The element holding the time rows (either layout). */
  rowsBox(): ParentNode;
  /** The chosen "Tecnici Coinvolti", in their order. */
  involved(): SelectChoice[];
  drawRows(rows: TimeRowModel[]): void;
  readAllNotResp(): void;
  fields: { km: HTMLInputElement; min: HTMLInputElement; digests: HTMLElement[] };
}

export interface PhaseTable {
  readRows(): PhaseRow[];
  drawRows(rows: readonly PhaseRow[]): void;
  /** "Totale min trasferta" from the rows on the screen. */
  screenMinutes(): void;
  /** "Totale Km trasferta" from the rows on the screen. */
  screenKm(): void;
  refreshDigest(): void;
  /** Every change of "Tecnici Coinvolti". */
  checkNewTec(): void;
}

export function attachPhaseTable(host: PhaseTableHost): PhaseTable {
  const { state, fields } = host;

  function readRows(): PhaseRow[] {
    return [...host.rowsBox().querySelectorAll<HTMLElement>('.rigafase')].map((el) => {
      const value = (cls: string) => el.querySelector<HTMLInputElement | HTMLSelectElement>('.' + cls)?.value ?? '';
      const fase = el.querySelector<HTMLSelectElement>('.rigaFase');
      const tecnico = el.querySelector<HTMLSelectElement>('.rigaTecnico');
      const flag = (name: string) => (el.hasAttribute(name) ? el.getAttribute(name) === 'true' : null);
      return {
        key: el.dataset.key ?? el.dataset.id ?? '-1', id: el.dataset.id ?? '-1', data: value('rigaData'), da: value('rigaDa'), a: value('rigaA'),
        state: readWhole(value('rigaStato')) ?? 0, fase: fase?.value ?? '0', faseText: fase?.selectedOptions[0]?.text ?? '',
        tecnico: tecnico?.value ?? '0', tecnicoNome: tecnico?.selectedOptions[0]?.text ?? '', note: value('rigaNote'),
        travel: flag('ftrasferta'), hiddenPhase: flag('fnascosta'), notesButton: el.querySelector('.gi-notes') !== null, concealed: el.hidden === true,
      };
    });
  }

  function toModel(r: PhaseRow): TimeRowModel {
    const [idFase, priorita] = r.fase.split('_');
    const [codice, ...rest] = r.faseText.split(' - ');
    const fase = phaseSelect(state.listaFasiInt, readWhole(idFase) ? {
      IdFase: readWhole(idFase) ?? 0, PrioritaFase: readWhole(priorita) ?? 0, CodiceFase: codice ?? '', DescrizioneFase: rest.join(' - '),
      Nascosta: r.hiddenPhase === true, Trasferta: r.travel === true,
    } : null);
    const rowPart = r.tecnico.includes('_') ? r.tecnico.slice(r.tecnico.indexOf('_') + 1) : r.key;
    const technician = beforeUnderscore(r.tecnico);
    return {
      id: r.id, key: r.key, data: r.data, note: r.note, nascosta: r.hiddenPhase === true, unflagged: r.travel === null,
      view: {
        hasTimes: r.da !== '' || r.a !== '', control: r.state === RUNNING ? 'stop' : r.state === FINISHED ? 'done' : 'start', state: r.state,
        da: r.da, a: r.a, notesButton: r.notesButton, travel: r.travel === true, hidden: r.concealed,
      },
      fase, tecnico: technicianSelect(host.involved(), rowPart, technician || null),
    };
  }

  function drawRows(rows: readonly PhaseRow[]): void {
    host.drawRows(rows.map(toModel));
    host.readAllNotResp();
  }

  function screenMinutes(): void {
    fields.min.value = writeNumber(travelMinutesOnScreen(readRows()));
  }

  function screenKm(): void {
    fields.km.value = writeNumber(travelKmOnScreen(readRows()));
  }

  function refreshDigest(): void {
    const text = workDoneText(readRows());
    for (const el of fields.digests) render(digest(text), el);
  }

  function checkNewTec(): void {
    const involved = host.involved();
    if (involved.length === 0 || !state.dettaglioInt) return;
    for (const select of host.rowsBox().querySelectorAll<HTMLSelectElement>('.rigaTecnico')) {
      const current = select.value;
      const part = current.includes('_') ? current.slice(current.indexOf('_') + 1) : (select.closest<HTMLElement>('.rigafase')?.dataset.key ?? '');
      const technician = beforeUnderscore(current);
      select.replaceChildren(...involved.map((t) => option(`${t.value}_${part}`, t.text)));
      const keep = involved.find((t) => t.value === String(technician));
      select.value = `${(keep ?? involved[0]).value}_${part}`;
    }
  }

  return { readRows, drawRows, screenMinutes, screenKm, refreshDigest, checkNewTec };
}
