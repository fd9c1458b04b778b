// The "Lavoro" pane: the work done, the digest of the phases' notes, and the import of those notes into the text.
import { render } from 'lit-html';
import { $ } from '../../../shell/ui/dom';
import type { InterventoLetto } from '../../api';
import { enumStatoIntervento, isClosedState } from '../../model';
import type { PhasesPanel } from '../phases';
import type { GestioneInterventiState } from '../state';
import { phaseNotes } from '../view';

/** What the screen lends the pane. */
export interface WorkHost {
  state: GestioneInterventiState;
  phases(): Pick<PhasesPanel, 'clearDigest' | 'importNotes'>;
}

export interface WorkPanel {
  lavoro: HTMLTextAreaElement;
  /** The digest of the phases' notes. */
  digest: HTMLElement;
  clear(): void;
  fill(record: InterventoLetto): void;
}

export function attachWork(host: WorkHost): WorkPanel {
  const { state } = host;
  const lavoro = $<HTMLTextAreaElement>('lavoroText');
  const lavoroNote = $<HTMLElement>('lavoroNoteFasi');
  const importaNote = $<HTMLButtonElement>('importaNoteFasi');

  importaNote.addEventListener('click', () => host.phases().importNotes());

  return {
    lavoro, digest: lavoroNote,
    clear: () => {
      lavoro.value = '';
      render(phaseNotes([]), lavoroNote);
      host.phases().clearDigest();
    },
    fill: (record) => {
      lavoro.value = record.LavoroEffettuato ?? '';
      lavoro.hidden = lavoro.value === '';
      importaNote.hidden = isClosedState(state.currentIntervento.stato) || state.currentIntervento.stato === enumStatoIntervento.Annullato;
    },
  };
}
