// The open intervention: read and shown, or started empty for a new one; its panes filled from a record or emptied,
// and the state's locks and captions.
import { render } from 'lit-html';
import { call as callNumber, createGeoHrefFromAddress, launchEmail } from '../../shell/navigation';
import { isFullAdministrator, ownId } from '../../shell/store-keys';
import type { FirmaPane } from '../shared';
import { makeToast } from '../../shell/helpers';
import type { FormState } from '../../shell/ui/form-state';
import type { Ticket } from '../../shell/ui/tasks';
import { GetDettaglioInterventi, type InterventoScheda, type SheetCustomer } from './api';
import { DESTINATIONS, INTERVENTO_INTERNO, loadedTimeRow, rowLocks, stateLayout, STATO } from './logic';
import { NEW_KEY, type SheetDraft } from './draft';
import { customerInfo, TEXTS } from './view';
import type { SheetElements } from './elements';
import type { InterventiState } from './state';

/**
 * What the screen lends to the sheet: the shared state, the page elements and the actions owned by
 * its other parts. The state object is changed in place, so the host sees each change without
 * being told; the time and material rows also need `drawRows` before the page shows them.
 */
export interface SheetDetailHost {
  state: InterventiState;
  el: Pick<SheetElements,
    'main' | 'clienteLine' | 'info' | 'noteCliente' | 'noteClienteLabel' | 'destinazione' | 'trasferta' | 'username' | 'password' | 'sede' |
    'remoto' | 'urgenza' | 'difetto' | 'note' | 'lavoro' | 'km' | 'minuti' | 'firmaNome' | 'searchBlock' | 'statoBtn' | 'infoTab' | 'info' |
    'optionsTab' | 'optionsBox' | 'searched' | 'salvaBtn' | 'ritiratoDa' | 'tecnico'>;
  firma: Pick<FirmaPane, 'resetta' | 'ridimensiona' | 'carica'>;
  /** The time and material rows drawn again from the state. */
  drawRows(): void;
  /** The carousel back on its first pane. */
  firstPane(): void;
  /** The customer search made ready for a new intervention, or hidden. */
  resetCustomers(isNew: boolean): void;
  showDetail(): void;
  /** A claim on the intervention shown: the answer of one no longer asked for is dropped. */
  takeLoad(): Ticket;
  /** The list's row of the intervention opened is marked. */
  select(id: number): void;
  form: Pick<FormState<SheetDraft>, 'opened'>;
  /** A new intervention starts: a first save looked up before is not its own. */
  resetCreate(): void;
}

/**
 * `open` reads a record and hands it to `popola`, which has `layout` empty the panes and
 * `applyState` set the locks, then writes the record over the emptied fields. `nuovoIntervento`
 * goes through the same two steps with no record to write.
 */
export interface SheetDetail {
  popola(d: InterventoScheda): void;
  layout(isNew: boolean): void;
  applyState(): void;
  checkRulesDestEcon(): void;
  setTab(tab: HTMLButtonElement, box: HTMLElement, open: boolean): void;
  /** Reads the intervention and shows it. */
  open(id: string): Promise<void>;
  /** "Nuovo": an empty intervention for a customer still to be searched. */
  nuovoIntervento(): void;
}

export function sheetDetail(host: SheetDetailHost): SheetDetail {
  const { state, firma } = host;
  const {
    main, clienteLine, info, noteCliente, noteClienteLabel, destinazione, trasferta, username, password, sede, remoto, urgenza, difetto, note,
    lavoro, km, minuti, firmaNome, searchBlock, statoBtn, infoTab, optionsTab, optionsBox, searched, salvaBtn, ritiratoDa, tecnico,
  } = host.el;
  let customer: Partial<SheetCustomer> | null = null;
  // Queried again at each call, so marked fields drawn since the last call are found too.
  const locked = () => [...main.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('.disabledInterventoChiuso')];

  // The internal destination excludes "Trasferta": the box is unchecked and disabled. Any other
  // destination enables it again, unless the destination is itself among the locked fields, so
  // that this rule does not open one field of a locked sheet.
  function checkRulesDestEcon(): void {
    if (Number(destinazione.value) === INTERVENTO_INTERNO) {
      trasferta.checked = false;
      trasferta.disabled = true;
    } else if (trasferta.disabled && !locked().some((c) => c === destinazione && c.disabled)) {
      trasferta.disabled = false;
    }
  }

  function setTab(tab: HTMLButtonElement, box: HTMLElement, open: boolean): void {
    box.hidden = !open;
    tab.setAttribute('aria-expanded', String(open));
    tab.classList.toggle('active', open);
  }

  // Empties the customer, the texts, the rows and the signature, so that nothing of the
  // intervention shown before remains where the next one has no value. The row arrays are replaced
  // before `drawRows`, which draws from the state.
  function pulisciDatiAttuali(): void {
    clienteLine.textContent = '';
    customer = null;
    render(customerInfo(null, opener), info);
    noteCliente.value = '';
    destinazione.value = String(DESTINATIONS[0][0]);
    // A select's value set from code fires no change event, so the rule has to be run by hand.
    checkRulesDestEcon();
    username.value = '';
    password.value = '';
    sede.selectedIndex = 0;
    remoto.checked = false;
    urgenza.checked = false;
    difetto.value = '';
    note.value = '';
    lavoro.value = '';
    km.value = '';
    minuti.value = '';
    state.times = [];
    state.materials = [];
    host.drawRows();
    firma.resetta();
    firmaNome.value = '';
  }

  // Clears first, so whatever is to be shown must be written after this call. A new intervention
  // gets the customer search and the open options box; a stored one gets the customer line, the
  // state button and the info tab.
  function layout(isNew: boolean): void {
    pulisciDatiAttuali();
    state.isNew = isNew;
    searchBlock.hidden = !isNew;
    clienteLine.hidden = isNew;
    statoBtn.hidden = isNew;
    infoTab.hidden = isNew;
    setTab(infoTab, info, false);
    setTab(optionsTab, optionsBox, isNew);
    if (isNew) {
      searched.value = '';
      // Only a new intervention hides the customer's note here; for a stored one `popola` decides
      // by the note's text.
      noteCliente.hidden = true;
      noteClienteLabel.hidden = true;
    }
    host.resetCustomers(isNew);
    host.showDetail();
  }

  // A state for which `stateLayout` gives nothing leaves locks and captions as they are.
  function applyState(): void {
    const l = stateLayout(state.stato);
    if (!l) return;
    for (const c of locked()) c.disabled = l.locked || state.readOnly;
    salvaBtn.hidden = !l.saveShown;
    statoBtn.textContent = l.caption;
    statoBtn.dataset.action = l.action;
    // The loop above treats all marked fields alike, so the destination's rule comes after it and
    // has the last word on "Trasferta".
    if (!l.locked) checkRulesDestEcon();
  }

  // `pulisciDatiAttuali`, written above, uses this constant too; that works because it runs only
  // once `sheetDetail` has returned.
  const opener = { map: (a: string) => createGeoHrefFromAddress(a), phone: (n: string) => callNumber(n), mail: (m: string) => launchEmail(m) };

  function popola(d: InterventoScheda): void {
    state.boolDettaglioIntervento = true;
    host.firstPane();
    layout(false);
    state.stato = d.Stato;
    state.storedStato = d.Stato;
    applyState();
    // A technician who is neither the responsible one nor a full administrator works only his own time rows.
    state.readOnly = !isFullAdministrator() && d.Tecnico !== Number(ownId() ?? NaN);
    if (state.readOnly) for (const c of locked()) c.disabled = true;
    customer = d.ClienteDetails;
    // -1 stands for no customer, the same value a new intervention starts with.
    state.idCliente = d.ClienteDetails?.IdCliente ?? -1;
    clienteLine.textContent = String(d.ClienteDetails?.RagSoc ?? '') || TEXTS.nonPresente;
    const clientNote = String(d.ClienteDetails?.Note ?? '');
    noteCliente.hidden = noteClienteLabel.hidden = clientNote === '';
    noteCliente.value = clientNote;
    render(customerInfo(customer, opener), info);
    destinazione.value = d.DestinazioneEconomica === null ? '' : String(d.DestinazioneEconomica);
    if (Number(destinazione.value) === INTERVENTO_INTERNO) {
      // For an internal intervention the stored "Trasferta" option is ignored, not shown.
      trasferta.checked = false;
      trasferta.disabled = true;
    } else trasferta.checked = d.Opzioni?.Trasferta === true;
    statoBtn.hidden = state.readOnly;
    // A value without a matching option leaves nothing chosen rather than a wrong name: for 7 with
    // no such option the select reads '', which differs from '7'. Null also ends at -1, since ''
    // differs from 'null', even if the list has an empty option.
    const choose = (s: HTMLSelectElement, v: number | null) => { s.value = v === null ? '' : String(v); if (s.value !== String(v)) s.selectedIndex = -1; };
    choose(ritiratoDa, d.RitiratoDa);
    username.value = d.UsernameCliente ?? '';
    password.value = d.PasswordCliente ?? '';
    choose(tecnico, d.Tecnico);
    choose(sede, d.Sede);
    remoto.checked = d.Opzioni?.Remoto === true;
    urgenza.checked = d.Opzioni?.Urgenza === true;
    difetto.value = d.MotivoIntervento ?? '';
    note.value = d.NoteGenerali ?? '';
    lavoro.value = d.LavoroEffettuato ?? '';
    km.value = String(d.TotKm ?? '');
    minuti.value = String(d.TotMin ?? '');
    state.times = (d.TblDaACat ?? []).map(loadedTimeRow);
    // New row objects under the sheet's own field names, so that editing a row does not alter the
    // service's answer.
    state.materials = (d.TblMateriali ?? []).map((m) => ({ descrizione: m.Descrizione, quantita: m.Quantita, uII: m.uII, uIE: m.uIE, tII: m.tII, tIE: m.tIE }));
    host.drawRows();
    firma.ridimensiona();
    firmaNome.value = d.RagSocFirma ?? '';
  }

  async function open(id: string): Promise<void> {
    const ticket = host.takeLoad();
    state.id = Number(id);
    host.select(state.id);
    const outcome = await GetDettaglioInterventi(id);
    // If another intervention was asked for during the wait, this late answer must not overwrite
    // it.
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    const d = outcome.data.Result;
    if (!d) return;
    state.id = d.Id;
    popola(d);
    // The signature goes in after `popola`, whose clearing step resets the pad and would wipe it.
    firma.carica(d.Firma ?? '', d.FirmaBase64 ?? '');
    // What was typed on it and never stored is offered again, unless nothing of it can be saved any more.
    void host.form.opened({ key: String(d.Id), offer: !rowLocks(d.Stato).materials });
  }

  function nuovoIntervento(): void {
    host.resetCreate();
    state.boolDettaglioIntervento = true;
    host.firstPane();
    state.id = -1;
    layout(true);
    // Set after `layout`, which empties the customer shown but not the id kept in the state.
    state.idCliente = -1;
    state.readOnly = false;
    state.stato = STATO.APERTO;
    applyState();
    ritiratoDa.value = ownId() ?? '';
    // A user who is not in the list leaves the select unchosen.
    if (ritiratoDa.value !== (ownId() ?? '')) ritiratoDa.selectedIndex = -1;
    firma.ridimensiona();
    firma.resetta();
    void host.form.opened({ key: NEW_KEY });
  }

  return { popola, layout, applyState, checkRulesDestEcon, setTab, open, nuovoIntervento };
}
