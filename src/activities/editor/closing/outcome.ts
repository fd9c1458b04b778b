// The pure side of a closing: where "Completa" leads, the fields an action asks for, the outcome record sent, the
// follow-up's start and the key filter of the outcome values.
import { addMinutes } from '../../../shell/helpers';
import { checkPaste, decideKey, keyCodeOf, type NumberKind } from '../../../shell/toolkit';
import { formatDate, formatTime } from '../../../shell/dates';
import type { TypeCache } from '../../model/records';
import type { Azione, FlowLogicCache } from '../../model/flow-logic';
import type { AzioniRecord } from '../../model/flow-api';
import { FLOW_METHODS } from '../../model/flow-api';
import { fieldsDateTime } from '../rules';
import type { ReadBack } from '../../../shell/service/read-back';
import { wireOf } from '../../../shell/service/call';

// ---- the decision of "Completa" ----

export type ClosingStart =
  | { kind: 'closeNow' }
  | { kind: 'wizard'; level: Azione[] }
  /** The type has a flow but the screen holds no flow logic yet. */
  | { kind: 'logicMissing' };

/** Steps 4 to 7 of "Completa": where the type's flow leads. */
export function closingStart(typeId: number | null, types: TypeCache, logic: FlowLogicCache): ClosingStart {
  // Without the type list (its load failed or was refused) nobody knows whether the type has a flow: closing
  // at once would skip its outcome, so the list is fetched again and the user asked to retry.
  if (types.keyValue.length === 0) return { kind: 'logicMissing' };
  const type = types.keyValue.find((k) => String(k.id) === String(typeId));
  if (!type || !type.flussoId) return { kind: 'closeNow' };
  if (!logic.DATA_LOGIC) return { kind: 'logicMissing' };
  if (!logic.DATA_LOGIC.Flussi.some((f) => String(f.Id) === String(type.flussoId))) return { kind: 'closeNow' };
  const level = logic.firstLevel(type.flussoId);
  return level.length ? { kind: 'wizard', level } : { kind: 'closeNow' };
}

// ---- the fields of an action ----

export type FieldName = 'Note' | 'Value' | 'Value2' | 'Value3' | 'Value4' | 'Value5';

export interface ActionField {
  name: FieldName;
  caption: string;
  kind: 'note' | NumberKind;
}

const VALUE_FLAGS = ['EnableValore', 'EnableValore2', 'EnableValore3', 'EnableValore4', 'EnableValore5'] as const;
const VALUE_NAMES = ['Value', 'Value2', 'Value3', 'Value4', 'Value5'] as const;

/** The fields an action asks for, in order: the note, then each enabled value with its caption. */
export function actionFields(action: Azione, labels: readonly string[]): ActionField[] {
  const fields: ActionField[] = [];
  if (action.EnableNote) fields.push({ name: 'Note', caption: 'Note', kind: 'note' });
  VALUE_FLAGS.forEach((flag, i) => {
    if (action[flag]) fields.push({ name: VALUE_NAMES[i], caption: labels[i] || 'Valore ' + (i + 1), kind: i === 0 ? 'integer' : 'decimal' });
  });
  return fields;
}

export type FieldValues = Partial<Record<FieldName, string>>;

/** The element id of an outcome field: `azioneNote`, then `azioneFlussoValore1` to `azioneFlussoValore5`. */
export const fieldId = (name: FieldName): string => (name === 'Note' ? 'azioneNote' : 'azioneFlussoValore' + (name === 'Value' ? '1' : name.slice(5)));

/** The last step's check: every field it asks for holds something. */
export function lastStepMissing(fields: readonly ActionField[], values: FieldValues): boolean {
  return fields.some((f) => (values[f.name] ?? '').trim() === '');
}

const wholeOr0 = (text: string | undefined) => {
  const n = Number.parseInt((text ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
};
const decimalOr0 = (text: string | undefined) => {
  const n = Number.parseFloat((text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
};

/**
 * The outcome record of a closing; no action: values 0 and an empty note. With `note` 'whenAsked' the note is sent
 * only when the action shows a note field, so a closing without an action carries none.
 */
export function outcomeRecord(action: Azione | null, values: FieldValues, note: 'always' | 'whenAsked' = 'always'): AzioniRecord {
  if (!action) {
    const none: AzioniRecord = { Value: 0, Value2: 0, Value3: 0, Value4: 0, Value5: 0, AzioneId: 0, AttivitaDerivataId: 0 };
    return note === 'always' ? { ...none, Note: '' } : none;
  }
  const asked = (i: number) => action[VALUE_FLAGS[i]] === true;
  const record: AzioniRecord = {
    Value: asked(0) ? wholeOr0(values.Value) : 0,
    Value2: asked(1) ? decimalOr0(values.Value2) : 0,
    Value3: asked(2) ? decimalOr0(values.Value3) : 0,
    Value4: asked(3) ? decimalOr0(values.Value4) : 0,
    Value5: asked(4) ? decimalOr0(values.Value5) : 0,
    AzioneId: action.Id,
    AttivitaDerivataId: 0,
  };
  if (action.EnableNote) record.Note = values.Note ?? '';
  return record;
}

/** The follow-up's start: the closed start plus the delay, as elapsed minutes; a missing delay counts as 0. */
export function followUpStart(date: string, time: string, days: unknown, hours: unknown): { date: string; time: string } | null {
  const start = fieldsDateTime(date, time);
  if (!start) return null;
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);
  const moved = addMinutes(start, n(hours) * 60 + n(days) * 1440);
  return { date: formatDate(moved), time: formatTime(moved) };
}

/** The key filter of the outcome values: digits (and one point for decimals); control keys pass, signs do not. */
export function outcomeKeyAllowed(kind: NumberKind, code: number, text: string, start: number, end: number): boolean {
  if (code <= 31) return true;
  if (code === 45) return false;
  return !decideKey(kind, code, text, start, end, null).refuse;
}

export function bindNumberFilter(input: HTMLInputElement, kind: NumberKind): void {
  input.addEventListener('beforeinput', (event) => {
    const data = (event as InputEvent).data;
    if (typeof data === 'string' && data.length > 1) {
      checkPaste(kind, input);
      return;
    }
    const code = keyCodeOf(event);
    if (code === null) return;
    const start = input.selectionStart ?? input.value.length;
    if (!outcomeKeyAllowed(kind, code, input.value, start, input.selectionEnd ?? start)) event.preventDefault();
  });
  input.addEventListener('paste', () => checkPaste(kind, input));
}

/**
 * A closing is found stored in the activity's history: the activity completed with this outcome's note, or (with a
 * follow-up) the follow-up under it.
 */
export function closedCheck(id: number, match: Record<string, unknown>): ReadBack<'AttivitaGetStoricoList'> {
  return {
    method: 'AttivitaGetStoricoList', fields: { idAttivita: String(id), orderType: 'padre' }, rows: ['Results'], match,
    wire: wireOf(FLOW_METHODS, 'AttivitaGetStoricoList'),
  };
}
