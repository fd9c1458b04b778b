// The extra fields' shared rules: the types and uses, the "no value" of every input and a choice list's choices.
import type { CampoAggiuntivo } from '../api';

/** The value of "-" in every extra-field input: no value. */
export const NO_VALUE = '-989';
export const TIPO = { testo: 1, data: 2, numero: 3, note: 4, lista: 5 } as const;
export const UTILIZZO = { trattative: 1, clienti: 2 } as const;

export const isNoValue = (value: string): boolean => value === '' || value === NO_VALUE;

/** A choice list's choices: "-" (no value), then each piece of `PossibiliValori` as it stands, empty ones included. */
export function choicesOf(def: CampoAggiuntivo): { value: string; text: string }[] {
  const pieces = String(def.PossibiliValori ?? '').split('|');
  return [{ value: NO_VALUE, text: '-' }, ...pieces.map((p) => ({ value: p, text: p }))];
}
