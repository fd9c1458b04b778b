// Moving and resizing activities on the agenda: each change confirmed, refused for interventions and closed
// schedules, saved once and put back when the save fails.
import { makeDialogvariabile, askDialog } from '../../shell/ui/dialogs';
import type { AgendaChange } from '../../shell/ui/agenda';
import { AttivitaUpdateEssenziale } from '../api';
import { activityTimes, moveRefusal, movedEnd } from '../index';

export interface MoveHost {
  viewOnly(): boolean;
  reload(): void;
}

export interface MovePanel {
  onChange(change: AgendaChange): Promise<void>;
}

export function attachMove(host: MoveHost): MovePanel {
  /**
   * One change is saved at a time, each once: a second "Procedi" of the same change sends nothing, and another
   * change confirmed meanwhile (the overlay gone with the back key) waits for the one on its way rather than being lost.
   */
  const sentChanges = new WeakSet<AgendaChange>();
  let timesSaved: Promise<unknown> = Promise.resolve();
  const saveTimes = {
    run(change: AgendaChange, start: Date, end: Date): Promise<void> {
      if (sentChanges.has(change)) return Promise.resolve();
      sentChanges.add(change);
      const saved = timesSaved.then(() => sendTimes(change, start, end));
      timesSaved = saved.catch(() => undefined);
      return saved;
    },
  };
  async function sendTimes(change: AgendaChange, start: Date, end: Date): Promise<void> {
    const times = activityTimes(start, end);
    const outcome = await AttivitaUpdateEssenziale({ Id: Number(change.event.id), ...times });
    if (outcome.ok || outcome.kind === 'session') return;
    change.revert();
    // A failure on the way has been told by the call layer ("Nessun dato salvato: ..."); a refusal is told here.
    if (outcome.kind === 'refused') makeDialogvariabile('Aggiornamento fallito, riprovare!\n' + outcome.message);
  }

  async function onChange(change: AgendaChange): Promise<void> {
    if (host.viewOnly()) { change.revert(); return; }
    const resize = change.kind === 'resize';
    const chosen = await askDialog('Attenzione',
      resize ? "Sicuro di voler ridimensionare l'attività?" : "Sicuro di voler spostare l'attività?",
      ['Procedi', 'Annulla'], resize ? 'dialogConfermaRidimensionaAttivita' : 'dialogConfermaSpostaAttivita');
    // "Annulla", the dialog's cross and the back key all leave the activity where it was.
    if (chosen !== 0) {
      host.reload();
      return;
    }
    const { event, before } = change;
    const refusal = moveRefusal(event.id, event.data.idIntervento, event.data.statoIntervento);
    if (refusal) {
      makeDialogvariabile(refusal);
      change.revert();
      return;
    }
    if (!event.start) { change.revert(); return; }
    const end = movedEnd(event.start, event.end, event.allDay, before);
    await saveTimes.run(change, event.start, end);
  }

  return { onChange };
}
