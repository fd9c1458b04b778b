// "Interventi" of both intervention modules: read-only lists whose rows open the intervention on its module's screen;
// only the earlier module's screen is given the way back to this card.
import { html, render, type TemplateResult } from 'lit-html';
import { makeToast } from '../../shell/helpers';
import { logError } from '../../shell/log';
import { apriGestioneInterventi, apriInterventoByIdAndCallBack, screenAddress } from '../../shell/navigation';
import { SECTION_LOAD, type SectionContext, type SectionLoader } from '../model/sections';
import { getInterventiListaByCliente, InterventiCercaByCliente } from '../../interventions/api';
import { dataDa, senzaSecondi, tonoIntervento, type TonoIntervento } from './related-logic';

export const INTERVENTI_TEXTS = {
  caricamento: 'Caricamento in corso..', nessuno: 'Nessun risultato trovato.', erroreLettura: 'Si è verificato un errore nella lettura dei dati',
} as const;

interface Riga {
  id: number;
  numero: string;
  momento: string;
  cliente: string;
  motivo: string;
  tono: TonoIntervento;
}

const centred = (text: string) => html`<p class="section-centred">${text}</p>`;

function listTemplate(righe: readonly Riga[], open: (id: number) => void): TemplateResult {
  if (righe.length === 0) return centred(INTERVENTI_TEXTS.nessuno);
  return html`<div class="intervento-list" role="list">${righe.map((r) => html`<button type="button" role="listitem"
      class=${'intervento-row' + (r.tono ? ' tono-' + r.tono : '')} data-id=${r.id} @click=${() => open(r.id)}>
      <span>[${r.numero}] ${r.momento} <strong>${r.cliente}</strong>${r.motivo ? ' - ' + r.motivo : ''}</span>
      <span class="intervento-arrow" aria-hidden="true">›</span>
    </button>`)}</div>`;
}

/** Draws a list and colours its button; an absent list is an empty one, rows that cannot be read leave it grey. */
function fill<T>(context: SectionContext, rows: readonly T[], riga: (row: T) => Riga, open: (id: number) => void): void {
  if (!context.container) return;
  let righe: Riga[];
  try {
    righe = rows.map(riga);
  } catch (error) {
    logError('[E] interventi del cliente', error);
    render(centred(INTERVENTI_TEXTS.erroreLettura), context.container);
    context.setFilled(false);
    return;
  }
  render(listTemplate(righe, open), context.container);
  context.setFilled(righe.length > 0);
}

/** The earlier module's list (`cercaInterventi`); a row opens `Interventi` with the way back to this card. */
export const caricaInterventi: SectionLoader = async (context) => {
  if (!context.container) return;
  render(centred(INTERVENTI_TEXTS.caricamento), context.container);
  const outcome = await InterventiCercaByCliente(context.idCliente, SECTION_LOAD);
  if (!context.current) return;
  if (!outcome.ok) {
    if (outcome.kind !== 'transport' && outcome.message) makeToast(outcome.message);
    return;
  }
  const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
  const back = screenAddress('RicercaCliente', { editCliente: context.idCliente });
  fill(context, rows, (r) => ({
    id: Number(r.InterventoId), numero: String(r.NIntervento ?? ''), momento: senzaSecondi(r.DataProgrammazione), cliente: String(r.Cliente ?? ''),
    motivo: String(r.MotivoDifetto ?? ''), tono: tonoIntervento(r.Stato),
  }), (id) => apriInterventoByIdAndCallBack(id, back));
};

/** The newer module's list of the last six months (`cercaInterventiNew`); a row opens `GestioneInterventiHome`. */
export const caricaInterventiNew: SectionLoader = async (context) => {
  if (!context.container) return;
  render(centred(INTERVENTI_TEXTS.caricamento), context.container);
  const outcome = await getInterventiListaByCliente(context.idCliente, dataDa(context.now()), SECTION_LOAD);
  if (!context.current) return;
  if (!outcome.ok) {
    // An undelivered call was reported by the call layer; its loading step is closed there too.
    if (outcome.kind !== 'transport' && outcome.message) makeToast(outcome.message);
    return;
  }
  const items = outcome.data.FiltriByCliente?.Items;
  const rows = Array.isArray(items) ? items : [];
  fill(context, rows, (r) => ({
    id: Number(r.Id), numero: String(r.NumeroChiamata ?? ''), momento: senzaSecondi(r.DataInterventoString), cliente: String(r.ClienteDetails?.RagSoc ?? ''),
    motivo: String(r.MotivoIntervento ?? ''), tono: tonoIntervento(r.Stato?.Id, r.DataProgrammazioneString ?? ''),
  }), (id) => apriGestioneInterventi(id));
};
