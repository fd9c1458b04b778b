// The customer of a new contract: a search dialog over the customer look-up, a tapped row taken into the form.
import { html, render } from 'lit-html';
import { openDialog, type OpenDialog } from '../../../shell/ui/dialogs';
import type { ScreenTasks } from '../../../shell/ui/tasks';
import { Clienti_Get_Lista, type ClienteRow } from '../../../shell/lookups/api';
import { TEXTS, customerChooser, customerResults } from '../view';

export interface CustomerHost {
  tasks: ScreenTasks;
  message(text: string, title?: string): OpenDialog;
  /** The customer tapped in the results: the screen puts it in the form. */
  take(customer: ClienteRow): void;
}

/** `collegaClienteEsistente`: opens the search dialog; a tapped customer closes it. */
export function chooseCustomer(host: CustomerHost): void {
  const { tasks, message } = host;
  let dialog: OpenDialog | null = null;
  const take = (c: ClienteRow) => {
    host.take(c);
    dialog?.close();
  };
  const search = () => void tasks.track((async () => {
    const el = dialog!.element;
    const value = (id: string) => el.querySelector<HTMLInputElement>('#' + id)!.value;
    const results = el.querySelector<HTMLElement>('#collegaRisultati')!;
    render(html``, results);
    const outcome = await Clienti_Get_Lista({
      RagioneSociale: value('collegaRagSoc'), Citta: value('collegaCitta'), Provincia: value('collegaProv'), Contatto: '', IdAgente: 0, IdStato: 0,
      page: 1, pagesize: 40,
    });
    if (!outcome.ok) {
      if (outcome.kind === 'refused') message(outcome.message, TEXTS.error);
      return;
    }
    render(customerResults(outcome.data.Results, take), results);
  })());
  dialog = openDialog({ id: 'zcCollegaCliente', title: TEXTS.customerTitle, body: customerChooser(html``, search), buttons: [{ label: 'Annulla' }] });
}
