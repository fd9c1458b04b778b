// The Generale pane: the customer and the place of the work, the date, the previous intervention, the "info" and
// options blocks, the customer's credentials, the responsible and involved technicians, the site, the fault and notes.
import { render } from 'lit-html';
import { makeToast } from '../../../shell/helpers';
import { attachDateTimePicker } from '../../../shell/ui/datepicker';
import { $, option } from '../../../shell/ui/dom';
import { attachMultiSelect, type MultiSelect } from '../../../shell/ui/multi-select';
import { ownId } from '../../../shell/store-keys';
import { getInterventiPrecedenti, type InterventoLetto } from '../../api';
import { agentChoices, agentName, choose, fillSelect } from '../controls';
import { customerName, placeOf, type SelectChoice } from '../logic';
import type { RecordFields } from '../record';
import type { GestioneInterventiState } from '../state';
import { customerInfo, TEXTS } from '../view';

/** What the screen lends the pane. */
export interface GeneralHost {
  /**
   * Shared with the rest of the screen: the pane writes the customer and place ids of
   * currentIntervento here, and raises cisonocambiamenti when the involved technicians change.
   */
  state: GestioneInterventiState;
  /** The agreed price field, which the Materiali and re-evaluation panes also write. */
  prezzo: HTMLInputElement;
  /** Every change of "Tecnici Coinvolti" or of the responsible technician. */
  checkNewTec(): void;
  /** `validationBorderColor`, after the site is changed. */
  validationBorderColor(): void;
}

/** The fields of the pane that other panes and the record read. */
export interface GeneralElements {
  /**
   * Plain text and not a field: the name is written as textContent, and the customer's id lives
   * only in the state.
   */
  cliente: HTMLElement;
  luogo: HTMLInputElement;
  dataIntervento: HTMLInputElement;
  /**
   * Has no options at all while there is nothing to choose from, and its value is then an empty
   * string, not 0.
   */
  precedente: HTMLSelectElement;
  tecnico: HTMLSelectElement;
  sede: HTMLSelectElement;
  remoto: HTMLInputElement;
  urgenza: HTMLInputElement;
  difetto: HTMLTextAreaElement;
  noteCliente: HTMLTextAreaElement;
  note: HTMLTextAreaElement;
}

/** The record's members that this pane holds. */
export type GeneralFields = Pick<RecordFields, 'data' | 'motivo' | 'note' | 'ritiratoDa' | 'remoto' | 'urgenza' | 'username' | 'password' | 'sede' |
  'precedente' | 'tecnico' | 'tecniciCoinvolti'>;

export interface GeneralPanel {
  elements: GeneralElements;
  /** Every field emptied, the password hidden again (a detail being cleared). */
  clear(): void;
  /** The record's values in the pane's fields. */
  fill(record: InterventoLetto): void;
  /** The customer search, the "info" block and the options block as a new or a saved intervention has them. */
  setNewMode(isNew: boolean): void;
  /** A new intervention: the default customer, and the signed-in user as "Ritirato da", responsible and only involved technician. */
  newIntervention(preset: { id: number; name: string } | null): void;
  /** A customer chosen in the search: its place too, and its previous interventions. */
  customerChosen(id: number, name: string): Promise<boolean>;
  /**
   * Changes the place alone: the customer and the list of previous interventions stay as they are.
   */
  placeChosen(id: number, name: string): void;
  /** `getinterventiPrecedenti`: false only when the service was not reached. */
  loadPrecedentiOf(idCliente: number | null, idIntervento: number | null): Promise<boolean>;
  /** The chosen "Tecnici Coinvolti", in their order. */
  involvedChoices(): SelectChoice[];
  /**
   * Refills the three technician selects from the state's agents. It comes before newIntervention,
   * which can select the signed-in user only where an option for that user exists.
   */
  agentsLoaded(): void;
  sitesLoaded(choices: SelectChoice[]): void;
  fields(): GeneralFields;
  /** The place of the work as shown, and a kept draft's place and involved technicians put back. */
  placeName(): string;
  restore(draft: { luogo: { id: number | null; name: string }; involved: string[]; data: string }): void;
}

/**
 * Looks up the elements once and attaches the listeners, so the pane's markup must already be in
 * the page and a second call would double the listeners. The multi-select is missing until
 * agentsLoaded has run; the functions that read or set the involved technicians allow for that.
 */
export function attachGeneral(host: GeneralHost): GeneralPanel {
  const { state, prezzo } = host;
  const elements: GeneralElements = {
    cliente: $<HTMLElement>('generaleCliente'), luogo: $<HTMLInputElement>('generaleLuogo'), dataIntervento: $<HTMLInputElement>('inputDataIntervento'),
    precedente: $<HTMLSelectElement>('generaleIntPrecedente'), tecnico: $<HTMLSelectElement>('generaleTecnico'), sede: $<HTMLSelectElement>('selectSedi'),
    remoto: $<HTMLInputElement>('genOpzIntRm'), urgenza: $<HTMLInputElement>('genOpzUrgenza'), difetto: $<HTMLTextAreaElement>('generaleDifetto'),
    noteCliente: $<HTMLTextAreaElement>('generaleNoteCliente'), note: $<HTMLTextAreaElement>('generaleNote'),
  };
  const { cliente, luogo, dataIntervento, precedente, tecnico, sede, remoto, urgenza, difetto, noteCliente, note } = elements;
  const info = $<HTMLElement>('divInfo');
  const infoTab = $<HTMLButtonElement>('btnInfo');
  const optionsBox = $<HTMLElement>('divOption');
  const optionsTab = $<HTMLButtonElement>('btnOpzioni');
  const ritiratoDa = $<HTMLSelectElement>('genRitDa');
  const username = $<HTMLInputElement>('generaleUsername');
  const password = $<HTMLInputElement>('generalePassword');
  const showPassword = $<HTMLButtonElement>('mostraPassword');
  const noteClienteLabel = $<HTMLElement>('generaleNoteClienteLabel');
  const altriTecnici = $<HTMLSelectElement>('generaleAltriTecnici');
  // "Data intervento": date and time side by side, "dd/mm/yyyy hh:mm", 24 hours.
  const dataPicker = attachDateTimePicker(dataIntervento);
  // Null until agentsLoaded builds it. Until then the selected options of the native select stand
  // in for its values.
  let involved: MultiSelect | null = null;
  const nameOf = (id: number) => agentName(state, id);

  function involvedChoices(): SelectChoice[] {
    const chosen = involved?.values() ?? [...altriTecnici.selectedOptions].map((o) => o.value);
    // The option's own text comes first; a value without an option is named from the agents in the
    // state.
    return chosen.map((value) => ({ value, text: [...altriTecnici.options].find((o) => o.value === value)?.text ?? nameOf(Number(value)) }));
  }

  function attachInvolved(): void {
    // agentsLoaded may run again with new agents, and the earlier widget must go before another is
    // put on the same select.
    involved?.destroy();
    involved = attachMultiSelect(altriTecnici, {
      options: agentChoices(state), multiple: true, placeholder: 'Tecnici Coinvolti',
      // The flag is raised before the host is called, so checkNewTec already sees the intervention
      // as changed.
      onChange: () => { state.cisonocambiamenti = true; host.checkNewTec(); },
    });
  }

  function agentsLoaded(): void {
    fillSelect(tecnico, { value: '0', text: '- Tecnico -' }, agentChoices(state));
    fillSelect(ritiratoDa, null, agentChoices(state));
    fillSelect(altriTecnici, null, agentChoices(state));
    // The signed-in user is the responsible technician by default. If no option has that id, the
    // select is left with nothing selected and reads as an empty string.
    tecnico.value = ownId();
    // Comes last, once the select underneath has its new options.
    attachInvolved();
  }

  function clear(): void {
    render(customerInfo(null), info);
    cliente.textContent = '';
    luogo.value = '';
    // Only the place id is reset here; idCliente is left as it is.
    state.currentIntervento.idLuogo = null;
    dataPicker.setValue('');
    precedente.replaceChildren();
    noteCliente.value = '';
    username.value = '';
    password.value = '';
    // A password revealed for one intervention must not leave the next one's in plain sight, so
    // type, pressed state and label go back together.
    password.type = 'password';
    showPassword.setAttribute('aria-pressed', 'false');
    showPassword.textContent = 'Mostra';
    // Widget and native select are both emptied, since either may be the one that is read.
    involved?.setValues([]);
    for (const o of altriTecnici.options) o.selected = false;
    sede.value = '0';
    remoto.checked = false;
    urgenza.checked = false;
    difetto.value = '';
    note.value = '';
    // The price field belongs to the host and is shared with other panes, yet it is emptied along
    // with this one.
    prezzo.value = '';
  }

  function fill(record: InterventoLetto): void {
    cliente.textContent = customerName(record.ClienteDetails?.RagSoc);
    const customerNote = record.ClienteDetails?.Note ? String(record.ClienteDetails.Note) : '';
    noteCliente.value = customerNote;
    // The customer's note takes room only when there is one; box and label are hidden together.
    noteCliente.hidden = customerNote === '';
    noteClienteLabel.hidden = customerNote === '';
    const place = placeOf(record);
    state.currentIntervento.idLuogo = place.id;
    luogo.value = place.name;
    dataPicker.setValue(record.DataInterventoString ?? '');
    choose(precedente, record.NumeroInterventoPrecedente, (v) => 'Intervento ' + v);
    render(customerInfo(record.ClienteDetails), info);
    choose(ritiratoDa, record.RitiratoDa?.Id, (v) => nameOf(Number(v)));
    username.value = record.UsernameCliente ?? '';
    password.value = record.PasswordCliente ?? '';
    choose(tecnico, record.Tecnico?.Id, (v) => nameOf(Number(v)));
    const ids = (record.TecniciCoinvolti ?? []).map((t) => String(t.Id));
    // The responsible technician always counts as involved. A record with involved 3 and 5 and
    // responsible 8 gives 3, 5, 8; with responsible 5 the list stays as it is. Ids are compared as
    // strings because option values are strings.
    if (record.Tecnico?.Id && !ids.includes(String(record.Tecnico.Id))) ids.push(String(record.Tecnico.Id));
    // A technician in the record who is not among the options gets one, otherwise the selection
    // below would lose that person and a save would read a shorter list.
    for (const id of ids) if (![...altriTecnici.options].some((o) => o.value === id)) altriTecnici.append(option(id, nameOf(Number(id))));
    for (const o of altriTecnici.options) o.selected = ids.includes(o.value);
    // The widget receives the options, with those just added, before the values that refer to
    // them.
    involved?.setOptions([...altriTecnici.options].map((o) => ({ value: o.value, text: o.text })));
    involved?.setValues(ids);
    choose(sede, record.Sede, (v) => 'Sede ' + v);
    // Only a true counts: a record without options, or without this one, leaves the box unchecked.
    remoto.checked = record.Opzioni?.Remoto === true;
    urgenza.checked = record.Opzioni?.Urgenza === true;
    difetto.value = record.MotivoIntervento ?? '';
    note.value = record.NoteGenerali ?? '';
  }

  // A new intervention starts with its options open and no info tab; a saved one has the info tab,
  // with both blocks folded. Hidden state, aria-expanded and the active class are set together, as
  // the tab clicks further down also keep them.
  function setNewMode(isNew: boolean): void {
    infoTab.hidden = isNew;
    // Folded in both modes: for a new intervention its tab is hidden too, so an open block could
    // not be closed.
    info.hidden = true;
    infoTab.setAttribute('aria-expanded', 'false');
    infoTab.classList.remove('active');
    optionsBox.hidden = !isNew;
    optionsTab.setAttribute('aria-expanded', String(isNew));
    optionsTab.classList.toggle('active', isNew);
  }

  function newIntervention(preset: { id: number; name: string } | null): void {
    // Only the names are shown here; the ids in the state are not touched.
    cliente.textContent = preset ? preset.name : '';
    luogo.value = preset ? preset.name : '';
    const me = ownId();
    // Assigning a value that no option has would blank the select, so each keeps its selection
    // when the signed-in user is not listed.
    for (const select of [ritiratoDa, tecnico]) if ([...select.options].some((o) => o.value === me)) select.value = me;
    // Assigns true or false to every option, which also clears technicians left from the
    // intervention shown before.
    for (const o of altriTecnici.options) o.selected = o.value === me;
    involved?.setValues([me]);
    noteCliente.hidden = true;
    noteClienteLabel.hidden = true;
  }

  async function loadPrecedentiOf(idCliente: number | null, idIntervento: number | null): Promise<boolean> {
    const outcome = await getInterventiPrecedenti(idCliente, idIntervento);
    // Only a refusal is announced here. A service that was not reached is reported to the caller
    // through the false result instead.
    if (!outcome.ok && outcome.kind === 'refused') makeToast(`${TEXTS.precedentiNonLetti}${outcome.code} ${outcome.message}`);
    if (outcome.ok) {
      const items = outcome.data.lista?.listaInterventiPrecedenti ?? [];
      // The blank row with value 0 lets the user choose no previous intervention. It is added only
      // when there are some: two items give three rows, none gives an empty select.
      fillSelect(precedente, null, items.length ? [{ value: '0', text: '' }, ...items.map((i) => ({ value: String(i.valore), text: i.descrizione }))] : []);
    }
    // A refusal still returns true, although the select keeps its former options.
    return outcome.kind !== 'transport';
  }

  // The place starts out as the customer itself, same id and name, until placeChosen replaces it.
  // Text and ids are set before the request goes out, so they hold even when the previous
  // interventions cannot be loaded.
  function customerChosen(id: number, name: string): Promise<boolean> {
    cliente.textContent = name;
    luogo.value = name;
    state.currentIntervento.idCliente = id;
    state.currentIntervento.idLuogo = id;
    return loadPrecedentiOf(id, state.currentIntervento.id);
  }

  function placeChosen(id: number, name: string): void {
    luogo.value = name;
    state.currentIntervento.idLuogo = id;
  }

  // Read from the page at each call, with nothing cached, so the caller gets what is shown at that
  // moment. The selects give their values as strings, with 0 for no technician or site chosen.
  const fields = (): GeneralFields => ({
    data: dataIntervento.value, motivo: difetto.value, note: note.value, ritiratoDa: ritiratoDa.value, remoto: remoto.checked, urgenza: urgenza.checked,
    username: username.value, password: password.value, sede: sede.value, precedente: precedente.value, tecnico: tecnico.value,
    tecniciCoinvolti: involved?.values() ?? [...altriTecnici.selectedOptions].map((o) => o.value),
  });

  // The block is flipped first and the tab's attributes are derived from the result, so the two
  // cannot drift apart.
  infoTab.addEventListener('click', () => { info.hidden = !info.hidden; infoTab.setAttribute('aria-expanded', String(!info.hidden)); infoTab.classList.toggle('active', !info.hidden); });
  optionsTab.addEventListener('click', () => { optionsBox.hidden = !optionsBox.hidden; optionsTab.setAttribute('aria-expanded', String(!optionsBox.hidden)); optionsTab.classList.toggle('active', !optionsBox.hidden); });
  showPassword.addEventListener('click', () => {
    // Taken before the type changes, because the type itself is the only record of whether the
    // password is showing. Revealing it does not bring it into a draft: the draft's selector also
    // excludes this field by id.
    const reveal = password.type === 'password';
    password.type = reveal ? 'text' : 'password';
    showPassword.setAttribute('aria-pressed', String(reveal));
    showPassword.textContent = reveal ? 'Nascondi' : 'Mostra';
  });
  sede.addEventListener('change', () => host.validationBorderColor());
  tecnico.addEventListener('change', () => {
    // A new responsible technician joins those involved and the former one stays. With 3 and 5
    // involved, choosing 8 gives 3, 5, 8, choosing 5 adds nothing thanks to the set, and the empty
    // choice 0 is filtered out.
    const values = new Set([...(involved?.values() ?? []), tecnico.value].filter((v) => v !== '0'));
    involved?.setValues([...values]);
    host.checkNewTec();
  });

  return {
    elements, clear, fill, setNewMode, newIntervention, customerChosen, placeChosen, loadPrecedentiOf, involvedChoices, agentsLoaded,
    // Refilling puts the unselected row with value 0 first, the same value clear returns the
    // select to.
    sitesLoaded: (choices) => fillSelect(sede, { value: '0', text: '- Non selezionata -' }, choices),
    fields,
    placeName: () => luogo.value,
    // Has to run after customerChosen, which would overwrite the place with the customer's own
    // name and id.
    restore: (draft) => {
      luogo.value = draft.luogo.name;
      state.currentIntervento.idLuogo = draft.luogo.id;
      // A draft without a date leaves the one already shown, rather than emptying it.
      if (draft.data !== '') dataPicker.setValue(draft.data);
      // Without the widget the native options are marked instead, and a drafted technician who has
      // no option yet is then not selected.
      if (involved) involved.setValues(draft.involved);
      else for (const o of altriTecnici.options) o.selected = draft.involved.includes(o.value);
    },
  };
}
