// The signature of the Firma pane. This one keeps the signature the record brought (its compact strokes and its
// picture) and shows the picture; a drawing pad takes its place behind the same interface, loaded when the pane first
// needs it, so the record builder and the fill do not change.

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

/** The stored signature, shown in `preview`; `none` says there is none. */
export function storedSignature(preview: HTMLImageElement, none: HTMLElement): SignaturePad {
  let strokes = '';
  let image = '';
  const show = () => {
    preview.hidden = image === '';
    none.hidden = image !== '';
    if (image) preview.src = 'data:image/png;base64,' + image;
    else preview.removeAttribute('src');
  };
  return {
    carica(s, i) {
      strokes = s ?? '';
      // Only a base64 picture goes into the preview's address.
      image = strokes && /^[A-Za-z0-9+/]+={0,2}$/.test(i ?? '') ? i : '';
      show();
    },
    resetta() {
      strokes = '';
      image = '';
      show();
    },
    base30: () => strokes,
    base64: () => image,
    ridimensiona: () => undefined,
  };
}
