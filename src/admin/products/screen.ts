// The products screen: the catalogue twenty a page, searched and sorted, one product's dialog, and the import
// from a spreadsheet. Only a full administrator stays on it; the service checks the same for every change.
import { render } from 'lit-html';
import { startScreen, type RunningScreen } from '../../shell/startup';
import { platform } from '../../shell/platform';
import { pushBackHandler } from '../../shell/back';
import { showTitleBack } from '../../shell/header';
import { markMainDataShown } from '../../shell/perf';
import { apriImpostazioniSenzaPermessi } from '../../shell/navigation';
import { isFullAdministrator } from '../../shell/store-keys';
import { $ } from '../../shell/ui/dom';
import { latest, screenTasks, singleFlight } from '../../shell/ui/tasks';
import { control, formState } from '../../shell/ui/form-state';
import { pageBar, pageBarItems } from '../../shell/ui/page-bar';
import type { Outcome } from '../../shell/service/call';
import {
  DeleteProduct, GetProducts, ImportProductsFromExcel, modelloImportazioneLink, SetProduct, TrattativeGetPianoDeiContiInterno,
  type CategoriaProdotto, type Prodotto,
} from './api';
import type { PickedFile } from '../../shell/platform/ports';
import {
  fileBaseName, importable, initialSort, normalisedNumber, numberProblem, productToSave, SCEGLI_FILE, sortRequest, tapHeader,
  type MarkedField, type ProductFields, type SortHeader, type SortState,
} from './logic';
import { categoryOptions, productRows } from './view';
import { saveButton } from '../../shell/ui/save-button';

/**
 * Used both in the request and in working out the page bars; the two must agree, or the bars would
 * offer pages that do not match the listings.
 */
export const PAGE_SIZE = 20;

/**
 * What the table and the page bars are drawn from. The screen changes this one object in place, so
 * whoever holds it sees the current values.
 */
export interface ProdottiState {
  items: Prodotto[];
  /**
   * The number of products matching over all pages, not the length of items, which is one page at
   * most.
   */
  totalItem: number;
  /**
   * Counted from 1 and set before the request goes out, so it names the page asked for.
   */
  currentPage: number;
  sort: SortState;
  categories: CategoriaProdotto[];
}

export interface ProdottiScreen {
  running: RunningScreen;
  state: ProdottiState;
  idle(): Promise<void>;
}

/** What a refused or failed call says, in the service's words when it gave some. */
const failureText = (outcome: Exclude<Outcome<unknown>, { ok: true }>, what: string): string =>
  outcome.kind === 'refused' && outcome.message ? `${what}: ${outcome.message}` : `${what}: impossibile contattare il server.`;

/**
 * Looks up the page's elements, binds the handlers and starts the screen, sharing everything
 * through this closure. The markup must already be in the document when it is called. No listing
 * is requested until ready has checked the administrator level.
 */
export function startProdotti(): ProdottiScreen {
  const state: ProdottiState = { items: [], totalItem: 0, currentPage: 1, sort: initialSort(), categories: [] };
  const { track, idle } = screenTasks('Prodotti');
  /** Listings may overlap (no overlay holds the screen): only the newest answer is drawn. */
  const listing = latest();

  const filtro = $<HTMLInputElement>('filtroProdotti');
  const esito = $<HTMLParagraphElement>('prodottiEsito');
  const body = $<HTMLTableSectionElement>('tabellaProdottiBody');
  const barTop = $<HTMLElement>('paginazioneSopra');
  const barBottom = $<HTMLElement>('paginazioneSotto');
  const headers = [...document.querySelectorAll<HTMLButtonElement>('#tabellaProdotti .sort-header')];

  const productDialog = $<HTMLDialogElement>('modalProdotti');
  const idField = $<HTMLInputElement>('prodottoId');
  const codice = $<HTMLInputElement>('prodottoCodice');
  const descrizione = $<HTMLTextAreaElement>('prodottoDescrizione');
  const prezzo = $<HTMLInputElement>('prodottoPrezzo');
  const margine = $<HTMLInputElement>('prodottoMargine');
  const categoria = $<HTMLSelectElement>('prodottoCategoria');
  const errore = $<HTMLParagraphElement>('prodottoErrore');
  const elimina = $<HTMLButtonElement>('eliminaProdottoBtn');
  const salva = $<HTMLButtonElement>('salvaProdottoBtn');
  // The element to mark for each field productToSave can name. The Record type makes the compiler
  // demand an entry when a field is added to MarkedField.
  const marked: Record<MarkedField, HTMLElement> = { Codice: codice, PrezzoAcquisto: prezzo, Margine: margine, Categoria: categoria };

  const importDialog = $<HTMLDialogElement>('modalImporta');
  const fileName = $<HTMLInputElement>('fileImporta');
  // Kept after the dialog closes and after an import, so a further import uses the same file until
  // another is picked.
  let chosenFile: PickedFile | null = null;

  // Keys match ProductFields, and all values are text as typed; conversion to numbers waits for
  // productToSave.
  const product = formState<ProductFields>({
    Id: control.text(idField), Codice: control.text(codice), Descrizione: control.text(descrizione),
    PrezzoAcquisto: control.text(prezzo), Margine: control.text(margine), Categoria: control.select(categoria),
  }, { name: 'Prodotti.prodotto' });

  // ---- messages ----

  function say(text: string, failed = false): void {
    esito.textContent = text;
    // Set on every message, so a success after a failure also removes the failed style.
    esito.classList.toggle('failed', failed);
    esito.hidden = text === '';
  }

  // ---- the list ----

  function drawTable(): void {
    render(productRows(state.items, (p) => void openProduct(p)), body);
    const items = pageBarItems(state.totalItem, PAGE_SIZE, state.currentPage);
    // The page must be stored before listProducts runs, because listRequest reads it there.
    const go = (page: number) => { state.currentPage = page; void track(listProducts()); };
    render(pageBar(items, go, 'Pagine sopra la tabella'), barTop);
    render(pageBar(items, go, 'Pagine sotto la tabella'), barBottom);
    // Each header is updated on every draw, so the one that was marked before loses its arrow and
    // its aria-sort.
    for (const header of headers) {
      const name = header.dataset.sort as SortHeader;
      const sorted = state.sort.marked === name;
      header.parentElement?.classList.toggle('sorted', sorted);
      header.dataset.arrow = sorted ? (state.sort.directions[name] === 'asc' ? ' ▲' : ' ▼') : '';
      header.parentElement?.setAttribute('aria-sort', sorted ? (state.sort.directions[name] === 'asc' ? 'ascending' : 'descending') : 'none');
    }
  }

  // Built afresh from the filter box and the state for every listing. One typed text serves as
  // both code and description filter, and the sort adds OrderField and OrderAsc.
  function listRequest() {
    const text = filtro.value;
    return { Codice: text, Descrizione: text, PageSize: PAGE_SIZE, Page: state.currentPage, ...sortRequest(state.sort) };
  }

  /** Takes a good answer into the state; a refused or failed one keeps the products held. */
  function take(outcome: Awaited<ReturnType<typeof GetProducts>>): void {
    if (!outcome.ok) return;
    // A good answer without a list empties the table, unlike a failed answer, which leaves it as
    // it was.
    state.items = outcome.data.Prodotti?.Items ?? [];
    // Without a total, the number of rows received stands in for it. A total that is not a number
    // becomes 0 instead of carrying NaN into the page bars.
    state.totalItem = Number(outcome.data.Prodotti?.TotalItems ?? state.items.length) || 0;
  }

  async function listProducts(): Promise<void> {
    // Taken before the call, so a later listing makes this ticket stale. If page 2 is asked for
    // and then page 3, a late answer for page 2 is dropped below and cannot overwrite page 3.
    const ticket = listing.take();
    const outcome = await GetProducts(listRequest(), { tracker: null });
    if (!ticket.current) return;
    take(outcome);
    drawTable();
  }

  /** A new search or sort starts again from the first page, so that it never shows an empty page past the end. */
  function searchFromStart(): void {
    state.currentPage = 1;
    void track(listProducts());
  }

  // ---- the product dialog ----

  function clearMarks(): void {
    // The style class and aria-invalid are set and removed together, so that what is seen and what
    // assistive technology announces agree.
    for (const field of Object.values(marked)) {
      field.classList.remove('invalid');
      field.removeAttribute('aria-invalid');
    }
    errore.hidden = true;
    errore.textContent = '';
  }

  // The id '0' must be a readable number: productToSave refuses an id that does not parse, and
  // does so without marking a field.
  const blankProduct = (): ProductFields => ({
    Id: '0', Codice: '', Descrizione: '', PrezzoAcquisto: '', Margine: '',
    // The first category at first, as the select shows it once filled.
    Categoria: state.categories.length ? String(state.categories[0].Id) : '',
  });

  // Removes the back handler of the open dialog. It does nothing while the dialog is closed, so it
  // can be called at any time.
  let closeBack: () => void = () => undefined;
  function showProductDialog(existing: boolean): void {
    elimina.hidden = !existing;
    // The guard gives one back handler to each opening; a second push would overwrite closeBack
    // and leave the first handler behind.
    if (!productDialog.open) {
      productDialog.showModal();
      closeBack = pushBackHandler(() => { void closeProduct(); });
    }
    codice.focus();
  }

  // Cancelling, saving and deleting all end in this event, so the back handler and the marks are
  // cleared here once for all of them.
  productDialog.addEventListener('close', () => {
    closeBack();
    closeBack = () => undefined;
    clearMarks();
  });
  // Escape asks like the close buttons do.
  productDialog.addEventListener('cancel', (event) => { event.preventDefault(); void closeProduct(); });

  async function closeProduct(): Promise<void> {
    // While a save is running the dialog must stay, because a refusal still has to be shown in it
    // beside the typed values.
    if (product.saving) return;
    if (!(await product.confirmLeave())) return;
    productDialog.close();
  }

  // The form is filled before the dialog is shown, and the key 'nuovo' keeps a new product apart
  // from existing ones, whose key is their id.
  async function newProduct(): Promise<void> {
    clearMarks();
    await product.open(blankProduct(), { key: 'nuovo' });
    showProductDialog(false);
  }

  async function openProduct(p: Prodotto): Promise<void> {
    clearMarks();
    // Null and undefined become empty text, but a price or margin of 0 must stay '0'. An empty
    // field would be marked as missing at the next save.
    await product.open({
      Id: String(p.Id), Codice: p.Codice ?? '', Descrizione: p.Descrizione ?? '',
      PrezzoAcquisto: p.PrezzoAcquisto === null || p.PrezzoAcquisto === undefined ? '' : String(p.PrezzoAcquisto),
      Margine: p.Margine === null || p.Margine === undefined ? '' : String(p.Margine),
      Categoria: String(p.Categoria?.Id ?? ''),
    }, { key: String(p.Id) });
    showProductDialog(true);
  }

  // The labels go in front of each message, because both numbers share one error line in the
  // dialog.
  const numberFields = { PrezzoAcquisto: { input: prezzo, label: 'Prezzo acquisto' }, Margine: { input: margine, label: 'Margine' } } as const;

  /** What is wrong with the typed numbers, one line each; empty when both read. */
  function numberProblems(): string {
    // Price comes first, then margin, joined by a space. With '12abc' as price and a good margin,
    // only the text for 'Prezzo acquisto' remains.
    return (Object.keys(numberFields) as (keyof typeof numberFields)[])
      .map((key) => { const problem = numberProblem(key, numberFields[key].input.value); return problem ? `${numberFields[key].label}: ${problem}` : ''; })
      .filter(Boolean).join(' ');
  }

  // A number left shows at once the value the save sends ("12,5" becomes 12.5); one that does not read is told here.
  for (const key of Object.keys(numberFields) as (keyof typeof numberFields)[]) {
    const { input } = numberFields[key];
    // The text is rewritten first and then checked as it now stands. Text that does not read is
    // left as typed, so the user can correct it.
    input.addEventListener('change', () => {
      input.value = normalisedNumber(key, input.value);
      const problem = numberProblem(key, input.value);
      input.classList.toggle('invalid', problem !== null);
      if (problem) input.setAttribute('aria-invalid', 'true');
      else input.removeAttribute('aria-invalid');
      // Both fields are looked at again, not just the one left, so correcting the price does not
      // hide a problem still present in the margin.
      const told = numberProblems();
      errore.textContent = told;
      errore.hidden = told === '';
    });
  }

  // The dialog stays open until the service has stored the product: a refusal or a failure keeps every value typed.
  async function saveProduct(): Promise<void> {
    clearMarks();
    const built = productToSave(product.read());
    // The marks can be an empty list when only the id does not parse; the save still stops here,
    // with no field highlighted.
    if ('marks' in built) {
      for (const field of built.marks) {
        marked[field].classList.add('invalid');
        marked[field].setAttribute('aria-invalid', 'true');
      }
      // Only text that cannot be read gets a message. Empty fields are marked above without one.
      const told = numberProblems();
      if (told) {
        errore.textContent = told;
        errore.hidden = false;
      }
      return;
    }
    // The callback's answer decides the rest: false keeps the dialog open with its values, true
    // lets it close and the list be read again.
    const stored = await product.save(async () => {
      const outcome = await SetProduct(built.product, { tracker: null });
      if (!outcome.ok) {
        // The 'session' outcome gets no message from this screen, here as in the delete and the
        // import.
        if (outcome.kind !== 'session') {
          errore.textContent = failureText(outcome, 'Prodotto non salvato');
          errore.hidden = false;
        }
        return false;
      }
      return true;
    });
    if (stored) {
      // Closes directly and not through closeProduct, since the values are stored and there is
      // nothing left to ask about.
      productDialog.close();
      say('Prodotto salvato.');
      await listProducts();
    }
  }

  const deleteOnce = singleFlight(async () => {
    // Read before the form is discarded and the dialog closed, so the delete does not depend on
    // what those steps leave in the field.
    const id = idField.value;
    product.discard();
    // The dialog is gone before the answer arrives, so a failure is told on the page's message
    // line. The list is read again only after a success.
    productDialog.close();
    const outcome = await DeleteProduct(id, { tracker: null });
    if (outcome.ok) {
      say('Prodotto eliminato.');
      await listProducts();
    } else if (outcome.kind !== 'session') {
      say(failureText(outcome, 'Prodotto non eliminato'), true);
    }
  });

  // ---- the import ----

  let importBack: () => void = () => undefined;
  function openImport(): void {
    if (importDialog.open) return;
    importDialog.showModal();
    // Back closes this dialog without a question, as it holds no typed product that could be lost.
    importBack = pushBackHandler(() => importDialog.close());
  }
  importDialog.addEventListener('close', () => { importBack(); importBack = () => undefined; });

  async function chooseFile(): Promise<void> {
    const file = await platform().files.pickFile('.xls,.xlsx');
    // Leaving the picker without a file keeps the one chosen earlier.
    if (!file) return;
    chosenFile = file;
    fileName.value = fileBaseName(file.name);
  }

  const importOnce = singleFlight(async () => {
    // Closed first, because every message of the import appears on the page behind it.
    importDialog.close();
    // The name is tested before the file is read, so a missing or unsuitable file costs neither a
    // read nor a call.
    if (!chosenFile || !importable(fileBaseName(chosenFile.name))) {
      say(SCEGLI_FILE, true);
      return;
    }
    // Only a checked '2' sends '2'; any other value, or no checked option, sends '1'.
    const kind = (document.querySelector<HTMLInputElement>('input[name="tipoImport"]:checked')?.value === '2' ? '2' : '1') as '1' | '2';
    say('Importazione in corso...');
    let base64: string;
    // A file that cannot be read ends the import here, with nothing sent and no new listing.
    try {
      base64 = await chosenFile.read();
    } catch {
      say('Impossibile leggere il file scelto.', true);
      return;
    }
    const outcome = await ImportProductsFromExcel(base64, kind, { tracker: null });
    if (outcome.ok) {
      const { Importati, Scartati } = outcome.data;
      // The counts are shown only when the service gives the imported one; a missing discarded
      // count then reads 0.
      say(Importati === undefined ? 'Importazione completata.'
        : `Importazione completata: ${Importati} prodotti importati, ${Scartati ?? 0} righe scartate.`);
    } else if (outcome.kind !== 'session') {
      say(failureText(outcome, 'Importazione non riuscita'), true);
    }
    // Whatever the answer, the list is read again.
    await listProducts();
  });

  // ---- bindings ----

  $<HTMLFormElement>('ricercaProdotti').addEventListener('submit', (event) => {
    // Without this the browser would submit the form and load the page anew, losing the screen's
    // state.
    event.preventDefault();
    searchFromStart();
  });
  for (const header of headers) {
    header.addEventListener('click', () => {
      // Directions are remembered per header. After one tap on Codice and one on Margine, tapping
      // Codice again gives descending, since its last direction was ascending.
      state.sort = tapHeader(state.sort, header.dataset.sort as SortHeader);
      searchFromStart();
    });
  }
  $<HTMLButtonElement>('nuovoProdottoBtn').addEventListener('click', () => void track(newProduct()));
  // The button's tap handler wraps saveProduct, and track is passed in so that the screen's task
  // tracking covers the save too.
  const productSave = saveButton('salvaProdottoBtn', saveProduct, { track });
  salva.addEventListener('click', productSave.tap);
  elimina.addEventListener('click', () => void track(deleteOnce.run()));
  $<HTMLButtonElement>('chiudiProdottoBtn').addEventListener('click', () => void track(closeProduct()));
  $<HTMLButtonElement>('chiudiProdottoX').addEventListener('click', () => void track(closeProduct()));
  $<HTMLButtonElement>('importaProdottiBtn').addEventListener('click', openImport);
  $<HTMLButtonElement>('sfogliaBtn').addEventListener('click', () => void track(chooseFile()));
  $<HTMLButtonElement>('importaBtn').addEventListener('click', () => void track(importOnce.run()));
  $<HTMLButtonElement>('chiudiImportaBtn').addEventListener('click', () => importDialog.close());
  $<HTMLButtonElement>('chiudiImportaX').addEventListener('click', () => importDialog.close());
  // The model carries the token in its address: it goes to the system browser, never to a log.
  $<HTMLButtonElement>('esportaModelloBtn').addEventListener('click', () => platform().handOff.open(modelloImportazioneLink()));

  async function firstLoad(): Promise<void> {
    // The first load takes a ticket like any listing, because the user may search or sort before
    // it has finished.
    const ticket = listing.take();
    const [categories, products] = await Promise.all([
      TrattativeGetPianoDeiContiInterno({ tracker: null }), GetProducts(listRequest(), { tracker: null }),
    ]);
    // A failed start draws neither; the toolkit has said why.
    if (!categories.ok && categories.kind === 'transport') return;
    // Only a transport failure stops the start. After a refusal the screen is still drawn, with an
    // empty category list or no products.
    if (!products.ok && products.kind === 'transport') return;
    state.categories = categories.ok && Array.isArray(categories.data.Results) ? categories.data.Results : [];
    // Drawn before the ticket check: a newer listing makes only the products stale, and the dialog
    // still needs its categories.
    render(categoryOptions(state.categories), categoria);
    if (!ticket.current) return;
    take(products);
    drawTable();
    markMainDataShown();
  }

  const ready = () => {
    // Must come before firstLoad, so that a user without full rights is sent to the settings with
    // no request made.
    if (!isFullAdministrator()) {
      apriImpostazioniSenzaPermessi();
      return;
    }
    showTitleBack(true);
    void track(firstLoad());
  };

  // Started last, once all handlers are bound, because ready may begin loading. idle is returned
  // so that a caller can wait for the tracked work.
  const running = startScreen({ name: 'Prodotti', ready });
  return { running, state, idle };
}
