// "Utenti Collegati": the users assigned to the card's customer through their groups; adding one by group and
// user, deleting one at a tap. Every answer of a change carries the whole list, which replaces the one shown.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Outcome } from '../../shell/service/call';
import { makeToast } from '../../shell/helpers';
import { latest, singleFlight } from '../../shell/ui/tasks';
import { SECTION_LOAD, type SectionContext, type SectionLoader } from '../model/sections';
import {
  addAgentiGruppo, AgentiCercaByCliente, deleteAgentiCliente, getAgentiDaGruppo,
  type AgenteDelGruppo, type AssegnazioniAnswer, type ClienteAgente, type Gruppo,
} from './agents-api';

export const AGENTS_TEXTS = {
  titolo: 'Utenti Collegati',
  caricamento: 'Caricamento in corso..',
  aggiungi: '+ Aggiungi Utente +',
  sceltaUtente: 'Scegliere il gruppo e l\'utente da aggiungere',
} as const;

interface AgentsView {
  /** Null while the first answer has not come. */
  assegnazioni: ClienteAgente[] | null;
  gruppi: Gruppo[];
  /** Null until a group's members have been loaded. */
  membri: AgenteDelGruppo[] | null;
}

interface AgentsActions {
  gruppo(): void;
  aggiungi(): void;
  elimina(a: ClienteAgente): void;
}

function agentsTemplate(view: AgentsView, actions: AgentsActions): TemplateResult {
  return html`
    ${view.assegnazioni === null
      ? html`<p class="section-loading">${AGENTS_TEXTS.caricamento}</p>`
      : html`<h4 class="section-heading">${AGENTS_TEXTS.titolo}</h4>
        <ul class="section-list">${view.assegnazioni.map((a) => html`<li class="section-line agente-collegato">
          <button type="button" class="delete-button" aria-label=${'Elimina ' + a.Nome + ' ' + a.Cognome + ' (' + a.Gruppo + ')'}
            @click=${() => actions.elimina(a)}>✕</button>
          <span>Nome: ${a.Nome} ${a.Cognome}</span> <span>Gruppo: ${a.Gruppo}</span>
        </li>`)}</ul>`}
    <div class="section-form">
      <label for="selectGruppiAgenti">Gruppi: </label>
      <select id="selectGruppiAgenti" @change=${actions.gruppo}>
        ${view.gruppi.map((g) => html`<option value=${g.IdGruppo}>${g.Descrizione}</option>`)}
      </select>
      ${view.membri === null ? nothing : html`<div id="blockAgentiCombo">
        <label for="agentiCombo">Utenti:</label>
        <select id="agentiCombo">${view.membri.map((m) => html`<option value=${m.IdAgente}>${m.Nome} ${m.Cognome}</option>`)}</select>
      </div>`}
      <button type="button" id="btnAggiungiAgente" @click=${actions.aggiungi}>${AGENTS_TEXTS.aggiungi}</button>
    </div>`;
}

const listOf = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : []);

/** Says a refusal (the session's end included: the call layer then signs out). */
function sayRefusal(outcome: Outcome<unknown>): void {
  if ((outcome.kind === 'refused' || outcome.kind === 'session') && outcome.message) makeToast(outcome.message);
}

/** The section's loader (`cercaAgenti`): the list and the groups, then the members of the first group. */
export const caricaAgentiCollegati: SectionLoader = (context) => cercaAgenti(context);

async function cercaAgenti(context: SectionContext): Promise<void> {
  const container = context.container;
  if (!container) return;
  const view: AgentsView = { assegnazioni: null, gruppi: [], membri: null };
  const members = latest();
  const select = (id: string) => container.querySelector<HTMLSelectElement>('#' + id);
  const chosen = (id: string) => Number(select(id)?.value ?? 0) || 0;
  const draw = () => render(agentsTemplate(view, actions), container);

  const writeList = (answer: AssegnazioniAnswer) => {
    view.assegnazioni = listOf(answer.Agente?.ClientiAgenti);
    context.setFilled(view.assegnazioni.length > 0);
    draw();
  };

  const selectAgenti = async () => {
    const ticket = members.take();
    const outcome = await getAgentiDaGruppo(chosen('selectGruppiAgenti'));
    if (!context.current || !ticket.current) return;
    if (outcome.ok) {
      view.membri = listOf(outcome.data.agentiCollegati);
      draw();
    } else sayRefusal(outcome);
  };

  // One change at a time: a second tap while one is on its way sends nothing.
  const change = singleFlight(async (send: () => Promise<Outcome<AssegnazioniAnswer>>) => {
    const outcome = await send();
    if (!context.current) return;
    if (outcome.ok) writeList(outcome.data);
    else sayRefusal(outcome);
  });

  const actions: AgentsActions = {
    gruppo: () => void context.track(selectAgenti()),
    aggiungi: () => {
      const idAgente = chosen('agentiCombo');
      const idGruppo = chosen('selectGruppiAgenti');
      if (idAgente <= 0 || idGruppo <= 0) {
        makeToast(AGENTS_TEXTS.sceltaUtente);
        return;
      }
      void context.track(change.run(() => addAgentiGruppo(context.idCliente, idAgente, idGruppo)));
    },
    elimina: (a) => void context.track(change.run(() => deleteAgentiCliente(context.idCliente, a.IdAgente, a.IdGruppo))),
  };

  draw();
  const outcome = await AgentiCercaByCliente(context.idCliente, SECTION_LOAD);
  if (!context.current) return;
  if (!outcome.ok) {
    sayRefusal(outcome);
    return;
  }
  view.gruppi = listOf(outcome.data.Gruppi);
  writeList(outcome.data);
  await selectAgenti();
}
