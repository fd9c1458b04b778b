// The Materiali pane: the add and delete controls with their refusals, each row recomputed from the field the user
// changed with the default VAT rate, the numeric key filters of the quantity and amount fields, and the agreed price.
import { makeToast } from '../../../shell/helpers';
import { onlyDecimalNumber, onlyIntegerNumber, type NumberKind } from '../../../shell/toolkit-keys';
import { pointDecimal } from '../../../shell/numbers';
import type { RigaMateriale } from '../../api';
import { enumStatoIntervento } from '../../model';
import { recomputeRow, vatFactor, type AmountField, type RowAmounts } from '../../shared';
import type { GestioneInterventiState } from '../state';
import { addRefusal, agreedPriceOf, deleteRefusal, MATERIAL_TEXTS } from './logic';

/** The field classes of a row and the code `refreshField` is called with. */
const FIELDS: readonly [cls: string, key: keyof RowAmounts, campo: AmountField, kind: NumberKind][] = [
  ['matQuantita', 'quantita', 0, 'integer'], ['matuIE', 'uIE', 1, 'decimal'], ['matuII', 'uII', 2, 'decimal'],
  ['mattIE', 'tIE', 3, 'decimal'], ['mattII', 'tII', 4, 'decimal'],
];

export interface MaterialsHost {
  state: GestioneInterventiState;
  /** The pane, holding the rows of both layouts. */
  pane: HTMLElement;
  /** Every "+ Aggiungi +" control of the pane. */
  addButtons: HTMLButtonElement[];
  prezzo: HTMLInputElement;
  /** Draws the rows anew in the current layout. */
  draw(rows: RigaMateriale[]): void;
  /** `RefreshPrezzoConcordato`. */
  refreshPrezzoConcordato(): void;
  /** A row recomputed in Chiuso refreshes the re-evaluation grid. */
  recomputeRevaluation(): void;
}

export interface MaterialsPanel {
  /** `addMaterialeRow`. */
  addMaterialeRow(): void;
  /** `deleteRow` / `deleteRowM` of a material row. */
  deleteRow(row: Element | null): boolean;
  /** `refreshField`. */
  refreshField(input: HTMLInputElement, campo: AmountField): void;
  /** The rows as their fields hold them now. */
  rows(): RigaMateriale[];
}

/** What a field may hold while it is typed: a sign, digits and, in amounts, one point ("-", "12." on the way). */
const TYPING: Record<NumberKind, RegExp> = { integer: /^\s*-?\d*\s*$/, decimal: /^\s*-?\d*\.?\d*\s*$/ };

/** The service refused the rate (its marker -1) or gave one that is no number: unlike a rate still awaited. */
const rateRefused = (rate: string | null): boolean => rate !== null && vatFactor(rate) === null;

const rowOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>('.rigamateriale');

export function attachMaterials(host: MaterialsHost): MaterialsPanel {
  const { state, pane } = host;
  const field = (row: Element, cls: string) => row.querySelector<HTMLInputElement>('.' + cls);

  function rows(): RigaMateriale[] {
    return [...pane.querySelectorAll<HTMLElement>('.rigamateriale')].map((row) => {
      const v = (cls: string) => field(row, cls)?.value ?? '';
      return {
        Id: Number(row.dataset.id ?? 0) || 0, Codice: v('matCodice'), Descrizione: v('matDescrizione'), Quantita: v('matQuantita'),
        uIE: v('matuIE'), uII: v('matuII'), tIE: v('mattIE'), tII: v('mattII'),
        Vendaro_IdMagazzino: Number(row.dataset.vd_magid ?? 0) || 0, Vendaro_IdProdotto: Number(row.dataset.vd_prodid ?? 0) || 0,
      };
    });
  }

  function addMaterialeRow(): void {
    const refused = addRefusal(state.currentIntervento.stato, state.currentIntervento.id);
    if (refused !== null) {
      if (refused !== 'silent') makeToast(refused);
      return;
    }
    host.draw([...rows(), { Id: 0, Codice: '', Descrizione: '', Quantita: '', uIE: '0', uII: '0', tIE: '0', tII: '0', Vendaro_IdMagazzino: 0, Vendaro_IdProdotto: 0 }]);
    state.cisonocambiamenti = true;
    const added = [...pane.querySelectorAll<HTMLElement>('.rigamateriale')].at(-1);
    field(added ?? pane, 'matCodice')?.focus();
  }

  function deleteRow(row: Element | null): boolean {
    if (!row) return false;
    const refused = deleteRefusal(state.currentIntervento.stato);
    if (refused) {
      makeToast(refused);
      return false;
    }
    // Drawn anew without it, so that the rows left keep what was typed.
    const all = [...pane.querySelectorAll('.rigamateriale')];
    const index = all.indexOf(row);
    host.draw(rows().filter((_r, i) => i !== index));
    state.cisonocambiamenti = true;
    return true;
  }

  function refreshField(input: HTMLInputElement, campo: AmountField): void {
    const row = rowOf(input);
    if (!row) return;
    // A rate the service refused recomputes nothing: the row keeps what was typed, and goes out as it shows.
    if (rateRefused(state.IvaDef)) {
      makeToast(MATERIAL_TEXTS.ivaMancante);
      return;
    }
    const before: RowAmounts = { quantita: '', uIE: '', uII: '', tIE: '', tII: '' };
    for (const [cls, key] of FIELDS) before[key] = field(row, cls)?.value ?? '';
    const { row: after, vatMissing } = recomputeRow(before, campo, vatFactor(state.IvaDef));
    if (vatMissing) makeToast(MATERIAL_TEXTS.ivaMancante);
    for (const [cls, key] of FIELDS) {
      const f = field(row, cls);
      if (f && f.value !== after[key]) f.value = after[key];
    }
    if (state.currentIntervento.stato === enumStatoIntervento.Chiuso) host.recomputeRevaluation();
  }

  // Every quantity and amount field, loaded or added, in both layouts.
  const numeric = (target: EventTarget | null): [HTMLInputElement, AmountField, NumberKind] | null => {
    if (!(target instanceof HTMLInputElement) || !rowOf(target) || target.readOnly) return null;
    const found = FIELDS.find(([cls]) => target.classList.contains(cls));
    return found ? [target, found[2], found[3]] : null;
  };
  const accepted = new WeakMap<HTMLInputElement, string>();
  pane.addEventListener('focusin', (e) => {
    const hit = numeric(e.target);
    if (hit) accepted.set(hit[0], hit[0].value);
  });
  pane.addEventListener('beforeinput', (e) => {
    const hit = numeric(e.target);
    if (!hit) return;
    const data = (e as InputEvent).data;
    // Whole words from a keyboard's suggestions are checked like a paste, by the input check below.
    if (typeof data === 'string' && data.length > 1) return;
    (hit[2] === 'integer' ? onlyIntegerNumber : onlyDecimalNumber)(e, hit[0]);
  });
  // On-screen keyboards send no key codes: whatever reaches the field is checked, and a text that is no number goes back.
  pane.addEventListener('input', (e) => {
    const hit = numeric(e.target);
    if (!hit) return;
    const [input, , kind] = hit;
    // A price entered in one go with the decimal comma ("1,2") takes the point the field keeps, as a typed comma does.
    if (kind === 'decimal') {
      const pointed = pointDecimal(input.value);
      if (pointed !== input.value) input.value = pointed;
    }
    if (TYPING[kind].test(input.value)) accepted.set(input, input.value);
    else input.value = accepted.get(input) ?? '';
  });
  pane.addEventListener('change', (e) => {
    const hit = numeric(e.target);
    if (hit) refreshField(hit[0], hit[1]);
  });
  for (const button of host.addButtons) {
    button.disabled = false;
    button.addEventListener('click', () => addMaterialeRow());
  }
  host.prezzo.addEventListener('change', () => {
    state.prezzoconcordato = agreedPriceOf(host.prezzo.value);
    host.refreshPrezzoConcordato();
  });

  return { addMaterialeRow, deleteRow, refreshField, rows };
}
