// The "Attività e Chiusura" tab of the statistics screen: each agent's activities with the closings they led to, the
// drill-down into a cell's flows and the spreadsheet link.
import { html, render } from 'lit-html';
import { platform } from '../../shell/platform';
import { makeToast } from '../../shell/helpers';
import { markMainDataShown } from '../../shell/perf';
import { apriAttivitaById } from '../../shell/navigation';
import { latest } from '../../shell/ui/tasks';
import { GetStatisticheAttivitaEChiusura, statChiusuraLink, type StatInizioFlusso } from '../api';
import { closingTable, closingTableTemplate, dashed, drillDown, flowStartDetail, type DetailBlock } from '../index';
import type { ActivityTabHost } from '../index';

/** The tab's own selections and results, kept for the life of the screen. */
export interface ClosingTabState {
  selected: number[];
  shown: boolean;
  da: string;
  a: string;
  flow: string;
  kind: string;
  results: StatInizioFlusso[] | null;
  /** The rows are gone while a calculation is on its way; the header stays. */
  cleared: boolean;
  detail: DetailBlock[] | null;
  highlighted: string | null;
}

export type ClosingHost = ActivityTabHost<ClosingTabState>;

export interface ClosingPanel {
  draw(): void;
}

export function attachClosing(host: ClosingHost): ClosingPanel {
  const { track, name } = host;
  const draw = () => host.redraw();
  const attECTicket = latest();

  function drawTab(): void {
    const ec = host.tab;
    render(html`<h3 class="stat-subtitle">Generale</h3>${host.filters()}
      <div class="stat-buttons"><button type="button" class="primary" id="attECCerca" @click=${() => void track(calcolaStatAttEC())}>Cerca</button>
        <button type="button" id="attECEsporta" @click=${downloadExcelStatAEC}>Esporta excel</button></div>
      <section id="resultSearchAttivitaEC" class="stat-result" aria-live="polite">
        ${ec.results ? closingTableTemplate(closingTable(ec.results), ec.cleared, name, ec.highlighted, (ids, key) => {
          ec.highlighted = key;
          ec.detail = drillDown(ec.results ?? [], ids);
          draw();
        }) : ''}
        ${flowStartDetail(ec.detail, name, apriAttivitaById, 'attECListDettaglio', false)}
      </section>`, document.getElementById('rowMainMenuAttivitaEChiusura') as HTMLElement);
  }

  async function calcolaStatAttEC(): Promise<void> {
    const ids = host.typeCheck();
    if (!ids) return;
    const ec = host.tab;
    const ticket = attECTicket.take();
    // The rows go at once; the header and any drill-down stay until the answer.
    ec.cleared = true;
    draw();
    const outcome = await GetStatisticheAttivitaEChiusura({
      idAgenti: [...ec.selected], idTipologie: ids, da: ec.da, a: ec.a, tipoStatistica: ec.kind, idFlusso: host.hasFlows() ? ec.flow : null,
    }, { failure: 'toast' });
    if (!ticket.current) return;
    if (!outcome.ok) {
      if (outcome.kind === 'refused') makeToast(outcome.message);
      return;
    }
    ec.shown = false;
    ec.cleared = false;
    ec.results = outcome.data.Results ?? null;
    ec.detail = null;
    ec.highlighted = null;
    draw();
    markMainDataShown();
  }

  function downloadExcelStatAEC(): void {
    const ids = host.typeCheck();
    if (!ids) return;
    const ec = host.tab;
    platform().handOff.open(statChiusuraLink({
      idAgenti: ec.selected.join(','), da: dashed(ec.da), a: dashed(ec.a), idTipologie: ids.join(','), tipoStatistica: ec.kind,
      idFlusso: host.hasFlows() ? ec.flow : 'null',
    }));
  }

  return { draw: drawTab };
}
