// Removing the open initiative's recipients: one from its row, after a question, or the ticked ones through the
// mass actions. A row goes from the table only once the service confirmed its removal.
import { html, render } from 'lit-html';
import { openDialog } from '../../shell/ui/dialogs';
import { EliminaDestinatarioIniziativa, EliminazioneMassivaDestinatariIniziativa } from '../api';
import type { RecipientRow } from '..';

export interface RemovalHost {
  rows(): RecipientRow[];
  /** The service removed these recipients: their rows go. */
  removed(ids: ReadonlySet<number>): void;
  drawRecipients(): void;
  /**
   * The whole chain is handed over, with the handling of the answer inside it, so the tracked work
   * ends only after the rows are gone or the refusal is shown.
   */
  track<T>(work: Promise<T>): Promise<T>;
}

export interface RecipientRemoval {
  confirmRemove(row: RecipientRow): void;
  massActions(): void;
}

export function recipientRemoval(host: RemovalHost): RecipientRemoval {
  // Held outside `massActions`, so a reopened dialog shows the last choice made in it; ticking
  // single rows does not change it.
  let selectAll = false;

  const refusedRemoval = (message: string) => openDialog({ title: 'Elimina Destinatario: Errore', body: message, buttons: [{ label: 'OK' }] });

  function confirmRemove(row: RecipientRow): void {
    openDialog({
      title: 'Elimina Destinatario',
      body: html`<p>Sicuri di voler cancellare il destinatario: ${row.d.RagSoc} ?</p>`,
      buttons: [
        {
          label: 'OK', className: 'primary', action: () => {
            void host.track(EliminaDestinatarioIniziativa(row.d.Ass_iniziativa_cliente_id, { tracker: null }).then((outcome) => {
              // A confirmed removal passes a set of one id, the shape the mass removal uses too.
              // Only a refusal is reported here; another failed outcome leaves the row and opens
              // nothing from this code.
              if (outcome.ok) host.removed(new Set([row.d.Ass_iniziativa_cliente_id]));
              else if (outcome.kind === 'refused') refusedRemoval(outcome.message);
            }));
          },
        },
        { label: 'Annulla' },
      ],
    });
  }

  function massActions(): void {
    // Asks the host again at each call, so ticks changed while the dialog is open count both for
    // the button and for the list handed on.
    const ticked = () => host.rows().filter((r) => r.ticked);
    const dialog = openDialog({
      id: 'azioniMassiveDialog',
      title: 'Azioni Massive',
      body: html``,
      buttons: [{ label: 'Chiudi' }],
    });
    const body = dialog.element.querySelector<HTMLElement>('.dialog-body')!;
    // Renders into the same dialog body each time and calls itself after a change, because
    // `enabled` is fixed per drawing. With three unticked rows the button starts disabled; "select
    // all" ticks the three, and the second drawing enables it.
    const draw = () => {
      const enabled = ticked().length > 0;
      render(html`<div class="iniz-mass">
        <label><input type="checkbox" .checked=${selectAll} @change=${(e: Event) => {
          selectAll = (e.target as HTMLInputElement).checked;
          for (const r of host.rows()) r.ticked = selectAll;
          host.drawRecipients();
          draw();
        }}> Seleziona/Deseleziona tutti</label>
        <button type="button" id="eliminaSelezionati" ?disabled=${!enabled} @click=${() => {
          if (!enabled) return;
          dialog.close();
          confirmMassRemove(ticked());
        }}>Elimina Selezionati</button>
      </div>`, body);
    };
    draw();
  }

  function confirmMassRemove(chosen: RecipientRow[]): void {
    openDialog({
      title: 'Azioni Massive: Cancellazione',
      body: html`<p>Si è scelto di eliminare <b>${chosen.length}</b> destinatari(o).</p>`,
      buttons: [
        {
          label: 'OK', className: 'primary', action: () => {
            // The association ids stay numbers for `removed` and go to the service as strings: 12
            // and 15 are sent as "12" and "15".
            const ids = chosen.map((r) => r.d.Ass_iniziativa_cliente_id);
            void host.track(EliminazioneMassivaDestinatariIniziativa(ids.map(String), { tracker: null }).then((outcome) => {
              if (outcome.ok) host.removed(new Set(ids));
              else if (outcome.kind === 'refused') refusedRemoval(outcome.message);
            }));
          },
        },
        { label: 'Annulla' },
      ],
    });
  }

  return { confirmRemove, massActions };
}
