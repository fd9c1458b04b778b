// The users list: the filters, the paged table (only the latest answer is drawn) and the rows' delete and
// state buttons, each asked for first.
import { html, render } from 'lit-html';
import { platform } from '../../../shell/platform';
import { markMainDataShown } from '../../../shell/perf';
import { $ } from '../../../shell/ui/dom';
import { PagedList } from '../../../shell/ui/paged-list';
import type { Ahead } from '../../../shell/service/ahead';
import type { AgentiRigheAnswer } from '../../../shell/service/wire/agenti';
import { deleteAgente, GetAgenti, statoAgente, type FiltriUtenti, type RigaUtente } from '../api';
import { AGENTI_PAGINA, pageCount } from '../logic';
import { handle, succeeded } from '../outcome';
import type { GestioneAgentiState } from '../state';
import { emptyRow, failedRow, pageLinks, TEXTS, userRows } from '../view';

export interface UsersListHost {
  /** The page shown and its records; written as a page is asked for. */
  state: Pick<GestioneAgentiState, 'firstRecord' | 'lastRecord' | 'pagina'>;
  /** A row's user opened in the form. */
  open(id: number): Promise<void>;
  track<T>(work: Promise<T>): Promise<T>;
}

export interface UsersListPanel {
  /** The filters as they stand, with the page's records. */
  filtri(): FiltriUtenti;
  /** That page of the list, with the filters as they stand. */
  goTo(page: number): Promise<void>;
  /** The page shown, again. */
  reload(): Promise<void>;
  /** The filters cleared and page 1 asked for. */
  reset(): Promise<void>;
  /** The first page asked beside the groups at start-up; taken by the first page request, if it is the same. */
  setFirstPage(early: Ahead<FiltriUtenti, AgentiRigheAnswer> | null): void;
  /** The filter of groups, filled by the groups pane. */
  readonly filtroGruppo: HTMLSelectElement;
}

export function attachUsersList(host: UsersListHost): UsersListPanel {
  const { state, track } = host;
  const filtroEmail = $('filtroEmail');
  const filtroNome = $('filtroNome');
  const filtroCognome = $('filtroCognome');
  const filtroGruppo = $<HTMLSelectElement>('filtroGruppo');
  const filtroNonAttivo = $<HTMLSelectElement>('filtroNonAttivo');
  const tableBody = $<HTMLTableSectionElement>('tabellaAgentiBody');
  const pagesAbove = $<HTMLElement>('paginazioneAgentiSopra');
  const pagesBelow = $<HTMLElement>('paginazioneAgentiSotto');

  function filtri(): FiltriUtenti {
    return {
      Nome: filtroNome.value, Cognome: filtroCognome.value, Email: filtroEmail.value,
      NonAttivo: filtroNonAttivo.value, IdGruppo: filtroGruppo.value,
      firstRecord: state.firstRecord, lastRecord: state.lastRecord,
    };
  }

  function drawAgenti(rows: RigaUtente[]): void {
    if (rows.length === 0) {
      render(html``, pagesAbove);
      render(html``, pagesBelow);
      render(emptyRow(7), tableBody);
      return;
    }
    const links = pageLinks(pageCount(rows[0].totAgenti, AGENTI_PAGINA), state.pagina, (p) => void track(getAgentiPag(p)));
    render(links, pagesAbove);
    render(links, pagesBelow);
    render(userRows(rows, {
      open: (id) => void track(host.open(id)),
      remove: (id) => void track(cancellaAgente(id)),
      setState: (id, stato) => void track(cambiaStato(id, stato)),
    }), tableBody);
  }

  let firstPage: Ahead<FiltriUtenti, AgentiRigheAnswer> | null = null;

  // The users list, page by page (only the latest answer is drawn); the filters are read as they stand when
  // a page is asked for.
  const agenti = new PagedList<null, RigaUtente, Awaited<ReturnType<typeof GetAgenti>>>({
    pageSize: AGENTI_PAGINA,
    mode: 'pages',
    fetch: (_query, range, page) => {
      state.pagina = page;
      Object.assign(state, range);
      const request = filtri();
      const early = firstPage;
      firstPage = null;
      return early?.take(request) ?? GetAgenti(request);
    },
    read: (outcome) => {
      if (!succeeded('GetAgenti', outcome)) {
        // The table says the list could not be read, rather than keep rows that may no longer hold.
        if (outcome.kind !== 'session') render(failedRow(7), tableBody);
        return null;
      }
      const read: { rows?: RigaUtente[] } = {};
      handle('GetAgenti', () => { read.rows = Array.isArray(outcome.data.Agenti) ? outcome.data.Agenti : []; });
      return read.rows ? { rows: read.rows, total: null } : null;
    },
    draw: (list) => handle('GetAgenti', () => {
      drawAgenti(list.rows);
      markMainDataShown();
    }),
  });

  /** The page shown, again. */
  async function getAgentiList(): Promise<void> {
    await agenti.goTo(state.pagina, null);
  }

  async function getAgentiPag(page: number): Promise<void> {
    await agenti.goTo(page, null);
  }

  const cerca = () => getAgentiPag(1);

  function resetAgenti(): Promise<void> {
    filtroEmail.value = '';
    filtroNome.value = '';
    filtroCognome.value = '';
    filtroGruppo.value = '0';
    filtroNonAttivo.value = '0';
    return getAgentiPag(1);
  }

  async function cancellaAgente(id: number): Promise<void> {
    if ((await platform().dialogs.confirm(TEXTS.confermaCancella, '', ['OK', 'Annulla'])) !== 1) return;
    const outcome = await deleteAgente(id);
    if (!succeeded('deleteAgente', outcome)) return;
    await getAgentiList();
  }

  async function cambiaStato(id: number, stato: 0 | 1): Promise<void> {
    if ((await platform().dialogs.confirm(TEXTS.confermaStato, '', ['OK', 'Annulla'])) !== 1) return;
    const outcome = await statoAgente(id, stato);
    if (!succeeded('statoAgente', outcome)) return;
    const reload = getAgentiList();
    void platform().dialogs.alert(TEXTS.statoModificato);
    await reload;
  }

  $<HTMLButtonElement>('cercaBtn').addEventListener('click', () => void track(cerca()));
  $<HTMLButtonElement>('cancellaBtn').addEventListener('click', () => void track(resetAgenti()));
  for (const field of [filtroEmail, filtroNome, filtroCognome]) {
    field.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        void track(cerca());
      }
    });
  }

  return {
    filtri,
    goTo: getAgentiPag,
    reload: getAgentiList,
    reset: resetAgenti,
    setFirstPage: (early) => { firstPage = early; },
    filtroGruppo,
  };
}
