// What was typed on a contract and not saved, kept on the device (per user) so that a reload, a killed app or a
// session that ended on the save loses nothing: offered again, with "Ripristina", when the same contract is opened
// or the next new contract is set up; dropped once the contract is saved or the user gives the form up.
import { control, formState, type Control, type FormState } from '../../shell/ui/form-state';
import { FIELDS, type FieldDef, type FieldValue } from '../model/record';
import { readValue, writeValue } from '..';

/** The fields a draft keeps: all the form's, but the code (set only by its check) and the id (set by the service). */
const KEPT: readonly FieldDef[] = FIELDS.filter((f) => f.id !== 'generalePOD_PDR' && f.id !== 'generaleIdContratto');

/** The key a new contract's draft is filed under; a stored contract's is its id. */
export const NEW_CONTRACT = 'nuovo';

export interface DraftHost {
  /** The rules that follow the values (field sets, the incoming supplier), once a draft is back in the form. */
  restored(): void;
}

export interface DraftPanel {
  /** The form now shows a contract (`id`, or a new one for -1): its kept draft is offered unless `offer` is false. */
  opened(id: number, offer?: boolean): Promise<boolean>;
  /** The service stored the form as `id`: the draft it was filed under goes, and the form counts from `id` on. */
  saved(from: number, id: number): void;
  /** The user gave the form up on purpose ("Elimina ed esci"). */
  discard(): void;
}

const keyOf = (id: number): string => (id > 0 ? String(id) : NEW_CONTRACT);

export function attachDraft(host: DraftHost): DraftPanel {
  const controls: Record<string, Control<FieldValue>> = {};
  for (const f of KEPT) {
    const element = document.getElementById(f.id);
    if (element) controls[f.id] = control.custom(() => readValue(f), (value) => writeValue(f.id, value), [element]);
  }
  const form: FormState<Record<string, FieldValue>> = formState(controls, { name: 'ContrattiFornitura.contratto' });

  return {
    async opened(id, offer = true) {
      const taken = await form.opened({ key: keyOf(id), offer });
      if (taken) host.restored();
      return taken;
    },
    saved(from, id) {
      form.saved(keyOf(from));
      void form.opened({ key: keyOf(id), offer: false });
    },
    discard() {
      form.discard();
    },
  };
}
