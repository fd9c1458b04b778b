// The offer document of a saved deal: "Download", "Carica/Sostituisci" (stored as "Offerta_" + customer + "_" +
// deal + the extension) and "Genera Offerta" from a chosen model, which opens the document made.
import { html, render } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { platform, type PickedFile } from '../../shell/platform';
import { openDialog } from '../../shell/ui/dialogs';
import { singleFlight, type Ticket } from '../../shell/ui/tasks';
import { openDownload } from '../../shell/service/call';
import { chosenFile, readChosen, sizeRefusal, UPLOAD_TEXTS } from '../../shell/uploads';
import { GetModelliPerGenerareTrattativaList, TrattativaNuovaDaModello, UploadReplaceTrattativaOfferta } from '../api';
import { shownRows } from '../model/offer-rows';
import { offerFileName, PANEL_TEXTS } from './logic';
import type { PanelContext } from './state';
import { modelliTemplate, uploadOffertaTemplate, type PanelActions } from './view';

/** `salva` is "Salva tutto", which the model dialog offers too. */
export function offerDocumentActions(ctx: PanelContext, salva: () => void): Pick<PanelActions, 'download' | 'caricaOfferta' | 'genera'> {
  // Each kind of work has its own flight for the whole life of the panel, not one per dialog, so a
  // second tap on "Carica" or "Genera" while the first still runs sends no second request, and an
  // upload does not hold up a generation.
  const flights = { offerta: singleFlight((w: () => Promise<void>) => w()), genera: singleFlight((w: () => Promise<void>) => w()) };

  function download(): void {
    const model = ctx.model;
    // An id of 0 means a deal not stored yet; an empty name means no document to ask for.
    if (model.file === '' || model.id === 0) {
      makeToast(PANEL_TEXTS.nessunFile);
      return;
    }
    openDownload('DownloadTrattativaOfferta', { idTrattativa: model.id, idCliente: model.idCliente });
  }

  function caricaOfferta(): void {
    if (ctx.model.id === 0) {
      makeToast(PANEL_TEXTS.salvaPrimaOfferta);
      return;
    }
    const ticket = ctx.hold();
    let file: PickedFile | null = null;
    // `dialog` is declared further down, so this may run only after `openDialog` has returned;
    // called earlier it would throw on the uninitialised const.
    const drawBody = () => {
      const body = dialog.element.querySelector<HTMLElement>('.upload-offerta');
      if (body) render(uploadOffertaTemplate(file?.name ?? '', () => { void ctx.host.track(scegli()); }), body);
    };
    const scegli = async () => {
      const [picked] = await platform().files.pickFiles({ multiple: false });
      // A cancelled pick keeps the file chosen before.
      if (!picked) return;
      file = chosenFile(picked);
      drawBody();
    };
    const dialog = openDialog({
      id: 'dialogCaricaFileTrattativa', title: 'Trattativa', body: html`<div class="upload-offerta"></div>`,
      buttons: [
        { label: 'Carica', action: () => { void ctx.host.track(flights.offerta.run(() => uploadOfferta(file, ticket))); } },
        { label: 'Annulla' },
      ],
    });
    // The dialog opens with an empty holder; this first drawing puts the chooser into it.
    drawBody();
  }

  // The checks run before the read, so a file over the limit is refused without being loaded. The
  // ticket is looked at again after each wait, because another deal may have been opened
  // meanwhile.
  async function uploadOfferta(file: PickedFile | null, ticket: Ticket): Promise<void> {
    if (!file) {
      makeToast(PANEL_TEXTS.scegliFile);
      return;
    }
    const tooBig = sizeRefusal(file);
    if (tooBig) {
      makeToast(tooBig);
      return;
    }
    if (!ticket.current) return;
    const model = ctx.model;
    // The name comes from the deal's ids, not from the user's file: customer 2, deal 4 and
    // "preventivo.final.docx" give "Offerta_2_4.docx".
    const name = offerFileName(model.idCliente, model.id, file.name);
    const base64 = await readChosen(file, 'file trattativa');
    if (!ticket.current) return;
    if (base64 === null) {
      makeToast(UPLOAD_TEXTS.erroreLettura);
      return;
    }
    const outcome = await UploadReplaceTrattativaOfferta(model.id, base64, name);
    if (!ticket.current) return;
    if (outcome.ok) {
      // Without the name in the model, `download` would go on saying that there is no file.
      ctx.model.file = name;
      makeToast(UPLOAD_TEXTS.salvato);
    } else if (outcome.kind === 'transport') {
      makeToast(UPLOAD_TEXTS.erroreInvio);
    } else if (outcome.kind === 'refused') {
      makeToast(outcome.message);
    }
  }

  async function genera(): Promise<void> {
    // '-1' is the value of the "- seleziona -" entry, so no model has been chosen.
    if (ctx.model.general.ModelloOffertaId === '-1') {
      makeToast(PANEL_TEXTS.scegliTipologia);
      return;
    }
    // Rows marked as deleted are still in the model but do not count here.
    if (shownRows(ctx.model.rows).length === 0) {
      makeToast(PANEL_TEXTS.almenoUnaRiga);
      return;
    }
    // Taken before the request, so that a list arriving after the user has left the deal opens no
    // dialog.
    const ticket = ctx.hold();
    const outcome = await GetModelliPerGenerareTrattativaList();
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    const models = outcome.data.Results ?? [];
    const dialog = openDialog({
      id: 'dialogScegliOffertaPerGenerare', title: 'Modello', body: modelliTemplate(models),
      buttons: [
        {
          label: 'Genera', action: () => {
            // A deal not saved has no document to make: the dialog stays for its "Salva".
            if (ctx.model.id === 0) {
              makeToast(PANEL_TEXTS.salvaPrimaOfferta);
              return false;
            }
            const select = dialog.element.querySelector<HTMLSelectElement>('#selFilePerGenerareOff');
            // Without the list this is NaN, which `generaOfferta` turns away.
            const fileId = Number(select?.value);
            void ctx.host.track(flights.genera.run(() => generaOfferta(fileId, ticket)));
            return true;
          },
        },
        // Saves the deal as "Salva tutto" does; the dialog stays open for "Genera".
        { label: 'Salva', action: () => { salva(); return false; } },
        { label: 'Annulla' },
      ],
    });
  }

  // Checks the id and the ticket once more, since it runs from a dialog that can stay open across
  // a save.
  async function generaOfferta(fileId: number, ticket: Ticket): Promise<void> {
    if (ctx.model.id === 0 || !ticket.current) {
      makeToast(PANEL_TEXTS.salvaPrimaOfferta);
      return;
    }
    if (!Number.isFinite(fileId)) return;
    const outcome = await TrattativaNuovaDaModello(ctx.model.id, fileId);
    if (!ticket.current) return;
    if (outcome.ok) {
      // An empty description falls back to 'offerta', because `download` refuses an empty name.
      ctx.model.file = String(outcome.data.Description ?? '') || 'offerta';
      download();
    } else if (outcome.kind === 'refused') {
      makeToast(outcome.message);
    }
  }

  return { download, caricaOfferta, genera: () => { void ctx.host.track(genera()); } };
}
