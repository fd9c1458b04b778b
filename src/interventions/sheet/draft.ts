// What the technician types on the sheet, kept as a draft on the device while he edits: a reload, a killed app or a
// session that ends on the save loses nothing, and reopening the intervention (or "Nuovo..") offers it again. The
// signature is not part of it (a picture, too large for the device's store); the customer's password never is.
import { control, formState, type Control, type FormState } from '../../shell/ui/form-state';
import type { MaterialRowFields, TimeRowFields } from './logic';

export const SHEET_FORM = 'Interventi.scheda';
/** The key of a new intervention's draft, until the service gives it its id. */
export const NEW_KEY = 'nuovo';

export interface SheetDraft {
  cliente: { id: number; nome: string };
  motivo: string;
  note: string;
  destinazione: string;
  ritiratoDa: string;
  username: string;
  password: string;
  trasferta: boolean;
  remoto: boolean;
  urgenza: boolean;
  tecnico: string;
  sede: string;
  lavoro: string;
  km: string;
  minuti: string;
  times: TimeRowFields[];
  materials: MaterialRowFields[];
  firmaNome: string;
}

export interface SheetDraftFields {
  difetto: HTMLTextAreaElement; note: HTMLTextAreaElement; destinazione: HTMLSelectElement; ritiratoDa: HTMLSelectElement;
  username: HTMLInputElement; password: HTMLInputElement; trasferta: HTMLInputElement; remoto: HTMLInputElement; urgenza: HTMLInputElement;
  tecnico: HTMLSelectElement; sede: HTMLSelectElement; lavoro: HTMLTextAreaElement; km: HTMLInputElement; minuti: HTMLInputElement;
  firmaNome: HTMLInputElement; searched: HTMLInputElement; timeTable: HTMLElement; materialTable: HTMLElement;
}

/** What the screen holds beside its fields: the rows and the chosen customer, and how a restored value is shown. */
export interface SheetDraftHost {
  times(): TimeRowFields[];
  materials(): MaterialRowFields[];
  setRows(times: TimeRowFields[], materials: MaterialRowFields[]): void;
  customer(): { id: number; nome: string };
  setCustomer(customer: { id: number; nome: string }): void;
  /** The destination's rule on "Trasferta", after a restored destination. */
  destinationChanged(): void;
}

const copyRows = <T extends object>(rows: readonly T[]): T[] => rows.map((r) => ({ ...r }));

export function sheetDraftForm(f: SheetDraftFields, host: SheetDraftHost): FormState<SheetDraft> {
  const timeRows: Control<TimeRowFields[]> = {
    read: () => copyRows(host.times()),
    write: (value) => host.setRows(Array.isArray(value) ? copyRows(value) : [], host.materials()),
    elements: [f.timeTable],
  };
  const materialRows: Control<MaterialRowFields[]> = {
    read: () => copyRows(host.materials()),
    write: (value) => host.setRows(host.times(), Array.isArray(value) ? copyRows(value) : []),
    elements: [f.materialTable],
  };
  const select = (el: HTMLSelectElement, after?: () => void): Control<string> => ({
    read: () => (el.selectedIndex < 0 ? '' : el.value),
    write: (v) => {
      el.value = v;
      if (el.value !== v) el.selectedIndex = -1;
      after?.();
    },
    elements: [el],
  });
  return formState<SheetDraft>({
    cliente: { read: () => host.customer(), write: (v) => host.setCustomer(v), elements: [f.searched] },
    motivo: control.text(f.difetto),
    note: control.text(f.note),
    destinazione: select(f.destinazione, () => host.destinationChanged()),
    ritiratoDa: select(f.ritiratoDa),
    username: control.text(f.username),
    password: control.password(f.password),
    trasferta: control.checkbox(f.trasferta),
    remoto: control.checkbox(f.remoto),
    urgenza: control.checkbox(f.urgenza),
    tecnico: select(f.tecnico),
    sede: select(f.sede),
    lavoro: control.text(f.lavoro),
    km: control.text(f.km),
    minuti: control.text(f.minuti),
    times: timeRows,
    materials: materialRows,
    firmaNome: control.text(f.firmaNome),
  }, { name: SHEET_FORM });
}

/** A change the screen made for the user (a row added, a customer chosen) counts as his edit: the draft follows it. */
export const userChanged = (element: HTMLElement): void => { element.dispatchEvent(new Event('change', { bubbles: false })); };
