// The customers of the user in the form: its first customers with a "show all" row, then all of them page by page
// (only the latest answer is drawn).
import { html, render } from 'lit-html';
import { $ } from '../../../shell/ui/dom';
import { latest } from '../../../shell/ui/tasks';
import { getAllClienti, getClientiAgente, type ClienteUtente } from '../api';
import { CLIENTI_PAGINA, pageCount, pageRange } from '../logic';
import { handle, succeeded } from '../outcome';
import type { GestioneAgentiState } from '../state';
import { customerRows, emptyRow, pageLinks } from '../view';

export interface UserCustomersHost {
  /** The customers' page shown, written as a page is asked for. */
  state: Pick<GestioneAgentiState, 'clienti'>;
  /** The user in the form. */
  idAgente(): number;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface UserCustomersPanel {
  /** The user's first customers. */
  load(id: number): Promise<void>;
  /** All the user's customers, that page. */
  goTo(page: number): Promise<void>;
  /** The table emptied, and an answer on its way dropped. */
  clear(): void;
  /** The section shown or hidden. */
  setShown(shown: boolean): void;
}

export function attachUserCustomers(host: UserCustomersHost): UserCustomersPanel {
  const { state, track } = host;
  const clientiTicket = latest();
  const sezioneClienti = $<HTMLElement>('sezioneClienti');
  const bloccoClienti = $<HTMLElement>('bloccoClienti');
  const clientiBody = $<HTMLTableSectionElement>('tabellaClientiBody');
  const clientiAbove = $<HTMLElement>('paginazioneClientiSopra');
  const clientiBelow = $<HTMLElement>('paginazioneClientiSotto');

  function setTabella(rows: ClienteUtente[], mode: 'primi' | 'tutti'): void {
    state.clienti.mode = mode;
    if (rows.length === 0) {
      render(html``, clientiAbove);
      render(html``, clientiBelow);
      render(emptyRow(6), clientiBody);
      return;
    }
    const links = pageLinks(pageCount(rows[0].totClienti, CLIENTI_PAGINA), mode === 'tutti' ? state.clienti.pagina : null, (p) => {
      sezioneClienti.scrollIntoView?.({ block: 'start' });
      void track(getClientiPag(p));
    });
    render(links, clientiAbove);
    render(links, clientiBelow);
    render(customerRows(rows, mode === 'primi' ? () => void track(getClientiPag(1)) : null), clientiBody);
  }

  async function getClienti(id: number): Promise<void> {
    const ticket = clientiTicket.take();
    const outcome = await getClientiAgente(id);
    if (!ticket.current || !succeeded('getClientiAgente', outcome)) return;
    handle('getClientiAgente', () => setTabella(Array.isArray(outcome.data.clienti) ? outcome.data.clienti : [], 'primi'));
  }

  async function getClientiPag(page: number): Promise<void> {
    const ticket = clientiTicket.take();
    state.clienti.pagina = page;
    Object.assign(state.clienti, pageRange(page, CLIENTI_PAGINA));
    const outcome = await getAllClienti(String(host.idAgente()), state.clienti.firstRecord, state.clienti.lastRecord);
    if (!ticket.current || !succeeded('getAllClienti', outcome)) return;
    handle('getAllClienti', () => setTabella(Array.isArray(outcome.data.clienti) ? outcome.data.clienti : [], 'tutti'));
  }

  function clearClienti(): void {
    clientiTicket.drop();
    render(html``, clientiAbove);
    render(html``, clientiBelow);
    render(html``, clientiBody);
  }

  $<HTMLButtonElement>('clientiAssociatiBtn').addEventListener('click', () => {
    bloccoClienti.hidden = !bloccoClienti.hidden;
    void track(getClientiPag(1));
  });

  return {
    load: getClienti,
    goTo: getClientiPag,
    clear: clearClienti,
    setShown: (shown) => { sezioneClienti.hidden = !shown; },
  };
}
