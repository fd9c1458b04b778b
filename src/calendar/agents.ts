// The agents of the calendar: the list loaded once, the chooser above the agenda with its remembered choice, and the
// free-agent search ("Utenti") that proposes agents for a time.
import { Agenti_Get_Lista } from '../activities/model/api';
import type { AgenteRow } from '../activities/model/records';
import { attachMultiSelect, type MultiSelect } from '../shell/ui/multi-select';
import { alertDialog, openDialog, type OpenDialog } from '../shell/ui/dialogs';
import { session } from '../shell/store-keys';
import { log } from '../shell/log';
import type { FreeAgentContext, FreeAgentQuery } from '../activities/editor/api';
import { GetAgentiCalendarioAdvancedSearch, type AgentiLiberiAnswer } from './api';
import { rememberedAgents, storedAgentChoice, type AgentEntry } from './logic';
import { freeAgentsView, type FreeAgentSection } from './view';

export interface AgentChooser {
  /** The chosen agent ids, in the agent list's order. */
  chosen(): string[];
  /** The list as the service answered it, which the screen's other agent selects take rather than asking again. */
  rows: readonly AgenteRow[];
}

/**
 * `caricaAgenti`: fills `agents` from the service and puts the chooser on the select, with the remembered choice
 * (the own id alone the first time). An operator sees the choice and cannot change it. Null when the list did not come.
 */
export async function caricaAgenti(select: HTMLSelectElement, agents: AgentEntry[], options: { readOnly: boolean; onChange(): void }): Promise<AgentChooser | null> {
  const outcome = await Agenti_Get_Lista();
  if (!outcome.ok || !Array.isArray(outcome.data)) return null;
  agents.length = 0;
  for (const a of outcome.data) agents.push({ Key: a.Id, Value: a.CognomeNome, Colore: a.Colore ?? '' });
  const remembered = rememberedAgents(session.vediCalendarioDiDefault.get(), session.id.get() ?? '');
  if (remembered.rewrite !== null) session.vediCalendarioDiDefault.set(remembered.rewrite);
  const known = new Set(agents.map((a) => String(a.Key)));
  select.disabled = options.readOnly;
  const chooser: MultiSelect = attachMultiSelect(select, {
    options: agents.map((a) => ({ value: String(a.Key), text: a.Value, colour: a.Colore || undefined })),
    selected: remembered.ids.filter((id) => known.has(id)),
    placeholder: 'Scegli gli agenti',
    onChange: (values) => {
      session.vediCalendarioDiDefault.set(storedAgentChoice(values));
      options.onChange();
    },
  });
  const order = agents.map((a) => String(a.Key));
  return { chosen: () => { const v = new Set(chooser.values()); return order.filter((id) => v.has(id)); }, rows: outcome.data };
}

export type FreeAgentSearch = FreeAgentQuery;

/** The three sections of an answer, each only when it lists someone; the text that stands for them otherwise. */
export function freeAgentSections(answer: Partial<AgentiLiberiAnswer>): FreeAgentSection[] | string {
  try {
    const sections: FreeAgentSection[] = [
      { title: 'Utenti liberi con attività cliente', ids: answer.agentiLiberiCliente as number[] },
      { title: 'Utenti liberi', ids: answer.agentiLiberi as number[] },
      { title: 'Altri', ids: answer.agentiAltri as number[] },
    ];
    if (sections.some((s) => !Array.isArray(s.ids))) return 'Errore nella visualizzazione degli agenti';
    const listed = sections.filter((s) => s.ids.length > 0);
    return listed.length ? listed : 'Nessun agente presente';
  } catch {
    return 'Errore nella visualizzazione degli agenti';
  }
}

/**
 * The free-agent search of the editor's "Utente:" field: asks which agents are free over the time and opens the
 * dialog "Utenti"; a row chooses its agent. Resolves with the dialog opened, or null when none opened.
 */
export async function searchFreeAgents(search: FreeAgentSearch, context: FreeAgentContext): Promise<OpenDialog | null> {
  if (!search.dataInizio.trim() || !search.dataFine.trim()) {
    await alertDialog('Campi obbligatori mancanti.', 'Attenzione');
    return null;
  }
  const outcome = await GetAgentiCalendarioAdvancedSearch(search.clienteId, search.dataInizio, search.dataFine, context.call);
  if (outcome.kind === 'transport' || outcome.kind === 'session') return null;
  let content: FreeAgentSection[] | string = [];
  if (outcome.ok) content = freeAgentSections(outcome.data);
  else {
    log('[E] GetAgentiCalendarioAdvancedSearch: ' + outcome.message);
    await alertDialog(outcome.message);
  }
  let dialog: OpenDialog | null = null;
  dialog = openDialog({
    id: 'dialogScegliAgenteAdvanced',
    title: 'Utenti',
    body: freeAgentsView(content, (id) => context.agentName(id), (id) => { context.choose(id); dialog?.close(); }),
    buttons: [{ label: 'Chiudi' }],
  });
  dialog.element.querySelector('.dialog-body')?.scrollTo?.(0, 0);
  return dialog;
}
