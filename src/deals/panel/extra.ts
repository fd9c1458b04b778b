// The deal's extra fields ("Campi aggiuntivi"): the deal set built from the definitions of deal use, a deal's values
// put into it, and the filled ones collected for the save, by the same rules as the customer card's set.
import { isNoValue, UTILIZZO } from '../../customers/model/extra-fields';
import { cardFields, clearedValues, collectValues, filledValues, shownChoices, type CardField } from '../../customers/scheda';
import type { CampoAggiuntivo } from '../../customers/api';
import type { ValoreCampoAggiuntivoTrattativa } from '../../shell/service/wire/deals';

export interface DealField extends CardField {
  /** The choices a list shows for a value: its own, and a stored value that is none of them. */
  shown(value: string): { value: string; text: string }[];
}

export function dealFields(defs: readonly CampoAggiuntivo[]): DealField[] {
  return cardFields(defs, UTILIZZO.trattative).map((f) => ({ ...f, shown: (value: string) => shownChoices(f, value) }));
}

/** The set cleared, never filled with the defaults. */
export const clearedDealValues = (fields: readonly DealField[]): Record<number, string> => clearedValues(fields);

/** A deal's values over the cleared set (a field the set does not hold is skipped). */
export function dealValues(fields: readonly DealField[], answer: readonly ValoreCampoAggiuntivoTrattativa[] | null | undefined): Record<number, string> {
  return filledValues(fields, answer ?? []);
}

/** What the save sends as `ca`: every input neither empty nor "-", with the open deal's id. */
export function collectDealValues(idTrattativa: number, fields: readonly DealField[], values: Readonly<Record<number, string>>): ValoreCampoAggiuntivoTrattativa[] {
  return collectValues(0, fields, values).map((v) => ({ IdCA: v.IdCA, IdTrattativa: idTrattativa, Valore: v.Valore }));
}

/**
 * A deal's stored values the set cannot show: their field is not among the definitions the screen holds (the
 * definitions could not be read, or came after the deal opened) or has no input of its own.
 */
export function unshownDealValues(fields: readonly DealField[], answer: readonly ValoreCampoAggiuntivoTrattativa[] | null | undefined): ValoreCampoAggiuntivoTrattativa[] {
  const shown = new Set(fields.filter((f) => f.kind).map((f) => String(f.def.Id)));
  return (answer ?? []).filter((v) => !shown.has(String(v.IdCA)));
}

/**
 * The unshown values a save sends back unchanged, so that they stay stored; a field the user has since filled or
 * emptied goes by what was typed.
 */
export function keptDealValues(idTrattativa: number, unshown: readonly ValoreCampoAggiuntivoTrattativa[], values: Readonly<Record<number, string>>): ValoreCampoAggiuntivoTrattativa[] {
  return unshown
    .map((v) => ({ IdCA: String(v.IdCA), IdTrattativa: idTrattativa, Valore: v.Valore === null || v.Valore === undefined ? '' : String(v.Valore) }))
    .filter((v) => !Object.hasOwn(values, v.IdCA) && !isNoValue(v.Valore));
}
