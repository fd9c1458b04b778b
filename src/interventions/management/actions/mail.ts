// The report's mail: the company's template read first, then sent with the texts as the user left them.
import { makeToast } from '../../../shell/helpers';
import { openDialog, showMessageDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import { singleFlight } from '../../../shell/ui/tasks';
import { UNREACHABLE_TEXT } from '../../../shell/service/failure';
import type { GestioneInterventiState } from '../state';
import { inviaPdfInterventi, inviaPdfInterventiDataMail, type DataMail } from './closing-api';
import { ACTION_TEXTS as T, mailBody, mailFromTemplate } from './view';
import * as saves from '../../../shell/ui/save-button';

export interface ReportMailHost {
  state: GestioneInterventiState;
  track<T>(work: Promise<T>): Promise<T>;
}

const byId = <E extends HTMLElement>(id: string) => document.getElementById(id) as E | null;

/** Binds "Invia PDF"; the template's load is also reachable from code. */
export function attachReportMail(host: ReportMailHost): { caricaModelloPdfMail(): Promise<void> } {
  const { state } = host;

  // Reads the fields at the moment of sending, so a second try after a refusal carries the
  // corrected texts. Values go out as typed, untrimmed; a missing field becomes an empty string.
  const readMail = (): DataMail => ({
    Mittente: byId<HTMLInputElement>('mittente')?.value ?? '', Destinatari: byId<HTMLInputElement>('dest')?.value ?? '',
    AltriDestinatari: byId<HTMLInputElement>('altridest')?.value ?? '', Oggetto: byId<HTMLInputElement>('oggetto')?.value ?? '',
    Corpo: byId<HTMLTextAreaElement>('corpo')?.value ?? '',
  });

  // Shared by the template's load, which sets it, and `send`, which closes it; `send` runs from a
  // button inside the dialog, so the load has finished by then.
  let mailDialog: OpenDialog | null = null;

  // One mail at a time: a second press of the button while a request is under way must not mail
  // the report twice.
  const send = singleFlight(() => host.track((async () => {
    const outcome = await inviaPdfInterventi(readMail(), state.currentIntervento.id ?? -1, state.dettaglioInt);
    if (!outcome.ok) {
      // The dialog stays with the texts, for a correction and another try.
      if (outcome.kind !== 'session') makeToast(T.mailNonInviata + (outcome.message || UNREACHABLE_TEXT));
      return;
    }
    mailDialog?.close();
    mailDialog = null;
    showMessageDialog(T.emailInviata);
  })()));

  async function caricaModelloPdfMail(): Promise<void> {
    const outcome = await host.track(inviaPdfInterventiDataMail(state.currentIntervento.id ?? -1));
    if (!outcome.ok) {
      // An ended session gets no toast here; any other failure shows the service's message, or the
      // unreachable text when that is empty. No dialog opens in either case.
      if (outcome.kind !== 'session') makeToast(T.modelloNonCaricato + (outcome.message || UNREACHABLE_TEXT));
      return;
    }
    mailDialog = openDialog({
      id: 'dialogInviaPdf', title: T.mailTitolo, body: mailBody(mailFromTemplate(outcome.data.Result)),
      buttons: [
        { label: T.invia, className: 'primary', action: () => { void send.run(); return false; } },
        { label: T.annulla, action: () => { mailDialog = null; } },
      ],
    });
  }

  const loadTemplate = saves.saveButton('inviaPdf', () => caricaModelloPdfMail());

  byId<HTMLButtonElement>('inviaPdf')?.addEventListener('click', () => void loadTemplate.run());

  return { caricaModelloPdfMail };
}
