// A colour field on the native <input type=color>, read and written as "#" and six upper-case hex digits.

const SIX_DIGITS = /^#?([0-9a-fA-F]{6})$/;

/** "#RRGGBB" for a text with or without its "#"; the fallback for anything else. */
export function normaliseColour(text: unknown, fallback = '#FFFFFF'): string {
  const m = SIX_DIGITS.exec(String(text ?? '').trim());
  return m ? '#' + m[1].toUpperCase() : fallback;
}

export class ColourInput {
  constructor(readonly input: HTMLInputElement, private readonly fallback = '#FFFFFF') {
    input.type = 'color';
  }

  /** The picker's text: "#" and six upper-case hex digits. */
  get value(): string {
    return normaliseColour(this.input.value, this.fallback);
  }

  /** Takes the colour with or without its "#"; a text that is no colour gives the fallback. */
  set value(text: string) {
    this.input.value = normaliseColour(text, this.fallback).toLowerCase();
  }
}
