// The customer form's place on the screen: its code fetched beside the start-up calls, "Nuovo Cliente" in place of
// the search, "Modifica" in place of the card, and back to the card.
import { makeToast } from '../shell/helpers';
import { logError } from '../shell/log';
import { $ } from '../shell/ui/dom';
import type { ScreenTasks } from '../shell/ui/tasks';
import { session } from '../shell/store-keys';
import { openScreen } from '../shell/navigation';
import type { CustomerForm } from './form';
import type { CustomerAttachments } from './allegati';
import type { ClientiState } from './state';
import { TEXTS } from './view';
import type { Panels } from './panels';

export interface FormHostDeps {
  state: ClientiState;
  tasks: ScreenTasks;
  panels: Panels;
  now(): Date;
  attachments: Pick<CustomerAttachments, 'resetProof' | 'proofArea'>;
  /** The card is drawn again (its privacy warning, its "Modifica"). */
  drawCard(): void;
  /** A new customer: no card is open any more. */
  dropCard(): void;
}

export interface FormHost {
  /** The form, once its code came. */
  readonly form: CustomerForm | null;
  /** "Modifica" on the card, once the form is here. */
  apriModificaCliente(): void;
  chiudiModificaCliente(): void;
  /** Fetches the form's code and builds the form; resolves when it is built or failed. */
  loadForm(): Promise<void>;
}

export function customerFormHost(deps: FormHostDeps): FormHost {
  const { state, panels } = deps;
  const { flags } = state;
  let form: CustomerForm | null = null;
  /** The form's titles, with its code. */
  let formTexts: { nuovo: string; modifica: string } = { nuovo: '', modifica: '' };
  let formLoaded: Promise<void> | null = null;

  /** "Nuovo Cliente": the empty form in place of the search; paging is held until the next search. */
  function apriNuovoCliente(): void {
    if (!form) return;
    panels.show('rowModificaCliente', true);
    panels.show('rowRicerca', false);
    panels.show('rowRisultati', false);
    panels.setTitle(formTexts.nuovo);
    panels.showTitleBack(true);
    panels.showDots(null);
    flags.boolNuovoCliente = true;
    deps.dropCard();
    state.card.idClienteInsertEdit = 0;
    state.search.hold = true;
    deps.attachments.resetProof();
    form.openNew();
    window.scrollTo(0, 0);
  }

  /** "Modifica" on the card: the form already holds the card's customer. */
  function apriModificaCliente(): void {
    if (!form) return;
    panels.show('rowModificaCliente', true);
    panels.show('rowDettaglioCliente', false);
    panels.setTitle(formTexts.modifica);
    flags.boolModificaCliente = true;
    form.openEdit();
    window.scrollTo(0, 0);
  }

  /** Back from a change: the card again. */
  function chiudiModificaCliente(): void {
    flags.boolModificaCliente = false;
    panels.show('rowModificaCliente', false);
    panels.show('rowDettaglioCliente', true);
    panels.setTitle('');
    panels.showDots(null);
  }

  function buildForm(createCustomerForm: typeof import('./form').createCustomerForm): void {
    if (form) return;
    form = createCustomerForm($('rowModificaCliente'), {
      lookups: () => ({ agenti: state.lookups.DATA_AGENTI, stati: state.lookups.statiAjax, frequenze: state.lookups.frequenze }),
      now: deps.now,
      userId: () => Number(session.id.get()) || 0,
      level: () => session.privilegiAgente.get(),
      onPrivacyChange: () => { if (state.card.cliente) deps.drawCard(); },
      closeToCard: chiudiModificaCliente,
      reload: () => openScreen('RicercaCliente'),
      track: (work) => deps.tasks.track(work),
      proofArea: deps.attachments.proofArea,
    });
    const nuovo = $('btnNuovoCliente');
    nuovo.hidden = false;
    nuovo.addEventListener('click', apriNuovoCliente);
    const cliente = state.card.cliente;
    if (cliente) {
      form.fill(cliente);
      deps.drawCard();
    }
  }

  return {
    get form() { return form; },
    apriModificaCliente,
    chiudiModificaCliente,
    /**
     * The customer form, built once its code has come: the code travels beside the start-up calls instead of
     * holding them up, and "Nuovo Cliente" and "Modifica" show once it is here.
     */
    loadForm() {
      formLoaded ??= import('./form').then((module) => {
        formTexts = module.FORM_TEXTS;
        buildForm(module.createCustomerForm);
      }).catch((error: unknown) => {
        formLoaded = null;
        logError('[E] modulo cliente', error);
        makeToast(TEXTS.erroreModulo);
      });
      return formLoaded;
    },
  };
}
