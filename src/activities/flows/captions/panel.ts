// The outcome captions: the dialog that renames the five values an action's outcome may ask for.
import { alertDialog, openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { $ } from '../../../shell/ui/dom';
import { singleFlight } from '../../../shell/ui/tasks';
import type { FlowLogicCache } from '../../model/flow-logic';
import { UpdateAttivitaAzioneEsitoLabel } from '../api';
import { labelFields } from '../view';

export interface CaptionsHost {
  logic: Pick<FlowLogicCache, 'labels'>;
  track<T>(work: Promise<T>): Promise<T>;
  /** After a stored change: the logic, then the actions, read again. */
  getCycleLogic(): Promise<void>;
  getFlussiFull(): Promise<void>;
}

export interface CaptionsPanel {
  openModal(): OpenDialog;
  save(dialog: OpenDialog): Promise<void>;
}

export function attachCaptions(host: CaptionsHost): CaptionsPanel {
  const { logic, track } = host;
  // The dialog sits above the loading overlay, so a second tap on its "Salva" would send the captions again.
  const labelsSave = singleFlight(async (dialog: OpenDialog, values: string[]) => {
    const outcome = await UpdateAttivitaAzioneEsitoLabel(values.map((Value, i) => ({ Key: i + 1, Value })));
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      void alertDialog("Errore nell'aggiornamento: " + outcome.message);
      return;
    }
    dialog.close();
    openDialog({ id: 'saveCompletedModal', title: 'Info', body: 'Salvataggio Completato', buttons: [{ label: 'Ok' }] });
    await host.getCycleLogic();
    await host.getFlussiFull();
  });
  const labelEsitoValore = {
    openModal(): OpenDialog {
      const labels = logic.labels();
      const dialog = openDialog({
        id: 'changeLabelValueModal',
        title: 'Modifica Label Valori',
        body: labelFields(labels),
        buttons: [{ label: 'Salva', action: () => { void track(labelEsitoValore.save(dialog)); return false; } }],
      });
      // The fields show the loaded captions each time the dialog opens.
      labels.forEach((text, i) => { ($('editLabelValore' + (i + 1))).value = text; });
      return dialog;
    },
    async save(dialog: OpenDialog): Promise<void> {
      if (labelsSave.busy) return;
      const values = [1, 2, 3, 4, 5].map((n) => ($('editLabelValore' + n)).value.trim());
      if (values.some((v) => v === '')) {
        void alertDialog('Devi compilare tutti i valori per poter salvare');
        return;
      }
      await labelsSave.run(dialog, values);
    },
  };

  return labelEsitoValore;
}
