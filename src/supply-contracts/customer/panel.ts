// The customer block of a contract: the one-field autocomplete from the registry, the advanced customer search and its
// rows, the tax-code and phone inputs, the registry card of the typed customer, and the question whether the registry's
// customer is to be updated with what the contract holds, asked before every save.
import { html, nothing, render } from 'lit-html';
import { platform } from '../../shell/platform';
import { searchClienteIntoAnagrafica } from '../../shell/navigation';
import { safeText } from '../../shell/service/envelopes';
import { askDialog } from '../../shell/ui/dialogs';
import { CheckUpdateCustomerCF_v01, Clienti_Get_ClienteCf, Clienti_Get_ListaCf, type ClienteFornitura } from '../api';
import {
  captionOf, CUSTOMER_HEADER, customerFilters, customerRows, el, insertionAllowed, invoiceMail, LOOKUP_TEXTS, message, readOptions,
  refusedAlert, registryAnswer, registrySearch, SAVE_TEXTS, select, setStatus, splitAddress, VAT_TEXT, vatTooShort, wideRow, type SiteTexts,
} from '..';
import { saveButton } from '../../shell/ui/save-button';

export interface CustomerHost {
  readOnly: boolean;
  /** The page menu's status line, emptied as a save starts. */
  menuStatus: HTMLElement;
  track<T>(work: Promise<T>): Promise<T>;
  /** Saves the contract; `aggiornaCliente` says whether the registry's customer takes the contract's data. */
  save(aggiornaCliente: boolean): Promise<void>;
}

export interface CustomerPanel {
  /** The customer check, then the save with the registry's answer; one at a time, whatever is tapped meanwhile. */
  checkModificaAnagrafica(): Promise<boolean>;
}

export function attachCustomer(host: CustomerHost): CustomerPanel {
  const lookupStatus = () => el<HTMLElement>('divStatusAutocompletamento');
  /** The rows of the last advanced search, for a tapped row to fill the form. */
  let dataRisultatiRicercaAvanzata: ClienteFornitura[] = [];
  let boolIsOpenRicercaAvanzata = false;

  function statoAutoCompletamento(): void {
    render(html`<strong class="cf-accent">&gt; </strong>${LOOKUP_TEXTS.fallito}`, lookupStatus());
    lookupStatus().hidden = false;
  }

  function toggleRicercaAvanzata(): void {
    boolIsOpenRicercaAvanzata = !boolIsOpenRicercaAvanzata;
    el<HTMLElement>('rowCercaCliente').hidden = !boolIsOpenRicercaAvanzata;
    el<HTMLElement>('divCampiCliente').hidden = boolIsOpenRicercaAvanzata;
    el('linkRicercaAvanzata').setAttribute('aria-expanded', String(boolIsOpenRicercaAvanzata));
    lookupStatus().hidden = true;
  }

  async function autocompleta(): Promise<void> {
    const valore = el('ricercaInputSmart').value;
    if (valore === '') {
      statoAutoCompletamento();
      return;
    }
    const outcome = await Clienti_Get_ClienteCf(valore, readOptions);
    if (!outcome.ok) return refusedAlert(outcome);
    if (outcome.data.Result && typeof outcome.data.Result === 'object') autocompletaCampiCliente(outcome.data.Result);
    else statoAutoCompletamento();
  }

  async function cercaClienteByMultipleFilters(): Promise<void> {
    const outcome = await Clienti_Get_ListaCf({
      ragionesociale: el('cercaARag').value, partitaiva: el('cercaAPiva').value, codicefiscale: el('cercaACF').value, citta: el('cercaACity').value,
      pagesize: 20, page: 1,
    }, readOptions);
    if (!outcome.ok) return refusedAlert(outcome);
    el<HTMLElement>('risultatiRicercaCliente').hidden = false;
    const rows = Array.isArray(outcome.data.Results) ? outcome.data.Results : [];
    dataRisultatiRicercaAvanzata = rows;
    render(rows.length ? CUSTOMER_HEADER : nothing, el('risultatiClienteHead'));
    render(rows.length ? customerRows(rows, (i) => {
      const row = dataRisultatiRicercaAvanzata[i];
      if (row) autocompletaCampiCliente(row);
      toggleRicercaAvanzata();
    }) : wideRow(4, LOOKUP_TEXTS.nessuno), el('risultatiClienteBody'));
  }

  function autocompletaCampiCliente(r: ClienteFornitura): void {
    const text = (v: unknown) => safeText(v);
    el('clienteRagioneSociale').value = text(r.Ragsoc);
    el('clienteCodiceFiscale').value = text(r.Cf);
    el('clientePIVA').value = text(r.Piva);
    el('clienteTelefono').value = text(r.Rif_tel1);
    el('clienteCellulare').value = text(r.Rif_cell1);
    el('clienteMail').value = text(r.Rif_email1);
    const address = text(r.Indirizzo_sede_legale);
    el('sedeLToponimo').value = address;
    el('sedeLCap').value = text(r.Cap_sede_legale);
    el('sedeLCitta').value = text(r.Citta_sede_legale);
    el('sedeLProv').value = text(r.Provincia_sede_legale);
    if (address.trim() !== '') {
      const dug = select('sedeLDug');
      const split = splitAddress(address, [...dug.options].map((o) => o.text));
      if (split.dug !== null) dug.selectedIndex = split.dug;
      if (split.dug !== null || split.num !== null) el('sedeLToponimo').value = split.street;
      if (split.num !== null) el('sedeLNum').value = split.num;
    }
    el('clientePIVA').disabled = true;
    el('clienteCodiceFiscale').disabled = true;
  }

  function checkMinCharactersPIVA(input: HTMLInputElement): void {
    if (vatTooShort(input.value)) {
      input.classList.add('cf-warning');
      message('Attenzione', [VAT_TEXT], 'Chiudi', true);
    } else {
      input.classList.remove('cf-warning');
    }
  }

  /** Digits and the full stop only, judged on the text each insertion brings (soft keyboards send no key code). */
  function numericField(input: HTMLInputElement): void {
    let kept = input.value;
    input.addEventListener('beforeinput', (e) => {
      kept = input.value;
      if (!insertionAllowed(e.inputType, e.data)) e.preventDefault();
    });
    // Where the insertion could not be stopped (a composition), the text goes back to what it was.
    input.addEventListener('input', (e) => {
      const ev = e as InputEvent;
      if (typeof ev.inputType === 'string' && !insertionAllowed(ev.inputType, ev.data ?? null)) input.value = kept;
      kept = input.value;
    });
  }

  function apriInAnagrafica(): void {
    const target = registrySearch({
      ragSoc: el('clienteRagioneSociale').value, tel: el('clienteTelefono').value, cell: el('clienteCellulare').value,
      cf: el('clienteCodiceFiscale').value, piva: el('clientePIVA').value,
    });
    void searchClienteIntoAnagrafica(target.name, target.phone, target.vatOrTaxCode, true);
  }

  function siteTexts(prefix: 'sedeL' | 'sedeFo'): SiteTexts {
    return {
      dug: captionOf(select(prefix + 'Dug')), toponimo: el(prefix + 'Toponimo').value, num: el(prefix + 'Num').value, cap: el(prefix + 'Cap').value,
      citta: el(prefix + 'Citta').value, prov: el(prefix + 'Prov').value,
    };
  }

  const checkModificaAnagrafica = saveButton(['menuSalva', 'bottomSalva'], async () => {
    if (host.readOnly) return;
    setStatus(host.menuStatus, '', null);
    const filters = customerFilters({
      piva: el('clientePIVA').value, cf: el('clienteCodiceFiscale').value, ragSoc: el('clienteRagioneSociale').value, tel: el('clienteTelefono').value,
      cell: el('clienteCellulare').value, mail: el('clienteMail').value,
    }, siteTexts('sedeFo'), siteTexts('sedeL'));
    const check = await CheckUpdateCustomerCF_v01(filters);
    if (!check.ok) {
      // The session's end signs out and a transport failure has had the toolkit's alert; a refusal stops the save here.
      if (check.kind === 'refused') await platform().dialogs.alert(check.message);
      return;
    }
    let update = registryAnswer(check.data.MatchCustomer === true, check.data.DifferentFields === true);
    if (update === 'ask') {
      const chosen = await askDialog(SAVE_TEXTS.domandaTitolo, html`<p class="dialog-text">${SAVE_TEXTS.domanda1}<br>${SAVE_TEXTS.domanda2}</p>`,
        ['Non aggiornare', 'Aggiorna'], 'aggiornareClienteAnagraficaModal');
      if (chosen < 0) return;
      update = chosen === 1;
    }
    await host.save(update);
  });

  const { track } = host;
  el('btnAutocompleta').addEventListener('click', () => void track(autocompleta()));
  el('linkRicercaAvanzata').addEventListener('click', toggleRicercaAvanzata);
  el('btnCercaCliente').addEventListener('click', () => void track(cercaClienteByMultipleFilters()));
  el('clientePIVA').addEventListener('blur', () => checkMinCharactersPIVA(el('clientePIVA')));
  for (const id of ['clienteTelefono', 'clienteCellulare', 'clientePIVA']) numericField(el(id));
  el('clienteMail').addEventListener('blur', () => { el('statoMail').value = invoiceMail(el('statoMail').value, el('clienteMail').value); });
  el('btnModificaAnagrafica').addEventListener('click', apriInAnagrafica);

  return { checkModificaAnagrafica: () => checkModificaAnagrafica.run() };
}
