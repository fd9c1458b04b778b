// The two closing saves: the closing alone, and the held closing with its follow-up in one request.
import { log } from '../../../shell/log';
import { openDialog } from '../../../shell/ui/dialogs';
import type { SingleFlight } from '../../../shell/ui/tasks';
import { CreateOnce } from '../../../shell/service/create-once';
import type { ReadBack } from '../../../shell/service/read-back';
import type { CallOptions, Outcome } from '../../../shell/service/call';
import type { CodeAnswer } from '../../../shell/service/wire/envelopes';
import type { Attivita } from '../../model/records';
import type { Azione } from '../../model/flow-logic';
import {
  AttivitaSalvaConAzioni, AttivitaSalvaPadreFiglioAzioniCollegandole, readClosingAnswer, type ClosingAnswer,
} from '../../model/flow-api';
import type { EditorParts } from '../core/host';
import { closedCheck, outcomeRecord } from './outcome';
import type { ClosingState } from './state';
import { BOTH_SAVE_ERROR, CLOSING_CREATE_TEXTS, SAVE_ERROR, SAVE_FAILED } from './texts';

/** What the saves read and run of the editor. */
export type SavesHost = Pick<EditorParts, 'host' | 'config' | 'fields' | 'readAttivita' | 'checkCampiObbligatori'>;

export type SavedAnswer = Extract<ClosingAnswer, { saved: true }>;

export class ClosingSaves {
  private readonly call: CallOptions;
  // A closing without a trustworthy answer is read back before it may be sent again.
  private creates = new CreateOnce();

  /**
   * `guard` is shared by both saves: one request per tap, and none while the other is on its way. `saved` is what
   * both do once the service has accepted them.
   */
  constructor(
    private readonly core: SavesHost,
    private readonly state: ClosingState,
    private readonly guard: SingleFlight<[() => Promise<unknown>]>,
    private readonly saved: (answer: SavedAnswer, id: number) => void,
  ) {
    this.call = { tracker: core.host.loading };
  }

  /** A closing that ended: the next one starts without a pending read-back. */
  reset(): void {
    this.creates = new CreateOnce();
  }

  /** The answer of one closing save, or null when another is on its way (nothing sent). */
  private async sendOnce(work: () => Promise<ClosingAnswer>): Promise<ClosingAnswer | null> {
    let answer: ClosingAnswer | null = null;
    await this.guard.run(async () => { answer = await work(); });
    return answer;
  }

  private closeOnce(check: ReadBack, send: (options: CallOptions) => Promise<Outcome<CodeAnswer>>): Promise<ClosingAnswer | null> {
    return this.sendOnce(async () => {
      const result = await this.creates.run((options) => send({ ...this.call, ...options }), check, CLOSING_CREATE_TEXTS, { tracker: this.core.host.loading });
      if (result.kind === 'answered') return readClosingAnswer(result.outcome);
      if (result.kind === 'found') return { saved: true, notice: null };
      // Already told to the user; the form stays as it was.
      return { saved: false, kind: 'transport', code: 0, message: result.kind };
    });
  }

  /**
   * The activity being closed as the form holds it. Under 'asOpened' its id goes as the text it was opened with and
   * the times as the fields hold them, except for the closing held with a follow-up, whose times are cut to hh:mm.
   */
  closedRecord(heldWithFollowUp: boolean): Attivita {
    const core = this.core;
    if (core.config.closingRecord !== 'asOpened') return core.readAttivita({ Completata: true });
    const v = core.fields.read();
    const times = heldWithFollowUp ? {} : { DataInizio: v.dataInizio + ' ' + v.oraInizio, DataFine: v.dataFine + ' ' + v.oraFine };
    return core.readAttivita({ Completata: true, Id: String(core.host.state._dettaglioId), ...times });
  }

  /** `chiudiESalvaSenzaFareAltro`: the closing with this action (none: closed without an outcome). */
  async chiudiESalvaSenzaFareAltro(action: Azione | null): Promise<void> {
    const state = this.state;
    const host = this.core.host;
    if (state.saving) return;
    const attivita = this.closedRecord(false);
    const azioni = outcomeRecord(action, action ? state.values : {}, this.core.config.outcomeNote);
    const id = Number(attivita.Id ?? -1);
    const check = closedCheck(id, { Id: id, Completata: true, AzioneNote: azioni.Note ?? '' });
    const answer = await this.closeOnce(check, (options) => AttivitaSalvaConAzioni(attivita, azioni, options));
    if (!answer) return;
    if (answer.saved) {
      this.saved(answer, Number(attivita.Id ?? -1));
      return;
    }
    if (answer.kind === 'transport') {
      log('[E] chiusura attività non riuscita: ' + answer.message);
      return;
    }
    // The wizard (or the form) stays as it was, so the same closing can be sent again.
    host.makeDialogvariabile(SAVE_ERROR);
    openDialog({ id: 'dialogSalvaError', title: 'Salvataggio', body: SAVE_FAILED, buttons: [{ label: 'OK' }] });
  }

  /** `chiudiCreaNuovaAttivitaESalvaEntrambe`: the held closing and the follow-up in one request. */
  async chiudiCreaNuovaAttivitaESalvaEntrambe(): Promise<void> {
    const state = this.state;
    const core = this.core;
    if (state.saving || !state.boolAzioniSecondaAttivita || !state.obJTempAttivita1 || !state.objTempAzione1) return;
    if (!core.checkCampiObbligatori()) return;
    const closed = state.obJTempAttivita1;
    const followUp = core.readAttivita({
      Id: -1,
      Completata: false,
      DataInserimento: closed.DataInserimento,
      // The agent chosen in the follow-up's select where the host sends the selected one.
      ...(core.config.agentOnSave === 'selected' ? {} : { IDAgente: closed.IDAgente }),
      IDCliente: closed.IDCliente,
      IdTipologia: state.followUpType ?? undefined,
    });
    const azione = state.objTempAzione1;
    const check = closedCheck(Number(closed.Id ?? -1), { IdPadre: closed.Id, IdTipologia: followUp.IdTipologia, Note: followUp.Note ?? '' });
    const answer = await this.closeOnce(check, (options) => AttivitaSalvaPadreFiglioAzioniCollegandole(closed, azione, followUp, options));
    if (!answer) return;
    if (answer.saved) {
      this.saved(answer, Number(closed.Id ?? -1));
      return;
    }
    if (answer.kind === 'transport') {
      log('[E] salvataggio attività collegata non riuscito: ' + answer.message);
      return;
    }
    core.host.makeDialogvariabile(BOTH_SAVE_ERROR);
  }
}
