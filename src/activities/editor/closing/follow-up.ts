// The closing held while the form becomes the prefilled follow-up of the chosen action.
import type { Attivita } from '../../model/records';
import type { Azione } from '../../model/flow-logic';
import type { EditorParts } from '../core/host';
import { followUpStart, outcomeRecord } from './outcome';
import type { ClosingState } from './state';

/** What turning the form into the follow-up reads and runs of the editor. */
export type FollowUpHost = Pick<EditorParts,
  | 'host' | 'config' | 'form' | 'state' | 'fields' | 'recurrence' | 'isNewActivityForCss' | 'setButton' | 'lockAgent'
  | 'setStartDate' | 'setStartTime' | 'fillTypes' | 'showSection' | 'checkDefautValueByTipologia'>;

export interface FollowUpLinks {
  /** The activity being closed as the form holds it, before the form changes. */
  closedRecord(heldWithFollowUp: boolean): Attivita;
  /** The form now saves the held closing with the follow-up, and the general menu is held. */
  hold(): void;
}

/** `salvaTempAttivitaEApriCollegata`: holds the closing and turns the form into the prefilled follow-up. */
export function salvaTempAttivitaEApriCollegata(core: FollowUpHost, state: ClosingState, links: FollowUpLinks, action: Azione): void {
  const host = core.host;
  const f = core.form;
  const closed = links.closedRecord(true);
  state.obJTempAttivita1 = closed;
  state.objTempAzione1 = outcomeRecord(action, state.values, core.config.outcomeNote);
  state.followUpType = action.AttivitaTipoId;
  const startDate = f.dataInizio.value;
  const startTime = f.oraInizio.value;
  const note = f.note.value;
  const agent = core.state.idAgenteRicordato;
  const customer = core.state.idClienteRicordato;

  // `nuovaAttivitaV2`: the form as a new activity, keeping the agent and customer lists as they are.
  host.state._dettaglioId = -1;
  core.isNewActivityForCss(true);
  f.completata.off();
  f.giornataIntera.off();
  f.privata.off();
  f.note.value = '';
  f.daFare.off();
  core.recurrence.cleanRicorrenzaNewActivity(true);
  core.recurrence.hideRows();
  host.editorPanel.querySelector<HTMLElement>('#formCreazioneFlusso')!.hidden = true;
  host.editorPanel.querySelector<HTMLElement>('#formDataInserimento')!.hidden = true;
  core.setButton('Salva', { visible: true });
  core.state.idAgenteRicordato = agent;
  core.state.idClienteRicordato = customer;
  // The follow-up takes the closed activity's agent. Where the host sends the selected agent it can still be
  // changed there; elsewhere the select only shows it.
  core.lockAgent(core.config.agentOnSave !== 'selected');

  const start = followUpStart(startDate, startTime, action.PosticipaAttivitaCollegataGiorni, action.PosticipaAttivitaCollegataOre);
  if (start) {
    core.setStartDate(start.date);
    core.setStartTime(start.time);
  }
  f.cliente.disabled = true;
  core.fillTypes(host.types.completa, action.AttivitaTipoId);
  f.tipologia.disabled = true;
  f.note.value = note;
  f.noteGrow.fit();
  core.showSection('form');
  core.setButton('Completa', { visible: false });
  core.setButton('Elimina', { visible: false });
  core.setButton('Storico', { visible: false });
  state.boolAzioniSecondaAttivita = true;
  links.hold();
  core.checkDefautValueByTipologia();
  // The follow-up of this closing, typed before and never saved, is offered again.
  void core.fields.opened({ key: 'seguito-' + String(closed.Id ?? '') + '-' + action.Id });
}
