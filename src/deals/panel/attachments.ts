// The tab "Allegati": the upload form (its "Tipologia" from the screen's attachment types), the upload of a saved
// deal's attachment, whose answer is the deal's new list, and the download of one.
import { platform } from '../../shell/platform';
import { option } from '../../shell/ui/dom';
import { singleFlight } from '../../shell/ui/tasks';
import { openDownload } from '../../shell/service/call';
import { attachmentRefusal, chosenFile, readChosen, UPLOAD_TEXTS } from '../../shell/uploads';
import { allegatoTrattativaLink, CaricaNuovoAllegatoTrattativa } from '../api';
import { PANEL_TEXTS } from './logic';
import { emptyUpload, type PanelContext } from './state';
import type { PanelActions } from './view';

export interface DealAttachments {
  actions: Pick<PanelActions, 'allegato' | 'allegatoLink' | 'upload'>;
  /** Fills the upload's "Tipologia" when it is empty, or afresh on `reset` (a deal opened, an upload done). */
  fillTypes(reset?: boolean): void;
}

/**
 * The actions read `ctx.model` at the moment they run, so they follow the context when it holds
 * another model.
 */
export function dealAttachments(ctx: PanelContext): DealAttachments {
  const flight = singleFlight((w: () => Promise<void>) => w());

  // Does nothing while the select is not in the document. Without `reset`, options already there
  // are kept, and with them the user's choice.
  function fillTypes(reset = false): void {
    const el = document.getElementById('selectUpAllegatiTipologia');
    if (!(el instanceof HTMLSelectElement)) return;
    if (el.options.length === 0 || reset) {
      const types = ctx.host.tipologieAllegati();
      // With no types known, a single option 1 is offered so the select is not empty.
      el.replaceChildren(...(types.length > 0 ? types : [{ Key: 1, Value: '1' }]).map((t) => option(t.Key, t.Value)));
      el.value = '1';
      // Setting a value no option has leaves a select with nothing chosen; the first option is
      // taken then.
      if (el.value !== '1') el.selectedIndex = 0;
    }
  }

  async function scegli(): Promise<void> {
    // The ticket is taken before the wait, so a file picked after it stopped being current is
    // dropped.
    const ticket = ctx.hold();
    const [picked] = await platform().files.pickFiles({ multiple: false });
    if (!picked || !ticket.current) return;
    ctx.model.upload.file = chosenFile(picked);
    ctx.draw();
  }

  // The chosen type's key: 0 when the value is not a number, 1 when the select is not on the page.
  function idTipologia(): number {
    const el = document.getElementById('selectUpAllegatiTipologia');
    return el instanceof HTMLSelectElement ? Number(el.value) || 0 : 1;
  }

  // Shows the sending text, checks, reads the file, then sends. After each wait the ticket is
  // checked before anything is written to the model.
  async function carica(): Promise<void> {
    const model = ctx.model;
    const u = model.upload;
    u.status = { text: UPLOAD_TEXTS.invio, tone: 'normal' };
    ctx.draw();
    const refusal = attachmentRefusal(u);
    // An attachment needs a deal with an id; with id 0 the user is told to save first.
    if (refusal || !u.file || model.id === 0) {
      u.status = { text: refusal ?? PANEL_TEXTS.salvaPrima, tone: 'error' };
      ctx.draw();
      return;
    }
    const ticket = ctx.hold();
    // The file is read only once the upload has passed the checks.
    const base64 = await readChosen(u.file, 'file trattativa');
    if (!ticket.current) return;
    if (base64 === null) {
      ctx.model.upload.status = { text: UPLOAD_TEXTS.erroreLettura, tone: 'error' };
      ctx.draw();
      return;
    }
    const outcome = await CaricaNuovoAllegatoTrattativa({
      trattativaId: model.id, base64, filename: u.file.name, descrizione: u.descrizione, note: u.note, idTipologia: idTipologia(),
    });
    if (!ticket.current) return;
    if (outcome.ok) {
      // The answer replaces the whole list, and an answer without one empties it.
      ctx.model.attachments = outcome.data.Results ?? [];
      ctx.model.upload = emptyUpload();
      ctx.draw();
      // The redraw does not touch the select's options, so the type goes back to its default here.
      fillTypes(true);
      return;
    }
    // On failure the description, note and file stay in the form for another try. A transport
    // failure gets a fixed text, other failures show their own message.
    ctx.model.upload.status = { text: outcome.kind === 'transport' ? UPLOAD_TEXTS.erroreInvio : outcome.message, tone: 'error' };
    ctx.draw();
  }

  return {
    fillTypes,
    actions: {
      allegato: (row) => openDownload('DownloadTrattativaAllegatoById', { idAllegato: row.IdAllegato }),
      allegatoLink: (row) => allegatoTrattativaLink(row.IdAllegato),
      upload: {
        // No redraw is needed, as the input already shows what was typed.
        descrizione: (v) => { ctx.model.upload.descrizione = v; },
        note: (v) => { ctx.model.upload.note = v; },
        scegli: () => { void ctx.host.track(scegli()); },
        carica: () => { void ctx.host.track(flight.run(carica)); },
      },
    },
  };
}
