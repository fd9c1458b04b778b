// The economic destination and the forfait contract of the Generale pane (mirrored in the re-evaluation pane's
// contract select): the destinations the service allows for the customer and the date, and the customer's contracts.
import { makeToast } from '../../../shell/helpers';
import { latest } from '../../../shell/ui/tasks';
import { getContrattiInterventoForfait, getDestEconomicheIntervento, type InterventoLetto } from '../../api';
import { enumDestEconomiche } from '../../model';
import { readWhole } from '../../shared';
import { choose, fillSelect } from '../controls';
import { netDate } from '../record';
import type { GestioneInterventiState } from '../state';

/** What the screen lends the destinations. */
export interface DestinationsHost {
  state: GestioneInterventiState;
  elements: {
    destinazione: HTMLSelectElement;
    forfait: HTMLSelectElement;
    /** The re-evaluation pane's contract select, filled with the same contracts. */
    rivForfait: HTMLSelectElement;
    dataIntervento: HTMLInputElement;
  };
  /** `validationBorderColor`. */
  validationBorderColor(): void;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface DestinationsPanel {
  /** The selects emptied, the contract locked (a detail being cleared). */
  clear(): void;
  /** The destinations and contracts of a record just read, each keeping the record's choice. */
  loadFor(record: InterventoLetto): void;
  /** `resetDestEconomiche`: the destinations the service allows now, reselecting `parDest` (or the one chosen now). */
  reset(parDest?: number): Promise<void>;
}

export function attachDestinations(host: DestinationsHost): DestinationsPanel {
  const { state, track, validationBorderColor } = host;
  const { destinazione, forfait, rivForfait, dataIntervento } = host.elements;

  function clear(): void {
    fillSelect(destinazione, { value: '', text: '' }, []);
    fillSelect(forfait, { value: '0', text: '--' }, []);
    fillSelect(rivForfait, { value: '0', text: '--' }, []);
    forfait.disabled = true;
  }

  async function loadDestinations(record: InterventoLetto): Promise<void> {
    const data = netDate(record.DataInterventoString ?? '');
    const outcome = await getDestEconomicheIntervento({
      clienteId: state.currentIntervento.idCliente, ...(data ? { dataIntervento: data } : {}),
      tipologiaAttualmenteSelezionata: record.DestinazioneEconomica, contrattoForfaitId: record.IdContrattoForfait ?? 0,
    }, { tracker: null });
    if (outcome.ok) {
      fillSelect(destinazione, { value: '', text: '' }, (outcome.data.lista?.listaDestinazioniEconomiche ?? []).map((d) => ({ value: String(d.valore), text: d.descrizione })));
    }
    choose(destinazione, record.DestinazioneEconomica, (v) => 'Destinazione ' + v);
  }

  async function loadForfait(record: InterventoLetto): Promise<void> {
    const isForfait = record.DestinazioneEconomica === enumDestEconomiche.Forfait;
    forfait.disabled = !isForfait;
    rivForfait.disabled = !isForfait;
    if (!isForfait || state.currentIntervento.idCliente === null) return;
    const outcome = await getContrattiInterventoForfait(record.Id, state.currentIntervento.idCliente, { tracker: null });
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
    } else {
      const choices = (outcome.data.listaFo ?? []).map((f) => ({ value: String(f.Key), text: f.Value }));
      fillSelect(forfait, { value: '0', text: '--' }, choices);
      fillSelect(rivForfait, { value: '0', text: '--' }, choices);
    }
    choose(forfait, record.IdContrattoForfait, (v) => 'Contratto ' + v);
    choose(rivForfait, record.IdContrattoForfait, (v) => 'Contratto ' + v);
  }

  function loadFor(record: InterventoLetto): void {
    // The marks were drawn before these lists arrived: drawn again once the record's choices are in them.
    void track(loadDestinations(record).then(validationBorderColor));
    void track(loadForfait(record).then(validationBorderColor));
  }

  const destinationLoads = latest();
  async function resetDestEconomiche(parDest = 0): Promise<void> {
    const chosen = readWhole(destinazione.value);
    const keep = parDest > 0 ? parDest : chosen !== null && chosen > 0 ? chosen : null;
    const data = netDate(dataIntervento.value);
    const contract = chosen === enumDestEconomiche.Forfait ? readWhole(forfait.value) ?? 0 : 0;
    const ticket = destinationLoads.take();
    const outcome = await getDestEconomicheIntervento({
      clienteId: state.currentIntervento.idCliente, ...(data ? { dataIntervento: data } : {}), tipologiaAttualmenteSelezionata: keep,
      contrattoForfaitId: contract,
    }, { tracker: null });
    if (!ticket.current) return;
    if (!outcome.ok) {
      // The options and the choice on screen stay; the service's reason is said.
      if (outcome.kind === 'refused' && outcome.message) makeToast(outcome.message);
      return;
    }
    const choices = (outcome.data.lista?.listaDestinazioniEconomiche ?? []).map((d) => ({ value: String(d.valore), text: d.descrizione }));
    // A destination the user picked while the list was on its way is kept, when the new list still offers it.
    const pickedMeanwhile = readWhole(destinazione.value);
    const wanted = pickedMeanwhile !== null && pickedMeanwhile > 0 && pickedMeanwhile !== chosen ? pickedMeanwhile : keep;
    fillSelect(destinazione, { value: '', text: '' }, choices);
    destinazione.value = wanted !== null && choices.some((c) => c.value === String(wanted)) ? String(wanted) : '';
    checkRulesDestEcon(true);
    await getComboForfait(contract);
  }

  /** `checkRulesDestEcon`: the contract select counts only with Forfait; the borders follow. */
  function checkRulesDestEcon(parReload: boolean): void {
    const isForfait = readWhole(destinazione.value) === enumDestEconomiche.Forfait;
    forfait.disabled = !isForfait;
    forfait.classList.toggle('lettura', !isForfait);
    if (isForfait && !parReload) void track(getComboForfait(0));
    validationBorderColor();
  }

  const forfaitLoads = latest();
  /** `getComboForfait`: the customer's forfait contracts in both selects, `cod` chosen ("--" when it is none of them). */
  async function getComboForfait(cod: number): Promise<void> {
    const customer = state.currentIntervento.idCliente;
    if (customer === null || customer === -1) return;
    const ticket = forfaitLoads.take();
    const outcome = await getContrattiInterventoForfait(state.currentIntervento.id ?? -1, customer, { tracker: null });
    validationBorderColor();
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    const choices = (outcome.data.listaFo ?? []).map((f) => ({ value: String(f.Key), text: f.Value }));
    for (const select of [forfait, rivForfait]) {
      fillSelect(select, { value: '0', text: '--' }, choices);
      select.value = choices.some((c) => c.value === String(cod)) ? String(cod) : '0';
    }
    validationBorderColor();
  }

  destinazione.addEventListener('change', () => checkRulesDestEcon(false));
  // `ForfaitChanged`: the destinations again for the newly chosen contract.
  forfait.addEventListener('change', () => { validationBorderColor(); void track(resetDestEconomiche()); });

  return { clear, loadFor, reset: resetDestEconomiche };
}
