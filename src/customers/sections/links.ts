// "Clienti Collegati": the companies and persons linked to the card's customer, linking another one found in
// "Collega Cliente", and unlinking one after a question. Every name is drawn as text.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Outcome } from '../../shell/service/call';
import { makeToast } from '../../shell/helpers';
import { openDialog, type OpenDialog } from '../../shell/ui/dialogs';
import { latest, singleFlight } from '../../shell/ui/tasks';
import { Clienti_Get_Lista, Clienti_Get_Lista_Collegati, customerSearchRequest, type Cliente, type ClienteRow, type CollegatiAnswer } from '../../shell/lookups/api';
import { ALREADY_LINKED, ClientiCollegaEsistente, ClientiDisassociaEsistente } from './links-api';
import { SECTION_LOAD, type SectionContext, type SectionLoader } from '../model/sections';

export const LINK_TEXTS = {
  aziende: 'Aziende Collegate: ',
  persone: 'Persone Collegate: ',
  collega: '+ Collega cliente esistente +',
  erroreCaricamento: 'Errore caricamento Clienti Collegati',
  titoloCollega: 'Collega Cliente',
  nessunRisultato: 'Nessun risultato trovato',
  giaCollegato: 'Cliente già collegato!',
  disassociare: (nome: string) => 'Disassociare il cliente ' + nome + '?',
} as const;

/** The results of the linking dialog: the first 40 of the registry's search. */
export const LINK_SEARCH_SIZE = 40;

/**
 * Sent to the look-up as its kind and kept with the rows, where 1 picks the companies heading and
 * 2 the persons one.
 */
type Kind = 1 | 2;

interface Block {
  kind: Kind;
  rows: Cliente[];
}

/** What one load of the section has received so far. */
interface LoadState {
  /**
   * Holds only kinds that returned rows, in order of arrival: when kind 2 answers first, the
   * persons stand above the companies.
   */
  blocks: Block[];
  /** Successful answers, 0 to 2. */
  answered: number;
  /** Successful answers without rows. */
  empty: number;
}

/**
 * A successful answer whose `Results` is missing or not an array counts as one without rows.
 */
const rowsOf = (answer: CollegatiAnswer): Cliente[] => (Array.isArray(answer.Results) ? answer.Results : []);

function sectionTemplate(load: LoadState, actions: { open(id: number): void; unlink(c: Cliente): void; link(): void }): TemplateResult {
  // Linking is offered only after both kinds answered successfully. One failed answer leaves
  // `answered` at 1, so the button stays away until the section is loaded again.
  const complete = load.answered === 2;
  return html`
    ${load.blocks.map((b) => html`<div class="collegati-block" data-kind=${b.kind}>
      <h4 class="section-heading">${b.kind === 1 ? LINK_TEXTS.aziende : LINK_TEXTS.persone}</h4>
      <ul class="section-list">${b.rows.map((c) => html`<li class="section-line">
        <button type="button" class="delete-button" aria-label=${'Disassocia ' + c.RagSoc} @click=${() => actions.unlink(c)}>✕</button>
        <span>Rag. Sociale: </span><button type="button" class="link-button" @click=${() => actions.open(Number(c.IdCliente))}>${c.RagSoc}</button>
      </li>`)}</ul>
    </div>`)}
    ${complete ? html`<button type="button" id="btnCollegaClienteEsistente" @click=${actions.link}>${LINK_TEXTS.collega}</button>` : nothing}`;
}

/**
 * Null draws nothing, for a dialog not searched yet or a refused search; an empty array draws the
 * "Nessun risultato trovato" line instead.
 */
function resultTemplate(rows: readonly ClienteRow[] | null, pick: (c: ClienteRow) => void): TemplateResult {
  if (rows === null) return html``;
  if (rows.length === 0) return html`<p class="section-empty" role="listitem">${LINK_TEXTS.nessunRisultato}</p>`;
  const extra = (label: string, value: string | null | undefined) => (value ? html`<span class="cliente-row-line">${label}${value}</span>` : nothing);
  return html`${rows.map((c) => html`<div role="listitem"><button type="button" class="cliente-row link-result" data-id=${c.IdCliente} @click=${() => pick(c)}>
    <span class="cliente-row-line">Rag Sociale: <strong>${c.RagSoc}</strong></span>
    ${extra('Nome: ', c.Nome)}${extra('Cognome: ', c.Cognome)}${extra('Città: ', c.Citta)}
  </button></div>`)}`;
}

/**
 * Enter in a field and the "Cerca" button both arrive as the form's submit. Without
 * `preventDefault` the browser would submit the form itself and leave the page.
 */
const dialogBody = (cerca: () => void) => html`<form class="collega-form" @submit=${(e: Event) => { e.preventDefault(); cerca(); }}>
    <label for="rsClienteDaCollegare">Rag.Soc</label><input type="text" id="rsClienteDaCollegare" autocomplete="off">
    <label for="cittaClienteDaCollegare">Città</label><input type="text" id="cittaClienteDaCollegare" autocomplete="off">
    <label for="provClienteDaCollegare">Prov.</label><input type="text" id="provClienteDaCollegare" autocomplete="off">
    <button type="submit" id="btnCercaClienteDaCollegare">Cerca</button>
  </form>
  <div id="risultatiRicercaClientiDaCollegare" class="collega-results" role="list" aria-label="Clienti da collegare"></div>`;

const inputValue = (root: ParentNode, id: string) => (root.querySelector('#' + id) as HTMLInputElement | null)?.value ?? '';

/** The section's loader: the two kinds asked together, each block drawn as its answer arrives. */
export const caricaClientiCollegati: SectionLoader = (context) => getClientiCollegati(context);

/**
 * Runs for the first load and again after each successful link or unlink. The counts live in a
 * fresh `load` per run, so an earlier run's answers never add to this one's.
 */
async function getClientiCollegati(context: SectionContext): Promise<void> {
  const container = context.container;
  if (!container) return;
  const load: LoadState = { blocks: [], answered: 0, empty: 0 };
  const actions = {
    open: (id: number) => context.openCard(id),
    unlink: (c: Cliente) => deleteClienteCollegato(context, c),
    link: () => collegaClienteEsistente(context),
  };
  const draw = () => render(sectionTemplate(load, actions), container);
  // Orange while the load runs.
  context.setFilled(true);
  // Drawn while `load` is still empty, which removes the rows and the link button of an earlier
  // run before the new answers arrive.
  draw();
  const handle = (kind: Kind, outcome: Outcome<CollegatiAnswer>) => {
    // An answer that comes after the context stopped being current is dropped whole: no toast, no
    // count and no drawing into the container.
    if (!context.current) return;
    if (outcome.ok) {
      load.answered++;
      const rows = rowsOf(outcome.data);
      if (rows.length) load.blocks.push({ kind, rows });
      else load.empty++;
      // Only two successful answers without rows take the mark away. One empty and one failed give
      // `answered` 1 and `empty` 1, so the section stays marked, since nothing proves that there
      // are no links.
      if (load.answered === 2 && load.empty === 2) context.setFilled(false);
    } else if (outcome.kind === 'transport') {
      makeToast(LINK_TEXTS.erroreCaricamento);
    } else if (outcome.message) {
      makeToast(outcome.message);
    }
    draw();
  };
  const ask = (kind: Kind) =>
    Clienti_Get_Lista_Collegati(context.idCliente, kind, SECTION_LOAD).then((outcome) => handle(kind, outcome));
  // The two requests run side by side, and the promise settles once both answers are handled, so a
  // caller awaiting it waits for the whole section.
  await Promise.all([ask(1), ask(2)]);
}

/** "+ Collega cliente esistente +": the search dialog, empty, for the card's customer. */
function collegaClienteEsistente(context: SectionContext): OpenDialog {
  const searches = latest();
  let dialog: OpenDialog | null = null;
  // Looked up at each use, because `dialog` is still null while the body is being built; null
  // means there is nowhere to draw.
  const results = () => dialog?.element.querySelector<HTMLElement>('#risultatiRicercaClientiDaCollegare') ?? null;

  // One runner serves every result row of this dialog, so picks of different customers share it
  // too.
  const link = singleFlight(async (c: ClienteRow) => {
    const outcome = await ClientiCollegaEsistente(context.idCliente, Number(c.IdCliente));
    if (outcome.ok) {
      dialog?.close();
      // The link is already stored here, so a card no longer current only skips the redraw. The
      // list is asked for again instead of being patched with the picked row.
      if (context.current) await getClientiCollegati(context);
    } else if (outcome.kind === 'refused' && outcome.code === ALREADY_LINKED) {
      openDialog({ id: 'dialogClienteGiaCollegato', title: 'Attenzione', body: LINK_TEXTS.giaCollegato, buttons: [{ label: 'OK' }] });
    } else if (outcome.kind === 'refused' && outcome.message) {
      makeToast(outcome.message);
    }
  });

  const cerca = () => {
    if (!dialog) return;
    const root = dialog.element;
    // Taken before the request leaves, so that answers are matched to the order of the searches
    // and not to the order in which they arrive.
    const ticket = searches.take();
    const request = customerSearchRequest({
      ragioneSociale: inputValue(root, 'rsClienteDaCollegare'), citta: inputValue(root, 'cittaClienteDaCollegare'),
      provincia: inputValue(root, 'provClienteDaCollegare'),
    }, LINK_SEARCH_SIZE);
    void context.track(Clienti_Get_Lista(request).then((outcome) => {
      const target = results();
      // Checked before either outcome is handled, so an overtaken search can neither replace newer
      // rows nor raise its refusal message.
      if (!ticket.current || !target) return;
      if (outcome.ok) {
        // The open customer cannot be linked to itself.
        const rows = (Array.isArray(outcome.data.Results) ? outcome.data.Results : []).filter((c) => Number(c.IdCliente) !== context.idCliente);
        // The card's customer is filtered out after the search was limited, so 40 rows that
        // include it show as 39, and an answer holding only that customer shows "Nessun risultato
        // trovato".
        render(resultTemplate(rows, (c) => void context.track(link.run(c))), target);
      } else if (outcome.kind === 'refused') {
        // A refusal clears the rows of the earlier search, which would otherwise look like the
        // result of this one.
        render(resultTemplate(null, () => undefined), target);
        openDialog({ id: 'dialogAlert', title: 'Alert', body: outcome.message, buttons: [{ label: 'OK' }] });
      }
    }));
  };

  dialog = openDialog({ id: 'dialogCollegaCliente', title: LINK_TEXTS.titoloCollega, body: dialogBody(cerca), buttons: [{ label: 'Annulla' }] });
  // The template binds no value to these inputs, so rendering it again over the same elements
  // would keep what was typed before.
  for (const id of ['rsClienteDaCollegare', 'cittaClienteDaCollegare', 'provClienteDaCollegare']) {
    const input = dialog.element.querySelector<HTMLInputElement>('#' + id);
    if (input) input.value = '';
  }
  const target = results();
  if (target) render(resultTemplate(null, () => undefined), target);
  // Closing drops the outstanding search, so its late answer draws nothing.
  void dialog.closed.then(() => searches.drop());
  return dialog;
}

/** The delete icon: asks first; "Sì" unlinks, and the question stays open when the unlink is refused. */
function deleteClienteCollegato(context: SectionContext, c: Cliente): void {
  let dialog: OpenDialog | null = null;
  // The question is closed only after the service accepted the unlink; the "Sì" action returns
  // false to leave that closing to this runner.
  const unlink = singleFlight(async () => {
    const outcome = await ClientiDisassociaEsistente(context.idCliente, Number(c.IdCliente));
    if (outcome.ok) {
      dialog?.close();
      if (context.current) await getClientiCollegati(context);
    } else if (outcome.kind === 'refused' && outcome.message) {
      makeToast(outcome.message);
    }
  });
  // A row without `RagSoc` gives an empty name, so the question reads "Disassociare il cliente ?".
  dialog = openDialog({
    id: 'dialogClienteDisassocia', title: 'Attenzione', body: LINK_TEXTS.disassociare(String(c.RagSoc ?? '')),
    buttons: [{ label: 'Sì', action: () => { void context.track(unlink.run()); return false; } }, { label: 'Annulla' }],
  });
}
