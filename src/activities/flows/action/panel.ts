// The editor of one action of a flow: its fields and switches, its save and its delete.
import { html, render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { NUMBER_FIELDS, readNumber, type NumberField } from '../../../shell/numbers';
import { makeDialogvariabile } from '../../../shell/ui/dialogs';
import { $ } from '../../../shell/ui/dom';
import { Toggle } from '../../../shell/ui/toggle';
import type { AttivitaTipo } from '../../model/records';
import type { Azione, FlowLogicCache } from '../../model/flow-logic';
import { DeleteAzione, SalvaAzione, type AzioneRequest } from '../api';
import { NOT_A_NUMBER_KEY } from '../logic';
import { chooseValue, fillSelect } from '../view';
import { saveButton } from '../../../shell/ui/save-button';

/**
 * What the editor borrows from its screen. `state` is shared, not copied: loading or resetting an
 * action replaces `objModificaAzioneCorrente` on the host's own object, and the next save reads
 * the flow ids back from there.
 */
export interface ActionHost {
  state: { objModificaAzioneCorrente: { Id: number; FlussoId: number; FlussoAppartenenza: number } };
  logic: Pick<FlowLogicCache, 'DATA_LOGIC' | 'flowName'>;
  track<T>(work: Promise<T>): Promise<T>;
  /** The flow editor's id field: the flow a new action goes under. */
  flussoId(): string;
  /** Reloads the logic and the actions, then the selects and the tree. */
  riscaricaDatiFlussoEPopola(): Promise<void>;
}

export interface ActionPanel {
  /** Offers the types as the action's follow-up type, with "- Nessuna -" first. */
  offerTypes(list: AttivitaTipo[]): void;
  /** Fills the editor with the action; false, after saying so, when the logic does not hold it. */
  popolaDettaglioAzione(id: number): boolean;
  /**
   * Puts the editor in its blank state: id '0', no flow, every switch off except the active one,
   * and an empty heading.
   */
  resettaDettaglioAzione(): void;
  /** The name typed for a new action. */
  setDescrizione(name: string): void;
  /**
   * Only a finite number counts as `padre` and only the literal `true` as `flusso`; anything else
   * falls back to 0 and false.
   */
  salvaAzione(padre?: unknown, flusso?: unknown): Promise<void>;
  /**
   * Without an id it deletes the action whose id the editor holds at the moment of the call.
   */
  deleteAzione(id?: string): Promise<void>;
}

/**
 * Wires the form once and returns the panel. The elements are looked up here and kept, so the form
 * must already be in the page, and replacing its fields later would leave the panel holding the
 * old ones.
 */
export function attachAction(host: ActionHost): ActionPanel {
  const { state, logic, track } = host;
  // Goes through `host` at each call, so `this` stays the host; `track` above is taken off the
  // host and runs without it.
  const riscaricaDatiFlussoEPopola = () => host.riscaricaDatiFlussoEPopola();
  const actionEditor = $<HTMLFormElement>('modificaAzione');
  const azioneHeading = $<HTMLElement>('azioneHeading');
  const azioneDescrizione = $('azioneDescrizione');
  const azioneId = $('azioneId');
  const azioneAttCollegata = $<HTMLSelectElement>('azioneAttCollegata');
  const azioneGiorni = $('azionePosticipaGiorni');
  const azioneOre = $('azionePosticipaOre');
  const azioneMailA = $('azioneMailA');
  const yesNo = (id: string) => new Toggle($(id), { on: 'Si', off: 'No' });
  const toggles = {
    valore: [1, 2, 3, 4, 5].map((n) => yesNo('azioneValore' + n)),
    note: yesNo('azioneNote'),
    nascondi: yesNo('azioneNascondi'),
    associa: yesNo('azioneAssociaAgenteCliente'),
    attiva: yesNo('azioneAttiva'),
    mailCreatore: yesNo('azioneMailCreatore'),
    mailEsecutore: yesNo('azioneMailEsecutore'),
  };

  // Ids become text because option values are text. The '0' of the first entry is also what a
  // reset selects and what an action without a follow-up type falls back to.
  function offerTypes(list: AttivitaTipo[]): void {
    // The follow-up type select of the action editor: every type, with or without customer.
    fillSelect(azioneAttCollegata, [{ value: '0', text: '- Nessuna -' }, ...list.map((t) => ({ value: String(t.Id), text: t.Descrizione }))]);
  }

  // An unknown flow shows its id instead of a name: for a flow 7 that `flowName` does not find,
  // the heading reads "7".
  const GetFlussoDescriptionById = (id: unknown): string => logic.flowName(id as number) ?? String(id);
  // Ids are compared as text, so 12 finds '12'. Logic that is not loaded gives an empty list,
  // which the caller treats like a missing action.
  const GetAzioneObjById = (id: unknown): Azione[] => (logic.DATA_LOGIC?.Azioni ?? []).filter((a) => String(a.Id) === String(id));

  function setHeading(descrizione: string, flusso: string): void {
    render(descrizione || flusso ? html`Modifica dell'azione "${descrizione}" del flusso "${flusso}"` : html``, azioneHeading);
  }

  // A missing action returns before any field or the state is touched, so whatever the editor held
  // stays there. Otherwise state, fields and heading are all set together, and must stay in step
  // because a save mixes field values with the flow ids in the state.
  function popolaDettaglioAzione(id: number): boolean {
    const action = GetAzioneObjById(id)[0];
    if (!action) {
      makeDialogvariabile("Errore nel caricamento dell'azione. Provare ad aggiornare la pagina.");
      return false;
    }
    // The two flow ids have no field in the form; they are kept here so that saving sends them
    // back unchanged. An absent id becomes 0.
    state.objModificaAzioneCorrente = {
      Id: Number(action.Id), FlussoId: Number(action.FlussoId ?? 0), FlussoAppartenenza: Number(action.FlussoAppartenenza ?? 0),
    };
    // Only a real `true` switches on; an absent member, null, 1 or 'true' reads as off.
    const flag = (key: string) => action[key] === true;
    azioneDescrizione.value = String(action.Descrizione ?? '');
    azioneId.value = String(action.Id);
    toggles.valore[0].set(flag('EnableValore'));
    // The first member carries no number, so it is set apart above; here n = 2 sets the toggle at
    // index 1 from `EnableValore2`, up to n = 5 at index 4.
    for (let n = 2; n <= 5; n++) toggles.valore[n - 1].set(flag('EnableValore' + n));
    toggles.note.set(flag('EnableNote'));
    toggles.nascondi.set(flag('IsNascondi'));
    toggles.associa.set(flag('IsAssociaAgenteAlCliente'));
    chooseValue(azioneAttCollegata, action.AttivitaTipoId ?? 0);
    toggles.attiva.set(flag('IsAttiva'));
    // Tested against undefined and null rather than for truthiness, so a stored delay of 0 shows
    // as '0' and only an absent one leaves the field empty.
    azioneGiorni.value = action.PosticipaAttivitaCollegataGiorni === undefined || action.PosticipaAttivitaCollegataGiorni === null ? '' : String(action.PosticipaAttivitaCollegataGiorni);
    azioneOre.value = action.PosticipaAttivitaCollegataOre === undefined || action.PosticipaAttivitaCollegataOre === null ? '' : String(action.PosticipaAttivitaCollegataOre);
    azioneMailA.value = String(action.InviaMailA ?? '');
    toggles.mailCreatore.set(flag('IsInviaMailCreatore'));
    toggles.mailEsecutore.set(flag('IsInviaMailEsecutore'));
    setHeading(String(action.Descrizione ?? ''), GetFlussoDescriptionById(action.FlussoAppartenenza ?? 0));
    return true;
  }

  function resettaDettaglioAzione(): void {
    state.objModificaAzioneCorrente = { Id: 0, FlussoId: 0, FlussoAppartenenza: 0 };
    azioneDescrizione.value = '';
    azioneId.value = '0';
    // `attiva` is left out of this list on purpose of its default: a new action starts active, set
    // below.
    for (const t of [...toggles.valore, toggles.note, toggles.nascondi, toggles.associa, toggles.mailCreatore, toggles.mailEsecutore]) t.set(false);
    azioneAttCollegata.value = '0';
    toggles.attiva.set(true);
    azioneGiorni.value = '';
    azioneOre.value = '';
    azioneMailA.value = '';
    setHeading('', '');
  }

  // An empty field gives the number 0, any other its text: '' becomes 0, '3' stays '3'. It does no
  // checking, so `delaysRead` has to pass first.
  const amount = (field: HTMLInputElement): number | string => (field.value === '' ? 0 : field.value);

  function azioneFromEditor(): AzioneRequest {
    const working = state.objModificaAzioneCorrente;
    return {
      Id: azioneId.value,
      Descrizione: azioneDescrizione.value,
      AttivitaTipoId: azioneAttCollegata.value,
      EnableValore: toggles.valore[0].checked,
      EnableValore2: toggles.valore[1].checked,
      EnableValore3: toggles.valore[2].checked,
      EnableValore4: toggles.valore[3].checked,
      EnableValore5: toggles.valore[4].checked,
      EnableNote: toggles.note.checked,
      FlussoId: working.FlussoId,
      FlussoAppartenenza: working.FlussoAppartenenza,
      IsAttiva: toggles.attiva.checked,
      IsNascondi: toggles.nascondi.checked,
      PosticipaAttivitaCollegataGiorni: amount(azioneGiorni),
      PosticipaAttivitaCollegataOre: amount(azioneOre),
      IsAssociaAgenteAlCliente: toggles.associa.checked,
      InviaMailA: azioneMailA.value,
      IsInviaMailCreatore: toggles.mailCreatore.checked,
      IsInviaMailEsecutore: toggles.mailEsecutore.checked,
    };
  }

  // Checked in this order, so when both delays are wrong the days are the ones told and focused.
  const delays: readonly { input: HTMLInputElement; label: string; field: NumberField }[] = [
    { input: azioneGiorni, label: 'Posticipa attività collegata giorni', field: NUMBER_FIELDS.count },
    { input: azioneOre, label: 'Posticipa attività collegata ore', field: { decimals: 6 } },
  ];

  /** A delay that is not a number is told and stops the save. */
  function delaysRead(): boolean {
    for (const { input, label, field } of delays) {
      // A number field hands a text it cannot read over empty, which would be sent as 0.
      const reading = readNumber(input.validity?.badInput ? 'x' : input.value, field);
      if (reading.state === 'invalid') {
        input.setAttribute('aria-invalid', 'true');
        input.focus();
        makeToast(`${label}: ${reading.message}`);
        return false;
      }
      // Clears the mark an earlier failed attempt may have left on a field that now reads well.
      input.removeAttribute('aria-invalid');
    }
    return true;
  }

  // Checks the delays, sends the editor's content and reloads only after the service accepts. On
  // either kind of failure nothing is reset, so the typed values stay for another try.
  async function salvaAzione(padre: unknown = 0, flusso: unknown = false): Promise<void> {
    if (!delaysRead()) return;
    const idPadre = typeof padre === 'number' && Number.isFinite(padre) ? padre : 0;
    const underFlow = flusso === true;
    // Read before the call is awaited, so typing during the save does not change what is sent.
    const azione = azioneFromEditor();
    // An action placed directly under a flow takes both ids from the flow editor, over those in
    // the state. With '5' in that field, `salvaAzione(5, true)` sends '5' in both members, with
    // parent 5 and the root flag true.
    if (underFlow) {
      azione.FlussoId = host.flussoId();
      azione.FlussoAppartenenza = host.flussoId();
    }
    const outcome = await SalvaAzione(azione, idPadre, underFlow);
    if (outcome.kind === 'transport') {
      makeToast('Errore nel salvataggio. Riprovare e ricontrollare i dati');
      return;
    }
    if (!outcome.ok) {
      makeToast("Errore nel salvataggio dell'azione");
      return;
    }
    // The cached logic still describes the actions as they were before the save, so the tree and
    // the selects need the reload to show the change.
    await riscaricaDatiFlussoEPopola();
  }

  async function deleteAzione(id = azioneId.value): Promise<void> {
    const outcome = await DeleteAzione(id);
    if (outcome.kind === 'transport') return;
    if (!outcome.ok) {
      makeToast("Errore nella cancellazione dell'azione");
      return;
    }
    await riscaricaDatiFlussoEPopola();
  }

  const azioneSave = saveButton('salvaAzioneBtn', salvaAzione, { track });
  // Submitting the form, with Enter for instance, goes through the same runner as the save button;
  // without `preventDefault` the browser would submit the form itself and leave the page.
  actionEditor.addEventListener('submit', (e) => { e.preventDefault(); void azioneSave.run(); });
  // Called with no argument, so the id comes from the editor's field and the click event is never
  // mistaken for one.
  $<HTMLButtonElement>('eliminaAzioneBtn').addEventListener('click', () => void track(deleteAzione()));
  // Days take digits only: typed keys are filtered, and pasted or soft-keyboard text is cleaned.
  azioneGiorni.addEventListener('keydown', (e) => {
    // Named keys such as 'Backspace' or 'Tab' are longer than one character and pass, as do Ctrl
    // and Meta shortcuts, so editing and pasting keep working.
    if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && NOT_A_NUMBER_KEY.test(e.key)) e.preventDefault();
  });
  azioneGiorni.addEventListener('input', () => {
    // Every non-digit is dropped, sign and separator included: '-3' becomes '3' and '2.5' becomes
    // '25'.
    const digits = azioneGiorni.value.replace(/\D/g, '');
    if (digits !== azioneGiorni.value) azioneGiorni.value = digits;
  });

  return {
    offerTypes, popolaDettaglioAzione, resettaDettaglioAzione, salvaAzione, deleteAzione,
    // Sets the field alone and leaves the heading as it is. It has to follow a reset, which would
    // blank the name again.
    setDescrizione: (name) => { azioneDescrizione.value = name; },
  };
}
