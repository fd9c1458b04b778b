// The report of the Firma pane: the PDF downloaded, and mailed with the template the service proposes (one mail at a time).
import { makeToast } from '../../shell/helpers';
import { platform } from '../../shell/platform';
import { openDialog, showMessageDialog } from '../../shell/ui/dialogs';
import { InviaRapportoPdfInterventi, InviaRapportoPdfInterventiDataMail, sheetReportLink, type DataMail } from './api';
import { mailForm, TEXTS } from './view';

export interface SheetReportOptions {
  /** The intervention on screen; -1 before it exists. */
  id(): number;
  track<T>(work: Promise<T>): Promise<T>;
}

export function sheetReport(options: SheetReportOptions) {
  const track = <T>(work: Promise<T>) => options.track(work);
  // One flag for all dialogs opened through this object, so a second dialog cannot send while the
  // first one's mail is under way.
  let mailing = false;

  function downloadRapportoPdf(): void {
    platform().handOff.open(sheetReportLink(options.id()));
  }

  async function caricaModelloPdfMail(): Promise<void> {
    const outcome = await InviaRapportoPdfInterventiDataMail(options.id());
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    // An answer without a Result still opens the dialog, with every field blank.
    openMailDialog(outcome.data.Result ?? null);
  }

  function openMailDialog(template: DataMail | null): void {
    const t = template ?? { Mittente: '', Destinatari: '', AltriDestinatari: '', Oggetto: '', Corpo: '' };
    const dialog = openDialog({
      id: 'dialogInviaPdf', title: 'Rapporto PDF', body: mailForm(t),
      buttons: [
        { label: 'Invia', className: 'primary', action: () => {
          // Looked up inside this dialog at the moment of the click, so the mail carries the text
          // as edited, not the template; a field that is not found counts as empty.
          const read = (id: string) => (dialog.element.querySelector<HTMLInputElement | HTMLTextAreaElement>('#' + id)?.value ?? '');
          void track(mandaPdfPerMail({
            Mittente: read('pdfMittente'), Destinatari: read('pdfDestinatari'), AltriDestinatari: read('pdfAltriDestinatari'),
            Oggetto: read('pdfOggetto'), Corpo: read('pdfCorpo'),
          }, () => dialog.close()));
          // The outcome is not known yet at this point, so closing is left to the callback handed
          // to mandaPdfPerMail, which runs it only after a successful send.
          return false;
        } },
        { label: 'Annulla' },
      ],
    });
  }

  async function mandaPdfPerMail(mail: DataMail, close: () => void): Promise<void> {
    if (mailing) return;
    // Set before the first await, so a second click on "Invia" already finds it true and returns
    // without a request.
    mailing = true;
    try {
      const outcome = await InviaRapportoPdfInterventi(mail, options.id());
      // On failure the dialog is not closed from here; a refusal shows the service's own message,
      // a transport failure a fixed text.
      if (!outcome.ok) {
        if (outcome.kind === 'refused') makeToast(outcome.message);
        else if (outcome.kind === 'transport') makeToast(TEXTS.senzaRisposta);
        return;
      }
      close();
      showMessageDialog(TEXTS.emailInviata);
    } finally {
      // Runs after the early return and after a throw as well; otherwise one failed send would
      // block every later one.
      mailing = false;
    }
  }

  return { downloadRapportoPdf, caricaModelloPdfMail };
}
