// The card's extra fields ("Scheda Cliente"): one input per customer field, a customer's values put into them and
// the filled ones collected for the save.
import { choicesOf, isNoValue, NO_VALUE, TIPO, UTILIZZO } from '../model/extra-fields';
import type { CampoAggiuntivo, ValoreCampoAggiuntivo } from '../api';

export interface CardField {
  def: CampoAggiuntivo;
  /** Null for a type without an input: the label alone. */
  kind: 'text' | 'date' | 'number' | 'choice' | null;
  choices: { value: string; text: string }[];
}

const KINDS: Record<number, CardField['kind']> = {
  [TIPO.testo]: 'text', [TIPO.data]: 'date', [TIPO.numero]: 'number', [TIPO.note]: 'text', [TIPO.lista]: 'choice',
};

/** The card set: the customer fields (or the fields of another use: the deal set), in the definitions' order. */
export function cardFields(defs: readonly CampoAggiuntivo[], use: number = UTILIZZO.clienti): CardField[] {
  return defs.filter((d) => d.Utilizzo?.Id === use).map((def) => {
    const kind = KINDS[def.Tipo?.Id] ?? null;
    return { def, kind, choices: kind === 'choice' ? choicesOf(def) : [] };
  });
}

/** The set cleared: text, date and number inputs empty, choice lists on "-"; defaults are never the customer's. */
export function clearedValues(fields: readonly CardField[]): Record<number, string> {
  return Object.fromEntries(fields.filter((f) => f.kind).map((f) => [f.def.Id, f.kind === 'choice' ? NO_VALUE : '']));
}

/**
 * A customer's values over the cleared set: a field the set does not hold is skipped, an empty choice is "-". A stored
 * choice no longer among the choices is kept, so it is shown and saved as it stands.
 */
export function filledValues(fields: readonly CardField[], answer: readonly ValoreCampoAggiuntivo[]): Record<number, string> {
  const values = clearedValues(fields);
  for (const v of answer) {
    const field = fields.find((f) => String(f.def.Id) === String(v.IdCA));
    if (!field?.kind) continue;
    const valore = v.Valore === null || v.Valore === undefined ? '' : String(v.Valore);
    values[field.def.Id] = field.kind === 'choice' && valore === '' ? NO_VALUE : valore;
  }
  return values;
}

/** The choices a list shows: its own, and a stored value that is none of them. */
export function shownChoices(field: CardField, value: string): { value: string; text: string }[] {
  return field.choices.some((c) => c.value === value) ? field.choices : [...field.choices, { value, text: value }];
}

/** What "Salva Scheda Cliente" sends: every input neither empty nor -989, in screen order. */
export function collectValues(idCliente: number, fields: readonly CardField[], values: Readonly<Record<number, string>>): ValoreCampoAggiuntivo[] {
  return fields.filter((f) => f.kind && !isNoValue(values[f.def.Id] ?? ''))
    .map((f) => ({ IdCA: String(f.def.Id), IdCliente: idCliente, Valore: values[f.def.Id] }));
}
