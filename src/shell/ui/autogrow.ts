// Text areas that grow with their content instead of scrolling.

export interface AutoGrow {
  /** Takes the height of the current content (after a value set from code). */
  fit(): void;
  /** Back to the default height (after emptying it). */
  reset(): void;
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
