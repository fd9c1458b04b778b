// Opening an activity in the editor: its face, the load, the clearing and the filling of the form, its rights.
import { makeToast } from '../../../shell/helpers';
import { showTitleBack } from '../../../shell/header';
import { option } from '../../../shell/ui/dom';
import type { Ticket } from '../../../shell/ui/tasks';
import type { Outcome } from '../../../shell/service/call';
import { splitDateTime } from '../../../shell/dates';
import { session } from '../../../shell/store-keys';
import { Attivita_Get_Dettaglio, CbDataSource, type AttivitaDettaglioAnswer } from '../../model/api';
import { getNomeAgenteFromListCREAZIONE, type Attivita } from '../../model/records';
import { dirittiAttivita } from '../rules';
import type { EditorParts } from './host';
import { PRIVATE_ACTIVITY, READ_ONLY_CLOSED, READ_ONLY_OTHERS } from './types';

/** What an opening reads and sets of the editor, and the parts it runs. */
export type OpeningHost = Pick<EditorParts,
  | 'form' | 'state' | 'host' | 'config' | 'fields' | 'recurrence' | 'customer' | 'opening' | 'openings' | 'rights' | 'saveOverride'
  | 'emit' | 'alert' | 'showEditor' | 'titleBar' | 'setButton' | 'lockAgent' | 'fillAgentList' | 'fillTypes' | 'checkChangeTipoAttivita'
  | 'checkDefautValueByTipologia' | 'setStartDate' | 'setStartTime' | 'setEnd' | 'setAlarm' | 'withoutAlarmProposal'>;

function storedUserId(): string | null {
  return session.id.get();
}

function isAdministrator(): boolean {
  const v = session.privilegiAmministratori.get();
  return v !== null && v !== '';
}

function requestAnimationFrameSafe(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else fn();
}

export class EditorOpening {
  constructor(private readonly core: OpeningHost) {}

  /** `isNewActivityForCss`: the face of a new or an existing activity. */
  isNewActivityForCss(isNew: boolean): void {
    const f = this.core.form;
    // A new activity replaces whatever an earlier opening was still loading.
    if (isNew) this.core.opening = this.core.openings.take();
    this.core.state.isNew = isNew;
    this.core.host.editorPanel.classList.toggle('editor-new', isNew);
    this.core.host.editorPanel.querySelector<HTMLElement>('#formDataInserimento')!.hidden = isNew;
    this.core.host.editorPanel.querySelector<HTMLElement>('#vediClienteDettaglioActions')!.hidden = isNew || this.core.config.customerField === 'nameOnly';
    if (isNew) f.clienteInfo.hidden = true;
    f.cliente.disabled = !isNew && this.core.config.customerField !== 'picker';
    // The agent is chosen for a new activity, and for an existing one where the host sends the selected agent.
    this.core.lockAgent(!isNew && this.core.config.agentOnSave !== 'selected');
    if (isNew) this.core.fillTypes(this.core.host.types.senzaCliente);
    this.core.titleBar(isNew ? 'new' : 'existing');
    f.daFare.off();
    this.core.recurrence.cleanRicorrenzaNewActivity(isNew);
    this.core.checkChangeTipoAttivita();
    this.core.setButton('Storico', { visible: false });
    this.core.setButton('Completa', { visible: false });
    // Where "Elimina" deletes at once, a new activity has nothing to delete.
    this.core.setButton('Elimina', { visible: !(isNew && this.core.config.deleting === 'atOnce') });
    this.core.setButton('Salva', { visible: true });
    this.readOnly(null);
  }

  /**
   * An activity the user may not change is shown with every field locked and, above them, the line that says why;
   * null gives the fields back; `typeOpen` leaves the type select usable.
   */
  readOnly(reason: string | null, typeOpen = false): void {
    const panel = this.core.host.editorPanel;
    // The customer's card stays at hand: its button sits outside the locked sets.
    for (const set of panel.querySelectorAll<HTMLFieldSetElement>('#formDettaglioENewAct fieldset.editor-fields')) {
      set.disabled = reason !== null && !(typeOpen && set.dataset.field === 'tipologia');
    }
    const note = panel.querySelector<HTMLElement>('#attivitaSolaLettura')!;
    note.textContent = reason ?? '';
    note.hidden = reason === null;
  }

  /** `vediDettaglioAttivitaById`: opens an existing activity and loads it. */
  vediDettaglioAttivitaById(id: number, justInserted = false, answer: Promise<Outcome<AttivitaDettaglioAnswer>> | null = null): Promise<void> {
    if (this.core.customer.cardOpen) this.core.customer.toggleCard(false);
    this.core.saveOverride = null;
    if (this.core.config.showPanel === 'afterAnswer') return this.getDataAttivitaDettaglio(id, justInserted, answer);
    this.isNewActivityForCss(false);
    this.core.showEditor();
    this.core.emit('opened');
    return this.getDataAttivitaDettaglio(id, justInserted, answer);
  }

  /** Whether the loaded activity is another agent's private one, which this host does not show. */
  private refusedAsPrivate(a: Attivita): boolean {
    if (this.core.config.showPanel !== 'afterAnswer' || a.Privata !== true) return false;
    const me = Number.parseInt(storedUserId() ?? '', 10);
    return Number(a.IDAgente) !== me;
  }

  /** Loads the activity and fills the form; a failed load leaves no activity behind. */
  async getDataAttivitaDettaglio(id: number, justInserted = false, answer: Promise<Outcome<AttivitaDettaglioAnswer>> | null = null): Promise<void> {
    const opening = (this.core.opening = this.core.openings.take());
    const outcome = await (answer ?? Attivita_Get_Dettaglio(id, { tracker: this.core.host.loading }));
    if (!opening.current) return;
    if (outcome.ok && outcome.data.Result && this.core.config.showPanel === 'afterAnswer') {
      if (this.refusedAsPrivate(outcome.data.Result)) {
        makeToast(PRIVATE_ACTIVITY);
        return;
      }
      // The panel opens only now, on the answered activity; what an earlier one left is cleared by the filling.
      this.isNewActivityForCss(false);
      this.core.showEditor();
      this.core.emit('opened');
    }
    if (outcome.ok && outcome.data.Result) {
      this.core.state.dataAttivitaDettaglio = outcome.data;
      this.core.state.record = outcome.data.Result;
      this.core.host.state._dettaglioId = id;
      this.pulisciDettaglio();
      this.popolaDettaglioAttivita();
      if (justInserted) {
        // Just made from a selection: nothing to go back to in the title bar (the back key still closes it), and
        // the type's alarm and length apply as to a new activity.
        showTitleBack(false);
        this.core.checkDefautValueByTipologia();
      }
      return;
    }
    const tell = (message: string) => { if (this.core.config.refusedDetail === 'toast') makeToast(message); else this.core.alert(message); };
    if (outcome.ok) tell('no data found');
    else if (outcome.kind !== 'transport') tell(outcome.message);
    // Shown after the answer: a failed load leaves on screen what was there (the agenda, or the open activity).
    if (this.core.config.showPanel === 'afterAnswer') return;
    this.loadFailed();
  }

  /** After a load that found nothing, was refused or did not arrive: nothing of an earlier activity stays. */
  private loadFailed(): void {
    this.core.state.dataAttivitaDettaglio = null;
    this.core.state.record = null;
    this.core.host.state._dettaglioId = null;
    this.pulisciDettaglio();
    this.core.rights = { elimina: false, salva: false, completa: false, storico: false, tipologia: false };
    for (const name of ['Salva', 'Elimina', 'Completa', 'Storico'] as const) this.core.setButton(name, { visible: false });
    this.core.customer.forget();
    this.core.emit('loadFailed');
  }

  /** `pulisciDettaglio`: empties the form; toggles set from code run their rules. */
  pulisciDettaglio(): void {
    const f = this.core.form;
    this.core.setStartDate('');
    this.core.setStartTime('');
    this.core.setEnd('', '');
    this.core.setAlarm('', '');
    f.dataInserimento.value = '';
    f.dataInserimento.placeholder = 'non presente';
    f.completata.off();
    f.giornataIntera.off();
    f.privata.off();
    f.allarme.off();
    f.daFare.off();
    f.note.value = '';
    f.note.placeholder = '';
    f.noteGrow.reset();
    f.agente.replaceChildren();
    this.core.state.idAgenteRicordato = null;
    this.core.customer.forget();
    this.core.state.idClienteRicordato = null;
    this.core.state.idTipologiaCaricata = null;
    f.tipologia.replaceChildren();
    f.tipologia.classList.add('empty');
    f.dataCreazione.value = '';
    this.core.checkChangeTipoAttivita();
    if (this.core.config.clearResetsRecurrence && !this.core.state.isNew) this.core.recurrence.cleanRicorrenzaNewActivity(false);
    this.core.emit('cleared');
  }

  /** `popolaDettaglioAttivita`: fills the form from the loaded record. */
  popolaDettaglioAttivita(): void {
    const a = this.core.state.record;
    if (!a) return;
    const f = this.core.form;
    const opening = this.core.opening;
    if (a.DataInizio) {
      const s = splitDateTime(a.DataInizio);
      this.core.setStartDate(s.date);
      this.core.setStartTime(s.time || '00:00');
    }
    if (a.DataFine) {
      const e = splitDateTime(a.DataFine);
      this.core.setEnd(e.date, e.time || '00:00');
    }
    if (a.AllarmeData) {
      const al = splitDateTime(a.AllarmeData);
      this.core.setAlarm(al.date, al.time);
    }
    // A stored alarm stays as it was stored.
    this.core.withoutAlarmProposal(() => f.allarme.set(a.AllarmeStato === true));
    f.dataInserimento.value = a.DataInserimento ?? '';
    f.dataInserimento.placeholder = 'non presente';
    f.completata.set(a.Completata === true);
    f.giornataIntera.set(a.GiornataIntera === true);
    f.privata.set(a.Privata === true);
    getNomeAgenteFromListCREAZIONE(f.agenteCreazione, a.IDAgenteCreazione);
    this.core.host.editorPanel.querySelector<HTMLElement>('#formCreazioneFlusso')!.hidden = false;
    f.dataCreazione.value = a.DataInserimento ?? '';
    f.daFare.set(a.DaFare === true);
    this.core.checkChangeTipoAttivita();
    f.note.value = a.Note ?? '';
    f.note.placeholder = a.Note ? '' : 'non presente';
    if (a.IDAgente !== undefined && a.IDAgente !== null) {
      this.core.state.idAgenteRicordato = a.IDAgente;
      // Filled aside and moved in only while this opening is still the one shown.
      const fresh = document.createElement('select');
      void this.core.fillAgentList(fresh, a.IDAgente, { tracker: this.core.host.loading }).then(() => {
        if (!opening.current) return;
        this.fillUnchanged(() => {
          const index = fresh.selectedIndex;
          f.agente.replaceChildren(...fresh.options);
          f.agente.selectedIndex = index;
        });
      });
    }
    this.core.state.idTipologiaCaricata = Number.isInteger(Number(a.IdTipologia)) ? Number(a.IdTipologia) : null;
    const customerId = a.IDCliente === undefined || a.IDCliente === null ? 0 : Number(a.IDCliente);
    if (customerId > 0) {
      this.core.state.idClienteRicordato = a.IDCliente ?? null;
      void this.core.customer.getNomeClienteFromList(customerId).then((found) => {
        // A customer the service no longer has shows "N.D.": where the field's customer is sent, that is what a save sends.
        if (found === 'none' && opening.current && this.core.config.customerField === 'picker') this.core.state.idClienteRicordato = 0;
      });
      this.core.fillTypes(this.core.config.typeChoices === 'all' ? this.core.host.types.completa : this.core.host.types.conCliente, a.IdTipologia);
    } else {
      this.core.customer.selectNone();
      this.core.customer.noCustomerFace();
      this.core.fillTypes(this.core.config.typeChoices === 'all' ? this.core.host.types.completa : this.core.host.types.senzaCliente, a.IdTipologia);
    }
    if (this.core.config.typeFallback === 'dataSource' && this.core.host.types.completa.length === 0) void this.typesFromDataSource(a.IdTipologia, opening);
    this.applyRights(a);
    this.core.recurrence.fill(a);
    requestAnimationFrameSafe(() => f.noteGrow.fit());
    // What was typed in this activity and never saved is offered again.
    void this.core.fields.opened({ key: String(this.core.host.state._dettaglioId ?? a.Id) });
    this.core.emit('filled');
  }

  /** With no type loaded on the screen, the type field's choices come from the service's data source of types. */
  private async typesFromDataSource(selected: unknown, opening: Ticket): Promise<void> {
    const outcome = await CbDataSource('ATTIVITA_TIPO', { tracker: this.core.host.loading });
    if (!opening.current || !outcome.ok) return;
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    this.fillUnchanged(() => {
      const select = this.core.form.tipologia;
      select.replaceChildren(...rows.map((r) => option(String(r.Key), String(r.Value))));
      select.value = String(selected);
      select.classList.toggle('empty', rows.length === 0);
    });
  }

  /** A part of the form filled later from code (the agent list): the form stays unchanged if it was. */
  fillUnchanged(fill: () => void): void {
    const unchanged = !this.core.fields.dirty;
    fill();
    if (unchanged) this.core.fields.markClean();
  }

  /** Buttons and the type select by the rights table. */
  applyRights(a: Attivita): void {
    this.core.setButton('Elimina', { visible: true });
    this.core.setButton('Salva', { visible: true });
    this.core.form.tipologia.disabled = false;
    this.core.rights = dirittiAttivita({
      admin: isAdministrator(), powerUser: this.core.host.boolIAmPowerUser, userId: storedUserId(), record: a, rule: this.core.config.rightsRule,
    });
    this.core.setButton('Elimina', { visible: this.core.rights.elimina });
    this.core.setButton('Salva', { visible: this.core.rights.salva });
    this.core.setButton('Completa', { visible: this.core.rights.completa });
    this.core.setButton('Storico', { visible: this.core.rights.storico });
    this.core.form.tipologia.disabled = !this.core.rights.tipologia;
    // On a closed activity an administrator keeps the type select, as the rights give it; the rest stays locked.
    const closed = a.Completata === true;
    this.readOnly(this.core.rights.salva ? null : closed ? READ_ONLY_CLOSED : READ_ONLY_OTHERS, closed && this.core.rights.tipologia);
  }
}
