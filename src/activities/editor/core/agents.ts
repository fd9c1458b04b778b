// The editor's agents: the agent cache, the agent selects and the host's free-agent search.
import { singleFlight } from '../../../shell/ui/tasks';
import type { CallOptions } from '../../../shell/service/call';
import { fillAgentSelect, getNomeAgenteFromList, getNomeAgenteFromListCREAZIONE } from '../../model/records';
import { mandatoryMissing } from '../rules';
import type { EditorParts } from './host';

/** What the agent parts read of the editor, and the notice of a missing field. */
export type AgentsHost = Pick<EditorParts, 'config' | 'form' | 'state' | 'host' | 'opening' | 'tellMandatoryMissing'>;

export class EditorAgents {
  /** One free-agent search at a time: a second tap while one is asked opens no second dialog. */
  readonly freeAgentSearches = singleFlight(() => this.cercaUtentiLiberi());

  constructor(private readonly core: AgentsHost) {}

  /**
   * The host's free-agent search over the form's start and end and its customer; the agent chosen there is
   * selected in the form (saved only with "Salva"). Without the four dates and times nothing is asked.
   */
  private async cercaUtentiLiberi(): Promise<void> {
    const search = this.core.config.freeAgentSearch;
    if (!search || this.core.form.agente.disabled) return;
    const f = this.core.form;
    if (mandatoryMissing({
      startDate: f.dataInizio.value, startTime: f.oraInizio.value, endDate: f.dataFine.value, endTime: f.oraFine.value,
      alarmOn: false, alarmDate: '', alarmTime: '',
    })) {
      this.core.tellMandatoryMissing();
      return;
    }
    const opening = this.core.opening;
    await search({
      dataInizio: f.dataInizio.value + ' ' + f.oraInizio.value.slice(0, 5),
      dataFine: f.dataFine.value + ' ' + f.oraFine.value.slice(0, 5),
      clienteId: this.customerIdText(),
    }, {
      agentName: (id) => this.agentName(id),
      choose: (id) => {
        // A choice made for an activity that is no longer the one shown is dropped.
        if (!opening.current) return;
        // An id the select does not hold leaves it without a chosen agent.
        f.agente.value = String(id);
        f.agente.dispatchEvent(new Event('change', { bubbles: true }));
      },
      call: { tracker: this.core.host.loading },
    });
  }

  /** The customer the form holds, as text: "0" for none, "-1" after "Nessun Cliente", else its id. */
  private customerIdText(): string {
    // The loaded (or the follow-up's) customer is held aside, its select showing the name; a new activity's select
    // holds the chosen customer's id.
    const held = this.core.state.idClienteRicordato;
    if (held !== null) return String(held);
    return this.core.form.cliente.value || '0';
  }

  /** The agent select and its free-agent search, locked together. */
  lockAgent(locked: boolean): void {
    this.core.form.agente.disabled = locked;
    this.core.form.agentiLiberi.disabled = locked;
  }

  agentName(id: number | string): string {
    return this.core.state.DATA_AGENTI.find((a) => String(a.Key) === String(id))?.Value ?? 'n.d.';
  }

  /**
   * An agent select filled with the agent list, the given agent selected: the host's list when it lends one, else a
   * fresh one from the service. False when there is none (the select is left empty).
   */
  async fillAgentList(select: HTMLSelectElement, agentId: number | string | null | undefined, call: CallOptions): Promise<boolean> {
    if (!this.core.host.agentList) return getNomeAgenteFromList(select, agentId, call);
    const rows = await this.core.host.agentList();
    select.replaceChildren();
    if (!rows) return false;
    fillAgentSelect(select, [...rows], agentId);
    return true;
  }

  /** Fills the agent cache and the creator select once per screen (a failure leaves both empty). */
  async caricaAgentiCache(): Promise<void> {
    if (this.core.state.DATA_AGENTI.length) return;
    const select = document.createElement('select');
    const ok = await this.fillAgentList(select, null, { tracker: this.core.host.loading });
    if (!ok) return;
    this.core.state.DATA_AGENTI = [...select.options].map((o) => ({ Key: Number(o.value), Value: o.text }));
    const creator = this.core.form.agenteCreazione;
    const selected = creator.value;
    creator.replaceChildren(...this.core.state.DATA_AGENTI.map((a) => {
      const o = document.createElement('option');
      o.value = String(a.Key);
      o.textContent = a.Value;
      return o;
    }));
    creator.value = selected;
    if (this.core.state.record) getNomeAgenteFromListCREAZIONE(creator, this.core.state.record.IDAgenteCreazione);
  }
}
