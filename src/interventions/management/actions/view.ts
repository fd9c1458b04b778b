// The templates of the state actions: the travel comment, the invoicing questions, the cancel dialog, the report's
// mail form and the summary. Every service and user text is rendered as text.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { DataMail } from './closing-api';
import type { SummaryRow } from './states';

/**
 * Texts ending in a colon and a space are prefixes: `changeState` appends `nonSalvatoServizio` to
 * its `failText`, and also hands that prefix to the save for a refusal's own words. `minuti`
 * begins with a space because `summaryView` joins it straight to the number, so 180 reads "180
 * minuti". Trimming either kind would run the words together.
 */
export const ACTION_TEXTS = {
  attenzione: 'Attenzione',
  trasferteZero: 'Numero di trasferte a ZERO su una sede ESTERNA:',
  trasferteIstruzioni: "inserisci un commento e conferma per chiudere comunque l'intervento senza specificare la trasferta, altrimenti fai click su indietro e sistema il numero di trasferte prima di chiudere l'intervento",
  commento: 'Commento:',
  commentoObbligatorio: 'Il campo commento è obbligatorio!',
  conferma: 'Conferma',
  indietro: 'Indietro',
  si: 'Sì',
  no: 'No',
  annullaTitolo: 'Intervento da annullare',
  motivoAnnullamento: 'Motivo di annullamento',
  annullaIntervento: 'Annulla Intervento',
  chiudi: 'Chiudi',
  oreWarningTitolo: 'ATTENZIONE!',
  oreWarning: "Sono presenti ore di lavoro: non è possibile annullare l'intervento",
  destinazione: 'Selezionare una destinazione economica!',
  forfait: 'Per la destinazione economica a Forfait va selezionato il contratto da utilizzare!',
  sede: 'Selezionare una sede!',
  nonSalvato: "Stato dell'intervento non cambiato: ",
  nonSalvatoServizio: 'il servizio non ha salvato la modifica.',
  fatturazioneNonRiuscita: 'Intervento non fatturato: ',
  annullamentoNonRiuscito: 'Intervento non annullato: ',
  mailTitolo: 'Rapporto PDF',
  mittente: 'Mittente',
  destinatari: 'Destinatari',
  altriDestinatari: 'Altri Destinatari',
  oggetto: 'Oggetto',
  corpo: 'Corpo',
  invia: 'Invia',
  annulla: 'Annulla',
  emailInviata: 'Email inviata!',
  modelloNonCaricato: 'Modello della mail non caricato: ',
  mailNonInviata: 'Email non inviata: ',
  riepCliente: 'Cliente:',
  riepDifetto: 'Motivo intervento/difetto:',
  riepLavoro: 'Lavoro effettuato:',
  riepTotale: 'Totale tempo:',
  minuti: ' minuti',
} as const;

/** The travel comment's body: the warning, the field and its hidden notice. */
export const commentBody = (): TemplateResult => html`
  <p class="dialog-text">${ACTION_TEXTS.trasferteZero}<br>${ACTION_TEXTS.trasferteIstruzioni}</p>
  <label for="idCommento">${ACTION_TEXTS.commento}</label>
  <textarea id="idCommento" rows="3" class="gi-comment"></textarea>
  <p id="idCommentoObbligatorio" class="gi-required" role="alert" hidden>${ACTION_TEXTS.commentoObbligatorio}</p>`;

/** The invoicing questions, each in its own block, in order; nothing for no list. */
export const questionsBody = (domande: readonly string[] | null | undefined): TemplateResult =>
  domande && domande.length ? html`<div class="gi-questions">${domande.map((d) => html`<p>${d}</p>`)}</div>` : html``;

/**
 * The typed reason lives only in the textarea, as no value is bound to it. Unlike `commentBody`,
 * this body carries no notice for an empty field.
 */
export const cancelBody = (): TemplateResult => html`
  <label for="canceltextint">${ACTION_TEXTS.motivoAnnullamento}</label>
  <textarea id="canceltextint" rows="4"></textarea>`;

/**
 * Text only, with no field for a reason; the choice between this and `cancelBody` is left to the
 * caller.
 */
export const cancelWarning = (): TemplateResult => html`
  <p class="dialog-text"><b>${ACTION_TEXTS.oreWarningTitolo}</b></p><p class="dialog-text">${ACTION_TEXTS.oreWarning}</p>`;

/**
 * Each entry is the `DataMail` member, the input's id and its label, in display order. The ids
 * differ from the member names (`AltriDestinatari` has `altridest`), and `mailBody` uses the id
 * for both the input and its label's `for`. `Corpo` is absent because `mailBody` renders it
 * separately as a textarea.
 */
const MAIL_FIELDS: [keyof DataMail, string, string][] = [
  ['Mittente', 'mittente', ACTION_TEXTS.mittente], ['Destinatari', 'dest', ACTION_TEXTS.destinatari],
  ['AltriDestinatari', 'altridest', ACTION_TEXTS.altriDestinatari], ['Oggetto', 'oggetto', ACTION_TEXTS.oggetto],
];

/** The mail form, filled from the template (every field empty when there is none). */
export const mailBody = (mail: DataMail | null): TemplateResult => html`
  <div class="gi-mail-form">
    ${MAIL_FIELDS.map(([key, id, label]) => html`<label for=${id}>${label}</label><input type="text" id=${id} autocomplete="off" .value=${live(mail?.[key] ?? '')}>`)}
    <label for="corpo">${ACTION_TEXTS.corpo}</label>
    <textarea id="corpo" rows="6" .value=${live(mail?.Corpo ?? '')}></textarea>
  </div>`;

/** `popolaModelloPdfMail`: a template's five texts, each as text; a missing member is empty. */
export function mailFromTemplate(template: unknown): DataMail | null {
  // Null, undefined or a bare string gives null, which `mailBody` shows as an empty form. An empty
  // object passes and gives a record of five empty texts instead.
  if (!template || typeof template !== 'object') return null;
  // The cast only permits reading members by name; it checks no value, so each one goes through
  // `text`.
  const t = template as Record<string, unknown>;
  // Only null and undefined turn into an empty text. A plain `||` would also blank a 0 or false,
  // which here become "0" and "false".
  const text = (k: keyof DataMail) => (t[k] === null || t[k] === undefined ? '' : String(t[k]));
  // Members are copied one by one, so anything else in the template is dropped. A template holding
  // only `Oggetto: 'Prova'` gives that subject and four empty texts.
  return { Mittente: text('Mittente'), Destinatari: text('Destinatari'), AltriDestinatari: text('AltriDestinatari'), Oggetto: text('Oggetto'), Corpo: text('Corpo') };
}

/**
 * What `refreshRiepilogo` assembles for the pane: the three texts come from its host, the rows and
 * total from `summaryRows`.
 */
export interface SummaryView {
  cliente: string;
  difetto: string;
  lavoro: string;
  /**
   * `nome` is what the table prints for the technician; the id in `tecnico` is not shown, and a
   * row with id 0 gets an empty name. `fase` already holds the phase's text, not its option value.
   * The order is kept as given, grouped by technician.
   */
  rows: (SummaryRow & { nome: string })[];
  /**
   * Minutes, already summed by `summaryRows`. The template prints this figure without adding up
   * the rows again, so whoever builds the view must keep the two in step.
   */
  total: number;
}

/** The summary pane: customer, fault and work done, the time table and its total. */
export const summaryView = (s: SummaryView): TemplateResult => html`
  <dl class="gi-summary-list">
    <dt>${ACTION_TEXTS.riepCliente}</dt><dd id="riepCliente">${s.cliente}</dd>
    <dt>${ACTION_TEXTS.riepDifetto}</dt><dd class="gi-pre" id="riepDifetto">${s.difetto}</dd>
    <dt>${ACTION_TEXTS.riepLavoro}</dt><dd class="gi-pre" id="riepLavoro">${s.lavoro}</dd>
  </dl>
  <div class="table-scroll table-frame">
    <table id="riepilogoDataOra" class="gi-summary-table">
      <thead><tr><th>Tecnico</th><th>Data</th><th>Tempo (min)</th><th>Categoria</th></tr></thead>
      <tbody>${s.rows.map((r) => html`<tr><td>${r.nome}</td><td>${r.data}</td><td>${r.minuti}</td><td>${r.fase}</td></tr>`)}</tbody>
    </table>
  </div>
  <p><b>${ACTION_TEXTS.riepTotale}</b> <span id="riepTotTime">${s.total + ACTION_TEXTS.minuti}</span></p>`;
