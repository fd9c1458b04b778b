// Starts kept on the device until the intervention's save has stored them, and a start left unsaved offered again
// when its intervention is shown.
import { askDialog } from '../../../shell/ui/dialogs';
import { phaseStarts } from '../../../shell/store-keys';
import type { InterventoLetto } from '../../api';
import type { GestioneInterventiState } from '../state';
import { pendingFor, replayStart, withoutPending, withPending, type PendingStart, type PhaseRow } from './logic';
import type { PhaseTable } from './table';
import { PHASE_TEXTS } from './view';

export interface PendingStartsHost {
  state: GestioneInterventiState;
  userId(): number;
  call<T>(work: Promise<T>): Promise<T>;
  /** The intervention's save; true once stored. */
  save(): Promise<boolean>;
  table: Pick<PhaseTable, 'readRows' | 'drawRows'>;
}

export interface PendingStarts {
  /** The save of a row just started, kept on the device while it travels. */
  saveStart(row: PhaseRow | undefined): Promise<boolean>;
  offerPending(record: InterventoLetto): Promise<void>;
}

export function attachPendingStarts(host: PendingStartsHost): PendingStarts {
  const { state, userId, call } = host;
  const { readRows, drawRows } = host.table;

  /** What the device keeps, as far as it reads as pending starts. */
  const pendingList = (): PendingStart[] => phaseStarts.read([]).filter((p): p is PendingStart => typeof p === 'object' && p !== null
    && typeof (p as PendingStart).intervento === 'number' && typeof (p as PendingStart).utente === 'number' && typeof (p as PendingStart).da === 'string' && typeof (p as PendingStart).data === 'string');

  /** Kept before the save goes out, so that an app closed while it travels loses nothing; removed once stored. */
  async function saveStart(row: PhaseRow | undefined): Promise<boolean> {
    const id = state.currentIntervento.id;
    if (!row || id === null || id <= 0) return host.save();
    const pending: PendingStart = { utente: userId(), intervento: id, id: row.id, fase: row.fase, faseText: row.faseText, tecnico: row.tecnico, data: row.data, da: row.da };
    phaseStarts.write(withPending(pendingList(), pending));
    const saved = await call(host.save());
    if (saved) phaseStarts.write(withoutPending(pendingList(), pending));
    return saved;
  }

  async function offerPending(record: InterventoLetto): Promise<void> {
    const pending = pendingFor(pendingList(), record.Id, userId());
    if (!pending) return;
    if (replayStart(readRows(), pending, userId()) === null) {
      phaseStarts.write(withoutPending(pendingList(), pending));
      return;
    }
    const choice = await askDialog(PHASE_TEXTS.faseNonSalvataTitolo, PHASE_TEXTS.faseNonSalvata(pending.faseText, pending.data, pending.da),
      [...PHASE_TEXTS.faseNonSalvataPulsanti], 'dialogFaseNonSalvata');
    if (choice === 0) {
      phaseStarts.write(withoutPending(pendingList(), pending));
      return;
    }
    // The rows as they are once answered: the record may have been read again meanwhile.
    const replayed = choice === 1 && state.currentIntervento.id === record.Id ? replayStart(readRows(), pending, userId()) : null;
    if (replayed === null) return;
    drawRows(replayed);
    state.cisonocambiamenti = true;
    if (await call(host.save())) phaseStarts.write(withoutPending(pendingList(), pending));
  }

  return { saveStart, offerPending };
}
