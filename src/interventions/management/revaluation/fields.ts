// The re-evaluation pane's own fields: each copied into the Generale or Data & Ora field it stands for and followed by
// a recomputation, the destination list mirrored from the Generale one, and the red marks of a missing choice.
import { makeToast } from '../../../shell/helpers';
import { option } from '../../../shell/ui/dom';
import { getContrattiInterventoForfait, type InterventoLetto } from '../../api';
import { enumDestEconomiche } from '../../model';
import type { GestioneInterventiState } from '../state';

export interface RevaluationElements {
  box: HTMLElement;
  /** The Generale and Data & Ora fields the pane's fields stand for. */
  destinazione: HTMLSelectElement;
  forfait: HTMLSelectElement;
  urgenza: HTMLInputElement;
  numTrasf: HTMLInputElement;
  prezzo: HTMLInputElement;
  /** The pane's own fields. */
  rivDestinazione: HTMLSelectElement;
  rivForfait: HTMLSelectElement;
  rivNumTrasf: HTMLInputElement;
  rivRemoto: HTMLInputElement;
  rivUrgenza: HTMLInputElement;
  /** The travels' VAT rate used, which the record builder reads. */
  ivaTrasferta: HTMLInputElement;
}

export interface RevaluationFieldsHost {
  state: GestioneInterventiState;
  elements: RevaluationElements;
  /** Only a closed intervention's fields may be changed. */
  readOnly(): boolean;
  /** `callFunction`: a recomputation of the grid. */
  callFunction(tipo: 0 | 1, dizionario: 0 | 1): Promise<void>;
  /** The save's red marks, drawn again once a choice here was copied into the Generale fields. */
  validationBorderColor(): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface RevaluationFields {
  /** The fields of a record just read. */
  fillPane(record: InterventoLetto): void;
  /** The Generale fields the pane stands for, locked while it shows. */
  lockGenerale(lock: boolean): void;
  /** The pane's marks taken away. */
  clearMarks(): void;
}

export function attachRevaluationFields(host: RevaluationFieldsHost): RevaluationFields {
  const { state, elements: el, readOnly, track } = host;
  let lockedGenerale = false;

  function validationBorderColor(): void {
    const noDestination = el.destinazione.value === '' || el.destinazione.value === '0';
    const noContract = Number(el.rivDestinazione.value) === enumDestEconomiche.Forfait && (el.rivForfait.value === '' || el.rivForfait.value === '0');
    for (const s of [el.destinazione, el.rivDestinazione]) s.classList.toggle('gi-invalid', noDestination);
    for (const s of [el.forfait, el.rivForfait]) s.classList.toggle('gi-invalid', noContract);
    // The copy into the Generale fields fires no change of theirs: the save's marks follow it here.
    host.validationBorderColor();
  }

  async function loadContracts(): Promise<void> {
    const record = state.dettaglioInt;
    if (!record) return;
    const outcome = await getContrattiInterventoForfait(record.Id, state.currentIntervento.idCliente, { tracker: null });
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    const choices = (outcome.data.listaFo ?? []).map((f) => option(String(f.Key), f.Value));
    for (const select of [el.forfait, el.rivForfait]) {
      select.replaceChildren(option('0', '--'), ...choices.map((o) => o.cloneNode(true)));
      select.value = '0';
    }
  }

  el.rivDestinazione.addEventListener('change', () => void track((async () => {
    el.destinazione.value = el.rivDestinazione.value;
    el.rivForfait.disabled = true;
    if (Number(el.rivDestinazione.value) === enumDestEconomiche.Forfait) {
      await loadContracts();
      el.rivForfait.disabled = false;
    }
    validationBorderColor();
    await host.callFunction(1, 1);
  })()));
  el.rivForfait.addEventListener('change', () => {
    el.forfait.value = el.rivForfait.value;
    validationBorderColor();
    void track(host.callFunction(1, 1));
    // The Generale contract's own change: the destinations are read again for the contract chosen.
    el.forfait.dispatchEvent(new Event('change', { bubbles: true }));
  });
  el.rivNumTrasf.addEventListener('change', () => {
    el.numTrasf.value = el.rivNumTrasf.value;
    void track(host.callFunction(1, 0));
  });
  el.rivUrgenza.addEventListener('change', () => {
    el.urgenza.checked = el.rivUrgenza.checked;
    void track(host.callFunction(1, 1));
  });

  // The pane's destination offers what the Generale one offers, whenever that list is filled.
  const mirror = () => {
    el.rivDestinazione.replaceChildren(...[...el.destinazione.options].map((o) => option(o.value, o.text)));
    el.rivDestinazione.value = el.destinazione.value;
  };
  new MutationObserver(mirror).observe(el.destinazione, { childList: true });
  el.destinazione.addEventListener('change', mirror);

  function lockGenerale(lock: boolean): void {
    if (lock === lockedGenerale) return;
    lockedGenerale = lock;
    for (const f of [el.destinazione, el.urgenza, el.numTrasf]) f.disabled = lock;
  }

  function fillPane(record: InterventoLetto): void {
    mirror();
    el.rivDestinazione.value = record.DestinazioneEconomica === null ? '' : String(record.DestinazioneEconomica);
    el.rivForfait.disabled = true;
    el.rivNumTrasf.value = record.NumTrasf === null || record.NumTrasf === undefined ? '' : String(record.NumTrasf);
    el.rivRemoto.checked = record.Opzioni?.Remoto === true;
    el.rivUrgenza.checked = record.Opzioni?.Urgenza === true;
    const off = readOnly();
    for (const f of [el.rivDestinazione, el.rivNumTrasf, el.rivRemoto, el.rivUrgenza]) f.disabled = off;
  }

  function clearMarks(): void {
    for (const s of [el.destinazione, el.rivDestinazione, el.forfait, el.rivForfait]) s.classList.remove('gi-invalid');
  }

  return { fillPane, lockGenerale, clearMarks };
}
