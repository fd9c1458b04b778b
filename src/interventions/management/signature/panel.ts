// The "Firma" pane: the customer's signature with the name of who signed, and its "Conferma" to the next pane.
import { $ } from '../../../shell/ui/dom';
import type { InterventoLetto } from '../../api';
import { attachFirma } from '../../shared';
import type { RecordFields } from '../record';

/** What the screen lends the pane. */
export interface SignatureHost {
  /** The bar's "Salva", which the pad's own "Salva" presses where it is offered. */
  saveButton: HTMLButtonElement;
  /** "Conferma": on to the next pane. */
  next(): void;
}

export interface SignaturePanel {
  clear(): void;
  /** The signer's name from the record, the pad fitted to its pane. */
  fill(record: InterventoLetto): void;
  /** The stored signature drawn, once the record is shown. */
  load(record: InterventoLetto): void;
  fields(): Pick<RecordFields, 'ragSocFirma' | 'firma'>;
}

export function attachSignature(host: SignatureHost): SignaturePanel {
  const { saveButton } = host;
  const ragSocFirma = $<HTMLInputElement>('ragSocFirma');
  const firma = attachFirma({
    preview: $<HTMLImageElement>('previewFirma'), none: $<HTMLElement>('nessunaFirma'), edit: $<HTMLButtonElement>('modificaFirma'),
    // The pad's "Salva" saves only where the bar's "Salva" is offered; elsewhere it just closes the pad.
    save: () => { if (!saveButton.hidden && !saveButton.disabled) saveButton.click(); },
  });
  $<HTMLButtonElement>('confermaFirma').addEventListener('click', () => host.next());

  return {
    clear: () => {
      firma.resetta();
      ragSocFirma.value = '';
    },
    fill: (record) => {
      ragSocFirma.value = record.RagSocFirma ?? '';
      firma.ridimensiona();
    },
    load: (record) => firma.carica(record.Firma ?? '', record.FirmaBase64 ?? ''),
    fields: () => ({ ragSocFirma: ragSocFirma.value, firma: { strokes: firma.base30(), base64: firma.base64() } }),
  };
}
