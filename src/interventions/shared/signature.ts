// The signature of the Firma pane: the preview, "Modifica Firma.." and the full-screen pad with "Indietro",
// "Cancella" and "Salva". The pad is fetched the first time the full-screen pane opens; until the user draws, the
// signature the record brought (its stroke text and its picture) is what the record builder sends back, so a stored
// signature the pad cannot read is never lost by a save.
import { html, render } from 'lit-html';
import { pushBackHandler } from '../../shell/back';
import { logError } from '../../shell/log';
import { attachSignature, isBase64Picture, pictureBase64, strokeDataUrl, type SignatureCapture } from '../../shell/ui/signature';

export interface SignaturePad {
  /** Clears the pad, then shows the stored signature when there is one. */
  carica(strokes: string, image: string): void;
  /** Clears the pad and the preview. */
  resetta(): void;
  /** The pad's content: the compact strokes, empty for an empty pad. */
  base30(): string;
  /** The pad's picture in base64 without the "data:image/png;base64," prefix; empty for an empty pad. */
  base64(): string;
  /** Fits the pad to its frame. */
  ridimensiona(): void;
}

export interface FirmaPane extends SignaturePad {
  /** Slides the full-screen pad in or out. */
  toggleCss(): Promise<void>;
  readonly isOpen: boolean;
}

export interface FirmaOptions {
  preview: HTMLImageElement;
  /** Shown while there is no signature. */
  none: HTMLElement;
  /** "Modifica Firma..". */
  edit: HTMLButtonElement;
  /** The pad's "Salva": runs the bottom bar's save where the screen offers it. */
  save(): void;
}

export const FIRMA_TEXTS = { titolo: 'Firma', indietro: 'Indietro', cancella: 'Cancella', salva: 'Salva' } as const;

export function attachFirma(options: FirmaOptions): FirmaPane {
  const { preview, none, edit } = options;
  let strokes = '';
  let image = '';
  /** The user has drawn or cleared since the record was shown: the pad is the signature now. */
  let touched = false;
  let capture: SignatureCapture | null = null;
  let loading: Promise<SignatureCapture | null> | null = null;
  let open = false;
  let unregisterBack: () => void = () => undefined;

  const pane = document.createElement('section');
  pane.id = 'FirmaFullscreen';
  pane.className = 'firma-fullscreen';
  pane.setAttribute('aria-labelledby', 'FirmaFullscreenTitolo');
  pane.hidden = true;
  document.body.append(pane);
  render(html`
    <h2 id="FirmaFullscreenTitolo">${FIRMA_TEXTS.titolo}</h2>
    <div class="firma-area"><canvas id="signature" aria-label="Area della firma"></canvas></div>
    <div class="firma-buttons">
      <button type="button" id="firmaIndietro" @click=${() => void toggleCss()}>${FIRMA_TEXTS.indietro}</button>
      <button type="button" id="firmaCancella" @click=${() => clearByUser()}>${FIRMA_TEXTS.cancella}</button>
      <button type="button" id="firmaSalva" class="primary" @click=${() => saveFromPad()}>${FIRMA_TEXTS.salva}</button>
    </div>`, pane);
  const canvas = pane.querySelector('canvas') as HTMLCanvasElement;

  function showPicture(base64: string): void {
    const shown = isBase64Picture(base64);
    preview.hidden = !shown;
    none.hidden = shown;
    if (shown) preview.src = 'data:image/png;base64,' + base64;
    else preview.removeAttribute('src');
  }

  function refreshPreview(): void {
    try {
      showPicture(touched && capture ? pictureBase64(capture.dataUrl(), capture.isEmpty() ? '' : 'drawn') : strokes ? image : '');
    } catch (error) {
      // A failed export leaves the preview as it was.
      logError('Anteprima della firma non aggiornata', error);
    }
  }

  function loadPad(): Promise<SignatureCapture | null> {
    loading ??= attachSignature(canvas).then((pad) => {
      capture = pad;
      pad.onStroke(() => { touched = true; });
      if (!touched) pad.load(strokeDataUrl(strokes));
      return pad;
    }, (error: unknown) => {
      loading = null;
      logError('Area della firma non caricata', error);
      return null;
    });
    return loading;
  }

  function clearByUser(): void {
    capture?.clear();
    strokes = '';
    image = '';
    touched = true;
    refreshPreview();
  }

  function saveFromPad(): void {
    // A second tap while the pane slides away saves nothing more.
    if (!open) return;
    void toggleCss().then(() => options.save());
  }

  async function toggleCss(): Promise<void> {
    if (!open) {
      open = true;
      pane.hidden = false;
      document.body.classList.add('firma-aperta');
      // The page under the pad takes no taps, focus or reading while the pad covers it.
      for (const el of document.querySelectorAll<HTMLElement>('body > header, body > main')) el.inert = true;
      unregisterBack = pushBackHandler(() => void toggleCss());
      const pad = await loadPad();
      // Closed again while the pad was loading.
      if (!open) return;
      pad?.fit();
      pane.querySelector<HTMLButtonElement>('#firmaIndietro')?.focus();
    } else {
      open = false;
      pane.hidden = true;
      document.body.classList.remove('firma-aperta');
      for (const el of document.querySelectorAll<HTMLElement>('body > header, body > main')) el.inert = false;
      unregisterBack();
      edit.focus();
    }
    refreshPreview();
  }

  edit.addEventListener('click', () => void toggleCss());

  return {
    get isOpen() { return open; },
    carica(s, i) {
      strokes = s ?? '';
      // Only a base64 picture goes into the preview's address.
      image = strokes && isBase64Picture(i ?? '') ? i : '';
      touched = false;
      if (capture) {
        capture.load(strokeDataUrl(strokes));
        capture.fit();
      }
      refreshPreview();
    },
    resetta() {
      strokes = '';
      image = '';
      touched = false;
      capture?.clear();
      showPicture('');
    },
    base30() {
      if (!touched || !capture) return strokes;
      return capture.isEmpty() ? '' : capture.strokeExport().data;
    },
    base64() {
      if (!touched || !capture) return strokes ? image : '';
      return capture.isEmpty() ? '' : pictureBase64(capture.dataUrl(), capture.strokes());
    },
    ridimensiona: () => capture?.fit(),
    toggleCss,
  };
}
