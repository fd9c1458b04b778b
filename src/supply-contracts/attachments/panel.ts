// The photos of a contract: the list of what the service holds, each a download link, and a photo from the camera or
// the gallery sent with its name, description, notes and kind.
import { render } from 'lit-html';
import { platform } from '../../shell/platform';
import { readChosen } from '../../shell/uploads';
import { logError } from '../../shell/log';
import { asJpegBase64, canvasJpeg, type JpegEncoder } from './jpeg';
import { latest, singleFlight } from '../../shell/ui/tasks';
import { SaveImage_v2_Contratto } from '../../shell/customer-calls';
import { allegatoContrattoLink, GetAllegatiList } from '../api';
import { ATTACHMENT_TEXTS, attachmentRows, el, readOptions, refusedAlert, select, setStatus, uploadRefusal, wideRow } from '..';

export interface AttachmentsHost {
  track<T>(work: Promise<T>): Promise<T>;
  /** The contract shown: -1 for one not yet saved. */
  contractId(): number;
  /** How a picture that is not a JPEG becomes one (the browser's canvas unless a test hands in another). */
  jpeg?: JpegEncoder;
}

export interface AttachmentsPanel {
  /** The list of the contract's photos; a contract not yet saved has none to list. */
  caricaAllegatiCF(id: number): Promise<void>;
}

/**
 * Binds the two send buttons once, at the call, so their markup must already be in the page; a
 * button that is absent is skipped without error. The list itself loads only when
 * `caricaAllegatiCF` is called.
 */
export function attachAttachments(host: AttachmentsHost): AttachmentsPanel {
  const attachmentTicket = latest();
  const attachmentStatus = () => el<HTMLElement>('statoInvioMediaDiv');

  async function caricaAllegatiCF(id: number): Promise<void> {
    const body = el<HTMLElement>('allegatiBody');
    // Replaces the rows of the contract shown before, so its photos do not stay listed while the
    // new answer is awaited.
    render(wideRow(5, null), body);
    // Taken before the id check, so that moving to an unsaved contract (-1) also makes a pending
    // answer for the earlier one stale; taken later, that answer could still fill the list.
    const ticket = attachmentTicket.take();
    if (id <= 0) {
      el<HTMLElement>('allegatiDivLeggi').hidden = true;
      return;
    }
    const outcome = await GetAllegatiList(id, { ...readOptions, tracker: null });
    // Comes before the failure check, so a stale refusal raises no alert either.
    if (!ticket.current) return;
    if (!outcome.ok) return refusedAlert(outcome);
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    el<HTMLElement>('allegatiDivLeggi').hidden = rows.length === 0;
    // The download address is built on the tap, not while the rows are drawn.
    render(attachmentRows(rows, (attachment) => platform().handOff.open(allegatoContrattoLink(attachment))), body);
  }

  const inviaFoto = singleFlight(async (source: 'camera' | 'library') => {
    const status = attachmentStatus();
    // Read once, before the picker opens: the photo goes to the contract shown at the tap, and the
    // reload below uses the same id.
    const id = host.contractId();
    const name = el('allegatoImgName').value;
    const refused = uploadRefusal(id, name);
    if (refused) {
      setStatus(status, refused, 'error');
      return;
    }
    setStatus(status, '', null);
    const picked = await platform().files.pickPhoto(source);
    // No choice and a choice that yields no content both end in the `annullata` message, with
    // nothing sent.
    const read = picked ? await readChosen(picked, 'foto del contratto') : null;
    if (!read || !picked) {
      setStatus(status, ATTACHMENT_TEXTS.annullata, 'error');
      return;
    }
    let base64: string;
    try {
      // A JPEG passes through unchanged, while a PNG is encoded again; if that throws, the upload
      // stops before the service is called.
      base64 = await asJpegBase64(read, picked.type, host.jpeg ?? canvasJpeg);
    } catch (error) {
      logError('[E] foto del contratto non convertita in JPEG', error);
      setStatus(status, ATTACHMENT_TEXTS.formato, 'error');
      return;
    }
    setStatus(status, ATTACHMENT_TEXTS.invio, null);
    const indicator = el<HTMLElement>('allegatiLoadingGraySendImage');
    indicator.hidden = false;
    try {
      const outcome = await SaveImage_v2_Contratto({
        imgBase64: base64, imgName: name, idCF: id, idCliente: 0, descr: el('allegatiDesc').value, note: el('allegatiNote').value,
        idTipologia: select('allegatiSelectTipologia').value,
      }, { tracker: null, failure: 'caller' });
      if (outcome.ok) {
        setStatus(status, ATTACHMENT_TEXTS.salvata, 'ok');
        el('allegatiDesc').value = '';
        el('allegatiNote').value = '';
        // Awaited inside the `try`, so the indicator stays visible until the list has been
        // reloaded. The description and notes are emptied only after a successful save, so a
        // failed one can be retried without retyping.
        await caricaAllegatiCF(id);
      } else if (outcome.kind === 'refused') {
        setStatus(status, ATTACHMENT_TEXTS.erroreServer, 'error');
      } else if (outcome.kind === 'transport') {
        setStatus(status, ATTACHMENT_TEXTS.erroreInvio, 'error');
      }
    } finally {
      indicator.hidden = true;
    }
  });

  document.getElementById('btnAllegaGalleria')?.addEventListener('click', () => void host.track(inviaFoto.run('library')));
  document.getElementById('btnScattaInvia')?.addEventListener('click', () => void host.track(inviaFoto.run('camera')));

  return { caricaAllegatiCF };
}
