// Text areas that grow with their content instead of scrolling.

export interface AutoGrow {
  /** Takes the height of the current content (after a value set from code). */
  fit(): void;
  /** Back to the default height (after emptying it). */
  reset(): void;
}

/**
 * Text areas take the height of their lines, all measured before any is sized: a table of them costs the browser one
 * layout, not one per text area. One never sized is measured as it stands; one sized before is let back to its own
 * height first, so that it shrinks when its text did.
 */
export function fitAll(areas: Iterable<HTMLTextAreaElement>): void {
  const list = [...areas];
  for (const area of list) if (area.style.height) area.style.height = 'auto';
  const heights = list.map((area) => area.scrollHeight);
  list.forEach((area, i) => { if (heights[i] > 0) area.style.height = heights[i] + 2 + 'px'; });
}

/** Makes a text area grow as the user types; `fit()` after setting its value from code. */
export function autogrow(textarea: HTMLTextAreaElement): AutoGrow {
  textarea.style.overflowY = 'hidden';
  textarea.style.resize = 'none';
  const fit = () => {
    textarea.style.height = 'auto';
    const height = textarea.scrollHeight;
    if (height > 0) textarea.style.height = height + 2 + 'px';
  };
  const reset = () => { textarea.style.height = ''; };
  textarea.addEventListener('input', fit);
  return { fit, reset };
}
