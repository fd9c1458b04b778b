// The Materiali pane's rules: when rows may be added or removed, and the agreed price held against the grand total.
import { enumStatoIntervento, isClosedState } from '../../model';
import { readDecimal, twoDecimals } from '../../shared';
import { NUMBER_FIELDS, numberOrNull } from '../../../shell/numbers';

export const MATERIAL_TEXTS = {
  bloccato: "Per aggiungere o modificare aprire lo stato dell'intervento.",
  nonSalvato: "Per aggiungere fasi occorre salvare l'intervento",
  ivaMancante: 'Impossibile eseguire i calcoli automatici. IVA non recuperabile',
} as const;

/** Why a row may not be added: a text to say, 'silent' for a cancelled intervention, null when it may. */
export function addRefusal(stato: number | null, id: number | null): string | 'silent' | null {
  if (isClosedState(stato)) return MATERIAL_TEXTS.bloccato;
  if (id === null || id <= 0) return MATERIAL_TEXTS.nonSalvato;
  if (stato === enumStatoIntervento.Annullato) return 'silent';
  return null;
}

/** Why a row may not be removed; null when it may. */
export const deleteRefusal = (stato: number | null): string | null => (isClosedState(stato) ? MATERIAL_TEXTS.bloccato : null);

/**
 * The agreed price typed in the Generale field, read as the app reads every price (a decimal comma or point): none
 * for a text that is no number, which the field then shows empty, else that number (0 included).
 */
export const agreedPriceOf = (text: string): number | null => numberOrNull(text, NUMBER_FIELDS.price) ?? null;

/** What the agreed price shows: two decimals, or nothing for none or 0. */
export const agreedPriceText = (price: number | null): string => (price === null || price === 0 ? '' : twoDecimals(price));

/**
 * The grand total's border: 'normal' without an agreed price; otherwise 'normal' when price and total agree to the
 * cent, 'red' when they differ or the total holds no number.
 */
export function totalBorder(price: number | null, totalText: string): 'normal' | 'red' {
  if (price === null || price === 0) return 'normal';
  const total = readDecimal(totalText);
  if (total === null) return 'red';
  return twoDecimals(total) === twoDecimals(price) ? 'normal' : 'red';
}
