// The form read as the activity a save sends, and the check of its mandatory fields.
import { openDialog } from '../../../shell/ui/dialogs';
import type { Attivita } from '../../model/records';
import { MANDATORY_MESSAGE, mandatoryMissing } from '../rules';
import type { EditorParts } from './host';

/** What reading the form takes of the editor. */
export type RecordHost = Pick<EditorParts, 'form' | 'state' | 'fields' | 'host' | 'recurrence' | 'config'>;

export class EditorRecord {
  constructor(private readonly core: RecordHost) {}

  /** `IdTipologia` as sent: the selected type, or the loaded one when the select offers no entry for it. */
  tipologiaValue(): number | null {
    const select = this.core.form.tipologia;
    if (select.selectedIndex >= 0 && select.value !== '') {
      const n = Number.parseInt(select.value, 10);
      if (Number.isFinite(n)) return n;
    }
    return this.core.state.idTipologiaCaricata;
  }

  /**
   * The form as an `Attivita`: the update body of an edited activity (the remembered agent and customer,
   * `IDCliente` left out when there is none), with the recurrence fields. `overrides` replace keys
   * (a new activity's id, agent and customer; a closing's `Completata`); a key set to undefined is left out.
   */
  readAttivita(overrides: Partial<Record<keyof Attivita, unknown>> = {}): Attivita {
    const v = this.core.fields.read();
    const id = this.core.host.state._dettaglioId;
    const record: Record<string, unknown> = {
      Id: id === null ? -1 : Number.parseInt(String(id), 10),
      Completata: v.completata,
      DataInizio: v.dataInizio + ' ' + v.oraInizio.slice(0, 5),
      DataFine: v.dataFine + ' ' + v.oraFine.slice(0, 5),
      DataInserimento: v.dataInserimento,
      GiornataIntera: v.giornataIntera,
      IDAgente: this.agentToSend(v.agente),
      IDCliente: this.core.state.idClienteRicordato,
      IdTipologia: this.tipologiaValue(),
      Note: v.note,
      Privata: v.privata,
      AllarmeData: v.allarmeData + ' ' + v.allarmeOra,
      AllarmeStato: v.allarme,
      DaFare: v.daFare,
      ...this.core.recurrence.getObjRicorrenze(),
      ...overrides,
    };
    if (this.core.config.customerField === 'picker' && !('IDCliente' in overrides)) {
      // The customer the field holds, as text: "0" for none, "-1" after "Nessun Cliente".
      record.IDCliente = String(this.core.state.idClienteRicordato ?? 0);
    }
    if (record.IDCliente === null || record.IDCliente === undefined) delete record.IDCliente;
    for (const [k, v] of Object.entries(record)) if (v === undefined) delete record[k];
    return this.core.config.bindRecord ? this.core.config.bindRecord(record as unknown as Attivita) : record as unknown as Attivita;
  }

  /**
   * The agent a save sends: the loaded one (list), or the one the select holds, as text (card, calendar). The select
   * is filled by its own request; until that has answered, or when it failed, it holds no agent and the loaded one
   * goes instead, so a quick "Salva" never sends an empty agent.
   */
  private agentToSend(selected: string): unknown {
    const loaded = this.core.state.idAgenteRicordato;
    if (this.core.config.agentOnSave !== 'selected') return loaded;
    if (selected !== '') return selected;
    return loaded === null ? undefined : String(loaded);
  }

  /** False, after the dialog "Campi obbligatori mancanti.", when a mandatory field is empty. */
  checkCampiObbligatori(): boolean {
    const f = this.core.form;
    const missing = mandatoryMissing({
      startDate: f.dataInizio.value, startTime: f.oraInizio.value, endDate: f.dataFine.value, endTime: f.oraFine.value,
      alarmOn: f.allarme.checked, alarmDate: f.allarmeData.value, alarmTime: f.allarmeOra.value,
    });
    const noAgent = this.core.config.agentRequired && (f.agente.value === '' || f.agente.value === '0');
    if (missing || noAgent) {
      this.tellMandatoryMissing();
      return false;
    }
    return true;
  }

  tellMandatoryMissing(): void {
    openDialog({ id: 'dialogSalvaIncompleto', title: 'Attenzione', body: MANDATORY_MESSAGE, buttons: [{ label: 'OK' }] });
  }
}
