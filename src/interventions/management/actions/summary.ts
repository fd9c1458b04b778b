// The "Riepilogo" pane: rebuilt each time it is reached from the time rows as they stand, with the technicians' names.
import { render } from 'lit-html';
import { readWhole } from '../../shared';
import { summary } from '../view';
import { summaryRows } from './states';
import { summaryView } from './view';

/** What the screen lends the summary. */
export interface SummaryHost {
  /** The element holding the time rows. */
  rowsBox: HTMLElement;
  box: HTMLElement;
  /** The texts of the Generale and Lavoro panes it repeats. */
  texts(): { cliente: string; difetto: string; lavoro: string };
  agentName(id: number): string;
}

export interface SummaryPanel {
  refresh(): void;
  clear(): void;
}

export function attachSummary(host: SummaryHost): SummaryPanel {
  const { rowsBox: carouselBox, box: riepilogoBox } = host;

  /** Rows hidden from this user and hidden phases are left out. */
  function refreshRiepilogo(): void {
    const rows = [...carouselBox.querySelectorAll<HTMLElement>('.rigafase')].filter((row) => !row.hidden).map((row) => {
      const fase = row.querySelector<HTMLSelectElement>('.rigaFase');
      return {
        tecnico: readWhole((row.querySelector<HTMLSelectElement>('.rigaTecnico')?.value ?? '0').split('_')[0]) ?? 0,
        data: row.querySelector<HTMLInputElement>('.rigaData')?.value ?? '', da: row.querySelector<HTMLInputElement>('.rigaDa')?.value ?? '',
        a: row.querySelector<HTMLInputElement>('.rigaA')?.value ?? '', fase: fase?.value ?? '0', faseText: (fase?.selectedOptions[0]?.text ?? '').trim(),
        nascosta: row.getAttribute('fnascosta') !== 'false',
      };
    });
    const { rows: summed, total } = summaryRows(rows);
    render(summaryView({
      ...host.texts(), total,
      rows: summed.map((r) => ({ ...r, nome: r.tecnico ? host.agentName(r.tecnico) : '' })),
    }), riepilogoBox);
  }

  return {
    refresh: refreshRiepilogo,
    clear: () => render(summary({ cliente: '', difetto: '', lavoro: '', righe: [] }), riepilogoBox),
  };
}
